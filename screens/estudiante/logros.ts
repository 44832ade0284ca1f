import { MESES } from '@/components/calendario';
import { instanteLocal } from '@/components/instantes';

/** "5 de marzo de 2026": the phone's calendar day of a stored instant, or a stored day as written. */
export function fechaLarga(texto: string | null | undefined): string {
  const dia = instanteLocal(texto)?.dia;
  if (!dia) return '';
  const [y, m, d] = dia.split('-').map(Number);
  return `${d} de ${MESES[m - 1].toLowerCase()} de ${y}`;
}

/** How much of the bar a progress fills, as a whole percent. */
export function porcentajeDeAvance(progreso: number): number {
  return Math.round(progreso * 100);
}
