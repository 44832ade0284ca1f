/*
 * Checks how students, teachers, staff, contacts and the caller's own account are read and
 * changed, with rows seeded through the service client and read back under a signed-in role. The
 * student and teacher groups seed once and share those rows among their tests, and several tests
 * add more to the same school, so its broad lists are checked for containing ids and not for exact
 * content. Other tests drop chosen requests by address, to show that a failed read is raised or
 * answered from a stored copy and is not mistaken for a missing row.
 */
import { getSupabase } from '@/lib/supabase';
import {
  SIN_SESION,
  cambiarMiFoto,
  changeMyPassword,
  getChildren,
  getGuardianContact,
  getInstitutionContact,
  getInstitutionStudents,
  getMyProfile,
  getSectionStudents,
  getStaff,
  getStudent,
  getTeacher,
  getTeacherAssignments,
  getTeachers,
  updateMyPhone,
} from '@/lib/data';
import { signInAs } from '@/tests/helpers/school';
import {
  alumnos,
  contandoPeticiones,
  escuelaDelArchivo,
  escuelaUno,
  otraCuenta,
  poner,
  uno,
} from '@/tests/helpers/fixtures-one';

const s = escuelaDelArchivo();

describe('students', () => {
  let hermana: Record<string, any>;
  let sinSeccion: Record<string, any>;

  beforeAll(async () => {
    const { service, institutionId } = s;
    // Placed in a different section from the guardian's other child, so the children list has to
    // cross sections.
    [hermana] = await alumnos(s, s.otraSeccionId, [['Ana', 'Zapata']]);
    await service.from('students').update({ birth_date: '2012-03-04', document_id: 'V-1', address: 'Calle 1' }).eq('id', hermana.id);
    [sinSeccion] = await alumnos(s, null, [['Bruno', 'Sinsección']]);
    // Each of these two breaks one condition of the children list: Carla is linked to the guardian
    // but inactive, while Dario is active but his guardian row names no account.
    const [retirado, ajeno] = await alumnos(s, s.seccionId, [['Carla', 'Retirada'], ['Dario', 'Ajeno']]);
    await service.from('students').update({ active: false }).eq('id', retirado.id);
    await poner(service, 'student_guardians', [
      { institution_id: institutionId, student_id: hermana.id, parent_id: s.users.representante.id, full_name: 'G' },
      { institution_id: institutionId, student_id: retirado.id, parent_id: s.users.representante.id, full_name: 'G' },
      { institution_id: institutionId, student_id: ajeno.id, full_name: 'Otra familia', phone: '0414' },
    ]);
  });

  test("a guardian's children are theirs only, active, by first name, with their file", async () => {
    await signInAs(s.users.representante);
    const hijos = await getChildren(s.institutionId, s.users.representante.id);
    expect(hijos.map((h) => h.id).sort()).toEqual([s.studentId, hermana.id].sort());
    const ana = hijos.find((h) => h.id === hermana.id)!;
    expect(ana).toMatchObject({
      fullName: 'Ana Zapata',
      sectionId: s.otraSeccionId,
      section: { name: '1er Año B' },
      birthDate: '2012-03-04',
      documentId: 'V-1',
      address: 'Calle 1',
      active: true,
    });
  });

  test('a student without a section has no section fields; a missing one is null', async () => {
    await signInAs(s.users.admin);
    const st = await getStudent(s.institutionId, sinSeccion.id);
    expect(st).not.toBeNull();
    // The keys themselves must be missing, which the in operator checks; a value of undefined
    // would not pass.
    expect('sectionId' in st!).toBe(false);
    expect('section' in st!).toBe(false);
    // The id is a well-formed UUID that matches no row, so null here means "not found" and not a
    // rejected format.
    expect(await getStudent(s.institutionId, '00000000-0000-4000-8000-000000000000')).toBeNull();
  });

  test('section and institution lists: active students by last name, without the file columns', async () => {
    await signInAs(s.users.profesor);
    const seccion = await getSectionStudents(s.institutionId, s.seccionId);
    // The expected order compares plain strings, not by locale, so names added to this section
    // must sort the same way in both.
    expect(seccion.map((x) => x.lastName)).toEqual([...seccion.map((x) => x.lastName)].sort((a, b) => (a < b ? -1 : 1)));
    expect(seccion.map((x) => x.firstName)).not.toContain('Carla');
    expect(seccion.map((x) => x.id)).toContain(s.studentId);
    expect(seccion.every((x) => x.birthDate === undefined && x.section?.name === '1er Año A')).toBe(true);
    await signInAs(s.users.admin);
    const todos = await getInstitutionStudents(s.institutionId);
    // Other tests add students to this school, so only these ids are required. The one without a
    // section must be present, so the list may not depend on having one.
    expect(todos.map((x) => x.id)).toEqual(expect.arrayContaining([s.studentId, hermana.id, sinSeccion.id]));
    expect(todos.map((x) => x.firstName)).not.toContain('Carla');
  });

  test('the institution list holds every student past the 1000-row cap', async () => {
    const grande = await escuelaUno();
    // With the student the school already has, this makes 1001, one more than a single capped read
    // can return.
    await alumnos(grande, grande.seccionId, Array.from({ length: 1000 }, (_, i) => [`M${i}`, `Masivo ${i}`] as [string, string]));
    await signInAs(grande.users.admin);
    const todos = await getInstitutionStudents(grande.institutionId);
    expect(new Set(todos.map((x) => x.id)).size).toBe(1001);
  }, 60000);
});

