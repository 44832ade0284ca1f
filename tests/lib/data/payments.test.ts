/*
 * Exercises the payment, charge, family account and currency functions end to end: rows are seeded
 * through a service client, a role signs in, a data function is called, and its answer or the
 * stored row is compared. The school and the second family made at the top are shared, so rows
 * pile up from test to test, and some exact lists hold only because their tests run before later
 * ones add payments. Tests that need exact totals or a country of their own create a separate
 * school or family. Failures are produced per call, by matching the addresses of the requests that
 * must not succeed.
 */
import { clearOfflineCache } from '@/lib/cache';
import {
  getFamilyAccountSummary,
  getChildren,
  getFamilyPayments,
  getInstitutionCurrency,
  getOpenCharges,
  getPaymentsToVerify,
  getPaymentsToVerifySummary,
  getReceiptSignedUrl,
  getStudentPayments,
  rejectPayment,
  reportPayment,
  sortPayments,
  verifyPayment,
  type Payment,
} from '@/lib/data';
import { createSchool, signInAs } from '@/tests/helpers/school';
import {
  contandoPeticiones,
  escuelaDelArchivo,
  olvidarCache,
  otraCuenta,
  poner,
  type School,
} from '@/tests/helpers/fixtures-one';
import { cargo, concepto, copia, familia, fila, FOTO_URI, pago, respondiendoError, type Familia } from '@/tests/helpers/fixtures-two';
import { urlDe } from '@/tests/helpers/peticiones';

/**
 * One text is expected for a wrong state, a lost race and a payment the caller may not write, so
 * the message never tells a guardian which of the three happened.
 */
const YA_PROCESADO = 'Este pago ya fue procesado o no está disponible.';

const s = escuelaDelArchivo();
/**
 * Belongs to the same school as the main family, so a read or write that checked only the
 * institution would let its payments through and fail the tests that use it.
 */
let otra: Familia;

beforeAll(async () => {
  otra = await familia(s, 'Otra Familia', [['Tomás', 'Ajeno']]);
}, 60000);

