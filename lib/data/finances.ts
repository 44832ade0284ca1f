import { getSupabase } from '@/lib/supabase';
import { cachedExport, datos, diasEntre, filas, r2, todasLasFilas } from './frame';
import { abonadoDe, type CurrencyCode, type MoneyAmount } from './payments';
import { conRespaldo, porTexto, Respaldo, uno, type Row } from './apoyo';

export const SIN_REPRESENTANTE = 'Sin representante';

/** One non-voided charge of the institution, as the finance figures need it. */
export interface InstitutionCharge {
  id: string;
  studentId: string;
  studentName: string;
  familia: string;
  /** The family's guardian id: families are told apart by it, never by the name's text. */
  familiaId: string | null;
  dueDate: string;
  finalAmount: MoneyAmount;
  abonado: MoneyAmount;
}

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

interface Guardian {
  id: string;
  parent_id: string | null;
  full_name: string | null;
  phone?: string | null;
  is_primary: boolean | null;
}


/**
 * The account of the guardian names the family. A guardian without an account has one
 * link row per child, so name and phone together stand in for the person.
 */
function claveDeFamilia(g: Guardian): string {
  return g.parent_id ? `cuenta:${g.parent_id}` : `contacto:${g.full_name ?? ''}|${g.phone ?? ''}`;
}

/**
 * The family's guardian: the primary one, else the first listed. The links are put in
 * a fixed order first (primary, then the guardian's identity), so siblings whose links
 * the backend lists differently still fall to the same person.
 */
export function tutorDeFamilia(guardians: Guardian[] | null | undefined): Guardian | null {
  const list = [...(guardians ?? [])].sort((a, b) => {
    if (!!a.is_primary !== !!b.is_primary) return a.is_primary ? -1 : 1;
    return porTexto(claveDeFamilia(a), claveDeFamilia(b)) || porTexto(a.id, b.id);
  });
  return list[0] ?? null;
}

export async function getInstitutionCharges(institutionId: string): Promise<InstitutionCharge[]> {
  const rows = await todasLasFilas<Row>((desde, hasta) =>
    getSupabase()
      .from('charges')
      .select(
        'id, student_id, final_amount, due_date, payment_allocations(amount, payments(status)), students(first_name, student_guardians(id, parent_id, full_name, phone, is_primary))',
      )
      .eq('institution_id', institutionId)
      .is('voided_at', null)
      .order('due_date')
      .order('id')
      .range(desde, hasta),
  );
  return rows.map((r) => {
    const student = uno(r.students);
    const tutor = tutorDeFamilia(student?.student_guardians);
    return {
      id: r.id,
      studentId: r.student_id,
      studentName: student?.first_name ?? '',
      familia: tutor?.full_name || SIN_REPRESENTANTE,
      familiaId: tutor ? claveDeFamilia(tutor) : null,
      dueDate: String(r.due_date).slice(0, 10),
      finalAmount: Number(r.final_amount),
      abonado: abonadoDe(r.payment_allocations),
    };
  });
}

export const getDelinquency = cachedExport(
  'getDelinquency',
  async (institutionId: string, today: string): Promise<DelinquentFamily[]> => {
    const charges = await getInstitutionCharges(institutionId);
    const groups = new Map<string, DelinquentFamily & { count: number }>();
    for (const c of charges) {
      const balance = r2(c.finalAmount - c.abonado);
      if (balance <= 0 || !(c.dueDate < today)) continue;
      const key = c.familiaId ?? SIN_REPRESENTANTE;
      let g = groups.get(key);
      if (!g) {
        g = { familyName: c.familia, students: [], total: 0, daysOverdue: 0, count: 0 };
        groups.set(key, g);
      }
      if (c.studentName && !g.students.includes(c.studentName)) g.students.push(c.studentName);
      g.total = r2(g.total + balance);
      g.count += 1;
      g.daysOverdue = Math.max(g.daysOverdue, diasEntre(c.dueDate, today));
    }
    return [...groups.values()]
      .filter((g) => g.count >= 2)
      .sort((a, b) => b.daysOverdue - a.daysOverdue)
      .map(({ familyName, students, total, daysOverdue }) => ({ familyName, students, total, daysOverdue }));
  },
);

