/*
 * Reads the money side of an institution: overdue families, collection, monthly income and
 * expenses, payroll, and a teacher's own payslips. The collection figures and monthly sums arrive
 * computed from the backend through `cifra` and are only renamed and turned into numbers here,
 * whereas payroll totals and the match between teacher and employee are worked out on the phone
 * from table rows. Each read keeps its last answer through `cachedExport`, and the payroll summary
 * adds a fallback for when its payslips cannot be read.
 */
import { getSupabase } from '@/lib/supabase';
import { cachedExport, datos, filas, todasPorClave } from './frame';
import type { CurrencyCode, MoneyAmount } from './payments';
import { cifra, conRespaldo, Respaldo, type Row } from './apoyo';

export interface DelinquentFamily {
  familyName: string;
  students: string[];
  total: MoneyAmount;
  daysOverdue: number;
}

export interface CollectionStats {
  expected: MoneyAmount;
  verified: MoneyAmount;
  reported: MoneyAmount;
  pending: MoneyAmount;
}

export interface DineroDelMes {
  periodo: string;
  cobrado: MoneyAmount;
  egresos: MoneyAmount;
}

export interface PayrollSummary {
  label: string;
  status: string;
  netTotal: MoneyAmount;
  paidCount: number;
  totalCount: number;
}

export interface ReciboDocente {
  id: string;
  periodo: string;
  bruto: number;
  neto: number;
  moneda: CurrencyCode;
  estado: string;
  pagadoEl: string | null;
  pagadoPor: string | null;
}

/**
 * `today` comes from the caller and is part of the cache key, so each day keeps its own stored
 * copy.
 */
export const getDelinquency = cachedExport(
  'getDelinquency',
  async (institutionId: string, today: string): Promise<DelinquentFamily[]> => {
    const rows = await cifra<Row[]>('familias_morosas', { p_institution_id: institutionId, p_today: today });
    return (rows ?? []).map((r) => ({
      familyName: r.family_name,
      students: r.students,
      total: Number(r.total),
      daysOverdue: Number(r.days_overdue),
    }));
  },
);

export const getCollectionStats = cachedExport(
  'getCollectionStats',
  async (institutionId: string, period: string): Promise<CollectionStats> => {
    const r = await cifra<Row>('cobranza_del_mes', { p_institution_id: institutionId, p_period: period });
    // No row gives four zeros, since `Number(undefined)` would be NaN. A failed request is still
    // raised by `cifra` and never shows up as zeros.
    return {
      expected: Number(r?.expected ?? 0),
      verified: Number(r?.verified ?? 0),
      reported: Number(r?.reported ?? 0),
      pending: Number(r?.pending ?? 0),
    };
  },
);