describe('payment records', () => {
  let conDescuentos: Record<string, any>;
  let sinTutor: Record<string, any>;
  let mes: Record<string, any>;

  beforeAll(async () => {
    mes = await concepto(s, { name: 'Mensualidad marzo', amount: 120 });
    // The figures agree with the two discount rows below: 15 + 10 = 25, and 120 - 25 = 95, which
    // is both the amount and the final amount.
    conDescuentos = await pago(s, s.studentId, {
      concept_id: mes.id,
      parent_id: s.users.representante.id,
      amount: 95,
      original_amount: 120,
      total_discount: 25,
      final_amount: 95,
      status: 'verified',
    });
    await poner(s.service, 'payment_discounts', [
      { institution_id: s.institutionId, payment_id: conDescuentos.id, name: 'Hermanos', amount: 15, automatic: true },
      { institution_id: s.institutionId, payment_id: conDescuentos.id, name: 'Beca', amount: 10, automatic: false },
    ]);
    // Passes an amount and nothing else, which leaves the optional columns empty for the mapping
    // test. The status order test also depends on this payment being pending.
    sinTutor = await pago(s, s.studentId, { amount: 40 });
  });

  test('a payment maps its concept, student, guardian and discounts; optional columns stay absent', async () => {
    await signInAs(s.users.admin);
    const lista = await getStudentPayments(s.institutionId, s.studentId);
    const a = lista.find((p) => p.id === conDescuentos.id)!;
    // The guardian's name is read from the stored profile instead of being written here, because
    // the school helper chooses it.
    const tutor = await fila(s, 'profiles', s.users.representante.id);
    expect(a).toMatchObject({
      institutionId: s.institutionId,
      conceptId: mes.id,
      studentId: s.studentId,
      parentId: s.users.representante.id,
      parentName: tutor.full_name,
      amount: 95,
      originalAmount: 120,
      totalDiscount: 25,
      finalAmount: 95,
      status: 'verified',
      rejectedAt: null,
      concept: { id: mes.id, institutionId: s.institutionId, name: 'Mensualidad marzo', amount: 120, currency: 'USD', dueDate: '2026-03-05', period: '2026-03', active: true },
      student: { id: s.studentId, section: { name: '1er Año A' }, active: true },
    });
    expect(a.student!.fullName).toBe(`${a.student!.firstName} ${a.student!.lastName}`);
    // Sorting a copy by name keeps the order in which discounts come back out of the comparison.
    expect([...a.discounts!].sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'Beca', amount: 10, automatic: false },
      { name: 'Hermanos', amount: 15, automatic: true },
    ]);

    const b = lista.find((p) => p.id === sinTutor.id)!;
    // The in operator tells a key that is absent from one that is present but undefined; comparing
    // values would accept both.
    for (const field of ['parentId', 'parentName', 'discounts', 'paymentMethod', 'reportedAt', 'receiptUrl', 'finalAmount']) {
      expect(field in b).toBe(false);
    }
    // Unlike the fields above, rejectedAt is present on a payment that was never rejected, holding
    // null.
    expect(b.rejectedAt).toBeNull();
  });

  test("a guardian's list holds their family's payments only, in status order", async () => {
    const ajeno = await pago(s, otra.hijos[0].id, { parent_id: otra.tutor.id });
    await signInAs(s.users.representante);
    const lista = await getFamilyPayments(s.institutionId, s.users.representante.id);
    const ids = lista.map((p) => p.id);
    // The first payment names no guardian, so it belongs in this list through the child and not
    // through parent_id. The exact match also needs this test to run before later ones add
    // payments for the same student.
    expect(ids).toEqual([sinTutor.id, conDescuentos.id]); // pending before verified
    expect(ids).not.toContain(ajeno.id);
  });

  test('the verification queue holds reported payments, the oldest report first and one without a time before all', async () => {
    // Inserted latest first and the one without a time last, so neither insertion order nor its
    // reverse gives the expected queue.
    const tarde = await pago(s, s.studentId, { status: 'reported', reported_at: '2026-03-10T10:00:00Z' });
    const temprano = await pago(s, s.studentId, { status: 'reported', reported_at: '2026-03-02T10:00:00Z' });
    const sinHora = await pago(s, s.studentId, { status: 'reported' });
    await signInAs(s.users.admin);
    const cola = await getPaymentsToVerify(s.institutionId);
    // Exact equality means that no earlier test may leave a reported payment in the shared school.
    expect(cola.map((p) => p.id)).toEqual([sinHora.id, temprano.id, tarde.id]);
  });
});

