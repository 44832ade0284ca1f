/**
 * @jest-environment ./tests/components/entorno-caracas.js
 * @jest-environment-options {"zona": "America/New_York"}
 */
// A zone with daylight saving, so that a day count made of hours would lose a day.
import { clearOfflineCache } from '@/lib/cache';
import {
  getCollectionStats,
  getDelinquency,
  getDineroPorMes,
  getPayrollSummary,
  getRecibosDelDocente,
} from '@/lib/data';
import { createSchool, signInAs } from '@/tests/helpers/school';
import { alumnos, contandoPeticiones, olvidarCache, otraCuenta, poner, uno, type School } from '@/tests/helpers/fixtures-one';
import { cargo, copia, familia, pago } from '@/tests/helpers/fixtures-two';

// Runs between tests only. A test that must forget stored results halfway through calls
// clearOfflineCache itself, as the payroll ones do.
beforeEach(olvidarCache);

/**
 * Gives the local month at an offset from the current one, as year and month. Day 1 is used
 * because a 29th, 30th or 31st could spill into the following month. The Date constructor carries
 * the year: in January 2026 an offset of -1 asks for month -1 and yields 2025-12.
 */
function mesLocal(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

describe('families in arrears', () => {
  let s: School;
  // Handed to getDelinquency as today's date, so the expected days overdue do not depend on when
  // the tests run.
  const HOY = '2026-03-15';

  beforeAll(async () => {
    s = await createSchool();
    // Two students of one family share a first name; a third owes only what is due today
    // or paid to within half a cent.
    const garcia = await familia(s, 'Pedro García', [['Ana', 'García'], ['Ana', 'García'], ['Luis', 'García']]);
    const [ana1, ana2, luis] = garcia.hijos;
    // With the next charge, this makes the family's 70: 50 here plus 20.1 less the 0.1 already
    // verified. The older due date, 13 February, sets the 30 days.
    await cargo(s, ana1.id, 50, '2026-03-14');
    await cargo(s, ana2.id, 20.1, '2026-02-13', [[0.1, 'verified']]);
    // A charge due on the reference day is not overdue yet. The next one has 0.004 left, which
    // counts as paid, so Luis must be missing from the family's students.
    await cargo(s, luis.id, 40, HOY);
    await cargo(s, luis.id, 30, '2026-03-01', [[29.996, 'verified']]);
    // Another guardian who happens to carry the same name is another family.
    const homonimo = await familia(s, 'Pedro García', [['Marta', 'Pérez']]);
    // 10.1 + 9.9 gives 20, and the earlier due date gives 5 days. Grouping by the guardian's name
    // would add these to the first family.
    await cargo(s, homonimo.hijos[0].id, 10.1, '2026-03-10');
    await cargo(s, homonimo.hijos[0].id, 9.9, '2026-03-12');
    // One overdue charge is not arrears.
    const una = await familia(s, 'Una Sola', [['Rita', 'Sola']]);
    // The highest single amount and the oldest date in this data, so neither can bring a family
    // into the list without a second overdue charge.
    await cargo(s, una.hijos[0].id, 99, '2026-01-01');
    // Students without a guardian form one group.
    const [x, y] = await alumnos(s, null, [['Xavi', 'Suelto'], ['Yara', 'Suelta']]);
    // One charge each: the two reach the minimum of two only because students without a guardian
    // are put together.
    await cargo(s, x.id, 5, '2026-03-13');
    await cargo(s, y.id, 6, '2026-03-14');
    // Siblings with two guardians, none primary, whose links were made in opposite orders.
    const mama = await otraCuenta(s, 'parent', 'Mamá Rivas');
    const papa = await otraCuenta(s, 'parent', 'Papá Rivas');
    const [k1, k2] = await alumnos(s, null, [['Kai', 'Rivas'], ['Kim', 'Rivas']]);
    const link = (student: string, parent: string, name: string) => ({
      institution_id: s.institutionId,
      student_id: student,
      parent_id: parent,
      full_name: name,
    });
    // Kai is linked to the mother first and Kim to the father first. Each has a single overdue
    // charge, so the family appears only if the same guardian is chosen for both. Taking the first
    // link of each child would split them into two groups of one charge, and both would vanish.
    await poner(s.service, 'student_guardians', [link(k1.id, mama.id, 'Mamá Rivas'), link(k1.id, papa.id, 'Papá Rivas')]);
    await poner(s.service, 'student_guardians', [link(k2.id, papa.id, 'Papá Rivas'), link(k2.id, mama.id, 'Mamá Rivas')]);
    await cargo(s, k1.id, 1, '2026-03-05');
    await cargo(s, k2.id, 2, '2026-03-06');
  }, 60000);

  test('families are grouped by their guardian, need two overdue charges, and come most overdue first', async () => {
    await signInAs(s.users.admin);
    const lista = await getDelinquency(s.institutionId, HOY);
    // Exactly four groups: the family with one overdue charge is left out. This count also relies
    // on running before the next test, which adds another family in arrears to the same school.
    expect(lista).toHaveLength(4);
    // Two students named Ana give one name in the list, while both their charges stay in the
    // total.
    expect(lista[0]).toEqual({ familyName: 'Pedro García', students: ['Ana'], total: 70, daysOverdue: 30 });
    expect(lista[1]).toMatchObject({ students: ['Kai', 'Kim'], total: 3, daysOverdue: 10 });
    // Either parent may represent the family; what matters is that the choice is the same for both
    // children.
    expect(['Mamá Rivas', 'Papá Rivas']).toContain(lista[1].familyName);
    expect(lista[2]).toEqual({ familyName: 'Pedro García', students: ['Marta'], total: 20, daysOverdue: 5 });
    expect(lista[3]).toEqual({ familyName: 'Sin representante', students: ['Xavi', 'Yara'], total: 11, daysOverdue: 2 });
  });

  test('days overdue are whole calendar days, also across a clock change', async () => {
    // Clocks went forward on 8 March 2026: noon to noon from the 7th to the 9th is 47 hours here.
    expect(new Date(2026, 2, 9, 12).getTime() - new Date(2026, 2, 7, 12).getTime()).toBe(47 * 3_600_000);
    const f = await familia(s, 'Reloj', [['Dora', 'Reloj']]);
    // Two charges, because one alone would not list the family. The older one sets the count, from
    // the 7th to the 9th: dividing 47 hours by 24 and rounding down would give 1 instead of 2.
    await cargo(s, f.hijos[0].id, 1, '2026-03-07');
    await cargo(s, f.hijos[0].id, 1, '2026-03-08');
    await signInAs(s.users.admin);
    const lista = await getDelinquency(s.institutionId, '2026-03-09');
    expect(lista.find((g) => g.familyName === 'Reloj')?.daysOverdue).toBe(2);
  });

  test('every charge counts, past the first page of 1000', async () => {
    const m = await createSchool();
    const [hijo] = (await familia(m, 'Muchos Cargos', [['Paco', 'Largo']])).hijos;
    // Every charge is worth 1, so the total equals the number of charges read. Stopping after a
    // page of 1000 would give 1000.
    await poner(
      m.service,
      'charges',
      Array.from({ length: 1001 }, () => ({
        institution_id: m.institutionId,
        student_id: hijo.id,
        final_amount: 1,
        due_date: '2026-01-01',
      })),
    );
    await signInAs(m.users.admin);
    const [f] = await getDelinquency(m.institutionId, HOY);
    expect(f.total).toBe(1001);
  }, 60000);
});

describe("a month's collection", () => {
  let s: School;
  beforeAll(async () => {
    s = await createSchool();
    const [a] = (await familia(s, 'Cobro', [['Eva', 'Cobro']])).hijos;
    await cargo(s, a.id, 100, '2026-03-05', [[120, 'verified']]); // overpaid: counts 100
    // Leaves 30 of the month outstanding: 50 less the 20 verified. The reported 30 does not reduce
    // it, as it is not verified yet.
    await cargo(s, a.id, 50, '2026-03-20', [[20, 'verified'], [30, 'reported']]);
    await cargo(s, a.id, 0, '2026-03-21');
    // A voided charge must not enter the expected amount, which would otherwise be 230 instead of
    // 150.
    await cargo(s, a.id, 80, '2026-03-22', [], { voided_at: '2026-03-23T00:00:00Z' });
    await cargo(s, a.id, 70, '2026-04-05');
    // Reported payments of any month fill "reported", up to what is outstanding.
    await pago(s, a.id, { status: 'reported', amount: 10, final_amount: 4 });
  }, 60000);

  test('expected, verified, reported and pending add up to the cent', async () => {
    await signInAs(s.users.admin);
    // Reported: 30 (allocated above) + 4 (final amount of the loose one) = 34, capped at 30 outstanding.
    expect(await getCollectionStats(s.institutionId, '2026-03')).toEqual({ expected: 150, verified: 120, reported: 30, pending: 0 });
    // The same 34 reported is measured against April's 70 and fits whole, leaving 36 pending.
    // Since reported money is not tied to a month, it must not be added up across months.
    expect(await getCollectionStats(s.institutionId, '2026-04')).toEqual({ expected: 70, verified: 0, reported: 34, pending: 36 });
    // Nothing is outstanding in a month without charges, so the cap brings the 34 reported down to
    // 0.
    expect(await getCollectionStats(s.institutionId, '2025-12')).toEqual({ expected: 0, verified: 0, reported: 0, pending: 0 });
  });
});

describe('money per month', () => {
  test('six months of zeros, the current one last, for a school without movements', async () => {
    const m = await createSchool();
    await signInAs(m.users.admin);
    const meses = await getDineroPorMes(m.institutionId);
    // Fixes both the default length and the order, oldest first. The expected months are computed
    // in local time, in the zone set for this file.
    expect(meses.map((x) => x.periodo)).toEqual([-5, -4, -3, -2, -1, 0].map(mesLocal));
    expect(meses.every((x) => x.cobrado === 0 && x.egresos === 0)).toBe(true);
  }, 60000);

  test('collected by month of verification, spent by expense and pay-slip period; drafts and old rows left out', async () => {
    const s = await createSchool();
    const [a] = (await familia(s, 'Meses', [['Ivo', 'Mes']])).hijos;
    const actual = mesLocal(0);
    const anterior = mesLocal(-1);
    const inst = s.institutionId;
    await poner(s.service, 'expenses', [
      { institution_id: inst, period: actual, amount: 100.5, incurred_on: `${actual}-01` },
      { institution_id: inst, period: anterior, amount: 40, incurred_on: `${anterior}-02` },
      { institution_id: inst, period: mesLocal(-8), amount: 999, incurred_on: `${mesLocal(-8)}-02` },
    ]);
    const run = await uno(s.service, 'payroll_runs', { institution_id: inst, period: actual, label: 'Nómina', status: 'paid' });
    const emp = await uno(s.service, 'payroll_employees', { institution_id: inst, full_name: 'Ana' });
    // Spending uses the gross total: 300 from the paid slip plus the 100.5 expense gives 400.5.
    // The net amount would give 370.5, and counting the draft would give 900.5.
    await poner(s.service, 'payslips', [
      { institution_id: inst, run_id: run.id, employee_id: emp.id, period: actual, gross_total: 300, net_total: 270, status: 'paid' },
      { institution_id: inst, run_id: run.id, employee_id: emp.id, period: actual, gross_total: 500, net_total: 450, status: 'draft' },
    ]);
    await pago(s, a.id, { status: 'verified', amount: 60, verified_at: `${actual}-02T10:00:00Z` });
    // Day 28 exists in every month, and 23:30 UTC is still the evening of the same day in New
    // York, so the payment stays in this month by either clock.
    await pago(s, a.id, { status: 'verified', amount: 25, verified_at: `${anterior}-28T23:30:00Z` });
    // Has a verification date but the status is only reported, so the status must keep it out of
    // the money collected.
    await pago(s, a.id, { status: 'reported', amount: 500, verified_at: `${actual}-03T10:00:00Z` });
    await pago(s, a.id, { status: 'verified', amount: 700, verified_at: `${mesLocal(-9)}-03T10:00:00Z` });
    await signInAs(s.users.admin);
    const meses = await getDineroPorMes(inst, 3);
    // The first month has no movements and is still returned with zeros, which keeps the series
    // continuous.
    expect(meses).toEqual([
      { periodo: mesLocal(-2), cobrado: 0, egresos: 0 },
      { periodo: anterior, cobrado: 25, egresos: 40 },
      { periodo: actual, cobrado: 60, egresos: 400.5 },
    ]);
  }, 60000);
});

describe('payroll', () => {
  let s: School;
  let docente: Record<string, any>;
  beforeAll(async () => {
    s = await createSchool();
    // The number is written with a letter, dots and a hyphen; a later test matches it to an
    // employee whose number has the digits alone.
    docente = await uno(s.service, 'teachers', { institution_id: s.institutionId, full_name: 'Nora Paz', document_id: 'V-12.345.678' });
  }, 60000);

  test('no run is null; a run without slips has zero totals; the latest run is summed', async () => {
    await signInAs(s.users.admin);
    expect(await getPayrollSummary(s.institutionId)).toBeNull();
    // The null just read belongs to the same call with the same argument, so stored results are
    // dropped before a run exists.
    await clearOfflineCache();
    const inst = s.institutionId;
    await uno(s.service, 'payroll_runs', { institution_id: inst, period: '2026-05', label: 'Nómina de mayo', status: 'draft' });
    expect(await getPayrollSummary(inst)).toEqual({ label: 'Nómina de mayo', status: 'draft', netTotal: 0, paidCount: 0, totalCount: 0 });
    // A later period than the run of May, so this becomes the run that is summarised.
    const junio = await uno(s.service, 'payroll_runs', { institution_id: inst, period: '2026-06', label: 'Nómina de junio', status: 'approved' });
    const emp = await uno(s.service, 'payroll_employees', { institution_id: inst, full_name: 'X' });
    await poner(s.service, 'payslips', [
      { institution_id: inst, run_id: junio.id, employee_id: emp.id, period: '2026-06', net_total: 100.25, status: 'paid' },
      { institution_id: inst, run_id: junio.id, employee_id: emp.id, period: '2026-06', net_total: 50, status: 'approved' },
    ]);
    // The net total adds slips of any status, 100.25 + 50, while paidCount takes only the paid
    // one.
    expect(await getPayrollSummary(inst)).toEqual({ label: 'Nómina de junio', status: 'approved', netTotal: 150.25, paidCount: 1, totalCount: 2 });
  });

  test("a run's totals count every slip past the 1000-row cap", async () => {
    const e = await createSchool();
    const inst = e.institutionId;
    const run = await uno(e.service, 'payroll_runs', { institution_id: inst, period: '2026-07', label: 'Nómina de julio', status: 'paid' });
    const emp = await uno(e.service, 'payroll_employees', { institution_id: inst, full_name: 'Y' });
    // Slips of 2 each, the last of the 1001 being approved and not paid. A read cut at 1000 would
    // miss 2 in the total and one in the count.
    await poner(
      e.service,
      'payslips',
      Array.from({ length: 1001 }, (_, i) => ({ institution_id: inst, run_id: run.id, employee_id: emp.id, period: '2026-07', net_total: 2, status: i < 1000 ? 'paid' : 'approved' })),
    );
    await signInAs(e.users.admin);
    expect(await getPayrollSummary(inst)).toEqual({ label: 'Nómina de julio', status: 'paid', netTotal: 2002, paidCount: 1000, totalCount: 1001 });
    // Another school's administrator was signed in, so the session goes back to the group's own
    // school.
    await signInAs(s.users.admin);
  }, 60000);

  test("a failed slip read keeps the stored totals; empty totals only when nothing is stored", async () => {
    await signInAs(s.users.admin);
    // Needs the June run with two slips created two tests earlier. This good read is also what
    // leaves the stored copy that the failed read falls back on.
    const bueno = await getPayrollSummary(s.institutionId);
    expect(bueno?.totalCount).toBe(2);
    // Selects only the requests for slips, so the run itself can still be read.
    const caido = (url: string) => url.includes('/rest/v1/payslips');
    expect((await contandoPeticiones(() => getPayrollSummary(s.institutionId), caido)).valor).toEqual(bueno);
    // The stored copy must survive the failure as well: overwriting it with zeros would spoil the
    // next fallback.
    expect(await copia('getPayrollSummary', [s.institutionId])).toEqual(bueno);
    await clearOfflineCache();
    // With nothing stored the label and status still come from the run, and only the totals fall
    // to zero. That answer looks the same as a run without slips.
    expect((await contandoPeticiones(() => getPayrollSummary(s.institutionId), caido)).valor).toEqual({
      label: 'Nómina de junio',
      status: 'approved',
      netTotal: 0,
      paidCount: 0,
      totalCount: 0,
    });
  });

  test("a teacher's pay slips: by link or by document digits, never drafts, newest 24", async () => {
    const inst = s.institutionId;
    const otro = await uno(s.service, 'teachers', { institution_id: inst, full_name: 'Otro' });
    // In order: linked by id; matched by digits alone; a different number; and the teacher's
    // digits but linked to someone else. The last shows that a link to another teacher outweighs a
    // matching number.
    const [ligado, porCedula, ajeno, deOtro] = await poner(s.service, 'payroll_employees', [
      { institution_id: inst, full_name: 'Nora Paz', teacher_id: docente.id },
      { institution_id: inst, full_name: 'N. Paz', document_id: '12345678' },
      { institution_id: inst, full_name: 'Otra', document_id: '87654321' },
      { institution_id: inst, full_name: 'Otro', teacher_id: otro.id, document_id: '12345678' },
    ]);
    const run = await uno(s.service, 'payroll_runs', { institution_id: inst, period: '2026-01', label: 'R', status: 'paid' });
    // All slips share one run, so the period shown must come from the slip and not from the run.
    // Slips that are not paid carry no payment date or method.
    const slip = (employee: Record<string, any>, period: string, status = 'paid') => ({
      institution_id: inst,
      run_id: run.id,
      employee_id: employee.id,
      period,
      gross_total: 500,
      net_total: 450,
      status,
      paid_at: status === 'paid' ? `${period}-28T12:00:00Z` : null,
      paid_via: status === 'paid' ? 'Transferencia' : null,
    });
    // Fifteen months, January 2024 to March 2025: indexes 0 to 11 fall in 2024, and index 12
    // starts 2025.
    const periodos = Array.from({ length: 15 }, (_, i) => `20${24 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`);
    // The two matching employees give 30 slips, more than the 24 returned. The draft and the slips
    // of the other two employees are dated 2027, so any of them let through would come first in
    // the list.
    await poner(s.service, 'payslips', [
      ...periodos.map((p) => slip(ligado, p)),
      ...periodos.map((p) => slip(porCedula, p, p.endsWith('-03') ? 'approved' : 'paid')),
      slip(ligado, '2027-01', 'draft'),
      slip(ajeno, '2027-02'),
      slip(deOtro, '2027-03'),
    ]);
    await signInAs(s.users.admin);
    const recibos = await getRecibosDelDocente(inst, docente.id);
    expect(recibos).toHaveLength(24);
    // Periods written as year and month sort chronologically as text. The list is copied first
    // because sort changes an array in place.
    expect(recibos.map((r) => r.periodo)).toEqual([...recibos.map((r) => r.periodo)].sort().reverse());
    // The slips were inserted without a currency, and the receipt gives USD.
    expect(recibos[0]).toMatchObject({ periodo: '2025-03', bruto: 500, neto: 450, moneda: 'USD' });
    // The approved slip of March 2025 is among the newest 24, so a receipt not paid yet is shown,
    // with null payment fields.
    expect(recibos.some((r) => r.estado === 'approved' && r.pagadoEl === null && r.pagadoPor === null)).toBe(true);
    expect(recibos.filter((r) => r.estado === 'draft')).toEqual([]);

    // Without a document number only the linked employee counts.
    await s.service.from('teachers').update({ document_id: null }).eq('id', docente.id);
    await clearOfflineCache();
    // Only the linked employee's 15 slips remain. The employee of the first payroll test has
    // neither link nor number and has two slips in this school, so treating two missing numbers as
    // equal would give 17.
    expect((await getRecibosDelDocente(inst, docente.id)).length).toBe(15);
    expect(await getRecibosDelDocente(inst, (await uno(s.service, 'teachers', { institution_id: inst, full_name: 'Nadie' })).id)).toEqual([]);
  });
});
