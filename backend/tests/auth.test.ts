/** @jest-environment node */
import { createSchool, anonClient, backendEnv, clientAs, serviceClient, type School } from '@/tests/helpers/school';
import { DEMO_PASSWORD } from '@/lib/demo/clave';
import { api, nowS, rawJwt } from './support';

let school: School;
beforeAll(async () => {
  school = await createSchool();
});

describe('password sign-in', () => {
  test('answers a session whose token names the user', async () => {
    const { admin } = school.users;
    const { data, error } = await anonClient().auth.signInWithPassword({ email: admin.email, password: admin.password });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(admin.id);
    expect(data.session?.expires_in).toBe(3600);
    const claims = JSON.parse(Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: admin.id, role: 'authenticated', aud: 'authenticated', email: admin.email });
    expect(typeof claims.session_id).toBe('string');
    expect(claims.exp - claims.iat).toBe(3600);
  });

  test('marks the profile as last seen at the sign-in', async () => {
    const { profesor } = school.users;
    const before = Date.now();
    expect((await anonClient().auth.signInWithPassword(profesor)).error).toBeNull();
    const { data } = await school.service.from('profiles').select('last_seen_at').eq('id', profesor.id).single();
    expect(Date.parse(data!.last_seen_at)).toBeGreaterThanOrEqual(before - 1000);
  });

  test('accepts the e-mail in any letter case', async () => {
    const { admin } = school.users;
    const { error } = await anonClient().auth.signInWithPassword({ email: admin.email.toUpperCase(), password: admin.password });
    expect(error).toBeNull();
  });

  test.each([
    ['a wrong password', (e: string, p: string) => [e, p + 'x']],
    ['the password with a blank added', (e: string, p: string) => [e, ` ${p}`]],
    ['an unknown e-mail', (_e: string, p: string) => ['nadie@test.pupitra.app', p]],
  ])('refuses %s with invalid_credentials', async (_label, make) => {
    const { admin } = school.users;
    const [email, password] = make(admin.email, admin.password);
    const { data, error } = await anonClient().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  test('the demo accounts sign in with the demo password', async () => {
    const { data, error } = await anonClient().auth.signInWithPassword({
      email: 'profesor@demo.pupitra.app',
      password: DEMO_PASSWORD,
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe('profesor@demo.pupitra.app');
  });
});

describe('sessions', () => {
  test('a refresh token works once; its reuse ends the session', async () => {
    const client = await clientAs(school.users.profesor);
    const first = (await client.auth.getSession()).data.session!;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);

    const reuse = await api('/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: first.refresh_token }),
    });
    expect(reuse.status).toBe(400);
    expect(reuse.body.error_code).toBe('refresh_token_already_used');

    // The reuse looks like theft: the newer tokens of that session stop working too.
    const again = await api('/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: second.refresh_token }),
    });
    expect(again.status).toBe(400);
    const user = await api('/auth/v1/user', { headers: { authorization: `Bearer ${second.access_token}` } });
    expect(user.status).toBe(403);
  });

  test('sign-out revokes the access and refresh tokens', async () => {
    const client = await clientAs(school.users.representante);
    const session = (await client.auth.getSession()).data.session!;
    expect((await client.auth.signOut()).error).toBeNull();
    const user = await api('/auth/v1/user', { headers: { authorization: `Bearer ${session.access_token}` } });
    expect(user.status).toBe(403);
    expect(user.body.error_code).toBe('session_not_found');
    const table = await api('/rest/v1/profiles?select=id', { headers: { authorization: `Bearer ${session.access_token}` } });
    expect(table.status).toBe(401);
    const refresh = await api('/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: session.refresh_token }),
    });
    expect(refresh.status).toBe(400);
  });

  test('the current user is the signed-in one', async () => {
    const client = await clientAs(school.users.estudiante);
    const { data, error } = await client.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.id).toBe(school.users.estudiante.id);
  });
});

