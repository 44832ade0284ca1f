import { DEMO_ACCOUNTS as APP_DEMO_ACCOUNTS } from '../../lib/demo/cuentas';
import type { SeedDb } from '../src/seed-types';

export const DEMO_INSTITUTION_ID = '7c0e5d1a-3b2f-4c8e-9a61-5d2f8b3e4a10';

/** Fixed ids so that the later seeds (and a restarted demo) can refer to these people. */
export const DEMO_USER_IDS = {
  admin: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9a01',
  profesor: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9a02',
  representante: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9a03',
  estudiante: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9a04',
  pendiente: '3f1b6c2e-8d4a-4f7e-9b21-0c5d7e8f9a05',
} as const;

/**
 * The student row of the demo student account. The guardian account is this
 * child's mother: the seed of the guardian links table ties DEMO_USER_IDS.representante to it.
 */
export const DEMO_STUDENT_ID = '5a9e2d4c-1b7f-4e3a-8c6d-2f0b9e7a1c01';

export interface DemoAccount {
  key: keyof typeof DEMO_USER_IDS;
  email: string;
  role: 'admin' | 'teacher' | 'parent' | 'student';
  fullName: string;
  accessStatus: 'active' | 'pending';
}

const PROFILE_ROLE = { admin: 'admin', profesor: 'teacher', representante: 'parent', estudiante: 'student' } as const;
// The app's demo accounts, in their order, are these people.
const KEYS = ['representante', 'estudiante', 'profesor', 'admin', 'pendiente'] as const;
const PHONE_SUFFIX: Record<DemoAccount['key'], number> = { admin: 10, profesor: 11, representante: 12, estudiante: 13, pendiente: 14 };

/** The app's demo accounts (addresses, names, roles, enabled or not) as backend accounts. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = APP_DEMO_ACCOUNTS.map((a, i) => ({
  key: KEYS[i],
  email: a.email,
  role: PROFILE_ROLE[a.role],
  fullName: a.fullName,
  accessStatus: a.status === 'active' ? 'active' : 'pending',
}));

export async function seed(db: SeedDb): Promise<void> {
  await db.query(`insert into public.institutions (id, name, country, currency) values ($1, $2, 'VE', 'USD')`, [
    DEMO_INSTITUTION_ID,
    'Unidad Educativa Los Samanes',
  ]);
  for (const a of DEMO_ACCOUNTS) {
    const id = await db.createUser({ email: a.email, password: db.demoPassword, id: DEMO_USER_IDS[a.key] });
    await db.query(
      `insert into public.profiles (id, institution_id, role, full_name, email, phone, access_status)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [id, DEMO_INSTITUTION_ID, a.role, a.fullName, a.email, '+58 412 555 01' + String(PHONE_SUFFIX[a.key]), a.accessStatus],
    );
  }
  await db.query(
    `insert into public.students (id, institution_id, profile_id, first_name, last_name, student_code, gender, birth_date, enrolled_at)
     values ($1, $2, $3, 'Sofía', 'González', 'EST-0001', 'F', '2012-04-17', '2024-09-16')`,
    [DEMO_STUDENT_ID, DEMO_INSTITUTION_ID, DEMO_USER_IDS.estudiante],
  );
}
