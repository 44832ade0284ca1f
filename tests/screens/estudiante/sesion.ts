// A fixed student's session for screens whose data-layer answers a test gives by hand.
import type { Session } from '@/lib/session';

export const SESION_ESTUDIANTE: Session = {
  email: 'sofia@demo.pupitra.app',
  role: 'estudiante',
  personaId: 'alumna-1',
  institutionId: '00000000-0000-4000-8000-000000000001',
  fullName: 'Sofía González',
  status: 'active',
};

/** A promise and the hands that settle it, to hold a read open while the test looks. */
export function pendiente<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

/**
 * The session module with `useSession` answering the fixed student, always the same object
 * (screens memoise their reads on it). Use as `jest.mock('@/lib/session', () => jest.requireActual(…).sesionFija())`.
 */
export function sesionFija() {
  const valor = { session: SESION_ESTUDIANTE, ready: true };
  return { ...jest.requireActual('@/lib/session'), useSession: () => valor };
}
