/** @jest-environment node */
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startFixtureBackend, type FixtureBackend } from './support';

// The answers of the hosted service (PostgREST) over a schema of this file's own, asked of a
// backend of its own, whose row cap and response bound are small enough to reach with a few rows.
const CAP = 15;
/**
 * CAP limits a single list of rows, BOUND the whole response with its embedded rows. BOUND has to
 * stay well above CAP, or plain capped reads would be refused too.
 */
const BOUND = 60;
let fx: FixtureBackend;
let client: SupabaseClient;

beforeAll(async () => {
  // The two limits reach the backend as environment variables, hence the strings. Starting it gets
  // 90 seconds, as the timeout after this function says.
  fx = await startFixtureBackend(path.join(__dirname, 'fixtures', 'fidelity.sql'), {
    PUPITRA_MAX_ROWS: String(CAP),
    PUPITRA_MAX_RESPONSE_ROWS: String(BOUND),
  });
  // The service key is used so that row rules do not shape the answers. Without a stored session
  // or token refresh the client keeps no timer running after the tests.
  client = createClient(fx.url, fx.serviceKey, { auth: { persistSession: false, autoRefreshToken: false } });
}, 90_000);

// If the start failed, fx is still undefined when this runs; the ?. keeps a second error from
// covering the first.
afterAll(() => fx?.stop());

interface Req {
  method?: string;
  /**
   * What follows /rest/v1/, query string included. It is put into the address as written, so
   * special characters must already be encoded.
   */
  path: string;
  /**
   * Undefined sends neither a body nor a content type; null would be sent as the JSON text null.
   */
  body?: unknown;
  headers?: Record<string, string>;
}
interface Want {
  status: number;
  /**
   * Leaving the key out means the body is not checked.
   */
  body?: unknown;
  range?: string;
}

