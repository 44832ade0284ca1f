import { getSupabase } from '@/lib/supabase';
import { tipoDeImagen } from '@/lib/imagenes';
import { BackendError, cachedExport, datos, fallar, filas, SIN_CAMBIO, todasPorClave } from './frame';
import { getChildren } from './people';
import { cifra, conRespaldo, porTexto, Respaldo, uno, usuarioActual, type Row } from './apoyo';

export type PaymentStatus = 'pending' | 'reported' | 'verified' | 'rejected';
export type CurrencyCode = string;
export type MoneyAmount = number;

export interface PaymentConcept {
  id: string;
  institutionId: string;
  name: string;
  amount: MoneyAmount;
  currency: CurrencyCode;
  dueDate: string;
  period: string;
  active: boolean;
}

export interface PaymentDiscount {
  name: string;
  amount: MoneyAmount;
  automatic: boolean;
}

export interface PaymentStudent {
  id: string;
  institutionId: string;
  firstName: string;
  lastName: string;
  fullName: string;
  active: boolean;
  section?: { name: string };
}

export interface Payment {
  id: string;
  institutionId: string;
  conceptId: string;
  studentId: string;
  parentId?: string;
  amount: MoneyAmount;
  currency: CurrencyCode;
  status: PaymentStatus;
  paymentMethod?: string;
  referenceNum?: string;
  notes?: string;
  reportedAt?: string;
  verifiedAt?: string;
  rejectionReason?: string;
  rejectedAt: string | null;
  createdAt: string;
  originalAmount?: MoneyAmount;
  totalDiscount?: MoneyAmount;
  finalAmount?: MoneyAmount;
  receiptUrl?: string;
  parentName?: string;
  discounts?: PaymentDiscount[];
  concept?: PaymentConcept;
  student?: PaymentStudent;
}

export interface PaymentReport {
  method: string;
  referenceNum?: string;
  notes?: string;
  receiptUri?: string;
}

export interface OpenCharge {
  id: string;
  concepto: string;
  dueDate: string;
  finalAmount: MoneyAmount;
  abonado: MoneyAmount;
}

export interface FamilyAccountSummary {
  totalDebt: MoneyAmount;
  nextDue: { conceptName: string; dueDate: string } | null;
  pending: number;
  reported: number;
  rejected: number;
}

export const PAYMENT_SELECT =
  'id, institution_id, concept_id, student_id, parent_id, amount, currency, status, payment_method, reference_num, notes, reported_at, verified_at, rejection_reason, rejected_at, created_at, original_amount, total_discount, final_amount, receipt_url, payment_concepts(id, institution_id, name, amount, currency, due_date, period, active), students(id, institution_id, first_name, last_name, active, sections(name)), payment_discounts(name, amount, automatic), profiles!payments_parent_id_fkey(full_name)';

export const PAYMENT_STATUS_ORDER: Record<PaymentStatus, number> = {
  rejected: 0,
  pending: 1,
  reported: 2,
  verified: 3,
};

export const MONEDA_POR_PAIS: Record<string, CurrencyCode> = {
  PE: 'PEN',
  VE: 'USD',
  CO: 'COP',
  MX: 'MXN',
};

export const RECEIPTS_BUCKET = 'payment-receipts';
export const PAGO_YA_PROCESADO = 'Este pago ya fue procesado o no está disponible.';

/** Optional columns: null in the row means the field is left out. */
function opcional<T extends object>(target: T, field: keyof T, value: unknown): void {
  if (value !== null && value !== undefined) (target as Record<keyof T, unknown>)[field] = value;
}

