/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { checkBindSafety, DEFAULT_JWT_SECRET } from '@/backend/src/config';
import { backendEnv, clientAs, createSchool, type School } from '@/tests/helpers/school';
import { api } from './support';

/**
 * The tests expect this exact origin echoed back, so an answer of * would fail them.
 */
const WEB_ORIGIN = 'http://localhost:8081';
let school: School;
beforeAll(async () => {
  school = await createSchool();
});

describe('browsers on another port', () => {
  test('a preflight is answered with the headers supabase-js sends', async () => {
    const { url } = backendEnv();
    const res = await fetch(`${url}/rest/v1/students?select=id`, {
      method: 'OPTIONS',
      headers: {
        origin: WEB_ORIGIN,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'apikey, authorization, content-type, prefer, range, x-client-info',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Splitting the list lets toContain compare whole names: a header that merely contains "range"
    // as part of a longer name does not count.
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/);
    // The last four names were not in the preflight's request, so a server that simply echoes what
    // was asked for fails here.
    for (const h of ['apikey', 'authorization', 'content-type', 'prefer', 'range', 'x-client-info', 'x-upsert', 'x-supabase-api-version', 'accept-profile', 'content-profile']) {
      expect(allowed).toContain(h);
    }
  });

  test.each(['/rest/v1/profiles?select=id', '/auth/v1/user', '/storage/v1/object/public/avatars/nada.jpg', '/nada'])(
    'the answer of %s carries the CORS headers, errors included',
    async (p) => {
      const { url } = backendEnv();
      const res = await fetch(url + p, { headers: { origin: WEB_ORIGIN } });
      expect(res.headers.get('access-control-allow-origin')).toBe(WEB_ORIGIN);
      expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Range/);
    },
  );
});

describe('oversized and malformed bodies', () => {
  // The wrapper {"phone":""} adds 12 bytes to the n given, so big(1024 * 1024 + 1) is a body of
  // 1,048,589 bytes.
  const big = (n: number) => JSON.stringify({ phone: 'x'.repeat(n) });

  test('a table write over the limit gets a 413 and changes nothing', async () => {
    const client = await clientAs(school.users.admin);
    const token = (await client.auth.getSession()).data.session!.access_token;
    const r = await api(`/rest/v1/profiles?id=eq.${school.users.admin.id}`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: big(1024 * 1024 + 1),
    });
    expect(r.status).toBe(413);
    expect(r.body).toEqual({ code: 'PGRST413', message: expect.any(String), details: null, hint: expect.any(String) });
    // A 413 alone would not prove the write was dropped. The profile starts with a null phone, so
    // a stored value of any length shows up here.
    const { data } = await client.from('profiles').select('phone').eq('id', school.users.admin.id).single();
    expect(data?.phone).toBeNull();
  });

  test('an auth body over the limit gets a 413', async () => {
    const r = await api('/auth/v1/token?grant_type=password', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(1024 * 1024 + 1) }),
    });
    expect(r.status).toBe(413);
  });

  test.each([
    ['/rest/v1/profiles', 'PGRST102'],
    ['/auth/v1/token?grant_type=password', 'bad_json'],
  ])('bad JSON sent to %s is a clean 400', async (p, code) => {
    const r = await api(p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' });
    expect(r.status).toBe(400);
    // The code may arrive in code or in error_code; accepting either lets one assertion serve the
    // table and the auth endpoints.
    expect(r.body.code === code || r.body.error_code === code).toBe(true);
  });
});

describe('where the server may listen', () => {
  // The last column is the expected refusal, null meaning none. A loopback host may keep the
  // default secret, another host may not, and a short secret is refused even on loopback.
  test.each([
    ['0.0.0.0', DEFAULT_JWT_SECRET, /default JWT secret/],
    ['192.168.1.20', DEFAULT_JWT_SECRET, /default JWT secret/],
    ['127.0.0.1', 'short', /at least 32/],
    ['0.0.0.0', 'a-secret-of-our-own-that-is-long-enough', null],
    ['127.0.0.1', DEFAULT_JWT_SECRET, null],
    ['localhost', DEFAULT_JWT_SECRET, null],
  ])('host %s with secret %s', (host, jwtSecret, refusal) => {
    const check = () => checkBindSafety({ host, jwtSecret });
    if (refusal) expect(check).toThrow(refusal);
    else expect(check).not.toThrow();
  });

  test('the program refuses a public address with the default secret before opening anything', () => {
    const root = path.resolve(__dirname, '..', '..');
    const env = { ...process.env };
    // A secret set in the surrounding environment would be inherited by the child, which would
    // then not be running on the default one.
    delete env.PUPITRA_JWT_SECRET;
    // spawnSync waits for the child to exit. If the server did start and kept running, the timeout
    // would kill it after 30 seconds and status would be null instead of 1, which fails the test.
    // Port 0 lets the system pick a free port, so even then it could not collide with a running
    // backend.
    const r = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['backend/src/main.ts', '--memory', '--host', '0.0.0.0', '--port', '0'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 30000,
    });
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/Refusing to listen on 0\.0\.0\.0/);
  });
});
