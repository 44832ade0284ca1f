import { MESES_CORTOS } from '@/components/fechas';
import type { DineroDelMes } from '@/lib/data';

/** The chart area, the tallest bar and the shortest one, in dp. */
export const ALTO_GRAFICO = 100;
export const ALTO_MAXIMO = 96;
export const ALTO_MINIMO = 2;


const mesLargo = new Intl.DateTimeFormat('es-VE', { month: 'long' });

export const capitalizar = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/** "2026-07" → "julio": the locale's name of day 1 of that month, in local time. */
export function nombreLargoDeMes(periodo: string): string {
  const [y, m] = periodo.split('-').map(Number);
  return mesLargo.format(new Date(y, m - 1, 1)).toLowerCase();
}

/** "2026-07" → "jul"; a month number outside 1–12 gives the text itself. */
export function nombreCortoDeMes(periodo: string): string {
  return MESES_CORTOS[Number(periodo.slice(5, 7)) - 1] ?? periodo;
}

/** The value every bar is measured against: the largest amount of the list, at least 1. */
export function escalaDe(meses: readonly DineroDelMes[]): number {
  return Math.max(1, ...meses.flatMap((m) => [m.cobrado, m.egresos]));
}

export function altoDeBarra(valor: number, escala: number): number {
  return Math.max(ALTO_MINIMO, (valor / escala) * ALTO_MAXIMO);
}

/** "+" or the Unicode minus, then the absolute balance through the formatter. */
export function textoDeBalance(balance: number, money: (n: number) => string): string {
  return `${balance >= 0 ? '+' : '−'}${money(Math.abs(balance))}`;
}

/** Months that collected money but have no expenses loaded yet; null when there are none. */
export function notaDeEgresosFaltantes(meses: readonly DineroDelMes[]): string | null {
  const nombres = meses.filter((m) => m.egresos === 0 && m.cobrado > 0).map((m) => nombreLargoDeMes(m.periodo));
  if (nombres.length === 0) return null;
  const cola = ' Se cargan en la web, en Egresos.';
  if (nombres.length === 1) return `${capitalizar(nombres[0])} no tiene egresos cargados.${cola}`;
  const ultimo = nombres[nombres.length - 1];
  return `${capitalizar(nombres.slice(0, -1).join(', '))} y ${ultimo} no tienen egresos cargados.${cola}`;
}
