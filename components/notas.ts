import { MESES_CORTOS } from '@/components/fechas';
import { instanteLocal } from '@/components/instantes';
import type { EvaluationPeriod } from '@/lib/data';


/** "5 mar": the day a grade was given (student and guardian grades), on the phone's calendar when stored with its time. */
export function fechaDeNota(gradedAt: string): string {
  const dia = instanteLocal(gradedAt)?.dia ?? '';
  const [, mes, d] = dia.split('-').map(Number);
  return `${d} ${MESES_CORTOS[mes - 1]}`;
}

export const SUBTITULO_FIJO = 'Lapso 3 · 2025-2026';

/** The active period and the school year, or the fixed line when either is unknown. */
export function subtituloDeNotas(periodos: readonly EvaluationPeriod[] | null, anio: string | null): string {
  const activo = periodos?.find((p) => p.active);
  return activo && anio ? `${activo.name} · ${anio}` : SUBTITULO_FIJO;
}
