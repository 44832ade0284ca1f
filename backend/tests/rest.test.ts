/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, backendEnv, clientAs, createSchool, type School } from '@/tests/helpers/school';
import { api } from './support';

// One school of our own (A) with three sections and four students, and a
// second school (B) whose users must never see A's rows.
let A: School;
/**
 * Its users must not see A's rows. Both schools come from the same helper, so their section and
 * student names are alike and only ids tell them apart.
 */
let B: School;
/**
 * The service client is not held back by row rules and sees both schools, so the queries through
 * it narrow the rows by institution or by id themselves.
 */
let svc: SupabaseClient;
/**
 * Ids by short name, filled in beforeAll. Tables for test.each are built before that, so code that
 * needs an id has to read it inside a function.
 */
const section = {} as Record<'a' | 'b' | 'c', string>;
const student = {} as Record<'ana' | 'luis' | 'tomas' | 'zoe', string>;
let subjectId: string;

/**
 * The loose common shape lets tables hold queries whose row types differ; what they return is
 * checked by the assertions instead.
 */
type Result = { data: any; error: any; count?: number | null; status?: number };
/**
 * supabase-js returns a database error instead of throwing it. Without this wrapper a failed setup
 * step would pass unnoticed and surface later as a puzzling difference in rows.
 */
const ok = <T>(r: { data: T; error: unknown }): T => {
  if (r.error) throw new Error(JSON.stringify(r.error));
  return r.data;
};

beforeAll(async () => {
  [A, B] = await Promise.all([createSchool(), createSchool()]);
  svc = A.service;
  const inst = A.institutionId;
  section.a = A.sectionId!;
  student.tomas = A.studentId;
  // The helper's own section gets grade 1 and a morning shift. With the two sections inserted next
  // the grades are 1, 2 and 3, one of them without a shift, which the filter and order tests count
  // on.
  ok(await svc.from('sections').update({ grade_level: 1, shift: 'mañana' }).eq('id', section.a));
  const more = ok(
    await svc
      .from('sections')
      .insert([
        { institution_id: inst, name: '2do año B', grade_level: 2, shift: 'tarde' },
        // Parentheses and a comma make the client quote the name inside in.(...).
        { institution_id: inst, name: '3er año (C), anexo', grade_level: 3, shift: null },
      ])
      .select('id, name'),
  ) as { id: string }[];
  // The ids are taken by position, in the order in which the rows were inserted.
  [section.b, section.c] = more.map((s) => s.id);
  // Luis is the one student of section b, and Zoe is both inactive and without a section. Those
  // differences decide the results of the !inner, count and null tests.
  const kids = ok(
    await svc
      .from('students')
      .insert([
        { institution_id: inst, first_name: 'Ana', last_name: 'Uno', section_id: section.a, active: true },
        { institution_id: inst, first_name: 'Luis', last_name: 'Dos', section_id: section.b, active: true },
        { institution_id: inst, first_name: 'Zoe', last_name: 'Cuatro', section_id: null, active: false },
      ])
      .select('id, first_name')
      .order('first_name'),
  ) as { id: string }[];
  // The rows arrive sorted by first name: Ana, Luis, Zoe. A new student in the insert above would
  // shift these positions.
  [student.ana, student.luis, student.zoe] = kids.map((k) => k.id);
  // The verified payment has both a payer and a checker, two separate relations to profiles. The
  // rejected one has no checker and is removed by the status filter in the test that embeds them.
  ok(
    await svc.from('payments').insert([
      { institution_id: inst, student_id: student.tomas, parent_id: A.users.representante.id, verified_by: A.users.admin.id, amount: 30, status: 'verified' },
      { institution_id: inst, student_id: student.tomas, parent_id: A.users.representante.id, amount: 10, status: 'rejected' },
    ]),
  );
  subjectId = (ok(await svc.from('subjects').insert({ institution_id: inst, name: 'Matemática' }).select('id').single()) as { id: string }).id;
  // The scores 14 and 16 average to the 15 that the remote procedure test expects.
  ok(
    await svc.from('grades').insert([
      { institution_id: inst, student_id: student.tomas, subject_id: subjectId, score: 14 },
      { institution_id: inst, student_id: student.tomas, subject_id: subjectId, score: 16 },
    ]),
  );
  const teacher = ok(await svc.from('teachers').insert({ institution_id: inst, full_name: 'Marta Ruiz' }).select('id').single()) as { id: string };
  // This class is what makes the teacher appear, with day 2, in the view docentes_del_horario.
  ok(await svc.from('class_schedule').insert({ institution_id: inst, section_id: section.a, teacher_id: teacher.id, day_of_week: 2 }));
});

/**
 * Reduces rows to one name each, from name or else first_name, so sections and students can share
 * the same assertions.
 */
const names = (rows: { name?: string; first_name?: string }[] | null) => (rows ?? []).map((r) => r.name ?? r.first_name);

