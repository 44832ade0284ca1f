import { diaMesAnio } from '@/components/instantes';
import type { ReciboDocente, TeacherLite } from '@/lib/data';

import { fmtDate } from './fichas';

export type Segmento = 'teachers' | 'staff';

export const SEGMENTOS: readonly { key: Segmento; label: string }[] = [
  { key: 'teachers', label: 'Docentes' },
  { key: 'staff', label: 'Personal' },
];

export const SIN_SECCIONES = 'Sin secciones asignadas';

/** A teacher row's second line: specialty and sections, those present, joined by " · ". */
export function lineaDeDocente(t: Pick<TeacherLite, 'specialty' | 'sections'>): string {
  const secciones = t.sections.length > 0 ? t.sections.join(', ') : SIN_SECCIONES;
  return [t.specialty, secciones].filter(Boolean).join(' · ');
}

/** "Último acceso 5/3/2026" on the phone's calendar; '' for someone who never signed in. */
export function lastLoginLabel(lastLogin: string): string {
  const dia = diaMesAnio(lastLogin);
  return dia ? `Último acceso ${dia}` : '';
}

export type PestanaDeDocente = 'datos' | 'horario' | 'pagos';

export const PESTANAS_DE_DOCENTE: readonly { key: PestanaDeDocente; label: string }[] = [
  { key: 'datos', label: 'Datos' },
  { key: 'horario', label: 'Horario' },
  { key: 'pagos', label: 'Pagos' },
];

/** The teacher's phone as the file uses it: trimmed, '' without one. */
export function telefonoDe(t: Pick<TeacherLite, 'phone'>): string {
  return (t.phone ?? '').trim();
}

/** The rows of the "Datos" tab, in order; "Profesor guía" only for a guide with a guided section. */
export function datosDelDocente(t: TeacherLite): { label: string; value: string }[] {
  const telefono = telefonoDe(t);
  return [
    { label: 'Secciones', value: t.sections.length > 0 ? t.sections.join(' · ') : SIN_SECCIONES },
    ...(t.isGuideTeacher && t.guideSectionName ? [{ label: 'Profesor guía', value: t.guideSectionName }] : []),
    { label: 'Dedicación', value: t.employmentType === 'full_time' ? 'Tiempo completo' : 'Medio tiempo' },
    { label: 'Correo', value: t.email || '—' },
    { label: 'Teléfono', value: telefono || '—' },
    { label: 'Estado', value: t.status === 'active' ? 'Activo' : 'De licencia' },
    { label: 'Acceso a Pupitra', value: t.accessStatus === 'active' ? 'Cuenta activa' : 'Invitación pendiente' },
  ];
}

const mesYAnio = new Intl.DateTimeFormat('es-VE', { month: 'long', year: 'numeric' });

/** A pay period (2026-03 or 2026-03-01) as "Marzo de 2026". */
export function mesLargo(periodo: string): string {
  const [y, m] = periodo.slice(0, 7).split('-').map(Number);
  if (!y || !m) return periodo;
  const texto = mesYAnio.format(new Date(y, m - 1, 1, 12));
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

export const pagado = (r: Pick<ReciboDocente, 'estado'>) => r.estado === 'paid';

/**
 * Under a paid slip: "Pagado el 28 mar." (the paid instant on the phone's calendar) or just
 * "Pagado", and who paid it; the gross line of an unpaid one is built by the screen (money).
 */
export function lineaDePagado(r: Pick<ReciboDocente, 'pagadoEl' | 'pagadoPor'>): string {
  const fecha = fmtDate(r.pagadoEl);
  return [fecha ? `Pagado el ${fecha}` : 'Pagado', r.pagadoPor ?? ''].filter(Boolean).join(' · ');
}
