// A fixed guardian's session for screens whose data-layer answers a test gives by hand.
import type { Session, SessionContextValue } from '@/lib/session';

export const SESION_REPRESENTANTE: Session = {
  email: 'maria@demo.pupitra.app',
  role: 'representante',
  personaId: 'tutora-1',
  institutionId: '00000000-0000-4000-8000-000000000002',
  fullName: 'María González',
  status: 'active',
};

/** What the mocked `useSession` answers; a test may swap `valor` and re-render. */
export const sesionDePrueba: { valor: Pick<SessionContextValue, 'session' | 'ready'> } = {
  valor: { session: SESION_REPRESENTANTE, ready: true },
};

/** The session module with `useSession` answering `sesionDePrueba.valor`, for `jest.mock`. */
export function moduloDeSesion() {
  return { ...jest.requireActual('@/lib/session'), useSession: () => sesionDePrueba.valor };
}
