import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { escucharToques, instalarPresentacion, olvidarUltimoToque, ultimoToque, type ToqueDeAviso } from '@/lib/push';
import { useSession, type AppRole, type ProfileRole } from '@/lib/session';

// Installed on import, so it is in place before the root layout first shows.
instalarPresentacion();

export const ROL_DE_AVISO: Readonly<Record<AppRole, ProfileRole>> = {
  admin: 'admin',
  profesor: 'teacher',
  representante: 'parent',
  estudiante: 'student',
};

export const GRUPO_DE_AVISO: Readonly<Record<ProfileRole, string>> = {
  admin: '(admin)',
  teacher: '(profesor)',
  parent: '(representante)',
  student: '(estudiante)',
};

export const PANTALLA_DE_AVISO: Readonly<Record<string, Partial<Record<ProfileRole, string>>>> = {
  announcement: { admin: 'comunicados', teacher: 'comunicados', parent: 'comunicados', student: 'comunicados' },
  payment: { admin: 'pagos', parent: 'pagos' },
  payment_reminder: { admin: 'pagos', parent: 'pagos' },
  grade: { parent: 'calificaciones', student: 'notas' },
  assignment: { teacher: 'asignaciones', student: 'asignaciones' },
  observation: { teacher: 'observaciones', parent: 'observaciones' },
  message: { teacher: 'mensajes', parent: 'mensajes' },
  achievement: { student: 'logros' },
  workshop: { parent: 'talleres', student: 'talleres' },
  health: { parent: 'salud', student: 'salud' },
};

/** The route a notice of this kind opens for this role; "notificaciones" when none is listed. */
export function rutaDeAviso(rol: ProfileRole, tipo: string, _data?: unknown): string {
  const fila = Object.prototype.hasOwnProperty.call(PANTALLA_DE_AVISO, tipo) ? PANTALLA_DE_AVISO[tipo] : undefined;
  const pantalla = (fila && Object.prototype.hasOwnProperty.call(fila, rol) && fila[rol]) || 'notificaciones';
  return `/${GRUPO_DE_AVISO[rol]}/${pantalla}`;
}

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
