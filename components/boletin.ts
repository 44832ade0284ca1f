import type { DateRange, EvaluationPeriod } from '@/lib/data';

/** The active period, else the last of the list (highest order), else none. */
export function periodoInicial(periodos: readonly EvaluationPeriod[]): EvaluationPeriod | null {
  return periodos.find((p) => p.active) ?? periodos[periodos.length - 1] ?? null;
}

/** The period's days, both ends included; without both dates, no range (every mark). */
export function rangoDelPeriodo(p: EvaluationPeriod): DateRange | undefined {
  return p.startDate && p.endDate ? { from: p.startDate, to: p.endDate } : undefined;
}

/** The footer line: the period, the school year and the school, the known parts joined. */
export function pieDelBoletin(periodo: string | null, anio: string | null, colegio: string | null): string {
  return [periodo ?? 'Lapso', anio ? `Año escolar ${anio}` : null, colegio].filter(Boolean).join(' · ');
}