async function send({ method = 'GET', path: p, body, headers = {} }: Req) {
  const res = await fetch(`${fx.url}/rest/v1/${p}`, {
    method,
    headers: {
      apikey: fx.serviceKey,
      authorization: `Bearer ${fx.serviceKey}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because a 204 or a HEAD answer is empty, and parsing that as
  // JSON would throw.
  const text = await res.text();
  return { status: res.status, range: res.headers.get('content-range'), body: text ? JSON.parse(text) : undefined };
}

async function expectAnswer(req: Req, want: Want) {
  const res = await send(req);
  // Status and body are compared as one object, so a wrong status is reported together with the
  // error body that explains it. Without an expected body, the received one is compared with
  // itself.
  expect({ status: res.status, body: res.body }).toEqual({ status: want.status, body: 'body' in want ? want.body : res.body });
  if (want.range !== undefined) expect(res.range).toBe(want.range);
}

/**
 * expect.anything() does not match null, so an error whose details are null has to say so in
 * extra. The comparison covers the whole object, and a fifth key would fail it.
 */
const refused = (code: string, extra: Record<string, unknown> = {}) => ({
  code,
  message: expect.any(String),
  details: expect.anything(),
  hint: null,
  ...extra,
});
const rpc = (name: string, body: unknown, query = '', headers?: Record<string, string>): Req => ({
  method: 'POST',
  path: `rpc/${name}${query ? `?${query}` : ''}`,
  body,
  headers,
});

describe('procedure calls', () => {
  // The user supabot has messages 1 and 2. Range 0-0 with an exact count therefore answers one row
  // of two: 206 and 0-0/2. The sum 1 + 2 is a scalar that counts as one complete row, so it gives
  // 200 and 0-0/1.
  test.each<[string, Req, Want]>([
    [
      'a set takes its select: aliases and casts',
      rpc('fx_messages_of', { p_user: 'supabot' }, 'select=msg:message,id::text'),
      { status: 200, body: [{ msg: 'Hello', id: '1' }, { msg: 'Perfection', id: '2' }] },
    ],
    ['a set takes filters', rpc('fx_messages_of', { p_user: 'supabot' }, 'select=message&channel_id=eq.2'), { status: 200, body: [{ message: 'Perfection' }] }],
    ['a set takes order and limit', rpc('fx_messages_of', { p_user: 'supabot' }, 'select=id&order=id.desc&limit=1'), { status: 200, body: [{ id: 2 }] }],
    [
      'a set takes a range and counts every row',
      rpc('fx_messages_of', { p_user: 'supabot' }, 'select=id', { range: '0-0', prefer: 'count=exact' }),
      { status: 206, body: [{ id: 1 }], range: '0-0/2' },
    ],
    [
      'a set of a table embeds its relations',
      rpc('fx_messages_of', { p_user: 'supabot' }, 'select=message,fx_users(age)&id=eq.1'),
      { status: 200, body: [{ message: 'Hello', fx_users: { age: 30 } }] },
    ],
    [
      'a table-returning call by GET: arguments and filters apart',
      { path: 'rpc/fx_totals?p_min=1&select=username&n=gte.2' },
      { status: 200, body: [{ username: 'supabot' }] },
    ],
    ['a set of scalars takes order and limit', rpc('fx_numbers', { p_n: 5 }, 'order=pgrst_scalar.desc&limit=2'), { status: 200, body: [5, 4] }],
    ['a scalar counts as one row', rpc('fx_sum', { a: 1, b: 2 }, '', { prefer: 'count=exact' }), { status: 200, body: 3, range: '0-0/1' }],
    ['a scalar has no column to select but its own', rpc('fx_sum', { a: 1, b: 2 }, 'select=total'), { status: 400, body: refused('42703', { details: null }) }],
    [
      'max-affected under strict handling needs a set',
      rpc('fx_sum', { a: 1, b: 2 }, '', { prefer: 'handling=strict, max-affected=1' }),
      { status: 400, body: refused('PGRST128', { details: null }) },
    ],
  ])('%s', async (_label, req, want) => expectAnswer(req, want));

  test('supabase-js reaches the same rows: rpc with select, filters, order and an exact count', async () => {
    // The filter runs on the rows the function returned and the count follows it: without kiwi one
    // row is left, so the count is 1.
    const r = await client.rpc('fx_totals', { p_min: 0 }, { count: 'exact' }).select('username').neq('username', 'kiwi').order('username', { ascending: false });
    expect([r.error, r.data, r.count]).toEqual([null, [{ username: 'supabot' }], 1]);
    const s = await client.rpc('fx_sum', { a: 2, b: 3 }, { count: 'exact' });
    expect([s.error, s.data, s.count]).toEqual([null, 5, 1]);
  });

  test('a procedure that writes runs once, though its rows are counted', async () => {
    // fx_stamp inserts a row as a side effect. Counting through a second call would run that
    // insert again, so the rows and their count must come from one execution; the read below finds
    // a single row.
    const r = await send(rpc('fx_stamp', { p_code: 'once' }, 'select=code', { prefer: 'count=exact' }));
    expect([r.status, r.body, r.range]).toEqual([200, [{ code: 'once' }], '0-0/1']);
    const rows = await send({ path: 'fx_items?select=code&code=eq.once' });
    expect(rows.body).toEqual([{ code: 'once' }]);
  });
});

describe('reads', () => {
  // Messages 1 and 2 belong to a user aged 30 and message 3 to one aged 20, so the filter gt.25
  // keeps the first two. In fx_people, Ana is the parent of Beto and Caro, and Beto of Dani:
  // embedding by table name goes down to the children, embedding by the parent_id column goes up
  // to the parent.
  test.each<[string, Req, Want]>([
    ['an empty embed adds no key', { path: 'fx_messages?select=id,fx_users()&id=eq.1' }, { status: 200, body: [{ id: 1 }] }],
    [
      'an empty !inner embed only filters',
      { path: 'fx_messages?select=id,fx_users!inner()&fx_users.age=gt.25&order=id' },
      { status: 200, body: [{ id: 1 }, { id: 2 }] },
    ],
    [
      'the same target twice without aliases',
      { path: 'fx_messages?select=id,fx_users(age),fx_users(status)' },
      { status: 400, body: refused('42712', { message: 'table name "fx_messages_fx_users_1" specified more than once', details: null }) },
    ],
    [
      'the same target twice with aliases',
      { path: 'fx_messages?select=id,a:fx_users(age),b:fx_users(status)&id=eq.3' },
      { status: 200, body: [{ id: 3, a: { age: 20 }, b: { status: 'OFFLINE' } }] },
    ],
    [
      'an embed by its constraint name alone, though a view copies the key',
      { path: 'fx_messages?select=id,author:fx_messages_username_fkey(age)&id=eq.1' },
      { status: 200, body: [{ id: 1, author: { age: 30 } }] },
    ],
    ['an embed by the foreign-key column', { path: 'fx_messages?select=id,username(age)&id=eq.3' }, { status: 200, body: [{ id: 3, username: { age: 20 } }] }],
    ['a view by its name', { path: 'fx_messages?select=id,fx_users_view(status)&id=eq.3' }, { status: 200, body: [{ id: 3, fx_users_view: { status: 'OFFLINE' } }] }],
    [
      'a self-reference: its children by the table name',
      { path: 'fx_people?select=name,fx_people(name)&id=eq.1&fx_people.order=id' },
      { status: 200, body: [{ name: 'Ana', fx_people: [{ name: 'Beto' }, { name: 'Caro' }] }] },
    ],
    ['a self-reference: its parent by the column', { path: 'fx_people?select=name,parent_id(name)&id=eq.4' }, { status: 200, body: [{ name: 'Dani', parent_id: { name: 'Beto' } }] }],
    [
      'a self-reference: its children by the column as hint',
      { path: 'fx_people?select=name,kids:fx_people!parent_id(name)&id=eq.2' },
      { status: 200, body: [{ name: 'Beto', kids: [{ name: 'Dani' }] }] },
    ],
    // The tables of this schema were never analysed: the planner guesses more rows than there are.
    ['head with a planned count is a partial answer', { method: 'HEAD', path: 'fx_messages?select=id', headers: { prefer: 'count=planned' } }, { status: 206 }],
    ['a planned count beside the rows', { path: 'fx_messages?select=id&order=id', headers: { prefer: 'count=planned' } }, { status: 206, body: [{ id: 1 }, { id: 2 }, { id: 3 }] }],
    ['unknown preferences under strict handling', { path: 'fx_users?select=age', headers: { prefer: 'handling=strict, count=exact, nada' } }, { status: 400, body: refused('PGRST122', { details: 'Invalid preferences: nada' }) }],
    ['unknown preferences without it', { path: 'fx_users?select=age&username=eq.kiwi', headers: { prefer: 'nada' } }, { status: 200, body: [{ age: 20 }] }],
  ])('%s', async (_label, req, want) => expectAnswer(req, want));
});

// Three rows are below the cap of 15, so the total is exactly 3. The planner's guess for fx_things
// is not a fixed number, so the second pattern accepts any total from 16 upwards.
test.each<[string, string, RegExp]>([
  ['an estimated count is exact up to the row cap', 'fx_messages?select=id', /^0-2\/3$/],
  ['past the cap it takes the larger of the count and the guess', 'fx_things?select=id', /^0-14\/(1[6-9]|[2-9]\d|\d{3,})$/],
])('%s', async (_label, p, range) => {
  const res = await send({ path: p, headers: { prefer: 'count=estimated' } });
  expect(res.range).toMatch(range);
  // A body of three rows marks the first case, where nothing is left out. The other page holds 15
  // rows of a larger total, which makes it partial.
  expect(res.status).toBe(res.body.length === 3 ? 200 : 206);
});

describe('the rows one response may hold', () => {
  // Gives the number of parents and the number of embedded rows over all of them; a read without
  // the embed counts 0 for the second.
  const lengths = (rows: { fx_things?: unknown[] }[]) => [rows.length, rows.flatMap((r) => r.fx_things ?? []).length];

  // An embedded limit applies per parent: 5 boxes with 5 things each make 5 + 25 = 30 rows, within
  // the bound of 60. Null sizes mark the request that has to be refused.
  test.each<[string, string, number, number[] | null]>([
    ['the top level stops at the row cap', 'fx_things?select=id', 200, [CAP, 0]],
    ['so does each embedded list', 'fx_boxes?select=id,fx_things(id)&id=eq.1', 200, [1, CAP]],
    ['paged embeds stay within the bound', 'fx_boxes?select=id,fx_things(id)&fx_things.limit=5', 200, [5, 25]],
    ['embedded rows count with their parents, past the bound', 'fx_boxes?select=id,fx_things(id)', 413, null],
  ])('%s', async (_label, p, status, sizes) => {
    const res = await send({ path: p });
    expect(res.status).toBe(status);
    if (sizes) expect(lengths(res.body)).toEqual(sizes);
    else {
      expect(res.body).toEqual(refused('54000', { details: null, hint: expect.any(String) }));
      expect(res.body.message).toBe(`The response would hold more than ${BOUND} rows, embedded rows included`);
    }
  });
});

describe('writes', () => {
  // Reads just the codes a and b in a fixed order, so rows written by other tests do not disturb
  // the comparison.
  const items = async () => (await send({ path: 'fx_items?select=code,label,qty,note&code=in.(a,b)&order=code' })).body;

  test('tx=rollback is refused, and nothing is written', async () => {
    const r = await send({ method: 'POST', path: 'fx_items', body: { code: 'r1' }, headers: { prefer: 'tx=rollback' } });
    expect([r.status, r.body]).toEqual([400, refused('PGRST127')]);
    expect((await send({ path: 'fx_items?select=id&code=eq.r1' })).body).toEqual([]);
  });

  test.each<[string, Req, Want]>([
    [
      'max-affected past its limit under strict handling',
      { method: 'PATCH', path: 'fx_people?parent_id=eq.1', body: { name: 'X' }, headers: { prefer: 'handling=strict, max-affected=1' } },
      { status: 400, body: refused('PGRST124', { details: 'The query affects 2 rows' }) },
    ],
    [
      'max-affected past its limit on a delete',
      { method: 'DELETE', path: 'fx_people?id=in.(3,4)', headers: { prefer: 'handling=strict, max-affected=1' } },
      { status: 400, body: refused('PGRST124', { details: 'The query affects 2 rows' }) },
    ],
    [
      'max-affected within its limit',
      { method: 'PATCH', path: 'fx_people?parent_id=eq.1', body: { parent_id: 1 }, headers: { prefer: 'handling=strict, max-affected=2' } },
      { status: 204 },
    ],
  ])('%s', async (_label, req, want) => {
    await expectAnswer(req, want);
    // The names must be the same after each case. The two refused writes have to be undone, and
    // the permitted one sets parent_id to the 1 it already holds, so the cases can run in any
    // order.
    expect((await send({ path: 'fx_people?select=name&order=id' })).body).toEqual([{ name: 'Ana' }, { name: 'Beto' }, { name: 'Caro' }, { name: 'Dani' }]);
  });

  test('an upsert that only updates answers 200; one that creates answers 201', async () => {
    const upsert = (rows: unknown[]) => client.from('fx_items').upsert(rows, { onConflict: 'code' });
    const updated = await upsert([{ code: 'a', label: 'A1' }]);
    // One new row among those sent, n1, is enough for 201. The code b is also stored from here on,
    // so the next test meets both a and b as existing rows.
    const created = await upsert([{ code: 'b', label: 'B1' }, { code: 'n1', label: 'N1' }]);
    expect([updated.status, updated.error, created.status, created.error]).toEqual([200, null, 201, null]);
  });

  test('with defaultToNull off, columns a row leaves out take their defaults, on conflict too', async () => {
    // The rows name different columns and both are written with the union of them. Row b had the
    // label B1 from the test above; as it now leaves label out, the default null replaces it, and
    // qty becomes 1. Row a likewise gets the default note.
    const r = await client
      .from('fx_items')
      .upsert([{ code: 'a', label: 'A2', qty: 7 }, { code: 'b', note: 'otra' }], { onConflict: 'code', defaultToNull: false })
      .select('code, label, qty, note');
    expect(r.error).toBeNull();
    expect(r.data).toEqual([
      { code: 'a', label: 'A2', qty: 7, note: 'nueva' },
      { code: 'b', label: null, qty: 1, note: 'otra' },
    ]);
    // Reading the rows again shows that the answer was what was stored, not just what was sent.
    expect(await items()).toEqual(r.data);
  });

  test('generated ids are drawn for every row, in order, as the service draws them', async () => {
    // The first row brings its own id, yet a generated value is still used up for it. That is why
    // y gets 2 and not 1.
    const r = await client.from('fx_tickets').insert([{ id: 100, code: 'x' }, { code: 'y' }, { code: 'z' }], { defaultToNull: false }).select('id, code');
    expect(r.data).toEqual([
      { id: 100, code: 'x' },
      { id: 2, code: 'y' },
      { id: 3, code: 'z' },
    ]);
  });
});
