/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import { anonClient, backendEnv, clientAs, createSchool, type School } from '@/tests/helpers/school';
import type { SupabaseClient } from '@supabase/supabase-js';
import { nowS, rawJwt, rawRequest } from './support';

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
