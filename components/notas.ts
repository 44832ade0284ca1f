import { useMemo } from 'react';

import { MESES_CORTOS } from '@/components/fechas';
import { instanteLocal } from '@/components/instantes';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getActiveSchoolYearName, getEvaluationPeriods, type EvaluationPeriod } from '@/lib/data';
import { useSession } from '@/lib/session';

/** "5 mar": the day a grade was given (student and guardian grades), on the phone's calendar when stored with its time. */
export function fechaDeNota(gradedAt: string): string {
  const dia = instanteLocal(gradedAt)?.dia ?? '';
  const [, mes, d] = dia.split('-').map(Number);
  return `${d} ${MESES_CORTOS[mes - 1]}`;
}

/**
 * The grades' subtitle: the active period and the school year, each from its last answer
 * (fresh or stored). What was never read is left out, and with neither there is no subtitle:
 * a made-up period would be worse than none.
 */
export function subtituloDeNotas(periodos: readonly EvaluationPeriod[] | null, anio: string | null): string | undefined {
  const partes = [periodos?.find((p) => p.active)?.name, anio].filter(Boolean);
  return partes.length > 0 ? partes.join(' · ') : undefined;
}

const valorDe = <T,>(r: PromiseSettledResult<T>): T | null => (r.status === 'fulfilled' ? r.value : null);

/**
 * The subtitle of the student's and the guardian's grades, read once per session; none until
 * both reads settle. With neither known it counts as a failed read, tried again on focus.
 */
export function useSubtituloDeNotas(): string | undefined {
  const { session } = useSession();
  const leer = useMemo(() => {
    if (!session) return null;
    const inst = session.institutionId;
    return async () => {
      const [periodos, anio] = await Promise.allSettled([getEvaluationPeriods(inst), getActiveSchoolYearName(inst)]);
      if (periodos.status === 'rejected' && anio.status === 'rejected') throw periodos.reason;
      return subtituloDeNotas(valorDe(periodos), valorDe(anio));
    };
  }, [session]);
  return useLecturaPorEntrada(leer, { reiniciar: false }).dato;
}
