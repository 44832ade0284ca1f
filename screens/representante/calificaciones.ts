import { instanteLocal } from '@/components/instantes';
import type { EvaluationPeriod } from '@/lib/data';

export const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

/** The text shown while the active period or the school year cannot be read. */
export const SUBTITULO_FIJO = 'Lapso 3 · 2025-2026';

/** A grade's day as 7 may: the phone's local day of the stored instant, no year. */
export function fechaDeNota(gradedAt: string): string {
  const dia = instanteLocal(gradedAt)?.dia ?? '';
  const [, m, d] = dia.split('-');
  return `${Number(d)} ${MESES_CORTOS[Number(m) - 1] ?? ''}`;
}

/** "Segundo lapso · 2025-2026": the active period and the school year, else the fixed text. */
export function subtituloDeNotas(periodos: readonly EvaluationPeriod[] | null, anio: string | null): string {
  const activo = periodos?.find((p) => p.active);
  return activo && anio ? `${activo.name} · ${anio}` : SUBTITULO_FIJO;
}
