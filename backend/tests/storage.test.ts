/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { anonClient, backendEnv, clientAs, createSchool, type School } from '@/tests/helpers/school';
import type { SupabaseClient } from '@supabase/supabase-js';
import { type FixtureBackend, nowS, rawJwt, rawRequest, startFixtureBackend } from './support';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const TWO_MB = 2 * 1024 * 1024;

let school: School;
let other: School;
let admin: SupabaseClient;
let adminToken: string;
const avatarPath = (s: School, userId: string, suffix = 'jpg') => `${s.institutionId}/${userId}-${Date.now()}.${suffix}`;

beforeAll(async () => {
  [school, other] = await Promise.all([createSchool(), createSchool()]);
  admin = await clientAs(school.users.admin);
  adminToken = (await admin.auth.getSession()).data.session!.access_token;
});

async function publicBytes(client: SupabaseClient, path: string) {
  const url = client.storage.from('avatars').getPublicUrl(path).data.publicUrl;
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('the avatars bucket', () => {
  test('an own photo uploads and is served at its public address with its type', async () => {
    const path = avatarPath(school, school.users.admin.id);
    const up = await admin.storage.from('avatars').upload(path, JPEG.buffer, { contentType: 'image/jpeg', upsert: true });
    expect(up.error).toBeNull();
    expect(up.data?.path).toBe(path);
    const got = await publicBytes(admin, path);
    expect(got).toEqual({ status: 200, type: 'image/jpeg', bytes: JPEG });
  });

  test('a photo sent as a form (Blob) is stored as the file itself', async () => {
    const path = avatarPath(school, school.users.admin.id, 'png');
    const blob = new Blob([JPEG], { type: 'image/png' });
    const up = await admin.storage.from('avatars').upload(path, blob, { contentType: 'image/png' });
    expect(up.error).toBeNull();
    expect(await publicBytes(admin, path)).toEqual({ status: 200, type: 'image/png', bytes: JPEG });
  });

  test('upsert replaces an object; without it a second upload is refused', async () => {
    const path = avatarPath(school, school.users.admin.id);
    const bucket = admin.storage.from('avatars');
    expect((await bucket.upload(path, JPEG.buffer, { contentType: 'image/jpeg' })).error).toBeNull();
    const dup = await bucket.upload(path, new Uint8Array([9]).buffer, { contentType: 'image/jpeg' });
    expect(dup.error).not.toBeNull();
    expect((await publicBytes(admin, path)).bytes).toEqual(JPEG);
    const replaced = await bucket.upload(path, new Uint8Array([7, 7]).buffer, { contentType: 'image/jpeg', upsert: true });
    expect(replaced.error).toBeNull();
    expect((await publicBytes(admin, path)).bytes).toEqual(new Uint8Array([7, 7]));
  });

  test.each([
    ['another user\'s name', (s: School) => `${s.institutionId}/${s.users.profesor.id}-1.jpg`],
    ['another institution\'s folder', (s: School) => `${other.institutionId}/${s.users.admin.id}-1.jpg`],
    ['the bucket\'s top level', (s: School) => `${s.users.admin.id}-1.jpg`],
    ['a deeper folder', (s: School) => `${s.institutionId}/${s.users.admin.id}/1.jpg`],
  ])('a user cannot write under %s', async (_label, pathOf) => {
    const path = pathOf(school);
    const up = await admin.storage.from('avatars').upload(path, JPEG.buffer, { contentType: 'image/jpeg', upsert: true });
    expect(up.error?.message).toMatch(/row-level security/);
    expect((await publicBytes(admin, path)).status).toBe(404);
  });

  test('a user cannot overwrite someone else\'s photo even with upsert', async () => {
    const teacher = await clientAs(school.users.profesor);
    const path = avatarPath(school, school.users.profesor.id);
    expect((await teacher.storage.from('avatars').upload(path, JPEG.buffer, { contentType: 'image/jpeg' })).error).toBeNull();
    const attack = await admin.storage.from('avatars').upload(path, new Uint8Array([0]).buffer, { contentType: 'image/jpeg', upsert: true });
    expect(attack.error).not.toBeNull();
    expect((await publicBytes(admin, path)).bytes).toEqual(JPEG);
  });

  test('without a session nothing is written', async () => {
    const path = avatarPath(school, school.users.admin.id);
    const up = await anonClient().storage.from('avatars').upload(path, JPEG.buffer, { contentType: 'image/jpeg' });
    expect(up.error).not.toBeNull();
  });

  test.each([
    [TWO_MB, true],
    [TWO_MB + 1, false],
  ])('a photo of %d bytes is accepted: %s', async (size, ok) => {
    const path = avatarPath(school, school.users.admin.id);
    const up = await admin.storage.from('avatars').upload(path, new Uint8Array(size).buffer, { contentType: 'image/jpeg' });
    if (ok) expect(up.error).toBeNull();
    else {
      expect(up.error?.message).toBe('The object exceeded the maximum allowed size');
      expect((await publicBytes(admin, path)).status).toBe(404);
    }
  });

  test('a type the bucket does not take is refused', async () => {
    const up = await admin.storage
      .from('avatars')
      .upload(avatarPath(school, school.users.admin.id, 'gif'), JPEG.buffer, { contentType: 'image/gif' });
    expect(up.error?.message).toMatch(/image\/gif/);
  });

  test.each(['../x.jpg', '..%2Fx.jpg', '%2e%2e/x.jpg', 'a%5Cb.jpg', 'a//b.jpg', './x.jpg', 'x%00.jpg'])(
    'the object name <institution>/%s is refused',
    async (name) => {
      const r = await rawRequest(
        'POST',
        `/storage/v1/object/avatars/${school.institutionId}/${name}`,
        { authorization: `Bearer ${adminToken}`, 'content-type': 'image/jpeg', 'x-upsert': 'true' },
        JPEG,
      );
      expect(r.status).toBe(400);
      expect(JSON.parse(r.body).error).toBe('InvalidKey');
    },
  );
});

describe('a private bucket', () => {
  const bucketName = `privado-${randomUUID().slice(0, 8)}`;
  const path = 'carpeta/recibo.jpg';

  beforeAll(async () => {
    const created = await school.service.storage.createBucket(bucketName, { public: false });
    expect(created.error).toBeNull();
    const up = await school.service.storage.from(bucketName).upload(path, JPEG.buffer, { contentType: 'image/jpeg' });
    expect(up.error).toBeNull();
  });

  test('has no public address', async () => {
    const url = school.service.storage.from(bucketName).getPublicUrl(path).data.publicUrl;
    expect((await fetch(url)).status).toBe(404);
  });

  test('a signed address serves the object without a key', async () => {
    const { data, error } = await school.service.storage.from(bucketName).createSignedUrl(path, 3600);
    expect(error).toBeNull();
    const res = await fetch(data!.signedUrl);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
  });

  test('a user without read rights gets no signed address', async () => {
    const { data, error } = await admin.storage.from(bucketName).createSignedUrl(path, 3600);
    expect(data).toBeNull();
    expect(error).not.toBeNull();
  });

  test.each([
    ['tampered', (t: string) => t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA')],
    ['expired', () => rawJwt({ url: `${bucketName}/${path}`, purpose: 'storage-sign', iat: nowS() - 20, exp: nowS() - 10 })],
    ['for another object', () => rawJwt({ url: `${bucketName}/otro.jpg`, purpose: 'storage-sign', exp: nowS() + 60 })],
    ['an access token', () => adminToken],
  ])('a %s signature is refused', async (_label, forge) => {
    const { data } = await school.service.storage.from(bucketName).createSignedUrl(path, 60);
    const token = new URL(data!.signedUrl).searchParams.get('token')!;
    const { url } = backendEnv();
    const res = await fetch(`${url}/storage/v1/object/sign/${bucketName}/${path}?token=${forge(token)}`);
    expect(res.status).toBe(400);
  });
});

describe('a receipt the administration decided on', () => {
  const ORIGINAL = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5, 5, 5]);
  const receipts = () => clientsFor.family.storage.from('payment-receipts');
  const clientsFor = {} as Record<'family' | 'desk', SupabaseClient>;
  beforeAll(async () => {
    clientsFor.family = await clientAs(school.users.representante);
    clientsFor.desk = admin;
  });

  async function report(paymentId: string, receipt: string | null) {
    const { data, error } = await clientsFor.family
      .from('payments')
      .update({ status: 'reported', payment_method: 'Zelle', receipt_url: receipt, rejection_reason: null, rejected_at: null })
      .eq('id', paymentId)
      .select('id');
    expect([error, data?.length]).toEqual([null, 1]);
  }

  async function upload(name: string, bytes: Uint8Array) {
    const up = await receipts().upload(name, bytes.buffer as ArrayBuffer, { contentType: 'image/jpeg' });
    expect(up.error).toBeNull();
  }

  // Rejected, then reported again in each way the family can: the object the decision was
  // made on can be neither removed nor replaced.
  test.each<[string, (old: string, fresh: string) => string | null]>([
    ['naming no receipt', () => null],
    ['naming the same receipt', (old) => old],
    ['naming a new receipt', (_old, fresh) => fresh],
  ])('reported again %s, it stays as it was', async (_label, next) => {
    const family = school.users.representante.id;
    const { data: payment, error } = await school.service
      .from('payments')
      .insert({ institution_id: school.institutionId, student_id: school.studentId, parent_id: family, amount: 25, status: 'pending' })
      .select('id')
      .single();
    expect(error).toBeNull();
    const old = `${family}/${payment!.id}-1.jpg`;
    const fresh = `${family}/${payment!.id}-2.jpg`;
    await upload(old, ORIGINAL);
    await upload(fresh, new Uint8Array([0xff, 0xd8, 9]));
    await report(payment!.id, old);
    const rejected = await clientsFor.desk.from('payments').update({ status: 'rejected', rejection_reason: 'Ilegible' }).eq('id', payment!.id).select('id');
    expect(rejected.data).toHaveLength(1);
    await report(payment!.id, next(old, fresh));

    const removed = await receipts().remove([old]);
    expect(removed.data ?? []).toEqual([]);
    const replaced = await receipts().upload(old, new Uint8Array([1, 2, 3]).buffer, { contentType: 'image/jpeg', upsert: true });
    expect(replaced.error).not.toBeNull();
    const kept = await receipts().download(old);
    expect(new Uint8Array(await kept.data!.arrayBuffer())).toEqual(ORIGINAL);
  });

  test("another school's administration learns nothing of it", async () => {
    const otherDesk = await clientAs(other.users.admin);
    const { data, error, status } = await otherDesk.rpc('recibo_decidido', { p_name: `${school.users.representante.id}/x.jpg` });
    expect([data, error?.code, status]).toEqual([null, 'PGRST202', 404]);
  });
});

