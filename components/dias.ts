// Day distances between calendar dates, free of any time zone or time of day.

const DIA_MS = 86_400_000;

function medianocheUtc(texto: string): number {
  return Date.UTC(Number(texto.slice(0, 4)), Number(texto.slice(5, 7)) - 1, Number(texto.slice(8, 10)));
}

/**
 * Whole days from the first day to the second (positive when the second is later).
 * A full timestamp may be passed: only its date characters are read.
 */
export function diasEntre(desde: string, hasta: string): number {
  return Math.round((medianocheUtc(hasta) - medianocheUtc(desde)) / DIA_MS);
}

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