describe('reads: query shapes and their rows', () => {
  // The service client would return the rows of both schools; the institution filter keeps the
  // expected lists complete and exact.
  const ofA = (table: string, select: string) => svc.from(table).select(select).eq('institution_id', A.institutionId);

  // Every row holds a function, because the ids a query needs exist only once beforeAll has run.
  // The expected lists are written in full and in order, so a missing, extra or misplaced row
  // fails.
  test.each<[string, () => PromiseLike<Result>, unknown]>([
    [
      'a to-one relation comes as an object, or null without a match',
      () => ofA('students', 'first_name, sections(name)').order('first_name'),
      [
        { first_name: 'Ana', sections: { name: '1er año A' } },
        { first_name: 'Luis', sections: { name: '2do año B' } },
        { first_name: 'Tomás', sections: { name: '1er año A' } },
        { first_name: 'Zoe', sections: null },
      ],
    ],
    [
      'a to-many relation comes as a list, empty included, with its own order',
      () => ofA('sections', 'name, students(first_name)').order('name').order('first_name', { referencedTable: 'students', ascending: false }),
      [
        { name: '1er año A', students: [{ first_name: 'Tomás' }, { first_name: 'Ana' }] },
        { name: '2do año B', students: [{ first_name: 'Luis' }] },
        { name: '3er año (C), anexo', students: [] },
      ],
    ],
    [
      'embeds nest both ways',
      () =>
        svc
          .from('institutions')
          .select('sections(name, students(first_name, sections(grade_level)))')
          .eq('id', A.institutionId)
          .eq('sections.name', '2do año B'),
      [{ sections: [{ name: '2do año B', students: [{ first_name: 'Luis', sections: { grade_level: 2 } }] }] }],
    ],
    [
      '!inner drops the rows without a match',
      () => ofA('students', 'first_name, sections!inner(name)').order('first_name'),
      [
        { first_name: 'Ana', sections: { name: '1er año A' } },
        { first_name: 'Luis', sections: { name: '2do año B' } },
        { first_name: 'Tomás', sections: { name: '1er año A' } },
      ],
    ],
    [
      'a filter on the joined table restricts the outer rows with !inner',
      () => svc.from('students').select('first_name, sections!inner(institution_id)').eq('sections.institution_id', A.institutionId).eq('sections.grade_level', 2),
      [{ first_name: 'Luis', sections: { institution_id: expect.any(String) } }],
    ],
    [
      'a page counts only the rows !inner keeps, and keeps their order',
      () => ofA('students', 'first_name, sections!inner(name)').order('first_name', { ascending: false }).range(1, 2),
      [
        { first_name: 'Luis', sections: { name: '2do año B' } },
        { first_name: 'Ana', sections: { name: '1er año A' } },
      ],
    ],
    [
      'a to-many !inner keeps the parents with a matching child',
      () =>
        ofA('sections', 'name, students!inner(first_name)')
          .eq('students.first_name', 'Luis')
          .order('name'),
      [{ name: '2do año B', students: [{ first_name: 'Luis' }] }],
    ],
    [
      'a nested !inner filter restricts every level above it',
      () =>
        svc
          .from('institutions')
          .select('id, sections!inner(name, students!inner(first_name))')
          .eq('id', A.institutionId)
          .eq('sections.students.first_name', 'Ana'),
      [{ id: expect.any(String), sections: [{ name: '1er año A', students: [{ first_name: 'Ana' }] }] }],
    ],
    [
      'a page deep into the rows still carries each row its own embeds',
      () => ofA('students', 'first_name, sections(name)').order('first_name', { ascending: false }).range(1, 2),
      [
        { first_name: 'Tomás', sections: { name: '1er año A' } },
        { first_name: 'Luis', sections: { name: '2do año B' } },
      ],
    ],
    [
      'without !inner the same filter only empties the embed',
      () => ofA('students', 'first_name, sections(name)').eq('sections.grade_level', 2).order('first_name'),
      [
        { first_name: 'Ana', sections: null },
        { first_name: 'Luis', sections: { name: '2do año B' } },
        { first_name: 'Tomás', sections: null },
        { first_name: 'Zoe', sections: null },
      ],
    ],
    [
      'a foreign-key name or column picks one of two relations to the same table',
      () =>
        ofA('payments', 'amount, payer:profiles!payments_parent_id_fkey(full_name), checker:profiles!verified_by(full_name)').eq('status', 'verified'),
      [{ amount: 30, payer: { full_name: 'Rosa Representante' }, checker: { full_name: 'Ana Directora' } }],
    ],
    [
      'a relation through a unique key is one-to-one: an object',
      () => svc.from('profiles').select('full_name, students(first_name)').eq('id', A.users.estudiante.id),
      [{ full_name: 'Tomás Estudiante', students: { first_name: 'Tomás' } }],
    ],
    [
      'aliases and casts name and shape the columns',
      () => svc.from('sections').select('nombre:name, nivel:grade_level::text, "turno \\"real\\"":shift').eq('id', section.b),
      [{ nombre: '2do año B', nivel: '2', 'turno "real"': 'tarde' }],
    ],
  ])('%s', async (_label, run, expected) => {
    // The builders are lazy: the request is sent by this await, not when the query is put
    // together.
    const { data, error } = await run();
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  test('a view reads like a table and embeds through the keys of its table', async () => {
    const admin = await clientAs(A.users.admin);
    // No institution filter is sent. The view has no foreign keys of its own, so the embed must be
    // worked out from those of the table behind it.
    const { data, error } = await admin.from('docentes_del_horario').select('full_name, class_schedule(day_of_week)');
    expect(error).toBeNull();
    expect(data).toEqual([{ full_name: 'Marta Ruiz', class_schedule: [{ day_of_week: 2 }] }]);
  });

  test('* reads every column', async () => {
    const { data } = await svc.from('sections').select('*').eq('id', section.a).single();
    // The list is exact: a column added to sections has to be added here as well.
    expect(Object.keys(data).sort()).toEqual(['active', 'capacity', 'created_at', 'grade_level', 'id', 'institution_id', 'name', 'shift']);
  });

  // A builder collects the filters put on it, so each case starts from a new one instead of
  // sharing one query.
  const sections = () => svc.from('sections').select('name').eq('institution_id', A.institutionId).order('name');
  // The expected names hold while the school has just its three sections. The write tests further
  // down add sections without a shift or grade, which "is null" would also return, so they must
  // stay after these.
  test.each<[string, (q: ReturnType<typeof sections>) => PromiseLike<Result>, string[]]>([
    ['eq', (q) => q.eq('grade_level', 2), ['2do año B']],
    ['neq', (q) => q.neq('grade_level', 2), ['1er año A', '3er año (C), anexo']],
    ['gte', (q) => q.gte('grade_level', 2), ['2do año B', '3er año (C), anexo']],
    ['lte', (q) => q.lte('grade_level', 2), ['1er año A', '2do año B']],
    ['in, with a quoted value', (q) => q.in('name', ['1er año A', '3er año (C), anexo']), ['1er año A', '3er año (C), anexo']],
    ['in an empty list', (q) => q.in('name', []), []],
    ['not in', (q) => q.not('name', 'in', '("3er año (C), anexo",2do año B)'), ['1er año A']],
    ['is null', (q) => q.is('shift', null), ['3er año (C), anexo']],
    ['not is null', (q) => q.not('shift', 'is', null), ['1er año A', '2do año B']],
    ['ilike', (q) => q.ilike('name', '%b'), ['2do año B']],
    ['filters combine with and', (q) => q.gte('grade_level', 2).eq('shift', 'tarde'), ['2do año B']],
  ])('filter %s', async (_label, add, expected) => {
    const { data, error } = await add(sections());
    expect(error).toBeNull();
    expect(names(data)).toEqual(expected);
  });

  // True sorts above false, so active descending puts Tomás, Luis and Ana before the inactive Zoe.
  // For shift the order is null, tarde, mañana, because nullsFirst is set.
  test.each<[string, () => PromiseLike<Result>, string[]]>([
    [
      'several columns, each ascending or descending',
      () => svc.from('students').select('first_name').eq('institution_id', A.institutionId).order('active', { ascending: false }).order('first_name', { ascending: false }),
      ['Tomás', 'Luis', 'Ana', 'Zoe'],
    ],
    [
      'nulls first on a descending column',
      () => svc.from('sections').select('name').eq('institution_id', A.institutionId).order('shift', { ascending: false, nullsFirst: true }),
      ['3er año (C), anexo', '2do año B', '1er año A'],
    ],
  ])('order by %s', async (_label, run, expected) => {
    const { data, error } = await run();
    expect(error).toBeNull();
    expect(names(data)).toEqual(expected);
  });

  test('row rules hold at every level: another school reads none of these rows, embedded or not', async () => {
    const outsider = await clientAs(B.users.admin);
    const direct = await outsider.from('students').select('id, sections(name)').eq('institution_id', A.institutionId);
    // This read has no filter at all, so the row rules must hold for the outer table and for both
    // embeds. The names expected below are those of B's own section and student.
    const embedded = await outsider.from('institutions').select('id, sections(name), students(first_name)');
    expect(direct.data).toEqual([]);
    expect(embedded.data).toEqual([{ id: B.institutionId, sections: [{ name: '1er año A' }], students: [{ first_name: 'Tomás' }] }]);
  });
});

describe('counts, ranges and the row cap', () => {
  // Sorted by first name the four students are Ana, Luis, Tomás and Zoe. The write tests add more
  // students later, so counts of 4 are right only before them.
  const students = (opts?: { count: 'exact'; head?: boolean }) =>
    svc.from('students').select('first_name', opts).eq('institution_id', A.institutionId).order('first_name');

  // Positions 1 and 2 of that list are Luis and Tomás, since both ends are included. The !inner
  // count is 3 because Zoe has no section.
  test.each<[string, () => PromiseLike<Result>, { data: string[] | null; count: number | null }]>([
    ['a range is inclusive and starts at 0', () => students().range(1, 2), { data: ['Luis', 'Tomás'], count: null }],
    ['a limit', () => students().limit(2), { data: ['Ana', 'Luis'], count: null }],
    ['an exact count beside a page of rows', () => students({ count: 'exact' }).range(0, 0), { data: ['Ana'], count: 4 }],
    ['an exact count without rows', () => students({ count: 'exact', head: true }), { data: null, count: 4 }],
    ['an exact count that honours the filters', () => students({ count: 'exact', head: true }).eq('active', false), { data: null, count: 1 }],
    [
      'an exact count that honours !inner',
      () => svc.from('students').select('first_name, sections!inner(name)', { count: 'exact', head: true }).eq('institution_id', A.institutionId),
      { data: null, count: 3 },
    ],
  ])('%s', async (_label, run, expected) => {
    const r = await run();
    expect(r.error).toBeNull();
    // Null data is kept apart from an empty list: a head request has no rows to give, which is not
    // the same as finding none.
    expect({ data: r.data === null ? null : names(r.data), count: r.count ?? null }).toEqual(expected);
  });

  // With a count the server knows the total, and an offset of 4 on 4 rows already lies past the
  // last position, 3. Without a count the same kind of request is just an empty page.
  test.each<[string, () => PromiseLike<Result>, Result['error'] | null, string[] | null]>([
    [
      'a counted range past the end is the service\'s 416',
      () => students({ count: 'exact' }).range(10, 19),
      expect.objectContaining({ code: 'PGRST103', details: 'An offset of 10 was requested, but there are only 4 rows.' }),
      null,
    ],
    ['a counted range that starts at the last row plus one is 416 too', () => students({ count: 'exact' }).range(4, 9), expect.objectContaining({ code: 'PGRST103' }), null],
    ['without a count, a range past the end is an empty page', () => students().range(10, 19), null, []],
  ])('%s', async (_label, run, error, data) => {
    const r = await run();
    expect(r.error).toEqual(error);
    expect(r.data === null ? null : names(r.data)).toEqual(data);
  });

  describe('more rows than one response may hold', () => {
    // Five more than the cap of 1000, so the second page is short but not empty.
    const TOTAL = 1005;
    beforeAll(async () => {
      // Gives consecutive calendar days, because attendance takes one mark per student and day: 0
      // is 2020-01-01 and 1004 is 2022-10-01. Working in UTC keeps a clock change from repeating
      // or skipping a day.
      const day = (i: number) => new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
      const rows = Array.from({ length: TOTAL }, (_, i) => ({
        institution_id: A.institutionId,
        student_id: student.zoe,
        date: day(i),
        status: 'present',
      }));
      ok(await svc.from('attendance').insert(rows));
    });
    // The order by date makes pages comparable: without it, two requests could split the rows
    // differently.
    const marks = (opts?: { count: 'exact' }) => svc.from('attendance').select('date', opts).eq('student_id', student.zoe).order('date');

    // The range 0 to 1499 asks for 1500 rows and gets 1000. The range from 1000 finds the
    // remaining 1005 - 1000 = 5. The cap shortens the page but not the exact count, which stays
    // 1005.
    test.each<[string, () => PromiseLike<Result>, number, number | null]>([
      ['an unranged read stops at 1000', () => marks(), 1000, null],
      ['a larger range is trimmed to 1000', () => marks().range(0, 1499), 1000, null],
      ['the next page holds the rest', () => marks().range(1000, 1999), 5, null],
      ['the exact count still tells every row', () => marks({ count: 'exact' }), 1000, TOTAL],
    ])('%s', async (_label, run, rows, count) => {
      const r = await run();
      expect(r.error).toBeNull();
      expect(r.data).toHaveLength(rows);
      expect(r.count ?? null).toBe(count);
    });

    test('a capped page says so: 206 and its range of the total', async () => {
      const { serviceKey } = backendEnv();
      // A plain request is used because supabase-js hands out the count taken from Content-Range,
      // but not the header itself.
      const res = await api(`/rest/v1/attendance?select=date&student_id=eq.${student.zoe}&order=date`, {
        headers: { apikey: serviceKey, authorization: `Bearer ${serviceKey}`, prefer: 'count=exact' },
      });
      expect([res.status, res.headers.get('content-range'), res.body.length]).toEqual([206, `0-999/${TOTAL}`, 1000]);
    });
  });
});

describe('single and optional single', () => {
  // The lower bound n sets how many rows match: 3 gives one section, 2 gives two and 9 gives none.
  const byGrade = (n: number) => svc.from('sections').select('name').eq('institution_id', A.institutionId).gte('grade_level', n);

  // The two kinds differ when nothing matches: single() is a 406, maybeSingle() a 200 with null.
  // More than one row is an error for both.
  test.each<[string, () => PromiseLike<Result>, { data: unknown; status: number; code?: string; details?: string }]>([
    ['single with one row', () => byGrade(3).single(), { data: { name: '3er año (C), anexo' }, status: 200 }],
    ['single with no row', () => byGrade(9).single(), { data: null, status: 406, code: 'PGRST116', details: 'The result contains 0 rows' }],
    ['single with several rows', () => byGrade(2).single(), { data: null, status: 406, code: 'PGRST116', details: 'The result contains 2 rows' }],
    ['optional single with one row', () => byGrade(3).maybeSingle(), { data: { name: '3er año (C), anexo' }, status: 200 }],
    ['optional single with no row gives none', () => byGrade(9).maybeSingle(), { data: null, status: 200 }],
    ['optional single with several rows', () => byGrade(2).maybeSingle(), { data: null, status: 406, code: 'PGRST116' }],
  ])('%s', async (_label, run, expected) => {
    const r = await run();
    expect(r.data).toEqual(expected.data);
    expect(r.status).toBe(expected.status);
    // Where no code is expected this compares with undefined, so an unexpected error that carries
    // a code fails here.
    expect(r.error?.code).toBe(expected.code);
    if (expected.details) expect(r.error.details).toBe(expected.details);
  });
});

describe('nulls=stripped leaves the null fields out, at every depth, as the hosted service does', () => {
  // Ana has a section with every selected field filled; Zoe has none. Together they show fields
  // being kept and being dropped.
  const students = () =>
    svc.from('students').select('first_name, section_id, section:sections(name, shift)').eq('institution_id', A.institutionId).in('id', [student.ana, student.zoe]).order('first_name');

  test('a list, and the rows a write answers', async () => {
    // Zoe loses both the null column section_id and the whole embedded section, not just fields
    // inside it.
    expect(ok(await students().stripNulls())).toEqual([
      { first_name: 'Ana', section_id: section.a, section: { name: expect.any(String), shift: 'mañana' } },
      { first_name: 'Zoe' },
    ]);
    // Section c has no shift and its capacity is set to null here, so of the three columns asked
    // for only the name is left.
    const written = await svc.from('sections').update({ capacity: null }).eq('id', section.c).select('name, shift, capacity').stripNulls();
    expect(ok(written)).toEqual([{ name: '3er año (C), anexo' }]);
  });

  test('one object', async () => {
    const one = await svc.from('sections').select('name, shift').eq('id', section.c).single().stripNulls();
    expect(ok(one)).toEqual({ name: '3er año (C), anexo' });
  });

  test('without the parameter the nulls stay', async () => {
    // The control for the tests above: null and a missing key are different in this comparison, so
    // Zoe must carry both nulls explicitly.
    expect(ok(await students())).toContainEqual({ first_name: 'Zoe', section_id: null, section: null });
  });
});

describe('writes', () => {
  const inst = () => A.institutionId;
  // Each write test begins its names with a prefix of its own, W1 to W4. That way it finds its own
  // rows whatever the others have left behind.
  const sectionNames = async (prefix: string) =>
    names(ok(await svc.from('sections').select('name').like('name', `${prefix}%`).eq('institution_id', inst()).order('name')) as { name: string }[]);

  test('an insert answers no rows unless asked, and the shaped rows when asked', async () => {
    // Without select() the client asks for no rows back, so success is a 201 with null data.
    const quiet = await svc.from('sections').insert({ institution_id: inst(), name: 'W1 sin filas' });
    expect([quiet.status, quiet.data, quiet.error]).toEqual([201, null, null]);
    const loud = await svc
      .from('students')
      .insert([
        { institution_id: inst(), first_name: 'W1 Eva', last_name: 'X', section_id: section.b },
        { institution_id: inst(), first_name: 'W1 Ivo', last_name: 'Y' },
      ])
      .select('first_name, active, sections(name)');
    expect(loud.error).toBeNull();
    // The rows take the same select as a read: defaults such as active are filled in and the embed
    // is resolved for the rows just written.
    expect(loud.data).toEqual([
      { first_name: 'W1 Eva', active: true, sections: { name: '2do año B' } },
      { first_name: 'W1 Ivo', active: true, sections: null },
    ]);
    expect(await sectionNames('W1')).toEqual(['W1 sin filas']);
  });

  // The second row has no active key. With defaultToNull it is sent as null, which the not-null
  // column refuses with 23502; with it off, the column default true applies.
  test.each([
    ['missing keys of a list become null', true, { code: '23502' }],
    ['missing keys take the column default with defaultToNull off', false, null],
  ])('%s', async (_label, defaultToNull, error) => {
    const r = await svc
      .from('sections')
      .insert(
        [
          { institution_id: inst(), name: `W2 ${defaultToNull}`, active: false },
          { institution_id: inst(), name: `W2 ${defaultToNull} bis` },
        ],
        { defaultToNull },
      )
      .select('name, active');
    if (error) {
      expect(r.error).toMatchObject(error);
      // The first row was valid on its own. It must be missing as well, since one request is
      // stored entirely or not at all.
      expect(await sectionNames(`W2 ${defaultToNull}`)).toEqual([]);
    } else {
      expect(r.error).toBeNull();
      expect(r.data).toEqual([
        { name: 'W2 false', active: false },
        { name: 'W2 false bis', active: true },
      ]);
    }
  });

  test('update and delete touch only the rows the filters pick, and answer them when asked', async () => {
    ok(await svc.from('sections').insert(['W3 a', 'W3 b', 'W3 c'].map((name) => ({ institution_id: inst(), name, capacity: 10 }))));
    // W3 c is left out of the filter on purpose: its capacity must still be 10 in the final read.
    const upd = await svc.from('sections').update({ capacity: 30 }).eq('institution_id', inst()).in('name', ['W3 a', 'W3 b']).select('name, capacity').order('name');
    expect(upd.data).toEqual([
      { name: 'W3 a', capacity: 30 },
      { name: 'W3 b', capacity: 30 },
    ]);
    // The count is asked for without select(), so the deleted row is reported as a number while
    // data stays null and the status is 204.
    const del = await svc.from('sections').delete({ count: 'exact' }).eq('institution_id', inst()).eq('name', 'W3 a');
    expect([del.status, del.count, del.data]).toEqual([204, 1, null]);
    const left = ok(await svc.from('sections').select('name, capacity').like('name', 'W3%').order('name'));
    expect(left).toEqual([
      { name: 'W3 b', capacity: 30 },
      { name: 'W3 c', capacity: 10 },
    ]);
  });

  test('an upsert on student_id,date overwrites the day it meets and adds the others', async () => {
    const mark = (date: string, status: string) => ({ institution_id: inst(), student_id: student.ana, section_id: section.a, date, status });
    // The ids are kept to show later that the upsert changed the existing row in place instead of
    // replacing it.
    const first = ok(await svc.from('attendance').insert([mark('2026-03-02', 'present'), mark('2026-03-03', 'present')]).select('id, date')) as { id: string; date: string }[];
    const up = await svc
      .from('attendance')
      .upsert([mark('2026-03-02', 'absent'), mark('2026-03-04', 'late')], { onConflict: 'student_id,date' })
      .select('date, status');
    expect(up.error).toBeNull();
    expect(up.data).toEqual([
      { date: '2026-03-02', status: 'absent' },
      { date: '2026-03-04', status: 'late' },
    ]);
    const rows = ok(await svc.from('attendance').select('id, date, status').eq('student_id', student.ana).order('date')) as { id: string }[];
    // The first two ids are the old ones: 2026-03-02 kept its id and changed status, while
    // 2026-03-03, which the upsert did not mention, is untouched.
    expect(rows).toEqual([
      { id: first[0].id, date: '2026-03-02', status: 'absent' },
      { id: first[1].id, date: '2026-03-03', status: 'present' },
      { id: expect.any(String), date: '2026-03-04', status: 'late' },
    ]);
    // With ignoreDuplicates the existing row wins. The call succeeds without an error, and the
    // status stays absent.
    const ignored = await svc.from('attendance').upsert([mark('2026-03-02', 'justified_absent')], { onConflict: 'student_id,date', ignoreDuplicates: true });
    expect(ignored.error).toBeNull();
    expect(ok(await svc.from('attendance').select('status').eq('student_id', student.ana).eq('date', '2026-03-02').single())).toEqual({ status: 'absent' });
  });

  test('a failing row undoes the whole request', async () => {
    // The first row is valid and the second breaks a check constraint with its gender, so finding
    // no W4 student afterwards proves that the first was undone too.
    const r = await svc.from('students').insert([
      { institution_id: inst(), first_name: 'W4 bien', last_name: 'X' },
      { institution_id: inst(), first_name: 'W4 mal', last_name: 'X', gender: 'Q' },
    ]);
    expect(r.error?.code).toBe('23514');
    expect(r.status).toBe(400);
    expect(ok(await svc.from('students').select('id').like('first_name', 'W4%'))).toEqual([]);
  });

  test('a single-row write that meets several rows is refused and undone', async () => {
    // Grades 1 and 2 match two sections, one more than single() allows. That is known only from
    // the rows the update touched, so the change has to be rolled back and not merely reported.
    const r = await svc.from('sections').update({ capacity: 99 }).eq('institution_id', inst()).lte('grade_level', 2).select('id').single();
    expect([r.status, r.error?.code]).toEqual([406, 'PGRST116']);
    const caps = ok(await svc.from('sections').select('capacity').eq('institution_id', inst()).lte('grade_level', 2)) as { capacity: number }[];
    expect(caps.some((c) => c.capacity === 99)).toBe(false);
  });
});

describe('remote procedures', () => {
  // Tomás has the scores 14 and 16, so his average is 15. Luis has no grades, and the answer is
  // null rather than 0.
  test.each<[string, 'tomas' | 'luis', number | null]>([
    ['a student with grades', 'tomas', 15],
    ['a student without', 'luis', null],
  ])('named parameters reach the function: %s', async (_label, who, expected) => {
    const admin = await clientAs(A.users.admin);
    const params = { p_student_id: student[who], p_institution_id: A.institutionId };
    const post = await admin.rpc('promedio_en_orden', params);
    // The same call by GET carries the arguments in the query string instead of a JSON body; both
    // ways must give the same value.
    const get = await admin.rpc('promedio_en_orden', params, { get: true });
    expect([post.data, post.error, get.data, get.error]).toEqual([expected, null, expected, null]);
  });

  test('a procedure that returns nothing does its work', async () => {
    const teacher = await clientAs(A.users.profesor);
    // Part of the school's id goes into the token, so a run against a database that is still in
    // use does not reuse an earlier token.
    const token = `ExponentPushToken[rest-${A.institutionId.slice(0, 8)}]`;
    const r = await teacher.rpc('registrar_dispositivo', { p_token: token, p_plataforma: 'android' });
    expect([r.data, r.error]).toEqual([null, null]);
    expect(ok(await svc.from('dispositivos_push').select('user_id, plataforma').eq('token', token))).toEqual([
      { user_id: A.users.profesor.id, plataforma: 'android' },
    ]);
  });

  // A procedure that returns nothing runs: its refusals and its grants apply.
  test.each<[string, 'profesor' | null, number | null, number, string | null]>([
    ['a limit in range', 'profesor', 5, 204, null],
    ['a limit out of range', 'profesor', 500, 400, '22023'],
    ['no limit', 'profesor', null, 400, '22023'],
    ['the public key, which is not granted it', null, 5, 401, '42501'],
  ])('exigir_limite with %s', async (_label, who, limit, status, code) => {
    const client = who ? await clientAs(A.users[who]) : anonClient();
    // Both refused limits, 500 and null, get 22023 from the procedure itself. The public key is
    // stopped before that for lack of a grant, which without a session is a 401.
    const r = await client.rpc('exigir_limite', { p_limit: limit });
    expect([r.status, r.error?.code ?? null, r.data]).toEqual([status, code, null]);
  });

  // A function is looked up by its name together with its parameter names, so an unknown or
  // missing parameter is a 404 like an unknown function. A wrong type passes the lookup and fails
  // when the value is converted, which is a 400.
  test.each<[string, string, Record<string, unknown>, number, string]>([
    ['an unknown procedure', 'no_existe', {}, 404, 'PGRST202'],
    ['an unknown parameter', 'promedio_en_orden', { p_student_id: '00000000-0000-0000-0000-000000000000', p_x: 1 }, 404, 'PGRST202'],
    ['a missing parameter', 'promedio_en_orden', { p_student_id: '00000000-0000-0000-0000-000000000000' }, 404, 'PGRST202'],
    ['a value of the wrong type', 'promedio_en_orden', { p_student_id: 'x', p_institution_id: 'y' }, 400, '22P02'],
    ['the function\'s own refusal', 'registrar_dispositivo', { p_token: ' ', p_plataforma: 'android' }, 400, '22023'],
  ])('%s gets its error', async (_label, fn, args, status, code) => {
    const r = await (await clientAs(A.users.profesor)).rpc(fn, args);
    expect([r.status, r.error?.code, r.data]).toEqual([status, code, null]);
  });
});

describe('one request may ask only so much', () => {
  // One chain holds three embeds, one inside the other, so chains(30) asks for 90. chains(1) plus
  // two more makes 5, which is refused, and plus one makes 4, which is accepted.
  const chains = (n: number, inner = '!inner') =>
    Array.from({ length: n }, (_, k) => `g${k}:grades${inner}(s:students${inner}(g:grades${inner}(id)))`).join(',');
  // students → sections → students → …, `depth` embeds deep.
  const nested = (depth: number) =>
    `id,${Array.from({ length: depth }, (_, d) => (d % 2 ? 'students' : 'sections')).reduceRight((inner, name) => `${name}(${inner})`, 'id')}`;

  // The cases come in pairs on either side of a limit: 4 and 5 !inner embeds, 16 and 17 embeds in
  // total, 4 and 5 levels of nesting. For two levels, nested gives id,sections(students(id)).
  test.each<[string, string, number]>([
    ['thirty chains of !inner embeds', `id,${chains(30)}`, 400],
    ['five !inner embeds', `id,${chains(1)},x:grades!inner(id),y:grades!inner(id)`, 400],
    ['four !inner embeds', `id,${chains(1)},x:grades!inner(id)`, 200],
    ['seventeen embeds', `id,${Array.from({ length: 17 }, (_, k) => `e${k}:grades(id)`).join(',')}`, 400],
    ['sixteen embeds', `id,${Array.from({ length: 16 }, (_, k) => `e${k}:grades(id)`).join(',')}`, 200],
    ['embeds five levels deep', nested(5), 400],
    ['embeds four levels deep', nested(4), 200],
  ])('%s', async (_label, select, status) => {
    // Here student is a signed-in client and hides the outer record of ids with the same name.
    const student = await clientAs(A.users.estudiante);
    const started = Date.now();
    const { error, status: got } = await student.from('students').select(select).limit(1);
    // Status and code are compared together, so an accepted request must have no error and a
    // refused one must fail in the parser, not in the database.
    expect([got, error?.code ?? null]).toEqual([status, status === 400 ? 'PGRST100' : null]);
    // Refused before any statement runs: no waiting on the database (a generous bound).
    if (status === 400) expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('bad input gets its clean error and changes nothing', () => {
  // Takes the rows a bad request might have changed as one string, sorted by id so that two
  // snapshots can be compared. Attendance is only counted, because its rows exceed what one
  // response may hold.
  const snapshot = async () => {
    const [students, sections, marks] = await Promise.all([
      svc.from('students').select('id, first_name, section_id, active').eq('institution_id', A.institutionId).order('id'),
      svc.from('sections').select('id, name, capacity').eq('institution_id', A.institutionId).order('id'),
      svc.from('attendance').select('id', { count: 'exact', head: true }).eq('institution_id', A.institutionId),
    ]);
    return JSON.stringify([students.data, sections.data, marks.count]);
  };
  // The service key takes permissions out of the picture: a refusal then comes from the request
  // itself or from a constraint.
  const asService = () => {
    const { serviceKey } = backendEnv();
    return { apikey: serviceKey, authorization: `Bearer ${serviceKey}` };
  };
  // Encoding delivers quotes, spaces and semicolons to the server as part of the one parameter
  // they belong to.
  const q = encodeURIComponent;
  const inst = () => `institution_id=eq.${A.institutionId}`;

  // The code shows how far the input got. PGRST100 means the text could not be parsed. 42703 means
  // it was read as a column name and no such column exists, and 22P02 that it was treated as a
  // value and did not fit the type. Payments relate to profiles in two ways, so that embed is
  // ambiguous and answers 300.
  test.each<[string, () => { method?: string; path: string; body?: unknown; headers?: Record<string, string> }, number, string]>([
    ['SQL in a column name', () => ({ path: `students?select=${q('id,first_name;drop/**/table/**/students')}` }), 400, '42703'],
    ['a quoted column name with SQL', () => ({ path: `students?select=${q('"id\\" from students; --"')}` }), 400, '42703'],
    ['a subquery in the select', () => ({ path: `students?select=${q('id,(select 1)')}` }), 400, 'PGRST100'],
    ['SQL in a cast', () => ({ path: `students?select=${q('id::text);drop table students;--')}` }), 400, 'PGRST100'],
    ['SQL in a filter column', () => ({ path: `students?${q('id;delete from students')}=eq.1` }), 400, '42703'],
    ['SQL in a filter value', () => ({ path: `students?id=${q("eq.1' or '1'='1")}` }), 400, '22P02'],
    ['SQL inside an in list', () => ({ path: `students?first_name=${q("in.(a,b)) or (1=1")}` }), 400, 'PGRST100'],
    ['an unknown operator', () => ({ path: `students?first_name=${q('sql.drop')}` }), 400, 'PGRST100'],
    ['SQL in the order', () => ({ path: `students?order=${q('first_name;drop table students')}` }), 400, '42703'],
    ['a subquery in the order', () => ({ path: `students?order=${q('first_name.desc,(select 1)')}` }), 400, 'PGRST100'],
    ['SQL in the limit', () => ({ path: `students?limit=${q('1;delete from students')}` }), 400, 'PGRST100'],
    ['SQL in an embed name', () => ({ path: `students?select=${q('id,sections;delete/**/from/**/students(id)')}` }), 400, 'PGRST200'],
    ['SQL in an embed hint', () => ({ path: `payments?select=${q('id,profiles!"x); delete from students; --"(id)')}` }), 400, 'PGRST200'],
    ['an embed nobody relates to', () => ({ path: `students?select=id,auth_users(id)` }), 400, 'PGRST200'],
    ['an ambiguous embed', () => ({ path: `payments?select=id,profiles(full_name)` }), 300, 'PGRST201'],
    ['a filter on an embed that is not selected', () => ({ path: `students?select=id&sections.name=eq.x` }), 400, 'PGRST108'],
    ['an unclosed embed', () => ({ path: `students?select=${q('id,sections(name')}` }), 400, 'PGRST100'],
    ['an unknown table', () => ({ path: 'alumnos?select=*' }), 404, 'PGRST205'],
    ['a table of another schema', () => ({ path: 'auth.users?select=*' }), 404, 'PGRST205'],
    ['another schema by header', () => ({ path: 'students?select=*', headers: { 'accept-profile': 'auth' } }), 406, 'PGRST106'],
    ['writing an unknown column', () => ({ method: 'POST', path: 'students', body: { institution_id: A.institutionId, first_name: 'X', last_name: 'Y', 'x; drop table students': 1 } }), 400, 'PGRST204'],
    ['an unknown column in the columns list', () => ({ method: 'POST', path: `students?columns=${q('"first_name","1; drop"')}`, body: [{ first_name: 'X' }] }), 400, 'PGRST204'],
    ['SQL in on_conflict', () => ({ method: 'POST', path: `attendance?on_conflict=${q('student_id) do nothing; delete from students; --')}`, body: [{ status: 'x' }], headers: { prefer: 'resolution=merge-duplicates' } }), 400, '42703'],
    ['a body that is not an object', () => ({ method: 'PATCH', path: `students?${inst()}`, body: [1, 2] }), 400, 'PGRST102'],
    ['SQL in an update value', () => ({ method: 'PATCH', path: `students?id=eq.${student.zoe}`, body: { section_id: "x'; delete from students; --" } }), 400, '22P02'],
    ['a page on an update, which would not limit the rows changed', () => ({ method: 'PATCH', path: `students?${inst()}&limit=1`, body: { first_name: 'Todos' } }), 400, 'PGRST100'],
    ['a unique key taken', () => ({ method: 'POST', path: 'students', body: { institution_id: A.institutionId, first_name: 'X', last_name: 'Y', profile_id: A.users.estudiante.id } }), 409, '23505'],
    ['a missing referenced row', () => ({ method: 'POST', path: 'students', body: { institution_id: A.institutionId, first_name: 'X', last_name: 'Y', section_id: '00000000-0000-0000-0000-000000000000' } }), 409, '23503'],
    ['an unsupported media type', () => ({ path: 'students?select=id', headers: { accept: 'text/csv' } }), 406, 'PGRST107'],
  ])('%s', async (_label, make, status, code) => {
    const before = await snapshot();
    // The request is built here, not in the table, since paths and bodies use ids that beforeAll
    // creates.
    const { method = 'GET', path, body, headers = {} } = make();
    const res = await api(`/rest/v1/${path}`, {
      method,
      headers: { ...asService(), ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect([res.status, res.body?.code]).toEqual([status, code]);
    // The error body has exactly these four keys, so additional detail from the server would fail
    // the test.
    expect(Object.keys(res.body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(await snapshot()).toBe(before);
  });

  // The same refusal by the database has two statuses: 403 for a caller who is signed in, 401 for
  // one who is not.
  test.each<[string, () => Promise<SupabaseClient>, number]>([
    ['a signed-in user writing where the row rules forbid', () => clientAs(A.users.estudiante), 403],
    ['an anonymous caller', async () => anonClient(), 401],
  ])('%s gets 42501 and nothing is written', async (_label, who, status) => {
    const before = await snapshot();
    const r = await (await who()).from('sections').insert({ institution_id: A.institutionId, name: 'Intrusa' });
    expect([r.status, r.error?.code]).toEqual([status, '42501']);
    expect(await snapshot()).toBe(before);
  });
});