describe('uploads beside reads', () => {
  // A backend of its own: ten receipts of the bucket's full size at once, and a reader
  // beside them whose wait is compared with its own wait on the same backend at rest.
  let backend: FixtureBackend;
  beforeAll(async () => {
    backend = await startFixtureBackend(null);
  }, 60000);
  afterAll(() => backend?.stop());

  const read = async () => {
    const started = performance.now();
    const res = await fetch(`${backend.url}/rest/v1/institutions?select=id`, { headers: { apikey: backend.anonKey } });
    await res.text();
    expect(res.status).toBe(200);
    return performance.now() - started;
  };

  test('ten 10 MB uploads at once do not hold a reader', async () => {
    const baseline: number[] = [];
    for (let i = 0; i < 20; i++) baseline.push(await read());
    const TEN_MB = new Uint8Array(10 * 1024 * 1024).fill(0xab);
    TEN_MB.set([0xff, 0xd8, 0xff, 0xe0]);
    let done = false;
    const uploads = Promise.all(
      Array.from({ length: 10 }, (_, k) =>
        fetch(`${backend.url}/storage/v1/object/payment-receipts/${randomUUID()}/${k}.jpg`, {
          method: 'POST',
          headers: { apikey: backend.serviceKey, authorization: `Bearer ${backend.serviceKey}`, 'content-type': 'image/jpeg' },
          body: TEN_MB,
        }).then(async (r) => [r.status, await r.text()] as const),
      ),
    ).finally(() => (done = true));
    const during: number[] = [];
    while (!done) during.push(await read());
    expect((await uploads).map(([status]) => status)).toEqual(Array(10).fill(200));
    const median = [...baseline].sort((x, y) => x - y)[baseline.length >> 1];
    // Generous: a loaded machine slows both; a reader queued behind the uploads waited seconds.
    expect(Math.max(...during)).toBeLessThan(Math.max(1500, 30 * median));
  }, 120000);
});