describe('past the 1000-row cap', () => {
  test('the home card counts and sums every reported payment; the desk lists every one, the oldest report first', async () => {
    const e = await createSchool();
    // Row 1100 carries the oldest report. It lies past the first 1000 rows inserted, so a read cut
    // off there would give both a short count and the wrong oldest date. The default report time
    // is the same for all the others.
    const reportado = (i: number) => ({
      institution_id: e.institutionId,
      student_id: e.studentId,
      amount: 10,
      // Every third without a discounted amount: its amount counts.
      final_amount: i % 3 === 0 ? null : 7.25,
      status: 'reported',
      reported_at: i === 1100 ? '2026-01-02T08:00:00Z' : '2026-03-01T08:00:00Z',
      created_at: '2025-12-01T08:00:00Z',
    });
    // The indexes 0 to 1202 hold 401 multiples of three, which count at 10 (4010), and 802 others
    // at 7.25 (5814.5), together 9824.5. The verified and the pending row added after them must
    // change neither the count nor the total.
    await poner(e.service, 'payments', [
      ...Array.from({ length: 1203 }, (_, i) => reportado(i)),
      { ...reportado(1), status: 'verified' },
      { ...reportado(1), status: 'pending', reported_at: null },
    ]);
    await signInAs(e.users.admin);
    // 401 at 10 and 802 at 7.25.
    expect(await getPaymentsToVerifySummary(e.institutionId)).toEqual({ count: 1203, total: 9824.5, oldestReportedAt: '2026-01-02T08:00:00+00:00' });
    const cola = await getPaymentsToVerify(e.institutionId);
    // Distinct ids are counted, not rows: overlapping pages could repeat one payment and skip
    // another while the length still looked right.
    expect(new Set(cola.map((p) => p.id)).size).toBe(1203);
    expect(cola[0].reportedAt).toBe('2026-01-02T08:00:00+00:00');

    // A report without its time counts from the payment's creation.
    await poner(e.service, 'payments', { ...reportado(0), reported_at: null, created_at: '2025-12-30T10:00:00Z' });
    // The summary was already read once for this school, so the cache is dropped to make the next
    // call see the new row.
    await olvidarCache();
    // The added row has no final amount, so its 10 takes the total from 9824.5 to 9834.5. The
    // earlier rows were created on 2025-12-01, before this one, yet do not set the date: creation
    // time stands in only where the report time is null.
    expect(await getPaymentsToVerifySummary(e.institutionId)).toEqual({ count: 1204, total: 9834.5, oldestReportedAt: '2025-12-30T10:00:00+00:00' });
  }, 60000);

  test('nothing reported: zero, nothing, no oldest report', async () => {
    const e = await createSchool();
    await signInAs(e.users.admin);
    // With no rows the total is the number 0, not null; only the date, which has no neutral value,
    // is null.
    expect(await getPaymentsToVerifySummary(e.institutionId)).toEqual({ count: 0, total: 0, oldestReportedAt: null });
  });
});

test('sortPayments: rejected, pending, reported, verified, newest first within a status, unranked last', () => {
  // The cast covers objects with three fields, so this test holds only while the sort reads
  // nothing but the status and creation date.
  const p = (id: string, status: string, createdAt: string) => ({ id, status, createdAt }) as Payment;
  // The unranked payment is the newest and the rejected one the oldest, so a sort by date alone
  // would put them at the wrong ends. The older pending one comes first in the input, so leaving
  // ties untouched would fail too.
  const sorted = sortPayments([
    p('v', 'verified', '2026-03-09'),
    p('o', 'observed', '2026-03-12'),
    p('p-old', 'pending', '2026-01-01'),
    p('r', 'reported', '2026-03-10'),
    p('x', 'rejected', '2025-01-01'),
    p('p-new', 'pending', '2026-03-11'),
  ]);
  expect(sorted.map((x) => x.id)).toEqual(['x', 'p-new', 'p-old', 'r', 'v', 'o']);
});