function mesTexto(d: Date): string {
  // `getMonth` counts from 0, hence the + 1. The padding gives March as "03", so these texts sort
  // in calendar order.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** The last `n` months of the local calendar, oldest first, the current one last. */
export function ultimosMeses(n: number, hoy: Date = new Date()): string[] {
  const meses: string[] = [];
  for (let i = 0; i < n; i++) {
    // Day 1 matters: going back a month from the 31st could land on a day that does not exist and
    // spill into the next month. `Date` also carries negative months into the previous year, so
    // with `n` = 3 in January the first one is November.
    meses.push(mesTexto(new Date(hoy.getFullYear(), hoy.getMonth() - (n - 1 - i), 1)));
  }
  return meses;
}

export const getDineroPorMes = cachedExport(
  'getDineroPorMes',
  async (institutionId: string, months: number = 6): Promise<DineroDelMes[]> => {
    // The months are this phone's local calendar; the backend sums each of them.
    const rows = await cifra<Row[]>('dinero_por_mes', { p_institution_id: institutionId, p_meses: ultimosMeses(months) });
    return (rows ?? []).map((r) => ({ periodo: r.periodo, cobrado: Number(r.cobrado), egresos: Number(r.egresos) }));
  },
);

/**
 * `conRespaldo` must stay outside the cache: the cache has to see the `Respaldo` raised to answer
 * its stored copy first, and would otherwise keep the empty totals as a good answer.
 */
export const getPayrollSummary = conRespaldo(
  cachedExport('getPayrollSummary', async (institutionId: string): Promise<PayrollSummary | null> => {
    const supabase = getSupabase();
    // Only the run with the latest period is summarized. A failure here is raised as it is,
    // because without the run there is no label or status to build a fallback from.
    const runs = filas<Row>(
      await supabase
        .from('payroll_runs')
        .select('id, label, status')
        .eq('institution_id', institutionId)
        .order('period', { ascending: false })
        .limit(1),
    );
    const run = runs[0];
    if (!run) return null;
    const vacia: PayrollSummary = { label: run.label, status: run.status, netTotal: 0, paidCount: 0, totalCount: 0 };
    // Every page of the run's payslips: the totals must not stop at one response.
    let rows: Row[];
    try {
      // `id` is selected because paging continues from the last id read. The query is built anew
      // for each page.
      rows = await todasPorClave<Row>(() => supabase.from('payslips').select('id, net_total, status').eq('run_id', run.id));
    } catch (e) {
      // Empty totals stand in only when no good copy of the run is stored.
      throw new Respaldo((e as Error).message, vacia);
    }
    // The net total adds up all the run's payslips, paid or not; only `paidCount` looks at the
    // status. `Number` keeps an amount that arrives as text from being concatenated.
    return {
      ...vacia,
      netTotal: rows.reduce((s, r) => s + Number(r.net_total), 0),
      paidCount: rows.filter((r) => r.status === 'paid').length,
      totalCount: rows.length,
    };
  }),
);

/**
 * Leaves only the digits, so the same document written "12.345.678" or "12345678" compares equal.
 * A missing document becomes an empty text.
 */
const soloDigitos = (t: string | null | undefined) => (t ?? '').replace(/[^0-9]/g, '');

export const getRecibosDelDocente = cachedExport(
  'getRecibosDelDocente',
  async (institutionId: string, teacherId: string): Promise<ReciboDocente[]> => {
    const supabase = getSupabase();
    // Neither read needs the other, so they run together. Their errors are checked afterwards, the
    // teacher's first.
    const [teacherRes, employeesRes] = await Promise.all([
      supabase
        .from('teachers')
        .select('document_id')
        .eq('id', teacherId)
        .eq('institution_id', institutionId)
        .maybeSingle(),
      supabase.from('payroll_employees').select('id, teacher_id, document_id').eq('institution_id', institutionId),
    ]);
    const teacher = datos<Row>(teacherRes);
    const employees = filas<Row>(employeesRes);
    const digitos = soloDigitos(teacher?.document_id);
    // A link to the teacher decides first; the document is compared only for employees with no
    // link, so one linked to another teacher is never taken. The empty check matters: without it,
    // a teacher with no document would match every unlinked employee who also has none.
    const suyos = employees.filter(
      (e) => e.teacher_id === teacherId || (!e.teacher_id && digitos !== '' && soloDigitos(e.document_id) === digitos),
    );
    if (suyos.length === 0) return [];
    // Drafts are left out, and only the 24 latest payslips are answered, newest period first,
    // across all the employee records matched above.
    const rows = filas<Row>(
      await supabase
        .from('payslips')
        .select('id, period, gross_total, net_total, currency, status, paid_at, paid_via')
        .eq('institution_id', institutionId)
        .in(
          'employee_id',
          suyos.map((e) => e.id),
        )
        .neq('status', 'draft')
        .order('period', { ascending: false })
        .limit(24),
    );
    return rows.map((r) => ({
      id: r.id,
      periodo: r.period,
      bruto: Number(r.gross_total),
      neto: Number(r.net_total),
      moneda: r.currency,
      estado: r.status,
      pagadoEl: r.paid_at ?? null,
      pagadoPor: r.paid_via ?? null,
    }));
  },
);
