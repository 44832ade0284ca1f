import type { PillTone } from '@/components/Pill';
import {
  ageFrom,
  type AttendanceSummary,
  type GradeTrend,
  type HealthRecord,
  type ObservationType,
  type Payment,
  type Student,
  type SubjectGrades,
} from '@/lib/data';

import { fmtDate } from './fichas';

export type PestanaDeFicha = 'resumen' | 'notas' | 'horario' | 'observaciones' | 'pagos' | 'salud' | 'talleres';

export const PESTANAS_DE_FICHA: readonly { key: PestanaDeFicha; label: string }[] = [
  { key: 'resumen', label: 'Resumen' },
  { key: 'notas', label: 'Notas' },
  { key: 'horario', label: 'Horario' },
  { key: 'observaciones', label: 'Observaciones' },
  { key: 'pagos', label: 'Pagos' },
  { key: 'salud', label: 'Salud' },
  { key: 'talleres', label: 'Talleres' },
];

/** The section name, and " · 11 años" when the birth date is known. */
export function lineaDeSeccion(student: Pick<Student, 'section' | 'birthDate'>, ahora: number = Date.now()): string {
  const seccion = student.section?.name ?? '';
  if (!student.birthDate) return seccion;
  return `${seccion} · ${ageFrom(student.birthDate, ahora)} años`;
}

const lista = <T,>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);

/** The critical-health card's two lines, or null when the record lists nothing critical. */
export function saludCritica(ficha: HealthRecord | null): { detalle: string; extras: string } | null {
  if (!ficha) return null;
  const alergia = lista(ficha.criticalAllergies)[0];
  const condicion = lista(ficha.criticalConditions)[0];
  if (!alergia && !condicion) return null;
  const detalle = alergia ? `Alergia ${alergia.severity ?? ''}: ${alergia.allergen ?? ''}` : (condicion.condition ?? '');
  const extras = [
    ficha.bloodType ? `Sangre ${ficha.bloodType}` : '',
    ficha.authorizations?.firstAid ? 'autoriza primeros auxilios' : '',
    ficha.authorizations?.emergencyTransport ? 'autoriza traslado' : '',
  ]
    .filter(Boolean)
    .join(' · ');
  return { detalle, extras };
}

/** The three subjects with the highest averages; equal ones keep the order read. */
export function mejoresMaterias(materias: readonly SubjectGrades[]): SubjectGrades[] {
  return [...materias].sort((a, b) => b.average - a.average).slice(0, 3);
}

/** The trend line and its pill, or null without a trend or when nothing changed. */
export function lineaDeTendencia(
  trend: GradeTrend | null,
): { texto: string; tone: PillTone; etiqueta: string } | null {
  if (!trend || trend.delta === 0) return null;
  const texto = `Tendencia · ${trend.currentLabel} vs. ${trend.previousLabel}`;
  return trend.delta > 0
    ? { texto, tone: 'ok', etiqueta: `▲ +${trend.delta}` }
    : { texto, tone: 'warn', etiqueta: `▼ ${trend.delta}` };
}

const plural = (n: number, palabra: string) => `${n} ${palabra}${n === 1 ? '' : 's'}`;

/** "1 falta · 0 justificadas · 2 retardos". */
export function detalleDeAsistencia(a: Pick<AttendanceSummary, 'absent' | 'justifiedAbsent' | 'late'>): string {
  return [plural(a.absent, 'falta'), plural(a.justifiedAbsent, 'justificada'), plural(a.late, 'retardo')].join(' · ');
}

/** What the family owes first: the newest rejected payment, else the newest pending one (payments come sorted). */
export function pagoPorAtender(pagos: readonly Payment[]): Payment | null {
  return pagos.find((p) => p.status === 'pending' || p.status === 'rejected') ?? null;
}

/** The family card's subtitle for that payment. */
export function subtituloDePago(p: Payment): string | undefined {
  if (p.status === 'rejected') return 'Rechazado · revisa el motivo';
  return p.concept?.dueDate ? `Vence el ${fmtDate(p.concept.dueDate)}` : undefined;
}

export function tituloDeObservacion(type: ObservationType | string): string {
  if (type === 'positive') return 'Observación positiva';
  if (type === 'urgent') return 'Observación urgente';
  return 'Observación';
}

/** The "Datos" items that have a value, in their order. */
export function datosDelEstudiante(s: Student): { label: string; value: string }[] {
  return [
    { label: 'Cédula', value: s.documentId ?? '' },
    { label: 'Nacimiento', value: fmtDate(s.birthDate) },
    { label: 'Ingreso', value: fmtDate(s.enrolledAt) },
    { label: 'Dirección', value: s.address ?? '' },
  ].filter((d) => d.value !== '');
}
