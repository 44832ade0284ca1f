/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, clientAs, createSchool, createUser, type AppRoleKey, type School, type SchoolUser } from '@/tests/helpers/school';

/**
 * Both schools are built once and shared by the tests below. A test that changes a profile has to
 * put back what later ones expect, such as the null phone of profesor and the null avatar_url of
 * estudiante.
 */
let school: School;
let other: School;
let pending: SchoolUser;
/**
 * The cast hides that the record is empty until beforeAll has run. Tables given to test.each are
 * built earlier than that, so their rows name a client by key or wrap it in a function.
 */
const clients = {} as Record<AppRoleKey | 'pendiente' | 'ajeno', SupabaseClient>;

beforeAll(async () => {
  [school, other] = await Promise.all([createSchool(), createSchool()]);
  // This needs the institution id, so it can start once the schools exist. The account is a
  // teacher by role but still pending: others may see it among the staff while it sees little
  // itself.
  pending = await createUser(school.service, school.institutionId, 'teacher', { access_status: 'pending' });
  const roles: AppRoleKey[] = ['admin', 'profesor', 'representante', 'estudiante'];
  // The sign-ins run side by side. Each assignment sits in an async function so that Promise.all
  // has a promise to wait for, and a failed sign-in stops the suite here.
  await Promise.all([
    ...roles.map(async (r) => (clients[r] = await clientAs(school.users[r]))),
    (async () => (clients.pendiente = await clientAs(pending)))(),
    (async () => (clients.ajeno = await clientAs(other.users.admin)))(),
  ]);
});

/**
 * The queries ask for no order, so both sides of a comparison are sorted first; null data becomes
 * an empty list.
 */
const ids = (rows: { id: string }[] | null) => (rows ?? []).map((r) => r.id).sort();

describe('who reads which profiles', () => {
  const everyone = () => [...Object.values(school.users).map((u) => u.id), pending.id].sort();
  const staffAnd = (u: SchoolUser) => [school.users.admin.id, school.users.profesor.id, pending.id, u.id].sort();
  test.each([
    ['admin', () => everyone()],
    // This school's teacher teaches no section: they read the staff, not the families.
    ['profesor', () => [school.users.admin.id, school.users.profesor.id, pending.id].sort()],
    ['representante', () => staffAnd(school.users.representante)],
    ['estudiante', () => staffAnd(school.users.estudiante)],
    ['pendiente', () => [pending.id]],
  ] as const)('%s', async (who, expected) => {
    // The whole list is compared, so one profile too many fails just like one missing.
    const { data, error } = await clients[who].from('profiles').select('id').eq('institution_id', school.institutionId);
    expect(error).toBeNull();
    expect(ids(data)).toEqual(expected());
  });

  test('an admin of another school reads none of them, even by id', async () => {
    // Hidden rows are left out silently: asking for known ids gives an empty list, not a refusal.
    const { data } = await clients.ajeno.from('profiles').select('id').in('id', everyone());
    expect(data).toEqual([]);
  });

  test('without a session nothing is read', async () => {
    for (const table of ['profiles', 'students', 'institutions', 'dispositivos_push']) {
      const { data, error } = await anonClient().from(table).select('id');
      expect(error).toBeNull();
      expect(data).toEqual([]);
    }
  });
});

describe('institutions and students', () => {
  test.each(['admin', 'profesor', 'representante', 'estudiante'] as const)('%s reads only their own institution', async (who) => {
    // No filter is sent, so the row rules alone narrow the answer. The second school is in the
    // same database and would appear if they did not.
    const { data } = await clients[who].from('institutions').select('id');
    expect(ids(data)).toEqual([school.institutionId]);
  });

  test('a pending account reads no institution and no student', async () => {
    expect((await clients.pendiente.from('institutions').select('id')).data).toEqual([]);
    expect((await clients.pendiente.from('students').select('id')).data).toEqual([]);
  });

  test.each([
    ['admin', true],
    ['representante', true],
    ['estudiante', true],
    ['ajeno', false],
  ] as const)('%s sees the student: %s', async (who, sees) => {
    const { data } = await clients[who].from('students').select('id').eq('id', school.studentId);
    expect(ids(data)).toEqual(sees ? [school.studentId] : []);
  });

  test('a user cannot create, change or delete students', async () => {
    const inserted = await clients.representante
      .from('students')
      .insert({ institution_id: school.institutionId, first_name: 'X', last_name: 'Y' });
    // The forbidden insert reports an error. The update and delete below are judged by the stored
    // row instead, because a write whose filter matches no permitted row can succeed while
    // changing nothing.
    expect(inserted.error).not.toBeNull();
    await clients.estudiante.from('students').update({ first_name: 'Cambiado' }).eq('id', school.studentId);
    await clients.representante.from('students').delete().eq('id', school.studentId);
    const { data } = await school.service.from('students').select('first_name').eq('id', school.studentId).single();
    expect(data?.first_name).toBe('Tomás');
  });
});

