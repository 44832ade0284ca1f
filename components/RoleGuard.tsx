import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { PantallaInicial } from '@/components/PantallaInicial';
import { ROLE_HOME, useSession, type AppRole } from '@/lib/session';

/** Lets only a session of `role` into a group; anyone else goes to their own home. */
export function RoleGuard({ role, children }: { role: AppRole; children: ReactNode }) {
  const { session, ready } = useSession();
  if (!ready) return <PantallaInicial />;
  if (!session) return <Redirect href="/login" />;
  if (session.role !== role) return <Redirect href={ROLE_HOME[session.role] as never} />;
  return <>{children}</>;
}
