/*
 * Pins down the demo data and the library entry that re-exports it. It checks the sign-in rules of
 * the demo accounts, the portrait addresses, the size and make-up of the dataset, and that the ids
 * its records name exist within it. It then compares the entry's exports with those of its modules
 * and searches the source folders for imports of the demo data. The dataset's figures are written
 * out here, so adding or removing a demo record means changing the matching count too.
 */
import * as entrada from '@/lib';
import * as brand from '@/lib/brand';
import * as cuentas from '@/lib/demo/cuentas';
import * as datos from '@/lib/demo/datos';
import * as retratos from '@/lib/demo/retratos';
import * as money from '@/lib/money';
import * as rutas from '@/lib/rutas-de-aviso';
import * as subjects from '@/lib/subjects';
import { DEFAULT_DEMO_PASSWORD, DEMO_PASSWORD } from '@/lib/demo/clave';
import { clavesSobrantes } from '@/tests/helpers/condiciones';

const { DEMO_ACCOUNTS, findAccount } = cuentas;
const { portrait, studentPortrait } = retratos;

describe('findAccount', () => {
  // Taken by position, so this relies on the order of accounts that the next block checks.
  const [representante, , , admin, pendiente] = DEMO_ACCOUNTS;
  // The result is either the account or a reason for refusal. Case and outer spaces are forgiven
  // in the e-mail but not in the password. The password is judged before the status: a pending
  // account with a wrong one gives invalid_credentials, which doesn't reveal that the account
  // exists.
  test.each([
    ['the exact e-mail and password', representante.email, DEMO_PASSWORD, representante],
    ['another letter case and spaces around the e-mail', `  ${admin.email.toUpperCase()}\t`, DEMO_PASSWORD, admin],
    ['spaces around the password', admin.email, ` ${DEMO_PASSWORD} `, 'invalid_credentials'],
    ['the password in another letter case', admin.email, DEMO_PASSWORD.toUpperCase(), 'invalid_credentials'],
    ['the pending account with the right password', pendiente.email, DEMO_PASSWORD, 'not_enabled'],
    ['the pending account with a wrong password', pendiente.email, 'otra-clave', 'invalid_credentials'],
    ['an unknown e-mail', 'nadie@demo.pupitra.app', DEMO_PASSWORD, 'invalid_credentials'],
  ])('%s', (_n, email, clave, esperado) => {
    // toBe asks for the very object of the list, not an equal copy.
    expect(findAccount(email, clave)).toBe(esperado);
  });
});

describe('demo accounts', () => {
  test('five accounts of the demo school in the order guardian, student, teacher, administration, pending student', () => {
    expect(DEMO_ACCOUNTS.map((a) => [a.role, a.status])).toEqual([
      ['representante', 'active'],
      ['estudiante', 'active'],
      ['profesor', 'active'],
      ['admin', 'active'],
      ['estudiante', 'pending'],
    ]);
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.institutionId))).toEqual(new Set(['inst-1']));
  });

  test('they share one password of eleven characters, lower-case letters then three digits', () => {
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.password))).toEqual(new Set([DEMO_PASSWORD]));
    // The lookahead fixes the length at eleven, so three digits at the end leave exactly eight
    // letters. The pattern is tested on the default, as the password in use may differ from it.
    expect(DEFAULT_DEMO_PASSWORD).toMatch(/^(?=.{11}$)[a-z]+[0-9]{3}$/);
  });

  test("each account's person is a record of the demo dataset", () => {
    // Guardians have no list of their own among these, so their ids come from the links to
    // students.
    const personas = new Set([
      ...datos.MOCK_STUDENTS.map((s) => s.id),
      ...datos.MOCK_PARENT_STUDENT.map((l) => l.parentId),
      ...datos.MOCK_TEACHERS_LITE.map((t) => t.id),
      ...datos.MOCK_STAFF.map((s) => s.id),
    ]);
    for (const a of DEMO_ACCOUNTS) expect(personas.has(a.personaId)).toBe(true);
  });
});

