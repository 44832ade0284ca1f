// What the timetable view draws, decided apart from drawing it.

export interface ClaseDelHorario {
  day: number;
  title: string;
  detail: string;
  start: string;
  end: string;
  color: string;
}

export interface DiaDelHorario {
  day: number;
  nombre: string;
  hoy: boolean;
  clases: ClaseDelHorario[];
}

interface ClaseDeSeccion {
  dayOfWeek: number;
  subjectName: string;
  teacherName?: string | null;
  classroom?: string | null;
  startTime: string;
  endTime: string;
  subjectColor: string;
}

interface ClaseDeDocente {
  dayOfWeek: number;
  sectionName?: string | null;
  classroom?: string | null;
  subject: { name: string; color: string };
  timeSlot: { startTime: string; endTime: string };
}

export const NOMBRE_DEL_DIA: Record<number, string> = {
  1: 'Lunes',
  2: 'Martes',
  3: 'Miércoles',
  4: 'Jueves',
  5: 'Viernes',
};

/** Joins the texts that hold something other than blanks with " · ". */
export function unir(...textos: (string | null | undefined)[]): string {
  return textos.filter((t): t is string => typeof t === 'string' && t.trim() !== '').join(' · ');
}

export function clasesDeSeccion(entradas: ClaseDeSeccion[]): ClaseDelHorario[] {
  return entradas.map((e) => ({
    day: e.dayOfWeek,
    title: e.subjectName,
    detail: unir(e.teacherName, e.classroom),
    start: (e.startTime ?? '').slice(0, 5),
    end: (e.endTime ?? '').slice(0, 5),
    color: e.subjectColor,
  }));
}

export function clasesDeDocente(entradas: ClaseDeDocente[]): ClaseDelHorario[] {
  return entradas.map((e) => ({
    day: e.dayOfWeek,
    title: e.subject?.name ?? '',
    detail: unir(e.sectionName, e.classroom),
    start: e.timeSlot?.startTime ?? '',
    end: e.timeSlot?.endTime ?? '',
    color: e.subject?.color ?? '',
  }));
}

/**
 * The week as cards: Monday to Friday with today's weekday (0 Sunday … 6 Saturday)
 * first, days without classes left out, each day's classes by start time.
 */
export function semana(clases: ClaseDelHorario[], hoy: number): DiaDelHorario[] {
  const habiles = [1, 2, 3, 4, 5];
  const orden = habiles.includes(hoy) ? [hoy, ...habiles.filter((d) => d !== hoy)] : habiles;
  return orden.flatMap((day) => {
    const delDia = clases
      .filter((c) => c.day === day)
      .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
    if (delDia.length === 0) return [];
    return [{ day, nombre: NOMBRE_DEL_DIA[day], hoy: day === hoy, clases: delDia }];
  });
}
