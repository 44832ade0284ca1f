import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { AppRole, ProfileRole } from '@/lib/session';
import { getSupabase } from '@/lib/supabase';

export type AppRoleKey = AppRole;
export type { ProfileRole };

export interface SchoolUser {
  id: string;
  email: string;
  password: string;
  /** The profile id, which is the account id. */
  profileId: string;
  role: ProfileRole;
  fullName: string;
}

export interface School {
  institutionId: string;
  users: Record<AppRoleKey, SchoolUser>;
  /** The students row linked to the student account; the guardian's child. */
  studentId: string;
  /** A section holding the student, when the sections table exists. */
  sectionId?: string;
  /** Service-role client: row rules do not apply; for fixtures. */
  service: SupabaseClient;
}

export const PROFILE_ROLE: Record<AppRoleKey, ProfileRole> = {
  admin: 'admin',
  profesor: 'teacher',
  representante: 'parent',
  estudiante: 'student',
};

const FULL_NAME: Record<AppRoleKey, string> = {
  admin: 'Ana Directora',
  profesor: 'Pablo Docente',
  representante: 'Rosa Representante',
  estudiante: 'Tomás Estudiante',
};

export function backendEnv() {
  const url = process.env.EXPO_PUBLIC_SUPABASE_URL;
  const anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  const serviceKey = process.env.PUPITRA_TEST_SERVICE_KEY;
  if (!url || !anonKey || !serviceKey) {
    throw new Error('The local backend is not running: these tests need jest\'s global setup (tests/setup/global-setup.js).');
  }
  return { url, anonKey, serviceKey };
}

const NO_SESSION = { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } } as const;

/** A client with the public key and nobody signed in. */
export function anonClient(): SupabaseClient {
  const { url, anonKey } = backendEnv();
  return createClient(url, anonKey, NO_SESSION);
}

export function serviceClient(): SupabaseClient {
  const { url, serviceKey } = backendEnv();
  return createClient(url, serviceKey, NO_SESSION);
}

function must<D>(what: string, r: { data: D; error: null } | { data: unknown; error: { message: string } }): D {
  if (r.error) throw new Error(`${what}: ${r.error.message}`);
  return r.data as D;
}

const unknownTable = (e: { code?: string } | null) => e?.code === 'PGRST205' || e?.code === '42P01';

/**
 * A sign-in account with its profile in the institution. `fields` are extra
 * profile columns (access_status, phone...).
 */
export async function createUser(
  service: SupabaseClient,
  institutionId: string,
  role: ProfileRole,
  fields: Record<string, unknown> = {},
): Promise<SchoolUser> {
  const email = `${role}-${randomUUID().slice(0, 12)}@test.pupitra.app`;
  const password = `clave-${randomUUID().slice(0, 8)}`;
  const created = must('createUser', await service.auth.admin.createUser({ email, password, email_confirm: true }));
  const id = created.user!.id;
  const fullName = typeof fields.full_name === 'string' ? fields.full_name : `Usuario ${role}`;
  must(
    'profile',
    await service.from('profiles').insert({
      id,
      institution_id: institutionId,
      role,
      full_name: fullName,
      email,
      access_status: 'active',
      ...fields,
    }),
  );
  return { id, email, password, profileId: id, role, fullName };
}

/**
 * A fresh institution with one enabled account per role, the student's row, and
 * (when those tables exist) a section and the guardian's link to the student.
 */
export async function createSchool(opts: { name?: string; country?: string } = {}): Promise<School> {
  const service = serviceClient();
  const institutionId = randomUUID();
  must(
    'institution',
    await service.from('institutions').insert({
      id: institutionId,
      name: opts.name ?? `Escuela de prueba ${institutionId.slice(0, 8)}`,
      country: opts.country ?? 'VE',
    }),
  );
  const keys: AppRoleKey[] = ['admin', 'profesor', 'representante', 'estudiante'];
  const created = await Promise.all(
    keys.map((k) => createUser(service, institutionId, PROFILE_ROLE[k], { full_name: FULL_NAME[k] })),
  );
  const users = Object.fromEntries(keys.map((k, i) => [k, created[i]])) as Record<AppRoleKey, SchoolUser>;

  let sectionId: string | undefined;
  const section = await service.from('sections').insert({ institution_id: institutionId, name: '1er año A' }).select('id').single();
  if (section.error && !unknownTable(section.error)) throw new Error(`section: ${section.error.message}`);
  if (!section.error) sectionId = (section.data as { id: string }).id;

  const studentId = randomUUID();
  must(
    'student',
    await service.from('students').insert({
      id: studentId,
      institution_id: institutionId,
      profile_id: users.estudiante.id,
      first_name: 'Tomás',
      last_name: 'Estudiante',
      gender: 'M',
      ...(sectionId ? { section_id: sectionId } : {}),
    }),
  );

  const link = await service.from('student_guardians').insert({
    institution_id: institutionId,
    student_id: studentId,
    parent_id: users.representante.id,
    full_name: users.representante.fullName,
    relationship: 'Madre',
    is_primary: true,
  });
  if (link.error && !unknownTable(link.error)) throw new Error(`guardian link: ${link.error.message}`);

  return { institutionId, users, studentId, sectionId, service };
}

/** A separate client signed in as `user`, for row-rule tests. */
export async function clientAs(user: Pick<SchoolUser, 'email' | 'password'>): Promise<SupabaseClient> {
  const client = anonClient();
  must(`sign-in as ${user.email}`, await client.auth.signInWithPassword({ email: user.email, password: user.password }));
  return client;
}

/** Signs the app's own client (getSupabase) in as `user`. */
export async function signInAs(user: Pick<SchoolUser, 'email' | 'password'>): Promise<void> {
  must(`sign-in as ${user.email}`, await getSupabase().auth.signInWithPassword({ email: user.email, password: user.password }));
}