describe('portraits', () => {
  // With || an empty setting falls back to the default address as well; ?? would keep the empty
  // string.
  const SERVICIO = process.env.EXPO_PUBLIC_PORTRAITS_URL || retratos.DEFAULT_PORTRAITS_URL;
  // The picture number is 20 plus the number in the id: stu-3 gives 23 and stu-12 gives 32. Just
  // the capital F leads to the women's folder; a lower-case f or no gender at all leads to the
  // men's.
  test.each([
    ['stu-3', 'F', `${SERVICIO}/api/portraits/women/23.jpg`],
    ['stu-3', 'M', `${SERVICIO}/api/portraits/men/23.jpg`],
    ['stu-3', undefined, `${SERVICIO}/api/portraits/men/23.jpg`],
    ['stu-12', 'f', `${SERVICIO}/api/portraits/men/32.jpg`],
  ])('studentPortrait(%s, %s)', (id, genero, esperado) => {
    expect(studentPortrait(id, genero)).toBe(esperado);
  });

  test('portrait builds the address of the folder and number', () => {
    expect(portrait('women', 7)).toBe(`${SERVICIO}/api/portraits/women/7.jpg`);
  });
});

describe('demo dataset', () => {
  const d = datos;
  const ids = <T extends { id: string }>(xs: readonly T[]) => new Set(xs.map((x) => x.id));
  // Tallies the records by the key that f returns: the keys a, b, a give { a: 2, b: 1 }.
  const cuenta = <T,>(xs: readonly T[], f: (x: T) => string) =>
    xs.reduce<Record<string, number>>((m, x) => ({ ...m, [f(x)]: (m[f(x)] ?? 0) + 1 }), {});

  // Guardians are kept as an object keyed by student, so its keys are counted instead of a list.
  test.each([
    ['subjects', d.MOCK_SUBJECTS, 8],
    ['students', d.MOCK_STUDENTS, 12],
    ['guardian links', d.MOCK_PARENT_STUDENT, 3],
    ['grades', d.MOCK_GRADES, 24],
    ['payment concepts', d.MOCK_PAYMENT_CONCEPTS, 3],
    ['payments', d.MOCK_PAYMENTS, 15],
    ['achievements', d.MOCK_ACHIEVEMENTS, 5],
    ['benefits', d.MOCK_BENEFITS, 4],
    ['student achievements', d.MOCK_STUDENT_ACHIEVEMENTS, 5],
    ['teacher assignments', d.MOCK_TEACHER_ASSIGNMENTS, 2],
    ['teacher schedule', d.MOCK_TEACHER_SCHEDULE, 6],
    ['observations', d.MOCK_OBSERVATIONS, 4],
    ['announcements', d.MOCK_ANNOUNCEMENTS, 2],
    ['notifications', d.MOCK_NOTIFICATIONS, 9],
    ['assignments', d.MOCK_ASSIGNMENTS, 8],
    ['guardians', Object.keys(d.MOCK_GUARDIANS), 10],
    ['section schedule', d.MOCK_SECTION_SCHEDULE, 29],
    ['calendar events', d.MOCK_CALENDAR_EVENTS, 8],
    ['health records', d.MOCK_HEALTH_RECORDS, 3],
    ['teachers', d.MOCK_TEACHERS_LITE, 6],
    ['staff', d.MOCK_STAFF, 4],
    ['chat threads', d.MOCK_CHAT_THREADS, 3],
    ['applicants', d.MOCK_APPLICANTS, 6],
    ['workshops', d.MOCK_WORKSHOPS_LITE, 4],
    ['workshop enrolments', d.MOCK_WORKSHOP_ENROLLMENTS, 3],
  ] as const)('%s: %s records', (_n, xs, n) => {
    expect(xs).toHaveLength(n);
  });

  // Compared as whole tallies, so a value not listed here fails too. Each row adds up to the count
  // above: the payments, 5 + 4 + 5 + 1, make 15.
  test.each([
    ['payments by status', cuenta(d.MOCK_PAYMENTS, (p) => p.status), { verified: 5, reported: 4, pending: 5, rejected: 1 }],
    ['applicants by stage', cuenta(d.MOCK_APPLICANTS, (a) => a.stage), { solicitud: 2, entrevista: 2, aceptado: 1, inscrito: 1 }],
    ['observations by kind', cuenta(d.MOCK_OBSERVATIONS, (o) => o.type), { positive: 2, neutral: 1, negative: 1 }],
    ['achievements by rule', cuenta(d.MOCK_ACHIEVEMENTS, (a) => a.conditionType), { average_period: 1, score_count: 1, streak_attendance: 1, all_assignments: 1, average_improvement: 1 }],
    ['assignment statuses', cuenta(d.MOCK_ASSIGNMENTS, (a) => a.status), { pending: 3, late: 2, graded: 3 }],
    ['redeemed achievements', cuenta(d.MOCK_STUDENT_ACHIEVEMENTS, (a) => String(a.redeemed)), { true: 1, false: 4 }],
    ['teacher access', cuenta(d.MOCK_TEACHERS_LITE, (t) => t.accessStatus), { active: 5, pending: 1 }],
    ['announcement audiences', cuenta(d.MOCK_ANNOUNCEMENTS, (a) => a.audience), { parents: 1, both: 1 }],
  ])('%s', (_n, real, esperado) => {
    expect(real).toEqual(esperado);
  });

  test('grade types, discounts, qr codes, ids and the applicants without a status', () => {
    expect(new Set(d.MOCK_GRADES.map((g) => g.evaluationType))).toEqual(new Set(['exam', 'assignment', 'participation', 'project', 'quiz']));
    const descuentos = d.MOCK_PAYMENTS.flatMap((p) => p.discounts ?? []);
    // Both kinds must occur, so the demo shows automatic discounts as well as manual ones.
    expect(new Set(descuentos.map((x) => x.automatic))).toEqual(new Set([true, false]));
    // Payments with an absent or empty discount list are skipped, as they need not carry the
    // original amount and the total discount.
    for (const p of d.MOCK_PAYMENTS.filter((x) => x.discounts?.length)) {
      expect(p.finalAmount).toBe((p.originalAmount ?? 0) - (p.totalDiscount ?? 0));
    }
    for (const sa of d.MOCK_STUDENT_ACHIEVEMENTS) {
      // The code drops the hyphens of both ids, so a student stu-3 ends it as stu3 and the hyphens
      // left are those between its parts.
      expect(sa.qrCode).toBe(`PUPITRA-ACH-${sa.achievementId.replace(/-/g, '')}-${sa.studentId.replace(/-/g, '')}`);
    }
    const todos = [d.MOCK_STUDENTS, d.MOCK_GRADES, d.MOCK_PAYMENTS, d.MOCK_SUBJECTS, d.MOCK_ASSIGNMENTS, d.MOCK_STAFF].flat();
    for (const r of todos) expect(r.id).toMatch(/^[a-z]+-\d+$/);
    // Looks for the key itself; a status present with the value undefined would fail.
    for (const a of d.MOCK_APPLICANTS) expect('status' in a).toBe(false);
    expect(d.MOCK_CALENDAR_EVENTS.every((e) => e.start instanceof Date)).toBe(true);
    expect(d.MOCK_HEALTH_RECORDS[0]).toEqual(
      expect.objectContaining({ criticalAllergies: expect.any(Array), emergencyContacts: expect.any(Array), regularMedications: expect.any(Array), dietaryRestrictions: expect.any(Array) }),
    );
  });

  // Every id a record names resolves inside the dataset.
  const secciones = new Set(d.MOCK_STUDENTS.map((s) => s.sectionId!));
  // Each entry holds a label, the ids that records name and the set they must belong to. Sections
  // are taken from the students, so a section with no student in it counts as unknown. Optional
  // ids are filtered out before the check, and from a notification's data just the keys ending in
  // Id are followed. The table is built while the block is being defined because test.each needs
  // its rows before any test runs.
  const refs: [string, string[], Set<string>][] = [
    ['grade → student', d.MOCK_GRADES.map((g) => g.studentId), ids(d.MOCK_STUDENTS)],
    ['grade → subject', d.MOCK_GRADES.map((g) => g.subjectId), ids(d.MOCK_SUBJECTS)],
    ['payment → student', d.MOCK_PAYMENTS.map((p) => p.studentId), ids(d.MOCK_STUDENTS)],
    ['payment → concept', d.MOCK_PAYMENTS.map((p) => p.conceptId), ids(d.MOCK_PAYMENT_CONCEPTS)],
    ['guardian link → student', d.MOCK_PARENT_STUDENT.map((l) => l.studentId), ids(d.MOCK_STUDENTS)],
    ['benefit → achievement', d.MOCK_BENEFITS.map((b) => b.achievementId), ids(d.MOCK_ACHIEVEMENTS)],
    ['student achievement → student', d.MOCK_STUDENT_ACHIEVEMENTS.map((a) => a.studentId), ids(d.MOCK_STUDENTS)],
    ['student achievement → achievement', d.MOCK_STUDENT_ACHIEVEMENTS.map((a) => a.achievementId), ids(d.MOCK_ACHIEVEMENTS)],
    ['teacher assignment → section, subject', d.MOCK_TEACHER_ASSIGNMENTS.flatMap((a) => [a.sectionId, a.subjectId]), new Set([...secciones, ...ids(d.MOCK_SUBJECTS)])],
    ['teacher schedule → section', d.MOCK_TEACHER_SCHEDULE.map((e) => e.sectionId), secciones],
    ['observation → student', d.MOCK_OBSERVATIONS.map((o) => o.studentId), ids(d.MOCK_STUDENTS)],
    ['observation → teacher', d.MOCK_OBSERVATIONS.map((o) => o.teacherId!), ids(d.MOCK_TEACHERS_LITE)],
    ['assignment → subject', d.MOCK_ASSIGNMENTS.map((a) => a.subjectId), ids(d.MOCK_SUBJECTS)],
    ['assignment → section', d.MOCK_ASSIGNMENTS.map((a) => a.sectionId), secciones],
    ['guardians → student', Object.keys(d.MOCK_GUARDIANS), ids(d.MOCK_STUDENTS)],
    ['section schedule → section', d.MOCK_SECTION_SCHEDULE.map((b) => b.sectionId), secciones],
    ['calendar → section, subject', d.MOCK_CALENDAR_EVENTS.flatMap((e) => [e.sectionId, e.subjectId].filter((x): x is string => !!x)), new Set([...secciones, ...ids(d.MOCK_SUBJECTS)])],
    ['health record → student', d.MOCK_HEALTH_RECORDS.map((h) => h.studentId), ids(d.MOCK_STUDENTS)],
    ['enrolment → student', d.MOCK_WORKSHOP_ENROLLMENTS.map((e) => e.studentId), ids(d.MOCK_STUDENTS)],
    ['enrolment → workshop', d.MOCK_WORKSHOP_ENROLLMENTS.map((e) => e.workshopId), ids(d.MOCK_WORKSHOPS_LITE)],
    ['thread → participants', d.MOCK_CHAT_THREADS.flatMap((t) => t.messages.map((m) => m.senderId)), new Set(d.MOCK_CHAT_THREADS.flatMap((t) => t.participants.map((p) => p.id)))],
    [
      'notification data → records',
      d.MOCK_NOTIFICATIONS.flatMap((n) => Object.entries(n.data ?? {}).filter(([k]) => k.endsWith('Id')).map(([, v]) => String(v))),
      new Set([...ids(d.MOCK_SUBJECTS), ...ids(d.MOCK_ACHIEVEMENTS), ...ids(d.MOCK_OBSERVATIONS), ...ids(d.MOCK_PAYMENTS), ...ids(d.MOCK_ANNOUNCEMENTS)]),
    ],
  ];
  test.each(refs)('%s resolves', (_n, nombrados, existentes) => {
    // Comparing the leftovers with an empty list makes a failure print the broken ids.
    expect(nombrados.filter((id) => !existentes.has(id))).toEqual([]);
  });
});

