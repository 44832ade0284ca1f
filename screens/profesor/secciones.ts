import type { TeacherAssignment } from '@/lib/data';

export interface SeccionDeChip {
  id: string;
  nombre: string;
}

/** One chip per distinct section, in the order each first occurs among the rows. */
export function seccionesDe(filas: readonly TeacherAssignment[]): SeccionDeChip[] {
  const vistas = new Map<string, SeccionDeChip>();
  for (const f of filas) {
    if (!vistas.has(f.sectionId)) vistas.set(f.sectionId, { id: f.sectionId, nombre: f.section?.name ?? '' });
  }
  return [...vistas.values()];
}

/** The first row of the chosen section: its subject is the one the screen works on. */
export function asignacionActual(
  filas: readonly TeacherAssignment[],
  seccionId: string | null,
): TeacherAssignment | null {
  if (!seccionId) return null;
  return filas.find((f) => f.sectionId === seccionId) ?? null;
}