export function mapDbPayment(row: Row): Payment {
  const p: Payment = {
    id: row.id,
    institutionId: row.institution_id,
    conceptId: row.concept_id,
    studentId: row.student_id,
    amount: row.amount,
    currency: row.currency,
    status: row.status,
    rejectedAt: row.rejected_at ?? null,
    createdAt: row.created_at,
  };
  opcional(p, 'parentId', row.parent_id);
  opcional(p, 'paymentMethod', row.payment_method);
  opcional(p, 'referenceNum', row.reference_num);
  opcional(p, 'notes', row.notes);
  opcional(p, 'reportedAt', row.reported_at);
  opcional(p, 'verifiedAt', row.verified_at);
  opcional(p, 'rejectionReason', row.rejection_reason);
  opcional(p, 'originalAmount', row.original_amount);
  opcional(p, 'totalDiscount', row.total_discount);
  opcional(p, 'finalAmount', row.final_amount);
  opcional(p, 'receiptUrl', row.receipt_url);
  opcional(p, 'parentName', uno(row.profiles)?.full_name);

  const discounts: Row[] = row.payment_discounts ?? [];
  if (discounts.length > 0) {
    p.discounts = discounts.map((d) => ({ name: d.name, amount: d.amount, automatic: !!d.automatic }));
  }
  const c = uno(row.payment_concepts);
  if (c) {
    p.concept = {
      id: c.id,
      institutionId: c.institution_id,
      name: c.name,
      amount: c.amount,
      currency: c.currency,
      dueDate: c.due_date,
      period: c.period,
      active: c.active,
    };
  }
  const s = uno(row.students);
  if (s) {
    const student: PaymentStudent = {
      id: s.id,
      institutionId: s.institution_id,
      firstName: s.first_name,
      lastName: s.last_name,
      fullName: `${s.first_name} ${s.last_name}`,
      active: s.active,
    };
    const section = uno(s.sections);
    if (section) student.section = { name: section.name };
    p.student = student;
  }
  return p;
}

/** Statuses outside the table (such as "observed") sort after every ranked one. */
function rango(status: string): number {
  return PAYMENT_STATUS_ORDER[status as PaymentStatus] ?? Object.keys(PAYMENT_STATUS_ORDER).length;
}

export function sortPayments(list: Payment[]): Payment[] {
  return list.sort((a, b) => {
    const d = rango(a.status) - rango(b.status);
    if (d !== 0) return d;
    return porTexto(b.createdAt, a.createdAt);
  });
}

/** The institution's payments, as many as the row rules let this account read. */
function pagosDe(institutionId: string) {
  return getSupabase().from('payments').select(PAYMENT_SELECT).eq('institution_id', institutionId);
}

export const getFamilyPayments = cachedExport(
  'getFamilyPayments',
  // The guardian id only keys the stored copy; the row rules pick the family's payments.
  async (institutionId: string, _parentId: string): Promise<Payment[]> =>
    sortPayments(filas<Row>(await pagosDe(institutionId)).map(mapDbPayment)),
);

export const getStudentPayments = cachedExport(
  'getStudentPayments',
  async (institutionId: string, studentId: string): Promise<Payment[]> =>
    sortPayments(filas<Row>(await pagosDe(institutionId).eq('student_id', studentId)).map(mapDbPayment)),
);

export const getPaymentsToVerify = cachedExport(
  'getPaymentsToVerify',
  // Every page, keyed on the id: a busy month holds more reports than one response does.
  async (institutionId: string): Promise<Payment[]> =>
    (await todasPorClave<Row>(() => pagosDe(institutionId).eq('status', 'reported')))
      .map(mapDbPayment)
      .sort((a, b) => porTexto(a.reportedAt ?? '', b.reportedAt ?? '')),
);

/** What waits for verification, counted by the backend: how many, their sum, the oldest report. */
export interface PaymentsToVerifySummary {
  count: number;
  total: MoneyAmount;
  /** The earliest report time (the creation time of a payment reported without one); null without payments. */
  oldestReportedAt: string | null;
}

export const getPaymentsToVerifySummary = cachedExport(
  'getPaymentsToVerifySummary',
  async (institutionId: string): Promise<PaymentsToVerifySummary> => {
    const r = await cifra<Row>('pagos_por_verificar', { p_institution_id: institutionId });
    return { count: Number(r?.count ?? 0), total: Number(r?.total ?? 0), oldestReportedAt: r?.oldest ?? null };
  },
);

const yaProcesado = () => new BackendError(PAGO_YA_PROCESADO, SIN_CAMBIO);

/** The payment as it stands now, for telling a write of one's own from another's. */
async function pagoActual(paymentId: string): Promise<Row | null> {
  return datos<Row>(
    await getSupabase()
      .from('payments')
      .select('status, payment_method, reference_num, notes, receipt_url, rejection_reason, verified_by')
      .eq('id', paymentId)
      .maybeSingle(),
  );
}

/**
 * An update that changed no row: the payment moved on, or the rules refused it, unless it
 * stands as this very write would have left it (`propio`), when it is this write sent again
 * after its first answer was lost, and done.
 */