export const getCollectionStats = cachedExport(
  'getCollectionStats',
  async (institutionId: string, period: string): Promise<CollectionStats> => {
    const [charges, reportedRes] = await Promise.all([
      getInstitutionCharges(institutionId),
      getSupabase()
        .from('payments')
        .select('amount, final_amount')
        .eq('institution_id', institutionId)
        .eq('status', 'reported'),
    ]);
    const reportedRows = filas<Row>(reportedRes);
    const month = charges.filter((c) => c.dueDate.slice(0, 7) === period && r2(c.finalAmount) > 0);
    const expected = r2(month.reduce((s, c) => s + c.finalAmount, 0));
    const verified = r2(month.reduce((s, c) => s + Math.min(c.abonado, c.finalAmount), 0));
    const outstanding = r2(Math.max(0, expected - verified));
    const reportedSum = reportedRows.reduce((s, p) => s + Number(p.final_amount ?? p.amount), 0);
    const reported = r2(Math.min(outstanding, reportedSum));
    return { expected, verified, reported, pending: r2(outstanding - reported) };
  },
);

function mesTexto(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** The last `n` months of the local calendar, oldest first, the current one last. */
export function ultimosMeses(n: number, hoy: Date = new Date()): string[] {
  const meses: string[] = [];
  for (let i = 0; i < n; i++) {
    meses.push(mesTexto(new Date(hoy.getFullYear(), hoy.getMonth() - (n - 1 - i), 1)));
  }
  return meses;
}

export const getDineroPorMes = cachedExport(
  'getDineroPorMes',
  async (institutionId: string, months: number = 6): Promise<DineroDelMes[]> => {
    const meses = ultimosMeses(months);
    const primerDia = `${meses[0]}-01`;
    const supabase = getSupabase();
    // The sums do not depend on the order; `id` only keeps the pages from overlapping.
    const [expenses, payslips, payments] = await Promise.all([
      todasLasFilas<Row>((desde, hasta) =>
        supabase
          .from('expenses')
          .select('period, amount')
          .eq('institution_id', institutionId)
          .gte('incurred_on', primerDia)
          .order('id')
          .range(desde, hasta),
      ),
      todasLasFilas<Row>((desde, hasta) =>
        supabase
          .from('payslips')
          .select('period, gross_total, status')
          .eq('institution_id', institutionId)
          .gte('period', meses[0])
          .order('id')
          .range(desde, hasta),
      ),
      todasLasFilas<Row>((desde, hasta) =>
        supabase
          .from('payments')
          .select('amount, verified_at')
          .eq('institution_id', institutionId)
          .eq('status', 'verified')
          .gte('verified_at', primerDia)
          .order('id')
          .range(desde, hasta),
      ),
    ]);
    const porMes = new Map<string, DineroDelMes>(meses.map((m) => [m, { periodo: m, cobrado: 0, egresos: 0 }]));
    for (const e of expenses) {
      const m = porMes.get(e.period);
      if (m) m.egresos += Number(e.amount);
    }
    for (const s of payslips) {
      const m = porMes.get(s.period);
      if (m && s.status !== 'draft') m.egresos += Number(s.gross_total);
    }
    for (const p of payments) {
      const m = p.verified_at ? porMes.get(String(p.verified_at).slice(0, 7)) : undefined;
      if (m) m.cobrado += Number(p.amount);
    }
    return meses.map((m) => porMes.get(m)!);
  },
);

export const getPayrollSummary = conRespaldo(
  cachedExport('getPayrollSummary', async (institutionId: string): Promise<PayrollSummary | null> => {
    const supabase = getSupabase();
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
    const slips = await supabase.from('payslips').select('net_total, status').eq('run_id', run.id);
    const vacia: PayrollSummary = { label: run.label, status: run.status, netTotal: 0, paidCount: 0, totalCount: 0 };
    // Empty totals stand in only when no good copy of the run is stored.
    if (slips.error) throw new Respaldo(slips.error.message, vacia);
    const rows: Row[] = slips.data ?? [];
    return {
      ...vacia,
      netTotal: rows.reduce((s, r) => s + Number(r.net_total), 0),
      paidCount: rows.filter((r) => r.status === 'paid').length,
      totalCount: rows.length,
    };
  }),
);

const soloDigitos = (t: string | null | undefined) => (t ?? '').replace(/[^0-9]/g, '');

export const getRecibosDelDocente = cachedExport(
  'getRecibosDelDocente',
  async (institutionId: string, teacherId: string): Promise<ReciboDocente[]> => {
    const supabase = getSupabase();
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
    const suyos = employees.filter(
      (e) => e.teacher_id === teacherId || (!e.teacher_id && digitos !== '' && soloDigitos(e.document_id) === digitos),
    );
    if (suyos.length === 0) return [];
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
