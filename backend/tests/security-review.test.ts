/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, backendEnv, clientAs, createSchool, createUser, type School, type SchoolUser } from '@/tests/helpers/school';
import { probeMigrations } from './support';

/**
 * Row rules and their helper functions probed the way an outsider would: with the public
 * key alone, from another school's accounts, from accounts that are no longer enabled or
 * that moved to another school, and through the rpc door.
 */

type Row = Record<string, any>;

/**
 * School a holds nearly all the fixtures and b supplies the outsiders. Both stay undefined until
 * beforeAll runs, while jest builds the test.each tables earlier, as the file loads. That is why
 * the case tables hold functions such as () => f.pendingPayment instead of rows or ids.
 */
let a: School;
let b: School;
/**
 * Rows the tests look up by a short key. They are shared, so a case that changes one sets the
 * state later cases find; the order of the describes matters.
 */
const f: Record<string, Row> = {};
const u: Record<string, SchoolUser> = {};
/**
 * Signed-in clients under the same keys as their accounts: school A's users by role, the extra
 * ones of u by name, school B's with a b prefix.
 */
const c: Record<string, SupabaseClient> = {};
let movedReceipt: string;

/**
 * Inserts with the service client and returns the row as stored, so callers get its generated id
 * and column defaults. The client reports failures in error instead of throwing; the throw here
 * stops the setup at the table that failed.
 */
async function put(table: string, row: Row): Promise<Row> {
  const { data, error } = await a.service.from(table).insert(row).select().single();
  if (error) throw new Error(`${table}: ${error.message}`);
  return data as Row;
}

/**
 * Reads a row with the service client, so a test can check what was really kept and not what the
 * caller under test may see. single() gives an error when no row matches, so a missing row throws
 * too.
 */
async function stored(table: string, id: string): Promise<Row> {
  const { data, error } = await a.service.from(table).select('*').eq('id', id).single();
  if (error) throw new Error(error.message);
  return data as Row;
}