describe('teachers and staff', () => {
  // Later tests pick teachers by position: 0 is Beatriz, 1 is Carlos and 2 is Ana, the order of
  // insertion and not of the sorted list.
  let filas: Record<string, any>[];

  beforeAll(async () => {
    const { service, institutionId } = s;
    // As plain text "Sección 10" sorts before "Sección 2", so this pair shows whether the numbers
    // are compared as numbers.
    const [sec2, sec10] = await poner(service, 'sections', [
      { institution_id: institutionId, name: 'Sección 2' },
      { institution_id: institutionId, name: 'Sección 10' },
    ]);
    const fisica = await uno(service, 'subjects', { institution_id: institutionId, name: 'Física', weight: 1 });
    // teacher_section points at the teacher's profile id, whereas class_schedule below points at
    // the row id in teachers. Swapping them would lose the link between a teacher and the
    // sections.
    await poner(service, 'teacher_section', [
      { institution_id: institutionId, teacher_id: s.users.profesor.id, section_id: sec10.id, subject_id: fisica.id },
      { institution_id: institutionId, teacher_id: s.users.profesor.id, section_id: s.seccionId, subject_id: fisica.id },
    ]);
    const pendiente = await otraCuenta(s, 'teacher', 'Pendiente');
    await service.from('profiles').update({ access_status: 'pending' }).eq('id', pendiente.id);
    // The odd values test the fallbacks: a null employment type and "por_horas" both become
    // part_time, and "vacaciones" becomes leave.
    filas = await poner(service, 'teachers', [
      { institution_id: institutionId, profile_id: s.users.profesor.id, full_name: 'Beatriz Con Cuenta', employment_type: 'full_time', status: 'active', is_guide_teacher: true, guide_section_id: s.seccionId, email: 'b@x' },
      { institution_id: institutionId, profile_id: null, full_name: 'Carlos Sin Cuenta', employment_type: null, status: 'vacaciones', is_guide_teacher: false, guide_section_id: null, email: null },
      { institution_id: institutionId, profile_id: pendiente.id, full_name: 'Ana Pendiente', employment_type: 'por_horas', status: 'active', is_guide_teacher: false, guide_section_id: null, email: null },
    ]);
    // Beatriz is scheduled in 1er Año A and Sección 2 and assigned to 1er Año A and Sección 10.
    // Joined, that is three sections, with the shared one listed once.
    await poner(service, 'class_schedule', [
      { institution_id: institutionId, section_id: sec2.id, teacher_id: filas[0].id, day_of_week: 1 },
      { institution_id: institutionId, section_id: s.seccionId, teacher_id: filas[0].id, day_of_week: 2 },
      { institution_id: institutionId, section_id: sec2.id, teacher_id: filas[1].id, day_of_week: 3 },
    ]);
    // The first two tests below do not sign in themselves and rely on this session.
    await signInAs(s.users.admin);
  });

  test('sections taught and scheduled, once each, in natural order; derived states', async () => {
    const lista = await getTeachers(s.institutionId);
    expect(lista.map((t) => t.fullName)).toEqual(['Ana Pendiente', 'Beatriz Con Cuenta', 'Carlos Sin Cuenta']);
    const [ana, beatriz, carlos] = lista;
    expect(beatriz).toMatchObject({
      sections: ['1er Año A', 'Sección 2', 'Sección 10'],
      employmentType: 'full_time',
      status: 'active',
      accessStatus: 'active',
      guideSectionName: '1er Año A',
      photoUrl: '',
      phone: '',
    });
    // Carlos has no account, yet his access reads as pending, the same as Ana, whose account
    // exists and awaits access. His one section comes from the schedule alone.
    expect(carlos).toMatchObject({ sections: ['Sección 2'], employmentType: 'part_time', status: 'leave', accessStatus: 'pending' });
    expect('guideSectionName' in carlos).toBe(false);
    // A missing email drops the key, while a missing phone or photo gives an empty string, so
    // callers must handle the two differently.
    expect('email' in carlos).toBe(false);
    expect(beatriz.email).toBe('b@x');
    expect(ana).toMatchObject({ sections: [], employmentType: 'part_time', accessStatus: 'pending' });
  });

  test('one teacher by row id, or null', async () => {
    // Carlos has no profile, so he can be found only by his row id in teachers.
    expect((await getTeacher(s.institutionId, filas[1].id))?.fullName).toBe('Carlos Sin Cuenta');
    expect(await getTeacher(s.institutionId, '00000000-0000-4000-8000-000000000000')).toBeNull();
  });

  test('two subjects in one section are two assignments, with section defaults', async () => {
    await signInAs(s.users.profesor);
    const asignaciones = await getTeacherAssignments(s.institutionId, s.users.profesor.id);
    // Assignments are one per section and subject, so the same section appears twice here, unlike
    // the section names in the teacher list.
    const enA = asignaciones.filter((a) => a.sectionId === s.seccionId);
    expect(enA.map((a) => a.subject?.name).sort()).toEqual(['Física', 'Matemática']);
    expect(enA[0].section).toMatchObject({ name: '1er Año A', shift: 'morning', capacity: 35, active: true });
    expect(enA.find((a) => a.subject?.name === 'Matemática')?.subject?.weight).toBe(2);
    expect(enA[0].section?.gradeLevel).toBe(1);
    const sinNivel = asignaciones.find((a) => a.section?.name === 'Sección 10');
    // If the assignment were not found, the expression would be undefined and not false, so the
    // check cannot pass by accident.
    expect(sinNivel && 'gradeLevel' in sinNivel.section!).toBe(false);
  });

  test('staff: the administration only, with its defaults', async () => {
    const otra = await otraCuenta(s, 'admin', 'Zoila Admin');
    await s.service.from('profiles').update({ last_seen_at: '2026-05-01T10:00:00+00:00' }).eq('id', otra.id);
    const staff = await getStaff(s.institutionId);
    expect(staff.map((p) => p.id)).toEqual(expect.arrayContaining([s.users.admin.id, otra.id]));
    expect(staff.map((p) => p.id)).not.toContain(s.users.profesor.id);
    // lastLogin comes from last_seen_at. Only the day is matched, which leaves the exact time
    // format open.
    expect(staff.find((p) => p.id === otra.id)).toMatchObject({
      fullName: 'Zoila Admin',
      roleLabel: 'Administración',
      email: '',
      photoUrl: '',
      lastLogin: expect.stringMatching(/^2026-05-01/),
    });
  });
});