describe('password change', () => {
  test('the new password signs in, the old one no longer does', async () => {
    const service = serviceClient();
    const email = `cambio-${Date.now()}@test.pupitra.app`;
    const created = await service.auth.admin.createUser({ email, password: 'primera-clave' });
    expect(created.error).toBeNull();
    const client = await clientAs({ email, password: 'primera-clave' });
    expect((await client.auth.updateUser({ password: 'segunda-clave' })).error).toBeNull();
    const old = await anonClient().auth.signInWithPassword({ email, password: 'primera-clave' });
    expect(old.error?.code).toBe('invalid_credentials');
    const fresh = await anonClient().auth.signInWithPassword({ email, password: 'segunda-clave' });
    expect(fresh.error).toBeNull();
  });

  test.each([
    ['too short', '12345', 'weak_password'],
    ['unchanged', null, 'same_password'],
  ])('refuses a password that is %s', async (_label, password, code) => {
    const user = school.users.admin;
    const client = await clientAs(user);
    const { error } = await client.auth.updateUser({ password: password ?? user.password });
    expect(error).toMatchObject({ status: 422, code });
    expect((await anonClient().auth.signInWithPassword(user)).error).toBeNull();
  });
});

describe('tokens the server refuses', () => {
  const live = () => ({ sub: school.users.admin.id, role: 'authenticated', aud: 'authenticated', iat: nowS(), exp: nowS() + 600 });
  const cases: [string, () => Promise<string>][] = [
    ['signed with another secret', async () => rawJwt(live(), 'another-secret-of-at-least-thirty-two-chars')],
    ['expired', async () => rawJwt({ ...live(), exp: nowS() - 10, session_id: await sessionId() })],
    ['unsigned (alg none)', async () => rawJwt(live(), '', { alg: 'none', typ: 'JWT' }).replace(/\.[^.]*$/, '.')],
    ['for a database role other than the three', async () => rawJwt({ ...live(), role: 'postgres' })],
    ['without a session', async () => rawJwt(live())],
    ['for a session that never existed', async () => rawJwt({ ...live(), session_id: '00000000-0000-4000-8000-000000000000' })],
    ['not a JWT at all', async () => 'garbage.token.here'],
  ];
  async function sessionId() {
    const { data } = await (await clientAs(school.users.admin)).auth.getSession();
    return JSON.parse(Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString()).session_id;
  }

  test.each(cases)('a JWT %s gets a 401 from the table API and no rows', async (_label, make) => {
    const token = await make();
    const r = await api('/rest/v1/profiles?select=id', { headers: { authorization: `Bearer ${token}` } });
    expect(r.status).toBe(401);
    expect(r.body).toEqual(expect.objectContaining({ code: expect.stringMatching(/^PGRST30[13]$/), message: expect.any(String) }));
  });

  test.each(cases)('a JWT %s is refused by the current-user endpoint', async (_label, make) => {
    const r = await api('/auth/v1/user', { headers: { authorization: `Bearer ${await make()}` } });
    expect([401, 403]).toContain(r.status);
  });

  test.each([
    ['no apikey', {}],
    ['an apikey that is a user token', { apikey: 'USER' }],
    ['a forged apikey', { apikey: rawJwt({ role: 'service_role' }, 'another-secret-of-at-least-thirty-two-chars') }],
  ])('a request with %s gets a 401', async (_label, headers: Record<string, string>) => {
    if (headers.apikey === 'USER') {
      headers = { apikey: (await (await clientAs(school.users.admin)).auth.getSession()).data.session!.access_token };
    }
    const { url } = backendEnv();
    for (const path of ['/rest/v1/profiles?select=id', '/auth/v1/user', '/storage/v1/object/avatars/x/y.jpg']) {
      const res = await fetch(url + path, { headers });
      expect(res.status).toBe(401);
    }
  });

  test('only the service key creates accounts', async () => {
    const r = await api('/auth/v1/admin/users', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `intruso-${Date.now()}@test.pupitra.app`, password: 'clave-larga' }),
    });
    expect(r.status).toBe(403);
    const asUser = await (await clientAs(school.users.admin)).auth.admin.createUser({
      email: `intruso2-${Date.now()}@test.pupitra.app`,
      password: 'clave-larga',
    });
    expect(asUser.error).not.toBeNull();
  });
});