// The order counts: accounts and links are made in school A, two of the accounts are then moved to
// B, and the clients sign in last. The tests thus see sessions opened after the move.
beforeAll(async () => {
  [a, b] = await Promise.all([createSchool(), createSchool()]);
  const inst = a.institutionId;
  const { profesor, representante } = a.users;

  f.subject = await put('subjects', { institution_id: inst, name: 'Matemática' });
  // teacher_section names the teacher by profile id, whereas class_schedule further down takes the
  // id of the teachers row. Swapping the two would break the link between a teacher and their
  // sections.
  await put('teacher_section', { institution_id: inst, teacher_id: profesor.id, section_id: a.sectionId, subject_id: f.subject.id });
  f.section2 = await put('sections', { institution_id: inst, name: '2do año B' });
  f.period = await put('evaluation_periods', { institution_id: inst, name: 'Lapso 1', active: true });

  // Two more families whose children sit in a section the teacher does not teach; the
  // teacher writes with the second of them in a thread.
  for (const k of ['tutor2', 'tutor3'] as const) {
    u[k] = await createUser(a.service, inst, 'parent', { full_name: k });
    const child = await put('students', { institution_id: inst, section_id: f.section2.id, first_name: k, last_name: 'Hijo' });
    await put('student_guardians', { institution_id: inst, student_id: child.id, parent_id: u[k].id, full_name: k });
  }
  f.thread = await put('chat_threads', { institution_id: inst, subject: 'Consulta' });
  // Only tutor3 joins the thread. tutor2 is otherwise set up the same way, so the later difference
  // in what the teacher reads of the two can come only from this conversation.
  for (const p of [profesor.id, u.tutor3.id]) await put('chat_participants', { thread_id: f.thread.id, profile_id: p });

  // Accounts that are not enabled, and a guardian and a student who moved to school B.
  u.pending = await createUser(a.service, inst, 'parent', { access_status: 'pending' });
  // The pending account is a parent and this one a student, so the two disabled states are also
  // tried on two different roles.
  u.inactive = await createUser(a.service, inst, 'student', { access_status: 'inactive' });
  u.movedParent = await createUser(a.service, inst, 'parent');
  u.movedStudent = await createUser(a.service, inst, 'student');
  // This link to school A's student is what would open the student's rows to the guardian if the
  // rules looked at the link without comparing schools. The move below leaves it in place.
  await put('student_guardians', { institution_id: inst, student_id: a.studentId, parent_id: u.movedParent.id, full_name: 'Mudado' });
  f.movedRecord = await put('students', {
    institution_id: inst,
    section_id: a.sectionId,
    profile_id: u.movedStudent.id,
    first_name: 'Mudado',
    last_name: 'Estudiante',
  });
  // Each of these accounts gets a notification of its own, stored as note_pending, note_inactive
  // and so on. Without them, an empty read would prove nothing about the rules.
  for (const who of ['pending', 'inactive', 'movedParent', 'movedStudent']) {
    f[`note_${who}`] = await put('notifications', { institution_id: inst, recipient_id: u[who].id, type: 'grade', title: 'Nota de Tomás' });
  }

  // Both students get one row in each table, so the moved guardian has a linked child's rows to
  // miss and the moved student has their own. The later test that expects exactly one grade for
  // a.studentId also counts on this single insert.
  for (const st of [a.studentId, f.movedRecord.id]) {
    await put('grades', { institution_id: inst, student_id: st, subject_id: f.subject.id, section_id: a.sectionId, score: 14 });
    await put('attendance', { institution_id: inst, student_id: st, section_id: a.sectionId, date: '2026-03-02', status: 'present' });
    await put('health_records', { institution_id: inst, student_id: st, blood_type: 'O+' });
  }
  f.assignment = await put('assignments', {
    institution_id: inst,
    section_id: a.sectionId,
    subject_id: f.subject.id,
    title: 'Guía 1',
    due_date: '2026-03-10T12:00:00Z',
  });
  f.teacherFile = await put('teachers', {
    institution_id: inst,
    profile_id: profesor.id,
    full_name: 'Pablo Docente',
    document_id: 'V-12345678',
    phone: '+58 414 1111111',
    employment_type: 'Contratado',
  });
  f.slot = await put('time_slots', { institution_id: inst, start_time: '07:00', end_time: '07:45' });
  // The one class of the section. The timetable test expects exactly this entry, day 1 with Pablo
  // Docente, so another class here would change its result.
  await put('class_schedule', {
    institution_id: inst,
    section_id: a.sectionId,
    subject_id: f.subject.id,
    teacher_id: f.teacherFile.id,
    time_slot_id: f.slot.id,
    day_of_week: 1,
  });
  f.achievement = await put('achievements', { institution_id: inst, name: 'Constancia', condition_type: 'attendance' });
  const ownPartner = await put('commerce_partners', { institution_id: inst, name: 'Librería del barrio' });
  // The partner belongs to school B, yet its benefit hangs from school A's achievement. The two
  // benefits differ in the school of their partner, which is the one thing the rewards test is
  // meant to tell apart.
  const foreignPartner = await put('commerce_partners', { institution_id: b.institutionId, name: 'Heladería de la otra escuela' });
  f.ownBenefit = await put('benefits', { commerce_id: ownPartner.id, achievement_id: f.achievement.id, description: '10%' });
  f.foreignBenefit = await put('benefits', { commerce_id: foreignPartner.id, achievement_id: f.achievement.id, description: '2x1' });

  u.admin2 = await createUser(a.service, inst, 'admin');
  // The given fields are spread last, so they override the defaults: the moved guardian's payment
  // replaces parent_id this way, while the student and the amount of 40 stay the same.
  const payment = (fields: Row) =>
    put('payments', { institution_id: inst, student_id: a.studentId, parent_id: representante.id, amount: 40, ...fields });
  f.pendingPayment = await payment({ status: 'pending' });
  f.reportedPayment = await payment({ status: 'reported', reported_at: new Date().toISOString() });
  // A receipt the guardian sent to school A before moving to school B.
  movedReceipt = `${u.movedParent.id}/${f.reportedPayment.id}-1.jpg`;
  // The service client uploads the file because the setup needs it in place whatever the storage
  // rules say. The first folder of the path is the guardian's profile id, the same layout the
  // payment tests use.
  const up = await a.service.storage.from('payment-receipts').upload(movedReceipt, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' });
  if (up.error) throw new Error(up.error.message);
  await payment({ parent_id: u.movedParent.id, status: 'reported', receipt_url: movedReceipt });

  // Only the profile changes school. The guardian link, the student record, the notifications and
  // the payment keep school A's institution_id, which is the state the moved-account tests
  // examine.
  const moved = await a.service.from('profiles').update({ institution_id: b.institutionId }).in('id', [u.movedParent.id, u.movedStudent.id]);
  if (moved.error) throw new Error(moved.error.message);

  // Both schools name their users by the same four roles, so B's need other keys; spreading
  // b.users here would overwrite A's clients.
  const accounts: Record<string, SchoolUser> = {
    ...a.users,
    ...u,
    bAdmin: b.users.admin,
    bProfesor: b.users.profesor,
    bRepresentante: b.users.representante,
    bEstudiante: b.users.estudiante,
  };
  await Promise.all(Object.entries(accounts).map(async ([k, acc]) => (c[k] = await clientAs(acc))));
}, 90000);

/**
 * Sorted ids, so a comparison doesn't hang on the order the database returns; the expected side
 * has to be sorted as well. Null data becomes an empty list.
 */
const ids = (rows: unknown) => ((rows as Row[] | null) ?? []).map((r) => r.id).sort();

describe('the helpers behind the row rules', () => {
  // Read from the catalog the migrations build, so a helper added later is probed too.
  let helpers: string[];
  // Functions of public that run with their owner's rights instead of the caller's.
  let publicDefiners: string[];
  let openToAnon: string[];
  beforeAll(async () => {
    // Lists the plain functions of both schemas. The anon column is true when that role holds
    // execute on the function and usage on its schema; either one alone does not let it call.
    const { end } = await probeMigrations({
      atEnd: `
        select p.proname as name, n.nspname as schema, p.prosecdef as definer,
               has_function_privilege('anon', p.oid, 'execute') and has_schema_privilege('anon', n.oid, 'usage') as anon
        from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'reglas') and p.prokind = 'f'`,
    });
    // Overloads share a name in pg_proc, so the Set keeps each helper once. The public list below
    // is not reduced this way: an overload there appears twice and fails the exact comparison.
    helpers = [...new Set(end.filter((r) => r.schema === 'reglas').map((r) => r.name as string))].sort();
    publicDefiners = end.filter((r) => r.schema === 'public' && r.definer).map((r) => r.name as string).sort();
    openToAnon = end.filter((r) => r.schema === 'reglas' && r.anon).map((r) => r.name as string);
  }, 60000);

  test('they live outside the schema the API serves; public keeps only the procedures the app calls', () => {
    // These four names are a minimum and further helpers may exist. The public list in the next
    // check is exact, so a new definer function there fails until it is added on purpose.
    expect(helpers).toEqual(expect.arrayContaining(['mi_institucion', 'mi_rol', 'institucion_que_administro', 'recibo_decidido']));
    // The device registration is the app's own procedure; the other runs only as a trigger.
    expect(publicDefiners).toEqual(['note_sign_in', 'registrar_dispositivo']);
    expect(openToAnon).toEqual([]);
  });

  test('no caller reaches any of them as a procedure, by POST or GET, nor by naming their schema', async () => {
    const { url, anonKey } = backendEnv();
    const token = (await c.admin.auth.getSession()).data.session!.access_token;
    // One caller without a session and five with one. Each tries POST and GET, which makes 12 rpc
    // calls per helper, plus one direct request that names the schema: 13 in all.
    const callers: [string, SupabaseClient][] = [
      ['anon', anonClient()],
      ...['admin', 'profesor', 'representante', 'estudiante', 'bAdmin'].map((k): [string, SupabaseClient] => [k, c[k]]),
    ];
    const reached: string[] = [];
    // One helper's calls at a time go out together: hundreds of calls one by one outlast a loaded machine.
    for (const name of helpers) {
      const calls = callers.flatMap(([who, client]) =>
        [false, true].map(async (get) => {
          const { data, error, status } = await client.rpc(name, {}, { get });
          // The helper counts as hidden only if the API answers 404 with PGRST202, its code for a
          // function it can't find, and returns no data. A permission error is recorded as
          // reached, since it would mean the API knows the function.
          if (status !== 404 || error?.code !== 'PGRST202' || data !== null) reached.push(`${who} ${get ? 'GET' : 'POST'} ${name}: ${status}`);
        }),
      );
      // For a POST, the content-profile header picks the schema. PGRST106 with status 406 is the
      // API's answer for a schema it doesn't serve, so any other reply, even a refusal, is
      // recorded.
      const inReglas = (async () => {
        const res = await fetch(`${url}/rest/v1/rpc/${name}`, {
          method: 'POST',
          headers: { apikey: anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-profile': 'reglas' },
          body: '{}',
        });
        const body = await res.json();
        if (res.status !== 406 || body.code !== 'PGRST106') reached.push(`admin in reglas ${name}: ${res.status}`);
      })();
      // Waiting here finishes one helper before the next starts, which keeps at most 13 requests
      // open at once.
      await Promise.all([...calls, inReglas]);
    }
    // With an empty or short list the loop would hardly call anything and reached would stay
    // empty, so the number of helpers is checked too.
    expect(helpers.length).toBeGreaterThan(20);
    expect(reached.sort()).toEqual([]);
  }, 60000);

  test('the signed-in keep them: the rules of every table run on them', async () => {
    // The query has no filter although school B exists as well. Getting exactly one row shows that
    // the rule ran, could use its helpers and narrowed the result to the caller's school.
    const { data, error } = await c.admin.from('institutions').select('id');
    expect(error).toBeNull();
    expect(data).toEqual([{ id: a.institutionId }]);
  });
});

describe('a migration run, file by file', () => {
  // The README's loop stops at the first error: whatever file it stops after, no table of
  // public is open, and the public key cannot add a section to an existing school.
  test('leaves no table of public without row-level security after any file, and the API roles no owner rights', async () => {
    // Once sections exists, the block adds a school, tries to insert a section as anon and, back
    // in the first role, looks for it. Both a missing grant and a row rule raise
    // insufficient_privilege, which is swallowed; other errors stop the run. A do block returns no
    // rows, so the outcome travels through the probe.written setting, kept for the session by the
    // false argument.
    const { each, end } = await probeMigrations({
      afterEach: `
        do $$
        declare
          i uuid;
          w boolean := false;
        begin
          if to_regclass('public.sections') is not null then
            insert into public.institutions (name) values ('Prueba') returning id into i;
            begin
              set local role anon;
              execute 'insert into public.sections (institution_id, name) values ($1, $2)' using i, 'Abierta';
            exception when insufficient_privilege then null;
            end;
            reset role;
            execute 'select exists (select 1 from public.sections where name = $1)' into w using 'Abierta';
          end if;
          perform set_config('probe.written', w::text, false);
        end $$;
        select coalesce((select json_agg(c.relname order by c.relname) from pg_class c
                         where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p')
                           and not c.relrowsecurity), '[]'::json) as open,
               current_setting('probe.written') = 'true' as written`,
      // Emptying a table, pointing keys at it and hanging triggers on it stay the owner's.
      atEnd: `
        select c.relname || ' ' || r.rolname || ' ' || p.privilege_type as loose
        from pg_class c, aclexplode(c.relacl) p
        join pg_roles r on r.oid = p.grantee
        where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p', 'v')
          and r.rolname in ('anon', 'authenticated') and p.privilege_type in ('TRUNCATE', 'REFERENCES', 'TRIGGER')`,
    });
    expect(each.length).toBeGreaterThan(10);
    // The probe's select gives one row per migration file: open lists the tables without row
    // security and written tells whether anon's insert stayed. Mapping to file names makes a
    // failure say which migration left the gap.
    expect(each.filter((e) => e.rows[0].open.length || e.rows[0].written).map((e) => e.file)).toEqual([]);
    // Each entry would read as table, role and privilege, for example "grades anon TRUNCATE".
    expect(end).toEqual([]);
  }, 60000);
});

describe('accounts that are not enabled', () => {
  test.each(['pending', 'inactive'])('the %s account reads no notification, even one addressed to it', async (who) => {
    const { data, error } = await c[who].from('notifications').select('id');
    // No error and no rows: the rules filter the notification out instead of refusing the query.
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  test('nor can it mark one read', async () => {
    // The reply isn't examined, because an update whose rows are hidden by the rules matches
    // nothing and reports no error. The stored row is what shows whether is_read changed.
    await c.pending.from('notifications').update({ is_read: true }).eq('id', f.note_pending.id);
    expect((await stored('notifications', f.note_pending.id)).is_read).toBe(false);
  });

  test.each(['pending', 'inactive'])('the %s account registers no device for push notices', async (who) => {
    // The time makes the token new on every run, so the count of 0 below speaks of this call and
    // not of a row left earlier.
    const token = `ExponentPushToken[${who}-${Date.now()}]`;
    const { error } = await c[who].rpc('registrar_dispositivo', { p_token: token, p_plataforma: 'android' });
    // 42501 is PostgreSQL's insufficient_privilege, so the call must be refused for lack of rights
    // and not fail over a wrong argument.
    expect(error?.code).toBe('42501');
    const { count } = await a.service.from('dispositivos_push').select('*', { count: 'exact', head: true }).eq('token', token);
    expect(count).toBe(0);
  });
});

describe('a guardian and a student who moved to another school', () => {
  // Their old links and records stay in school A; none of them opens A's rows any more.
  const TABLES: [string, string][] = [
    ['students', 'id'],
    ['grades', 'student_id'],
    ['attendance', 'student_id'],
    ['health_records', 'student_id'],
    ['payments', 'student_id'],
  ];
  test.each(TABLES)('read nothing of %s', async (table, column) => {
    for (const who of ['movedParent', 'movedStudent']) {
      // Both student ids are asked for by each account, so the guardian is tried on the linked
      // child and the student on their own record. In payments this includes the one the moved
      // guardian reported.
      const { data, error } = await c[who].from(table).select('id').in(column, [a.studentId, f.movedRecord.id]);
      expect(error).toBeNull();
      expect(data).toEqual([]);
    }
  });

  test.each([
    ['assignments', 'id', () => f.assignment.id],
    ['class_schedule', 'section_id', () => a.sectionId],
    ['notifications', 'institution_id', () => a.institutionId],
  ])("read nothing of their old section's or school's %s", async (table, column, value) => {
    for (const who of ['movedParent', 'movedStudent']) {
      const { data } = await c[who].from(table).select('id').eq(column, value());
      // A failed query gives null data, which doesn't equal an empty list, so an error can't pass
      // for a closed table here.
      expect(data).toEqual([]);
    }
  });

  test('while those who stayed still read them (the rules are not simply closed)', async () => {
    const { data } = await c.representante.from('grades').select('id').eq('student_id', a.studentId);
    // One grade, the score of 14 from the setup. The weight tests further down add more grades to
    // this student, so they have to stay after this one.
    expect(data).toHaveLength(1);
    // Without a filter, a single row also shows that the student doesn't see the moved classmate's
    // health record, which is still in school A.
    const own = await c.estudiante.from('health_records').select('student_id');
    expect(own.data).toEqual([{ student_id: a.studentId }]);
  });
});

describe("a teacher reads the people of the sections they teach, not the whole school's", () => {
  test.each([
    ['the guardian of a student they teach', true, () => a.users.representante.id],
    ['a student they teach', true, () => a.users.estudiante.id],
    ['a guardian they write with', true, () => u.tutor3.id],
    ['the administration', true, () => a.users.admin.id],
    ['a guardian of another section', false, () => u.tutor2.id],
  ])('%s: %p', async (_label, sees, id) => {
    // id() is called here and not in the table, since the accounts don't exist yet when the table
    // is built.
    const { data, error } = await c.profesor.from('profiles').select('id, email, phone').eq('id', id());
    expect(error).toBeNull();
    expect(data).toHaveLength(sees ? 1 : 0);
  });

  test('the administration still reads every profile of its school', async () => {
    const { data } = await c.admin.from('profiles').select('id').in('id', [u.tutor2.id, u.tutor3.id]);
    expect(ids(data)).toEqual([u.tutor2.id, u.tutor3.id].sort());
  });
});

describe("a family's timetable names its teachers and shows nothing else of their file", () => {
  test.each(['representante', 'estudiante'])("the %s cannot read the teacher's file", async (who) => {
    const { data, error } = await c[who].from('teachers').select('id, document_id, phone, employment_type');
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  test.each(['representante', 'estudiante'])("the %s reads the teacher's name through the timetable", async (who) => {
    const { data, error } = await c[who]
      .from('class_schedule')
      .select('day_of_week, teachers:docentes_del_horario(full_name)')
      .eq('section_id', a.sectionId);
    expect(error).toBeNull();
    expect(data).toEqual([{ day_of_week: 1, teachers: { full_name: 'Pablo Docente' } }]);
    const names = await c[who].from('docentes_del_horario').select('*');
    // select('*') must return exactly id and full_name. A further column in docentes_del_horario
    // would fail here before it showed families more of the teacher's file.
    expect(names.data).toEqual([{ id: f.teacherFile.id, full_name: 'Pablo Docente' }]);
  });

  test.each(['tutor2', 'bRepresentante', 'bAdmin'])('%s, whose timetable the teacher is not on, reads no name', async (who) => {
    const { data } = await c[who].from('docentes_del_horario').select('id');
    // Either a refusal, with null data, or an empty list is accepted: what matters is that no name
    // arrives.
    expect(data ?? []).toEqual([]);
  });

  test('without a session the names are closed, and nobody writes through them', async () => {
    expect((await anonClient().from('docentes_del_horario').select('id')).data ?? []).toEqual([]);
    const { error } = await c.representante.from('docentes_del_horario').update({ full_name: 'Otro' }).eq('id', f.teacherFile.id);
    // Here an error is required, unlike an update that merely matches no row, and the teachers row
    // is then read to confirm the name is unchanged.
    expect(error).not.toBeNull();
    expect((await stored('teachers', f.teacherFile.id)).full_name).toBe('Pablo Docente');
  });

  test('the administration and the teacher themself still read the whole file', async () => {
    for (const who of ['admin', 'profesor']) {
      const { data } = await c[who].from('teachers').select('document_id').eq('id', f.teacherFile.id);
      expect(data).toEqual([{ document_id: 'V-12345678' }]);
    }
  });
});

describe('payments: a report and a decision stay what they claim to be', () => {
  // Each case gives a label, the client's key, the payment and the attempted change. The last two
  // are functions because their ids exist only after beforeAll.
  const refused: [string, string, () => Row, () => Row][] = [
    [
      "a guardian reports with a receipt from another family's folder",
      'representante',
      () => f.pendingPayment,
      () => ({ status: 'reported', payment_method: 'Zelle', receipt_url: `${u.tutor2.id}/recibo.jpg` }),
    ],
    [
      'a guardian reports with a receipt of their own folder that was never uploaded',
      'representante',
      () => f.pendingPayment,
      () => ({ status: 'reported', payment_method: 'Zelle', receipt_url: `${a.users.representante.id}/${f.pendingPayment.id}-0.jpg` }),
    ],
    ['the administration puts a reported payment back to pending', 'admin', () => f.reportedPayment, () => ({ status: 'pending' })],
    [
      'the administration verifies a payment nobody reported',
      'admin',
      () => f.pendingPayment,
      () => ({ status: 'verified', verified_at: new Date().toISOString(), verified_by: a.users.admin.id }),
    ],
    ['the administration marks a payment as reported by the family', 'admin', () => f.pendingPayment, () => ({ status: 'reported' })],
  ];

  test.each(refused)('%s: refused, nothing changes', async (_label, who, payment, change) => {
    const before = await stored('payments', payment().id);
    const { data, error } = await c[who].from('payments').update(change()).eq('id', payment().id).select('id');
    // A refusal may come as an error or as an update that touched no row. Comparing the whole
    // stored row afterwards covers both, and keeps the two shared payments pending and reported
    // for the test that accepts them.
    expect(error !== null || (Array.isArray(data) && data.length === 0)).toBe(true);
    expect(await stored('payments', payment().id)).toEqual(before);
  });

  const BACKDATED = '2020-01-01T00:00:00Z';
  test.each([
    ['a verification naming another administrator', () => ({ status: 'verified', verified_at: BACKDATED, verified_by: u.admin2.id })],
    ['a verification naming nobody', () => ({ status: 'verified', verified_at: BACKDATED, verified_by: null })],
    [
      'a rejection naming another administrator and instants of its own',
      () => ({ status: 'rejected', rejected_at: BACKDATED, verified_at: BACKDATED, verified_by: u.admin2.id, rejection_reason: 'Ilegible' }),
    ],
  ])("%s records the caller and the database's clock", async (_label, change) => {
    // Every case decides a payment of its own, because a verified or rejected one is no longer in
    // the reported state that the next case starts from.
    const payment = await put('payments', {
      institution_id: a.institutionId,
      student_id: a.studentId,
      parent_id: a.users.representante.id,
      amount: 40,
      status: 'reported',
    });
    const before = Date.now();
    const { data, error } = await c.admin.from('payments').update(change()).eq('id', payment.id).select('id');
    const after = Date.now();
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    const row = await stored('payments', payment.id);
    const verified = change().status === 'verified';
    // The caller is recorded whoever the change named, and the other outcome's instant is empty.
    // For the rejection, the verified_at of 2020 that was sent must end as null, and the reason
    // stays.
    expect(row).toMatchObject({
      status: change().status,
      verified_by: a.users.admin.id,
      rejection_reason: verified ? null : 'Ilegible',
      [verified ? 'rejected_at' : 'verified_at']: null,
    });
    // The same machine's clock, give or take a second.
    const at = Date.parse(row[verified ? 'verified_at' : 'rejected_at']);
    // The 2020 instant sent by the client lies far below this limit, so passing means the database
    // replaced it with its own time.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(after + 1000);
  });

  test('a report with a receipt of their own folder and a decision in their own name go through', async () => {
    // The file name ends in -1, while the refused case above names -0 for the same payment.
    // Uploading -0 anywhere would take away that case's reason to be refused.
    const receipt = `${a.users.representante.id}/${f.pendingPayment.id}-1.jpg`;
    const up = await c.representante.storage.from('payment-receipts').upload(receipt, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' });
    expect(up.error).toBeNull();
    const before = Date.now();
    // The phone's date of the report is not what is kept: the desk orders by the server's.
    const report = await c.representante
      .from('payments')
      .update({ status: 'reported', payment_method: 'Zelle', receipt_url: receipt, reported_at: '1970-01-01T00:00:00Z' })
      .eq('id', f.pendingPayment.id)
      .select('id, reported_at');
    expect(report.error).toBeNull();
    expect(report.data).toHaveLength(1);
    // Had the 1970 date been kept, it would parse to 0 and fail against a limit taken from the
    // present time.
    expect(Date.parse(report.data![0].reported_at)).toBeGreaterThanOrEqual(before - 1000);
    // This relies on f.reportedPayment still being reported, so the refused cases above must have
    // left it alone.
    const decision = await c.admin
      .from('payments')
      .update({ status: 'verified', verified_at: new Date().toISOString(), verified_by: a.users.admin.id })
      .eq('id', f.reportedPayment.id)
      .select('id');
    expect(decision.data).toHaveLength(1);
  });
});

describe("a grade's weight", () => {
  test.each([
    [0, false],
    [-1, false],
    [100.5, false],
    [0.5, true],
    [100, true],
  ])('%p is accepted: %p', async (weight, ok) => {
    // The service client is used so that the answer depends on the column's check and not on who
    // may write grades. 23514 is PostgreSQL's check_violation. The cases put the range above 0 and
    // up to 100 inclusive: 0 and 100.5 fail, 0.5 and 100 pass.
    const { error } = await a.service
      .from('grades')
      .insert({ institution_id: a.institutionId, student_id: a.studentId, subject_id: f.subject.id, score: 10, weight })
      .select('id');
    expect(error?.code ?? null).toBe(ok ? null : '23514');
  });
});

describe('receipts', () => {
  test.each([
    ['the school the payment was reported to', true, 'admin'],
    ['the school the guardian moved to', false, 'bAdmin'],
  ])('%s reads a receipt of a guardian who moved: %p', async (_label, reads, who) => {
    // The path begins with the guardian's id, and that profile now belongs to school B. Access
    // must follow the school of the payment that holds the receipt, so A's administrator reads it
    // and B's doesn't.
    const { data, error } = await c[who].storage.from('payment-receipts').download(movedReceipt);
    expect(error === null && data !== null).toBe(reads);
  });
});

describe('rewards', () => {
  test("a benefit offered by another school's partner stays with that school", async () => {
    // Both benefits are requested by id, so the missing one was held back by the rules and not by
    // the query.
    const { data, error } = await c.estudiante.from('benefits').select('id').in('id', [f.ownBenefit.id, f.foreignBenefit.id]);
    expect(error).toBeNull();
    expect(ids(data)).toEqual([f.ownBenefit.id]);
  });
});