describe('a user\'s own profile', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  /** Uploads a photo as `who` and answers its public address. */
  async function photo(who: SupabaseClient, s: School, userId: string): Promise<string> {
    // The random part gives each upload a path of its own, so repeated calls for the same user do
    // not meet an existing object.
    const path = `${s.institutionId}/${userId}-${randomUUID()}.jpg`;
    const { error } = await who.storage.from('avatars').upload(path, JPEG.buffer, { contentType: 'image/jpeg' });
    if (error) throw new Error(error.message);
    // getPublicUrl only builds the address and asks the server nothing. That is why the table
    // below can also make an address for a photo that was never uploaded.
    return who.storage.from('avatars').getPublicUrl(path).data.publicUrl;
  }

  test('phone and photo can be changed; the photo is the address of an own photo at this server', async () => {
    const me = school.users.representante;
    const url = await photo(clients.representante, school, me.id);
    // The second pass sets the photo back to null, which proves that it can be removed and leaves
    // the profile without one.
    for (const avatar_url of [url, null]) {
      const { error } = await clients.representante.from('profiles').update({ phone: '+58 412 0000000', avatar_url }).eq('id', me.id);
      expect(error).toBeNull();
      const { data } = await school.service.from('profiles').select('phone, avatar_url').eq('id', me.id).single();
      expect(data).toEqual({ phone: '+58 412 0000000', avatar_url });
    }
  });

  test('a photo address the back office stored stays when only the phone changes', async () => {
    const me = school.users.profesor;
    // The service key stores an address the user could not set. The phone change that follows must
    // still pass, so the photo rule may object to a changed avatar_url but not to a stored one.
    await school.service.from('profiles').update({ avatar_url: 'https://fotos.example/p.jpg' }).eq('id', me.id);
    const { error } = await clients.profesor.from('profiles').update({ phone: '0414' }).eq('id', me.id);
    expect(error).toBeNull();
    // The later test on another user's phone expects this same profile to have a null phone.
    await school.service.from('profiles').update({ avatar_url: null, phone: null }).eq('id', me.id);
  });

  // Most rows start from a real uploaded photo and alter one thing: host, scheme, owner, query or
  // bucket. The addresses are made inside functions because uploading needs the signed-in clients.
  // The scheme row assumes that the backend is reached over plain http.
  test.each<[string, () => Promise<string>]>([
    ['any address', async () => 'https://example.test/a.jpg'],
    ['an own photo on another host', async () => (await photo(clients.estudiante, school, school.users.estudiante.id)).replace(/^https?:\/\/[^/]+/, 'https://abcdefgh.supabase.co')],
    ['an own photo on this host under another scheme', async () => (await photo(clients.estudiante, school, school.users.estudiante.id)).replace(/^http:/, 'https:')],
    ["another school's photo", () => photo(clients.ajeno, other, other.users.admin.id)],
    ["a colleague's photo", () => photo(clients.admin, school, school.users.admin.id)],
    ['an own photo path never uploaded', async () => clients.estudiante.storage.from('avatars').getPublicUrl(`${school.institutionId}/${school.users.estudiante.id}-1.jpg`).data.publicUrl],
    ['an own photo with a query', async () => `${await photo(clients.estudiante, school, school.users.estudiante.id)}?x=1`],
    ['an own photo under another bucket', async () => (await photo(clients.estudiante, school, school.users.estudiante.id)).replace('/public/avatars/', '/public/payment-receipts/')],
  ])('the photo cannot be %s', async (_what, address) => {
    const url = await address();
    const { error } = await clients.estudiante.from('profiles').update({ avatar_url: url }).eq('id', school.users.estudiante.id);
    expect(error?.code).toBe('42501');
    const { data } = await school.service.from('profiles').select('avatar_url').eq('id', school.users.estudiante.id).single();
    expect(data?.avatar_url).toBeNull();
  });

  test.each([
    ['role', { role: 'admin' }],
    ['access_status', { access_status: 'active' }],
    ['institution_id', { institution_id: randomUUID() }],
    ['full_name', { full_name: 'Otro nombre' }],
    ['id', { id: randomUUID() }],
    ['phone together with role', { phone: '1', role: 'admin' }],
  ])('%s stays as the school set it', async (_label, change) => {
    // The full row is compared before and after. In the mixed case the phone alone would be
    // allowed, so an unchanged row shows that the update was refused as a whole, not applied in
    // part.
    const before = await school.service.from('profiles').select('*').eq('id', pending.id).single();
    const { error } = await clients.pendiente.from('profiles').update(change).eq('id', pending.id);
    expect(error).not.toBeNull();
    const after = await school.service.from('profiles').select('*').eq('id', pending.id).single();
    expect(after.data).toEqual(before.data);
  });

  test('another user\'s phone cannot be changed', async () => {
    const target = school.users.profesor;
    // The result of this call is not examined: what counts is the target's phone, read back with
    // the service key.
    await clients.admin.from('profiles').update({ phone: 'robado' }).eq('id', target.id);
    const { data } = await school.service.from('profiles').select('phone').eq('id', target.id).single();
    expect(data?.phone).toBeNull();
  });
});

