import type { EvaluationStat } from '@/lib/data';

const NUMERO = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A typed score: the first comma is the decimal point; blank or unreadable text gives null. */
export function parseScore(texto: string): number | null {
  const limpio = texto.trim();
  if (limpio === '') return null;
  const conPunto = limpio.replace(',', '.');
  if (!NUMERO.test(conPunto)) return null;
  const n = Number(conPunto);
  return Number.isFinite(n) ? n : null;
}

/** A score of the 1 to 20 scale; decimals allowed, 0 not. */
export function isValidScore(n: number): boolean {
  return n >= 1 && n <= 20;
}

/**
 * A field to flag: it holds something that is not a valid score. Text that does not read
 * as a number counts too, so a slip such as "1,,5" is caught instead of silently dropped.
 */
export function esNotaInvalida(texto: string): boolean {
  if (texto.trim() === '') return false;
  const n = parseScore(texto);
  return n === null || !isValidScore(n);
}

export interface NotasAGuardar {
  entradas: { studentId: string; score: number }[];
  hayInvalida: boolean;
  puedeGuardar: boolean;
}

/** What "Guardar notas" would store, and whether it may. */
export function notasAGuardar(
  alumnos: readonly { id: string }[],
  textos: Readonly<Record<string, string>>,
  evaluacion: string,
): NotasAGuardar {
  const entradas: NotasAGuardar['entradas'] = [];
  let hayInvalida = false;
  for (const a of alumnos) {
    const texto = textos[a.id] ?? '';
    if (esNotaInvalida(texto)) hayInvalida = true;
    const n = parseScore(texto);
    if (n !== null && isValidScore(n)) entradas.push({ studentId: a.id, score: n });
  }
  return { entradas, hayInvalida, puedeGuardar: evaluacion.trim() !== '' && entradas.length > 0 && !hayInvalida };
}

/** The history card's line: count, highest, lowest and the failing ones. */
export function lineaDeEvaluacion(e: Pick<EvaluationStat, 'count' | 'max' | 'min' | 'failing'>): string {
  const aplazados = e.failing > 0 ? ` · ${e.failing} aplazado(s)` : ' · sin aplazados';
  return `${e.count} evaluados · máx ${String(e.max)} · mín ${String(e.min)}${aplazados}`;
}

export const confirmacionDeNotas = (evaluacion: string) =>
  `¡Notas de "${evaluacion}" guardadas! Tuki avisará a las familias. 🦉`;