describe('reporting a payment', () => {
  test('a report with a photo stores the receipt in the reporter\'s folder; its signed address serves the bytes to the administration only', async () => {
    const p = await pago(s, s.studentId, { parent_id: s.users.representante.id });
    await signInAs(s.users.representante);
    const guardado = await reportPayment(s.institutionId, p.id, { method: 'Pago móvil', referenceNum: '0412-77', notes: '', receiptUri: FOTO_URI });
    const row = await fila(s, 'payments', p.id);
    // The call returns the stored path, not an address that can be opened; getReceiptSignedUrl
    // turns that path into one.
    expect(guardado).toBe(row.receipt_url);
    expect(row).toMatchObject({ status: 'reported', payment_method: 'Pago móvil', reference_num: '0412-77', notes: null });
    expect(row.reported_at).not.toBeNull();
    // The path starts with the reporter's id as its folder, then the payment id and a run of
    // digits.
    expect(row.receipt_url).toMatch(new RegExp(`^${s.users.representante.id}/${p.id}-\\d+\\.jpg$`));

    await signInAs(s.users.admin);
    const url = await getReceiptSignedUrl(row.receipt_url);
    expect(url).toEqual(expect.any(String));
    // A plain fetch adds no session of its own, so the signed address alone has to be enough to
    // get the file.
    const res = await fetch(url!);
    // The photo is a data URI, so the part after the comma is the base64 text of the bytes that
    // should come back.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(FOTO_URI.split(',')[1], 'base64'));
    expect(await getReceiptSignedUrl(`${s.users.representante.id}/no-existe.jpg`)).toBeNull();

    await signInAs(otra.tutor);
    // Another family's guardian gets null, the same answer as for a file that does not exist, so
    // callers cannot tell the two apart.
    expect(await getReceiptSignedUrl(row.receipt_url)).toBeNull();
  });

  test('reporting a rejected payment again clears the rejection and, without a photo, the old receipt', async () => {
    const p = await pago(s, s.studentId, {
      parent_id: s.users.representante.id,
      status: 'rejected',
      rejection_reason: 'No llegó',
      rejected_at: '2026-03-01T00:00:00Z',
      receipt_url: `${s.users.representante.id}/viejo.jpg`,
    });
    await signInAs(s.users.representante);
    // The omitted photo has to be written as null and not skipped, or the new report would still
    // point at the receipt of the rejected one.
    await reportPayment(s.institutionId, p.id, { method: 'Zelle' });
    expect(await fila(s, 'payments', p.id)).toMatchObject({
      status: 'reported',
      rejection_reason: null,
      rejected_at: null,
      receipt_url: null,
      reference_num: null,
    });
  });

  // Two different reports: the same one sent twice is one report (its answer lost), and both succeed.
  test('of two reports of one payment at once, one wins; the losing one takes its photo back', async () => {
    const p = await pago(s, s.studentId, { parent_id: s.users.representante.id });
    await signInAs(s.users.representante);
    const subidas: string[] = [];
    // The real fetch is taken before the spy replaces it; calling globalThis.fetch inside the mock
    // would call the mock again without end.
    const real = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = urlDe(input);
      // For an address outside this bucket the split yields one piece, so nombre is undefined and
      // the request is not recorded. Recorded names are decoded so that they can be compared with
      // the stored path.
      const [, nombre] = url.split('/storage/v1/object/payment-receipts/');
      if (init?.method === 'POST' && nombre) subidas.push(decodeURIComponent(nombre));
      return real(input, init);
    });
    let resultados: PromiseSettledResult<string | null>[];
    try {
      const reporte = (referenceNum: string) =>
        reportPayment(s.institutionId, p.id, { method: 'Zelle', referenceNum, receiptUri: FOTO_URI });
      // One call is expected to reject, and allSettled waits for both, so the losing report's
      // outcome is in hand before storage is inspected.
      resultados = await Promise.allSettled([reporte('ZL-1'), reporte('ZL-2')]);
    } finally {
      // Restoring in finally keeps the spy from reaching later tests when something above throws.
      spy.mockRestore();
    }
    const ganados = resultados.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    const perdidos = resultados.flatMap((r) => (r.status === 'rejected' ? [(r.reason as Error).message] : []));
    expect(perdidos).toEqual([YA_PROCESADO]);
    const row = await fila(s, 'payments', p.id);
    expect(row.receipt_url).toBe(ganados[0]);
    // With no recorded upload the loop below would check nothing and the test would pass without
    // proving the cleanup.
    expect(subidas.length).toBeGreaterThan(0);
    // Of every photo uploaded, only the one the payment names is still stored.
    for (const nombre of subidas) {
      const { error } = await s.service.storage.from('payment-receipts').download(nombre);
      // The name sits on both sides of the comparison only so that a failure shows which photo was
      // left behind or lost.
      expect({ nombre, guardado: error === null }).toEqual({ nombre, guardado: nombre === row.receipt_url });
    }
  });

  test('a failed upload still writes the report, without a receipt', async () => {
    const p = await pago(s, s.studentId, { parent_id: s.users.representante.id });
    await signInAs(s.users.representante);
    // Only storage requests fail here. The write to the payments table goes through, which is what
    // lets the report succeed with a null receipt.
    const { valor: guardado } = await contandoPeticiones(
      () => reportPayment(s.institutionId, p.id, { method: 'Efectivo', receiptUri: FOTO_URI }),
      (url) => url.includes('/storage/v1/'),
    );
    expect(guardado).toBeNull();
    expect(await fila(s, 'payments', p.id)).toMatchObject({ status: 'reported', receipt_url: null });
  });

  test('a photo that cannot be read never fails the report: it is written without a receipt', async () => {
    const p = await pago(s, s.studentId, { parent_id: s.users.representante.id });
    await signInAs(s.users.representante);
    // The failure comes earlier than in the test above: the file itself cannot be read, so there
    // are no bytes to upload.
    await expect(
      reportPayment(s.institutionId, p.id, { method: 'Efectivo', receiptUri: 'file:///no/existe/foto.jpg' }),
    ).resolves.toBeNull();
    expect(await fila(s, 'payments', p.id)).toMatchObject({ status: 'reported', receipt_url: null });
  });
});

