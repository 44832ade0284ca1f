// Which screen a notice opens for each role: plain tables, free of the push machinery.
import type { AppRole, ProfileRole } from '@/lib/session';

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