describe('the library entry', () => {
  // The modules in the entry's order: a name two of them shared would come from the earlier.
  const MODULOS = [brand, money, cuentas, retratos, subjects, datos, rutas] as const;

  test('exposes every public name of its modules, each from the first module that has it', () => {
    // Follows the order of the modules and keeps the first value met for a name; a later module
    // with the same name changes nothing.
    const esperado = new Map<string, unknown>();
    for (const m of MODULOS) {
      for (const [nombre, valor] of Object.entries(m)) if (!esperado.has(nombre)) esperado.set(nombre, valor);
    }
    expect(Object.keys(entrada).sort()).toEqual([...esperado.keys()].sort());
    // Identity, not equality: the entry must pass on the module's own value and not a copy.
    for (const [nombre, valor] of esperado) expect((entrada as Record<string, unknown>)[nombre]).toBe(valor);
  });

  test('no screen, shared component or data function imports the demo data', () => {
    // requireActual gives the real module even where a mock is set for it, as grep has to run in
    // earnest.
    const { spawnSync } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
    // The closing quote is part of the pattern, so '@/lib' and '@/lib/demo/datos' match while
    // '@/lib/data' does not. With -l the output is the names of the files, which a failure then
    // shows. The folders are relative to cwd, three levels above this one; if one is moved or
    // renamed, grep reports an error with status 2 and the test fails instead of passing on
    // nothing.
    const r = spawnSync('grep', ['-rlE', "from '@/lib(/demo/[a-z]+)?'", 'app', 'screens', 'components', 'lib/data'], {
      cwd: `${__dirname}/../../..`,
      encoding: 'utf8',
    });
    // grep answers 1 when nothing matches.
    expect([r.status, r.stdout]).toEqual([1, '']);
  });
});