describe('contacts', () => {
  test('the primary guardian first; "Representante" by default; null without guardians', async () => {
    const [st, sinNadie] = await alumnos(s, s.seccionId, [['Eva', 'Contacto'], ['Fito', 'Solo']]);
    // The primary guardian is inserted second, so taking the first row would answer "Tía". He has
    // neither phone nor relationship, which brings out both defaults.
    await poner(s.service, 'student_guardians', [
      { institution_id: s.institutionId, student_id: st.id, full_name: 'Tía', relationship: 'Tía', is_primary: false },
      { institution_id: s.institutionId, student_id: st.id, full_name: 'Abuelo', is_primary: true },
    ]);
    await signInAs(s.users.profesor);
    expect(await getGuardianContact(s.institutionId, st.id)).toEqual({ name: 'Abuelo', phone: '', relationship: 'Representante' });
    expect(await getGuardianContact(s.institutionId, sinNadie.id)).toBeNull();
  });

  test("the institution's contact, null fields when missing", async () => {
    await s.service.from('institutions').update({ phone: '0241-555', email: null, address: 'Av. 1' }).eq('id', s.institutionId);
    await signInAs(s.users.representante);
    // A missing email stays null here, whereas a guardian's missing phone becomes an empty string.
    expect(await getInstitutionContact(s.institutionId)).toEqual({
      name: expect.any(String),
      phone: '0241-555',
      email: null,
      address: 'Av. 1',
    });
  });
});