async function sinCambio(data: unknown[] | null, paymentId: string, propio: (p: Row) => boolean): Promise<Row | null> {
  if (data && data.length > 0) return null;
  const p = await pagoActual(paymentId);
  if (p && propio(p)) return p;
  throw yaProcesado();
}

async function leerBytes(uri: string): Promise<ArrayBuffer> {
  const res = await fetch(uri);
  if (!res.ok && res.status !== 0) throw new Error(`No se pudo leer la foto (${res.status}).`);
  return res.arrayBuffer();
}

/**
 * Stores the receipt photo; answers its path, or null when it could not be read or stored:
 * the photo never fails the report, which then simply has no receipt.
 */
async function subirRecibo(userId: string, paymentId: string, uri: string): Promise<string | null> {
  try {
    const bytes = await leerBytes(uri);
    // Named and typed as the picture it is; a type the bucket refuses leaves no receipt.
    // Every report uploads an object of its own and never overwrites one: a receipt the
    // administration decided on stays as it saw it.
    const tipo = tipoDeImagen(bytes);
    const path = `${userId}/${paymentId}-${Date.now()}.${tipo?.extension ?? 'bin'}`;
    const { error } = await getSupabase()
      .storage.from(RECEIPTS_BUCKET)
      .upload(path, bytes, { contentType: tipo?.contentType ?? 'application/octet-stream', upsert: false });
    return error ? null : path;
  } catch {
    return null;
  }
}

const oNulo = (texto: string | undefined) => texto || null;

/**
 * Reports a payment; answers the stored receipt's path, null when none was stored (no photo,
 * or it could not be read or uploaded). A payment already reported with this report's method,
 * reference and notes is this report sent again after its answer was lost: it counts as done,
 * and answers the receipt the first send stored.
 */
export async function reportPayment(
  institutionId: string,
  paymentId: string,
  report: PaymentReport,
): Promise<string | null> {
  const supabase = getSupabase();
  // The account only names the photo's folder: without it the report goes without a photo.
  const userId = report.receiptUri ? await usuarioActual().catch(() => null) : null;
  const receiptPath = report.receiptUri && userId ? await subirRecibo(userId, paymentId, report.receiptUri) : null;

  const { data, error, status } = await supabase
    .from('payments')
    .update({
      status: 'reported',
      payment_method: report.method,
      reference_num: oNulo(report.referenceNum),
      notes: oNulo(report.notes),
      receipt_url: receiptPath,
      reported_at: new Date().toISOString(),
      rejection_reason: null,
      rejected_at: null,
    })
    .eq('id', paymentId)
    .eq('institution_id', institutionId)
    .in('status', ['pending', 'rejected'])
    .select('id');
  // A report that lost (another phone reported first, or the rules refused it) takes its
  // photo back: no payment names it. Without an answer from the server the report may
  // have gone through, so the photo stays.
  const perdio = error ? error.code !== '' : !data || data.length === 0;
  if (perdio && receiptPath) await quitarRecibo(receiptPath);
  if (error) fallar(error, status);
  const anterior = await sinCambio(
    data,
    paymentId,
    (p) =>
      p.status === 'reported' &&
      p.payment_method === report.method &&
      p.reference_num === oNulo(report.referenceNum) &&
      p.notes === oNulo(report.notes),
  );
  return anterior ? (anterior.receipt_url ?? null) : receiptPath;
}

async function quitarRecibo(path: string): Promise<void> {
  try {
    await getSupabase().storage.from(RECEIPTS_BUCKET).remove([path]);
  } catch {
    // The report's own failure is what the family is told; a photo left behind harms no one.
  }
}

/** Verifies a reported payment; one this account already verified is this verification sent again. */
export async function verifyPayment(_institutionId: string, paymentId: string): Promise<void> {
  const userId = await usuarioActual();
  const { data, error, status } = await getSupabase()
    .from('payments')
    .update({
      status: 'verified',
      verified_at: new Date().toISOString(),
      verified_by: userId,
    })
    .eq('id', paymentId)
    .eq('status', 'reported')
    .select('id');
  if (error) fallar(error, status);
  await sinCambio(data, paymentId, (p) => p.status === 'verified' && p.verified_by === userId);
}

