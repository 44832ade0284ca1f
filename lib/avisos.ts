import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { escucharToques, instalarPresentacion, olvidarUltimoToque, ultimoToque, type ToqueDeAviso } from '@/lib/push';
import { ROL_DE_AVISO, rutaDeAviso } from '@/lib/rutas-de-aviso';
import { useSession } from '@/lib/session';

export { GRUPO_DE_AVISO, PANTALLA_DE_AVISO, ROL_DE_AVISO, rutaDeAviso } from '@/lib/rutas-de-aviso';

// Installed on import, so it is in place before the root layout first shows.
instalarPresentacion();

/** Opens the screen of a tapped notice, once per notice; draws nothing. */
export function AvisosPush(): null {
  const { session, ready } = useSession();
  const rol = session ? ROL_DE_AVISO[session.role] : null;
  // The launch tap can arrive both as the last response and as a tap event.
  const abierto = useRef<string | null>(null);

  useEffect(() => {
    if (!ready || !rol) return;
    let vivo = true;
    const abrir = (t: ToqueDeAviso) => {
      if (!vivo || t.id === abierto.current) return;
      abierto.current = t.id;
      const tipo = typeof t.data.tipo === 'string' ? t.data.tipo : '';
      router.push(rutaDeAviso(rol, tipo, t.data) as never);
      olvidarUltimoToque().catch(() => undefined);
    };
    ultimoToque().then(
      (t) => t && abrir(t),
      () => undefined,
    );
    const dejar = escucharToques(abrir);
    return () => {
      vivo = false;
      dejar();
    };
  }, [ready, rol]);

  return null;
}