describe('push devices', () => {
  // The query has no user filter, so what comes back is exactly what the row rules let this client
  // see.
  const readTokens = async (c: SupabaseClient) => ((await c.from('dispositivos_push').select('token')).data ?? []).map((r) => r.token);

  test('registration ties the token to the caller, who alone sees and removes it', async () => {
    const token = `ExponentPushToken[${randomUUID()}]`;
    expect((await clients.admin.rpc('registrar_dispositivo', { p_token: token, p_plataforma: 'android' })).error).toBeNull();
    // Registering again is harmless.
    expect((await clients.admin.rpc('registrar_dispositivo', { p_token: token, p_plataforma: 'android' })).error).toBeNull();
    // One token after two registrations: the second call must not add a row.
    expect(await readTokens(clients.admin)).toEqual([token]);
    expect(await readTokens(clients.profesor)).toEqual([]);

    // A colleague's delete must leave the row alone. The owner's identical delete then works,
    // which shows that the filter itself was right, and it leaves admin without tokens for the
    // next test.
    await clients.profesor.from('dispositivos_push').delete().eq('token', token);
    expect(await readTokens(clients.admin)).toEqual([token]);
    await clients.admin.from('dispositivos_push').delete().eq('token', token);
    expect(await readTokens(clients.admin)).toEqual([]);
  });

  test('a device signed into by another user moves to that user', async () => {
    const token = `ExponentPushToken[${randomUUID()}]`;
    await clients.admin.rpc('registrar_dispositivo', { p_token: token, p_plataforma: 'android' });
    await clients.profesor.rpc('registrar_dispositivo', { p_token: token, p_plataforma: 'android' });
    expect(await readTokens(clients.admin)).toEqual([]);
    // The token stays with profesor from here on. The test above expects profesor to have none, so
    // the order of these two matters.
    expect(await readTokens(clients.profesor)).toEqual([token]);
  });

  test.each([
    ['without a session', () => anonClient(), { p_token: 'ExponentPushToken[x]', p_plataforma: 'android' }],
    ['with an empty token', () => clients.admin, { p_token: '  ', p_plataforma: 'android' }],
    ['with an unknown platform', () => clients.admin, { p_token: 'ExponentPushToken[y]', p_plataforma: 'symbian' }],
  ])('registration %s is refused', async (_label, client, args) => {
    const { error } = await client().rpc('registrar_dispositivo', args);
    expect(error).not.toBeNull();
  });

  test('a token cannot be written straight into the table', async () => {
    // The row names another user as owner. The refusal keeps registrar_dispositivo, which ties the
    // token to its caller, from being bypassed.
    const { error } = await clients.admin
      .from('dispositivos_push')
      .insert({ token: `t-${randomUUID()}`, user_id: school.users.profesor.id, plataforma: 'android' });
    expect(error).not.toBeNull();
  });
});