export async function rejectPayment(
  _institutionId: string,
  paymentId: string,
  reason: string,
): Promise<void> {
  const userId = await usuarioActual();
  const { data, error, status } = await getSupabase()
    .from('payments')
    .update({
      status: 'rejected',
      rejected_at: new Date().toISOString(),
      rejection_reason: reason,
    })
    .eq('id', paymentId)
    .eq('status', 'reported')
    .select('id');
  if (error) fallar(error, status);
  // The same rejection sent again: this account's, with this reason.
  await sinCambio(
    data,
    paymentId,
    (p) => p.status === 'rejected' && p.verified_by === userId && p.rejection_reason === reason,
  );
}

export async function getReceiptSignedUrl(path: string): Promise<string | null> {
  try {
    const { data, error } = await getSupabase().storage.from(RECEIPTS_BUCKET).createSignedUrl(path, 3600);
    if (error || !data?.signedUrl) return null;
    return data.signedUrl;
  } catch {
    return null;
  }
}

/** The verified part of a charge: allocations of payments in any other status do not count. */
export function abonadoDe(allocations: Row[] | null | undefined): number {
  let sum = 0;
  for (const a of allocations ?? []) {
    if (uno(a.payments)?.status === 'verified') sum += Number(a.amount);
  }
  return sum;
}

/** Open while not covered to the whole cent. */
export function estaAbierto(c: { abonado: number; finalAmount: number }): boolean {
  return Math.round(c.abonado * 100) < Math.round(c.finalAmount * 100);
}

export const getOpenCharges = cachedExport(
  'getOpenCharges',
  async (institutionId: string, studentId: string): Promise<OpenCharge[]> => {
    const { data, error } = await getSupabase()
      .from('charges')
      .select('id, final_amount, due_date, payment_concepts(name), payment_allocations(amount, payments(status))')
      .eq('institution_id', institutionId)
      .eq('student_id', studentId)
      .is('voided_at', null)
      .order('due_date', { ascending: true });
    return filas<Row>({ data, error }).map((r) => ({
      id: r.id,
      concepto: uno(r.payment_concepts)?.name ?? 'Cargo',
      dueDate: r.due_date,
      finalAmount: Number(r.final_amount),
      abonado: abonadoDe(r.payment_allocations),
    }));
  },
);

// Kept on the phone like the family's payments, so the payments tab shows without a network.
export const getFamilyAccountSummary = cachedExport('getFamilyAccountSummary', leerResumenDeFamilia);

// The backend may also answer "observed", which the family counts as refused.
const RECHAZADOS: readonly string[] = ['rejected', 'observed'];

async function leerResumenDeFamilia(institutionId: string, parentId: string): Promise<FamilyAccountSummary> {
  // The reports are counted on the very payments the family's list shows (one read, shared
  // with the list's): a guardian whose children were unlinked still has her payments in review.
  const [children, payments] = await Promise.all([
    getChildren(institutionId, parentId),
    getFamilyPayments(institutionId, parentId),
  ]);
  const lists = await Promise.all(children.map((c) => getOpenCharges(institutionId, c.id)));
  const open = lists
    .flat()
    .filter(estaAbierto)
    .sort((a, b) => porTexto(a.dueDate, b.dueDate));
  return {
    totalDebt: open.reduce((s, c) => s + (c.finalAmount - c.abonado), 0),
    nextDue: open[0] ? { conceptName: open[0].concepto, dueDate: open[0].dueDate } : null,
    pending: open.length,
    reported: payments.filter((p) => p.status === 'reported').length,
    rejected: payments.filter((p) => RECHAZADOS.includes(p.status)).length,
  };
}

function monedaDe(conceptCurrency: string | null | undefined, country: string | null | undefined): CurrencyCode {
  if (conceptCurrency) return conceptCurrency;
  return (country && MONEDA_POR_PAIS[country]) || 'USD';
}

export const getInstitutionCurrency = conRespaldo(
  cachedExport('getInstitutionCurrency', async (institutionId: string): Promise<CurrencyCode> => {
    const supabase = getSupabase();
    const [concept, inst] = await Promise.all([
      supabase.from('payment_concepts').select('currency').eq('institution_id', institutionId).limit(1),
      supabase.from('institutions').select('country').eq('id', institutionId).limit(1),
    ]);
    const deConcepto: string | null = concept.data?.[0]?.currency ?? null;
    const moneda = monedaDe(deConcepto, inst.data?.[0]?.country);
    // A failed read must not overwrite a good stored currency with the guess; a concept's
    // currency read fresh is no guess, whatever the country read did.
    const error = concept.error ?? (deConcepto ? null : inst.error);
    if (error) throw new Respaldo(error.message, moneda);
    return moneda;
  }),
);