describe('writes check the state they change', () => {
  type Write = 'report' | 'verify' | 'reject';
  // Gives the three writes one shape, so the tables below can name an action and run it on a
  // payment id.
  const write = (w: Write, id: string) =>
    w === 'report'
      ? reportPayment(s.institutionId, id, { method: 'Transferencia' })
      : w === 'verify'
        ? verifyPayment(s.institutionId, id)
        : rejectPayment(s.institutionId, id, 'Referencia inválida');

  // The last column is the resulting status, or null where the write must be refused. Reporting
  // starts from pending or rejected; verifying and rejecting start only from reported.
  test.each<[Write, string, string | null]>([
    ['report', 'pending', 'reported'],
    ['report', 'rejected', 'reported'],
    ['report', 'reported', null],
    ['report', 'verified', null],
    ['verify', 'reported', 'verified'],
    ['verify', 'pending', null],
    ['verify', 'rejected', null],
    ['verify', 'verified', null],
    ['reject', 'reported', 'rejected'],
    ['reject', 'verified', null],
    ['reject', 'pending', null],
  ])('%s of a %s payment → %s', async (w, from, to) => {
    const p = await pago(s, s.studentId, { parent_id: s.users.representante.id, status: from });
    // Each write is made by the role that may make it, so a refusal in this table comes from the
    // payment's state and not from the caller.
    await signInAs(w === 'report' ? s.users.representante : s.users.admin);
    if (to === null) {
      await expect(write(w, p.id)).rejects.toThrow(YA_PROCESADO);
      // The whole row is compared with the one inserted, so a refused write that touched any
      // column, not just the status, would fail.
      expect(await fila(s, 'payments', p.id)).toEqual(p);
    } else {
      await write(w, p.id);
      expect((await fila(s, 'payments', p.id)).status).toBe(to);
    }
  });

  test('verification records who and when; rejection keeps the report and its receipt', async () => {
    const a = await pago(s, s.studentId, { status: 'reported', receipt_url: 'x/r.jpg', payment_method: 'Zelle' });
    const b = await pago(s, s.studentId, { status: 'reported' });
    await signInAs(s.users.admin);
    await verifyPayment(s.institutionId, b.id);
    // The reason is passed with outer spaces and expected back with them: it is stored as given,
    // not trimmed.
    await rejectPayment(s.institutionId, a.id, '  sin fondos ');
    expect(await fila(s, 'payments', b.id)).toMatchObject({ status: 'verified', verified_by: s.users.admin.id });
    expect((await fila(s, 'payments', b.id)).verified_at).not.toBeNull();
    expect(await fila(s, 'payments', a.id)).toMatchObject({
      status: 'rejected',
      rejection_reason: '  sin fondos ',
      receipt_url: 'x/r.jpg',
      payment_method: 'Zelle',
    });
  });

  test.each<[string, Write, string]>([
    ["another family's payment", 'report', 'pending'],
    ['their own reported payment', 'verify', 'reported'],
    ['their own reported payment', 'reject', 'reported'],
  ])('a guardian writing %s (%s) is refused with the same text and nothing changes', async (_what, w, status) => {
    // Every case uses a status from which the write would be allowed, pending for a report and
    // reported for the other two, so only who is asking can explain the refusal.
    const ajeno = w === 'report';
    const p = await pago(s, ajeno ? otra.hijos[0].id : s.studentId, {
      parent_id: ajeno ? otra.tutor.id : s.users.representante.id,
      status,
    });
    await signInAs(s.users.representante);
    await expect(write(w, p.id)).rejects.toThrow(YA_PROCESADO);
    expect(await fila(s, 'payments', p.id)).toEqual(p);
  });
});

