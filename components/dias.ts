// Day distances between calendar dates, free of any time zone or time of day.

// The same count the data layer uses for overdue days.
export { diasEntre } from '@/lib/data/frame';

/** "hoy", "mañana", "ayer", "en 3 días", "hace 3 días". */
export function cuandoEn(dias: number): string {
  if (dias === 0) return 'hoy';
  if (dias === 1) return 'mañana';
  if (dias === -1) return 'ayer';
  return dias > 1 ? `en ${dias} días` : `hace ${Math.abs(dias)} días`;
}

export interface PromedioDeMateria {
  nombre: string;
  promedio: number;
}

const alfabetico = new Intl.Collator('es-VE');

/** A copy from the lowest average up, ties by name; the input keeps its order. */
export function materiasDeMenorAMayor<T extends PromedioDeMateria>(materias: readonly T[]): T[] {
  return [...materias].sort((a, b) => a.promedio - b.promedio || alfabetico.compare(a.nombre, b.nombre));
}
