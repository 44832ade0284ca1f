import { hora12 } from '@/components/fechas';
import type { AttendanceTaken, SectionAverage } from '@/lib/data';

/** A class of today as the pending roll calls see it. */
export interface ClaseDelDia {
  sectionId: string;
  subjectId: string | null;
  seccion: string;
  materia: string;
  inicio: string;
}

/** Today's started classes whose roll call is not taken, earliest first. */
export function asistenciasSinPasar<T extends ClaseDelDia>(
  clases: readonly T[],
  tomadas: readonly AttendanceTaken[],
  ahora: string,
): T[] {
  return clases
    .filter((c) => c.inicio <= ahora)
    .filter(
      (c) =>
        !tomadas.some(
          (t) => t.sectionId === c.sectionId && (t.subjectId == null || c.subjectId == null || t.subjectId === c.subjectId),
        ),
    )
    .sort((a, b) => (a.inicio < b.inicio ? -1 : a.inicio > b.inicio ? 1 : 0));
}

/** Tuki's summary of a teacher's day. */
export function fraseDeTukiDocente({
  clasesHoy,
  sinAsistencia,
  mensajes,
}: {
  clasesHoy: number;
  sinAsistencia: number;
  mensajes: number;
}): string {
  const dia = clasesHoy === 0 ? 'Hoy no tienes clases' : `Hoy tienes ${clasesHoy} ${clasesHoy === 1 ? 'clase' : 'clases'}`;
  const items: string[] = [];
  if (sinAsistencia > 0) {
    items.push(sinAsistencia === 1 ? 'te falta pasar una asistencia' : `te faltan ${sinAsistencia} asistencias`);
  }
  if (mensajes > 0) items.push(mensajes === 1 ? 'tienes un mensaje sin leer' : `tienes ${mensajes} mensajes sin leer`);
  return `¡Epa, profe! ${dia}${items.length === 0 ? '. ¡Todo al día!' : `: ${items.join(' y ')}.`}`;
}

/** The first name to greet: the full name without its first "Prof. ", up to the first blank. */
export function primerNombre(fullName: string): string {
  return fullName.replace('Prof. ', '').split(' ')[0];
}

/** The greeting's second line after the date. */
export function clasesDeHoyTexto(n: number): string {
  return n === 0 ? 'sin clases hoy' : `${n} clase${n === 1 ? '' : 's'} hoy`;
}

/** The pending row's title for this many roll calls. */
export function tituloDePendientes(n: number): string {
  return n === 1 ? 'Asistencia de hoy sin pasar' : `${n} asistencias de hoy sin pasar`;
}

/** The pending row's detail: each class as "section (start)", earliest first. */
export function detalleDePendientes(clases: readonly Pick<ClaseDelDia, 'seccion' | 'inicio'>[]): string {
  return clases.map((c) => `${c.seccion} (${hora12(c.inicio)})`).join(' · ');
}

/**
 * The teacher's rows from the lowest section average up; a section without one counts as 99.
 * The sort is stable, so equal keys keep the order read.
 */
export function ordenPorPromedio<T extends { sectionId: string }>(filas: readonly T[], promedios: readonly SectionAverage[]): T[] {
  const clave = (f: T) => promedios.find((p) => p.sectionId === f.sectionId)?.average ?? 99;
  return [...filas].sort((a, b) => clave(a) - clave(b));
}

/** The distinct section ids of the rows, in the order each first occurs. */
export function seccionesDistintas(filas: readonly { sectionId: string }[]): string[] {
  return [...new Set(filas.map((f) => f.sectionId))];
}

const dos = (n: number) => String(n).padStart(2, '0');

/** The local time of day as compared with the timetable, e.g. 09:05. */
export function relojLocal(ahora: Date): string {
  return `${dos(ahora.getHours())}:${dos(ahora.getMinutes())}`;
}