describe('charges and the family account', () => {
  test('what is paid of a charge counts verified allocations only; voided charges are left out', async () => {
    // A new family gives this child no charges but the ones below, which the exact list needs.
    const [hijo] = (await familia(s, 'Cargos', [['Leo', 'Cargo']])).hijos;
    const cpt = await concepto(s, { name: 'Inscripción' });
    // The allocations add up to 65, but only the verified 30 may appear as paid.
    const c1 = await cargo(s, hijo.id, 100, '2026-02-01', [[30, 'verified'], [20, 'pending'], [10, 'reported'], [5, 'rejected']], { concept_id: cpt.id });
    const c2 = await cargo(s, hijo.id, 50, '2026-01-15');
    // Its due date is the earliest of the three, so a voided charge that slipped in would head the
    // list.
    await cargo(s, hijo.id, 70, '2026-01-01', [], { voided_at: '2026-01-02T00:00:00Z' });
    await signInAs(s.users.admin);
    // c2 was created second but is due first, so the expected order is by due date. It was given
    // no concept and comes back named "Cargo".
    expect(await getOpenCharges(s.institutionId, hijo.id)).toEqual([
      { id: c2.id, concepto: 'Cargo', dueDate: '2026-01-15', finalAmount: 50, abonado: 0 },
      { id: c1.id, concepto: 'Inscripción', dueDate: '2026-02-01', finalAmount: 100, abonado: 30 },
    ]);
  });

  test('the account sums what is open to the whole cent, names the earliest due and counts the reports', async () => {
    const f = await familia(s, 'Cuenta', [['Uno', 'Cuenta'], ['Dos', 'Cuenta']]);
    const cpt = await concepto(s, { name: 'Mensualidad abril' });
    // Leaves 0.001 open, less than a cent, so it counts as paid. It is due before the others, and
    // must still not become the next due.
    await cargo(s, f.hijos[0].id, 50, '2026-01-10', [[49.999, 'verified']]); // covered
    // One whole cent is enough to keep a charge open: it adds 0.01 to the 80 below for a debt of
    // 80.01, and as the earliest open charge it supplies the next due.
    await cargo(s, f.hijos[1].id, 50, '2026-02-10', [[49.99, 'verified']], { concept_id: cpt.id }); // 0.01 open
    await cargo(s, f.hijos[0].id, 80, '2026-03-10');
    for (const status of ['reported', 'rejected', 'observed', 'verified', 'pending']) {
      await pago(s, f.hijos[0].id, { parent_id: f.tutor.id, status });
    }
    await signInAs(f.tutor);
    const cuenta = await getFamilyAccountSummary(s.institutionId, f.tutor.id);
    // 50 - 49.99 is not exactly 0.01 in floating point, so the sum is compared to six decimals and
    // not for equality.
    expect(cuenta.totalDebt).toBeCloseTo(80.01, 6);
    expect(cuenta).toMatchObject({
      nextDue: { conceptName: 'Mensualidad abril', dueDate: '2026-02-10' },
      pending: 2,
      reported: 1,
      rejected: 2,
    });
    // Without a network the last account read answers, the report counts included.
    const sinRed = await contandoPeticiones(() => getFamilyAccountSummary(s.institutionId, f.tutor.id), () => true);
    // The predicate matches every request, so this equality rests on the copy kept by the read
    // above; clearing the cache in between would break it.
    expect(sinRed.valor).toEqual(cuenta);
  });

  test('a guardian whose children were unlinked: no debt she can read, yet her payments in review are counted', async () => {
    const solo = await otraCuenta(s, 'parent', 'Sin Hijos');
    // The student is not linked to her; the only tie between these payments and her account is
    // parent_id.
    for (const status of ['reported', 'reported', 'rejected', 'verified']) await pago(s, s.studentId, { parent_id: solo.id, status });
    await signInAs(solo);
    expect(await getChildren(s.institutionId, solo.id)).toEqual([]);
    const [lista, cuenta] = await Promise.all([
      getFamilyPayments(s.institutionId, solo.id),
      getFamilyAccountSummary(s.institutionId, solo.id),
    ]);
    expect(lista.filter((p) => p.status === 'reported')).toHaveLength(2);
    // Without a linked child there is no charge to sum, so the debt is 0 and the next due null.
    // The counts come from the payments naming her, and the verified one adds to none of them.
    expect(cuenta).toEqual({ totalDebt: 0, nextDue: null, pending: 0, reported: 2, rejected: 1 });
  });
});

