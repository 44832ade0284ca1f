import type { Student } from '@/lib/data';
import { sinAcentos } from '@/components/textos';

/** The section filter's value for every section. */
export const TODAS = 'todas';

export interface SeccionConConteo {
  name: string;
  count: number;
}

// "2do Año A" before "10mo Año A": runs of digits compare as numbers.
const porNombre = new Intl.Collator('es', { numeric: true });

/** One entry per section name among the students, with how many carry it; students without one are left out. */
export function seccionesDe(students: readonly Student[]): SeccionConConteo[] {
  const cuenta = new Map<string, number>();
  for (const s of students) {
    const nombre = s.section?.name;
    if (nombre) cuenta.set(nombre, (cuenta.get(nombre) ?? 0) + 1);
  }
  return [...cuenta].map(([name, count]) => ({ name, count })).sort((a, b) => porNombre.compare(a.name, b.name));
}


/** The students of the chosen section (or all) whose full name holds the trimmed search. */
export function filtrarEstudiantes(students: readonly Student[], busqueda: string, seccion: string): Student[] {
  const q = sinAcentos(busqueda.trim());
  return students.filter(
    (s) => (seccion === TODAS || s.section?.name === seccion) && (q === '' || sinAcentos(s.fullName).includes(q)),
  );
}

/** "1 estudiante", "12 estudiantes". */
export function conteoDeEstudiantes(n: number): string {
  return `${n} ${n === 1 ? 'estudiante' : 'estudiantes'}`;
}
