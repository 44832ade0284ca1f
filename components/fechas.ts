import type { PillTone } from '@/components/Pill';

// Local calendar, Spanish texts and the grade scale shared by the homes and reports.
// Everything here reads the phone's local time; day distances live in `dias.ts`.

const LOCALE = 'es-VE';

const dos = (n: number) => String(n).padStart(2, '0');

const mayuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/** The local calendar day, e.g. 2025-03-01 (not the UTC one, which runs ahead at night west of UTC). */
export function hoyIso(ahora: Date = new Date()): string {
  return `${ahora.getFullYear()}-${dos(ahora.getMonth() + 1)}-${dos(ahora.getDate())}`;
}

/** The local month, e.g. 2025-03. */
export function periodoActual(ahora: Date = new Date()): string {
  return hoyIso(ahora).slice(0, 7);
}

export interface GradeLevel {
  tone: PillTone;
  label: string;
}

/** The level of a score on the 0–20 scale; anything that is not a number is "Crítico". */
export function nivelDeNota(score: number): GradeLevel {
  if (typeof score === 'number' && score >= 16) return { tone: 'ok', label: 'Excelente' };
  if (typeof score === 'number' && score >= 10) return { tone: 'warn', label: 'En proceso' };
  return { tone: 'bad', label: 'Crítico' };
}

const unDecimal = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 1 });

/** A number with at most one decimal and a decimal comma: 15,5 · 16 · 15,3 for 15.25. */
export function decimal(n: number): string {
  return unDecimal.format(n);
}

/** A 24-hour time of day (08:05, or 08:05:00 as stored) as 8:05 a. m. */
export function hora12(hora: string): string {
  const [h, m] = hora.split(':').map(Number);
  const horas = h % 12 === 0 ? 12 : h % 12;
  return `${horas}:${dos(m)} ${h < 12 ? 'a. m.' : 'p. m.'}`;
}

/** Month abbreviations without the period Intl adds ("5 mar", not "5 mar."). */
export const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'] as const;

const diaYMesCorto = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short' });

/** A calendar day as 5 mar. (no year). Read at local noon so no zone can move it a day. */
export function fechaCorta(dia: string): string {
  const [y, m, d] = dia.slice(0, 10).split('-').map(Number);
  return diaYMesCorto.format(new Date(y, m - 1, d, 12));
}

const diaLargo = new Intl.DateTimeFormat(LOCALE, { weekday: 'long', day: 'numeric', month: 'long' });

/** e.g. Miércoles, 4 de marzo. */
export function fechaLarga(ahora: Date = new Date()): string {
  return mayuscula(diaLargo.format(ahora));
}

const nombreDelDia = new Intl.DateTimeFormat(LOCALE, { weekday: 'long' });

/** One class of a week: weekday 0 (Sunday) to 6, times of day; other fields ride along. */
export interface ClaseDeHorario {
  dayOfWeek: number;
  startTime: string;
  endTime: string;
}

export interface NextClass<T extends ClaseDeHorario = ClaseDeHorario> {
  clase: T;
  cuando: string;
  enCurso: boolean;
}

// Stored times may carry seconds (08:00:00); the clock is compared at minute precision.
const hhmm = (hora: string) => hora.slice(0, 5);

const porInicio = <T extends ClaseDeHorario>(a: T, b: T) =>
  hhmm(a.startTime) < hhmm(b.startTime) ? -1 : hhmm(a.startTime) > hhmm(b.startTime) ? 1 : 0;

/**
 * The class still to come or in progress today, else the first one of the next day that
 * has classes within a week (the seventh day being today's weekday again), else null.
 */
export function proximaClase<T extends ClaseDeHorario>(
  clases: readonly T[],
  ahora: Date = new Date(),
): NextClass<T> | null {
  if (clases.length === 0) return null;
  const hoy = ahora.getDay();
  const reloj = `${dos(ahora.getHours())}:${dos(ahora.getMinutes())}`;

  const deHoy = clases.filter((c) => c.dayOfWeek === hoy && hhmm(c.endTime) > reloj).sort(porInicio);
  if (deHoy.length > 0) {
    const clase = deHoy[0];
    return { clase, cuando: 'Hoy', enCurso: hhmm(clase.startTime) <= reloj };
  }

  for (let k = 1; k <= 7; k++) {
    const delDia = clases.filter((c) => c.dayOfWeek === (hoy + k) % 7).sort(porInicio);
    if (delDia.length === 0) continue;
    const fecha = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + k, 12);
    return {
      clase: delDia[0],
      cuando: k === 1 ? 'Mañana' : mayuscula(nombreDelDia.format(fecha)),
      enCurso: false,
    };
  }
  return null;
}