describe('the institution currency', () => {
  // Has a school to itself because preparar deletes all concepts and rewrites the country, which
  // would disturb tests on the shared one.
  let m: School;
  beforeAll(async () => {
    m = await createSchool();
  }, 60000);

  // Clears the concepts first, so nothing from the previous case decides the currency. A null
  // currency means that no concept exists at all.
  async function preparar(conceptCurrency: string | null, country: string | null) {
    await m.service.from('payment_concepts').delete().eq('institution_id', m.institutionId);
    await m.service.from('institutions').update({ country }).eq('id', m.institutionId);
    if (conceptCurrency) await concepto(m, { currency: conceptCurrency });
  }

  // A concept's currency wins over the country: COP stands although PE alone would give PEN.
  // Without a concept the country decides, and USD answers both for AR and for no country.
  test.each([
    ['COP', 'PE', 'COP'],
    [null, 'PE', 'PEN'],
    [null, 'MX', 'MXN'],
    [null, 'AR', 'USD'],
    [null, null, 'USD'],
  ])('concept %s, country %s → %s', async (conceptCurrency, country, expected) => {
    await preparar(conceptCurrency, country);
    await signInAs(m.users.estudiante);
    expect(await getInstitutionCurrency(m.institutionId)).toBe(expected);
  });

  test('a failed read answers the stored currency and leaves it stored; the country\'s guess only without one', async () => {
    await preparar('COP', 'PE');
    await signInAs(m.users.admin);
    expect(await getInstitutionCurrency(m.institutionId)).toBe('COP');
    // Only the concept read fails. The country can still be read, so PEN is available as a guess
    // and must lose to the stored COP.
    const caido = (url: string) => url.includes('/rest/v1/payment_concepts');
    expect((await contandoPeticiones(() => getInstitutionCurrency(m.institutionId), caido)).valor).toBe('COP');
    // Had the failed read stored its guess, PEN would have replaced the real currency for later
    // calls.
    expect(await copia('getInstitutionCurrency', [m.institutionId])).toBe('COP');

    await clearOfflineCache();
    expect((await contandoPeticiones(() => getInstitutionCurrency(m.institutionId), caido)).valor).toBe('PEN');
    // The guess is returned but not kept, so a later failure cannot serve it as if it had been
    // read from a concept.
    expect(await copia('getInstitutionCurrency', [m.institutionId])).toBeUndefined();
  });

  test("a concept's currency read fresh answers and is stored even when the country read fails", async () => {
    await preparar('COP', 'PE');
    await signInAs(m.users.admin);
    expect(await getInstitutionCurrency(m.institutionId)).toBe('COP');
    // Changed after COP was stored, so the three possible sources differ: MXN from a fresh read,
    // COP from the copy and PEN from the country.
    await m.service.from('payment_concepts').update({ currency: 'MXN' }).eq('institution_id', m.institutionId);
    const caido = (url: string) => url.includes('/rest/v1/institutions');
    expect(await respondiendoError(() => getInstitutionCurrency(m.institutionId), caido)).toBe('MXN');
    expect(await copia('getInstitutionCurrency', [m.institutionId])).toBe('MXN');
  });
});
