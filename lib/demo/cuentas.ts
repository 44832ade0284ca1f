import { DEMO_PASSWORD } from '@/lib/demo/clave';
import { MOCK_INSTITUTION_ID } from '@/lib/demo/datos';
import { portrait, studentPortrait } from '@/lib/demo/retratos';
import type { Session, SignInResult } from '@/lib/session';

export interface DemoAccount extends Session {
  password: string;
}

// The demo dataset's school (the local backend's demo school has a UUID of its own).
const DEMO_INSTITUTION = MOCK_INSTITUTION_ID;

/**
 * The local backend's demo accounts, as the demo dataset knows them: same addresses, names and password.
 * Order: guardian, student, teacher, administration, then a student account not yet enabled.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'representante@demo.pupitra.app',
    password: DEMO_PASSWORD,
    role: 'representante',
    personaId: 'par-1',
    institutionId: DEMO_INSTITUTION,
    fullName: 'María González',
    photoUrl: portrait('women', 44),
    status: 'active',
  },
  {
    email: 'estudiante@demo.pupitra.app',
    password: DEMO_PASSWORD,
    role: 'estudiante',
    personaId: 'stu-1',
    institutionId: DEMO_INSTITUTION,
    fullName: 'Sofía González',
    photoUrl: studentPortrait('stu-1', 'F'),
    status: 'active',
  },
  {
    email: 'profesor@demo.pupitra.app',
    password: DEMO_PASSWORD,
    role: 'profesor',
    personaId: 'tea-1',
    institutionId: DEMO_INSTITUTION,
    fullName: 'Luis Hernández',
    photoUrl: portrait('men', 12),
    status: 'active',
  },
  {
    email: 'admin@demo.pupitra.app',
    password: DEMO_PASSWORD,
    role: 'admin',
    personaId: 'stf-1',
    institutionId: DEMO_INSTITUTION,
    fullName: 'Carmen Rojas',
    photoUrl: portrait('women', 65),
    status: 'active',
  },
  {
    email: 'pendiente@demo.pupitra.app',
    password: DEMO_PASSWORD,
    role: 'estudiante',
    personaId: 'stu-12',
    institutionId: DEMO_INSTITUTION,
    fullName: 'Pedro Ramírez',
    photoUrl: studentPortrait('stu-12', 'M'),
    status: 'pending',
  },
];

/** The account for an e-mail (any letter case, spaces around it ignored) and its exact password. */
export function findAccount(email: string, password: string): DemoAccount | Exclude<SignInResult, DemoAccount['role']> {
  const buscado = email.trim().toLowerCase();
  const cuenta = DEMO_ACCOUNTS.find((a) => a.email.toLowerCase() === buscado);
  if (!cuenta || cuenta.password !== password) return 'invalid_credentials';
  if (cuenta.status !== 'active') return 'not_enabled';
  return cuenta;
}