describe('the fixed demo dataset', () => {
  test('each achievement\'s condition holds only the keys its rule reads', () => {
    const { MOCK_ACHIEVEMENTS } = datos;
    // Each result is paired with the achievement's name, so a failure says which one has surplus
    // keys.
    expect(MOCK_ACHIEVEMENTS.map((a) => [a.name, clavesSobrantes(a.conditionType, a.conditionValue)])).toEqual(
      MOCK_ACHIEVEMENTS.map((a) => [a.name, []]),
    );
  });

  test('a field a record lacks is left out, never present as undefined', () => {
    const huecos: string[] = [];
    // Walks nested objects and arrays, and notes the path of each key that holds undefined. The
    // set of visited objects stops it from looping on a cycle and from reporting a shared object
    // twice.
    const revisar = (valor: unknown, donde: string, vistos: Set<unknown>) => {
      if (valor === null || typeof valor !== 'object' || vistos.has(valor)) return;
      vistos.add(valor);
      for (const [k, v] of Object.entries(valor)) {
        // Array positions become part of the path, so a gap in the first student reads like
        // MOCK_STUDENTS.0 followed by the key.
        if (v === undefined) huecos.push(`${donde}.${k}`);
        else revisar(v, `${donde}.${k}`, vistos);
      }
    };
    // A new set for each export, so an object that two exports share is reported under both names.
    for (const [nombre, valor] of Object.entries(datos)) revisar(valor, nombre, new Set());
    expect(huecos).toEqual([]);
  });
});
