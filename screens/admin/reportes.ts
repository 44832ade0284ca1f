import { BRAND, STATE_SCALES } from '@/lib/brand';
import type { CollectionStats, GradeBand } from '@/lib/data';

export const SECCIONES = [
  { clave: 'academico', chip: 'Académico', emoji: '📚' },
  { clave: 'asistencia', chip: 'Asistencia', emoji: '🗓️' },
  { clave: 'finanzas', chip: 'Finanzas', emoji: '💰' },
  { clave: 'operacion', chip: 'Operación', emoji: '🏫' },
] as const;

export type ClaveDeSeccion = (typeof SECCIONES)[number]['clave'];

/** The section a route parameter names, or null for anything else. */
export function seccionDeParametro(valor: unknown): ClaveDeSeccion | null {
  return SECCIONES.find((s) => s.clave === valor)?.clave ?? null;
}

/** How much of a bar's track is filled, in percent, never beyond the track. */
export function anchoDeBarra(valor: number, maximo: number): number {
  return Math.min(100, (valor / maximo) * 100);
}

export function colorDePromedioDeSeccion(promedio: number): string {
  if (promedio >= 16) return STATE_SCALES.success[400];
  if (promedio >= 10) return STATE_SCALES.warning[400];
  return STATE_SCALES.danger[400];
}

export function colorDePromedioDeMateria(promedio: number): string {
  return promedio >= 16 ? STATE_SCALES.success[400] : STATE_SCALES.warning[400];
}

export function colorDeSemana(tasa: number): string {
  if (tasa >= 90) return STATE_SCALES.success[400];
  if (tasa >= 75) return BRAND.cyan400;
  return STATE_SCALES.warning[400];
}

export const COLOR_DE_BANDA: Readonly<Record<GradeBand['tone'], string>> = {
  bad: STATE_SCALES.danger[600],
  warn: STATE_SCALES.warning[500],
  ok: STATE_SCALES.success[700],
};

/** A band's column height: its share of the largest count over 96 dp, at least 6 dp. */
export function altoDeBanda(cuenta: number, bandas: readonly GradeBand[]): number {
  const mayor = Math.max(1, ...bandas.map((b) => b.count));
  return Math.max(6, (cuenta / mayor) * 96);
}

const MEDALLAS = ['🥇', '🥈', '🥉'];

/** The honour roll's place mark: medals for the first three, then "4.", "5.". */
export function lugarDeHonor(indice: number): string {
  return MEDALLAS[indice] ?? `${indice + 1}.`;
}

export function textoDeFaltas(n: number): string {
  return `${n} ${n === 1 ? 'falta' : 'faltas'}`;
}

/** The verified share of what was expected, as a whole percent. */
export function porcentajeCobrado(c: CollectionStats): number {
  return Math.round((c.verified / c.expected) * 100);
}
