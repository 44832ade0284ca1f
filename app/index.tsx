import { Redirect } from 'expo-router';

import { PantallaInicial } from '@/components/PantallaInicial';
import { ROLE_HOME, useSession } from '@/lib/session';

export default function Index() {
  const { session, ready } = useSession();
  if (!ready) return <PantallaInicial />;
  if (!session) return <Redirect href="/login" />;
  return <Redirect href={ROLE_HOME[session.role] as never} />;
}