describe('own account', () => {
  test('phone: trimmed, blanks stored as null; profile read back', async () => {
    await signInAs(s.users.representante);
    await updateMyPhone('  0412 555 0101 ');
    expect(await getMyProfile()).toMatchObject({ phone: '0412 555 0101', avatarUrl: null });
    await updateMyPhone('   ');
    // Read straight from the table because getMyProfile turns a null phone into an empty string,
    // which would hide whether null or blank text was stored.
    const { data } = await s.service.from('profiles').select('phone').eq('id', s.users.representante.id).single();
    expect(data?.phone).toBeNull();
    expect((await getMyProfile())?.phone).toBe('');
  });

  test('without a session: no profile, the phone refused as unsigned, the photo refused', async () => {
    await getSupabase().auth.signOut();
    expect(await getMyProfile()).toBeNull();
    await expect(updateMyPhone('1')).rejects.toMatchObject({ code: SIN_SESION });
    // "AAAA" is valid base64, so the refusal comes from the missing session and not from the
    // photo.
    await expect(cambiarMiFoto(s.institutionId, 'AAAA')).rejects.toThrow('Tu sesión venció. Vuelve a entrar.');
  });

  // Loading a profile takes two reads, and each is dropped in turn. Null already means that nobody
  // is signed in, so returning it for a failure would make a network fault look like a closed
  // session.
  test.each([
    ['the user', '/auth/v1/user'],
    ['the profile row', '/rest/v1/profiles'],
  ])('a profile whose read of %s fails is raised, never "no profile"', async (_n, ruta) => {
    await signInAs(s.users.representante);
    await expect(contandoPeticiones(() => getMyProfile(), (url) => url.includes(ruta))).rejects.toThrow();
  });

  test('a photo of exactly 2 MB is stored and set; one byte more is refused before any upload', async () => {
    const user = await otraCuenta(s, 'teacher', 'Foto');
    await signInAs(user);
    // 2097152 is 2 * 1024 * 1024 bytes. Its base64 text is 2796204 characters long, so a limit
    // applied to the text and not to the decoded bytes would wrongly refuse this photo.
    const limite = Buffer.alloc(2097152, 1).toString('base64');
    const url = await cambiarMiFoto(s.institutionId, limite, 'image/png');
    // The file goes in the institution's folder, named by the user id and a run of digits, with an
    // extension that matches the image/png passed in.
    expect(url).toMatch(new RegExp(`/avatars/${s.institutionId}/${user.id}-\\d+\\.png$`));
    expect((await getMyProfile())?.avatarUrl).toBe(url);
    const grande = Buffer.alloc(2097153, 1).toString('base64');
    const subidas: string[] = [];
    const real = globalThis.fetch;
    // Records each address and passes the request on. A Request carries its address in url, while
    // a string or URL object is converted directly.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(((i: any, init?: any) => {
      subidas.push(String(i.url ?? i));
      return real(i, init);
    }) as typeof fetch);
    try {
      await expect(cambiarMiFoto(s.institutionId, grande)).rejects.toThrow('La foto pesa más de 2 MB. Elige otra o recórtala.');
    } finally {
      spy.mockRestore();
    }
    // Only storage addresses must be absent; other requests, such as a session check, may still
    // happen before the refusal.
    expect(subidas.filter((u) => u.includes('/storage/'))).toEqual([]);
  });

  test('a new password is the one that signs in', async () => {
    // Uses an account of its own, so the shared users keep the password that other tests sign in
    // with.
    const user = await otraCuenta(s, 'parent', 'Clave');
    await signInAs(user);
    await changeMyPassword('otra-clave-segura-1');
    const { error } = await getSupabase().auth.signInWithPassword({ email: user.email, password: 'otra-clave-segura-1' });
    expect(error).toBeNull();
  });
});

test('a student read that fails is raised, not "no student": its stored copy answers, a missing id is null', async () => {
  await signInAs(s.users.admin);
  const caido = (url: string) => url.includes('/rest/v1/students');
  // Has to come before the first good read of this student: once a copy is stored, the same
  // failure is answered from it and nothing is thrown.
  await expect(contandoPeticiones(() => getStudent(s.institutionId, s.studentId), caido)).rejects.toThrow();
  const bueno = await getStudent(s.institutionId, s.studentId);
  expect(bueno?.id).toBe(s.studentId);
  const luego = await contandoPeticiones(() => getStudent(s.institutionId, s.studentId), caido);
  expect(luego.valor).toEqual(bueno);
  // The dropped request did not overwrite the copy.
  const otra = await contandoPeticiones(() => getStudent(s.institutionId, s.studentId), caido);
  expect(otra.valor).toEqual(bueno);
  // With the network back, an id that matches no row gives null, which keeps "no such student"
  // apart from the failure raised above.
  expect(await getStudent(s.institutionId, '00000000-0000-4000-8000-000000000000')).toBeNull();
});
