/*
 * Checks the three kinds of messages a school sends: observations, announcements and
 * notifications. Each test writes as one role or through the service client, signs in as the
 * reader and looks at what the data layer returns, how unread counts move, and which failures are
 * raised. One school serves all the groups and its rows stay from test to test, so the order
 * within a group matters.
 */
import {
  createAnnouncement,
  createObservation,
  getAnnouncements,
  getNotifications,
  getObservations,
  getUnreadNotificationsCount,
  getUnreadObservationsCount,
  markAllNotificationsRead,
  markObservationsRead,
} from '@/lib/data';
import { signInAs } from '@/tests/helpers/school';
import {
  cacheKeys,
  contandoPeticiones,
  escuelaDelArchivo,
  otraCuenta,
  poner,
  uno,
  type EscuelaUno,
} from '@/tests/helpers/fixtures-one';
import { fila } from '@/tests/helpers/fixtures-two';

const s = escuelaDelArchivo();

describe('observations', () => {
  test("a teacher's observations reach the guardian newest first, with subject and author", async () => {
    await signInAs(s.users.profesor);
    // The teacherName sent along is dropped: the read below answers with the full name from the
    // teacher's profile.
    await createObservation(s.institutionId, {
      studentId: s.studentId,
      teacherId: s.users.profesor.id,
      subjectId: s.materiaId,
      type: 'positive',
      content: 'Excelente exposición.',
      teacherName: 'no se guarda',
    });
    // Written outside the app: no subject, and an author without a profile.
    await uno(s.service, 'observations', {
      institution_id: s.institutionId,
      student_id: s.studentId,
      type: 'urgent',
      content: 'Llamar a casa.',
      created_at: new Date(Date.now() + 60_000).toISOString(),
    });
    // The urgent note is dated a minute ahead, which puts it first in the guardian's list.
    await signInAs(s.users.representante);
    const [urgente, positiva] = await getObservations(s.institutionId, s.studentId);
    expect(urgente).toMatchObject({ type: 'urgent', content: 'Llamar a casa.', isRead: false });
    // Missing values leave their keys out altogether, so a reader can test for them with "in";
    // null or undefined values would fail here.
    for (const f of ['teacherId', 'teacherName', 'subjectId', 'subject']) expect(f in urgente).toBe(false);
    expect(positiva).toMatchObject({
      institutionId: s.institutionId,
      studentId: s.studentId,
      teacherId: s.users.profesor.id,
      teacherName: s.users.profesor.fullName,
      subjectId: s.materiaId,
      subject: { id: s.materiaId, name: 'Matemática', weight: 2, active: true },
      type: 'positive',
      isRead: false,
    });
    expect('code' in positiva.subject!).toBe(false);
  });

  test('the guardian marks read what she saw; the count follows, and a failed count is raised, never 0', async () => {
    await signInAs(s.users.representante);
    const vistas = (await getObservations(s.institutionId, s.studentId)).filter((o) => !o.isRead).map((o) => o.id);
    // These are the two observations left by the previous test, so this one cannot run alone.
    expect(vistas).toHaveLength(2);
    // Written after her list was read: never shown, so it stays unread.
    const nueva = await uno(s.service, 'observations', { institution_id: s.institutionId, student_id: s.studentId, type: 'neutral', content: 'x' });
    // Marking by the ids she was shown leaves the newer one unread. Marking everything for the
    // student would silently hide a message that was never on her screen.
    await markObservationsRead(s.institutionId, s.studentId, vistas);
    expect(await getUnreadObservationsCount(s.institutionId, s.studentId)).toBe(1);
    // An empty list means nothing was seen and sends no request, whereas leaving the list out, as
    // below, marks everything as read.
    const { peticiones } = await contandoPeticiones(() => markObservationsRead(s.institutionId, s.studentId, []));
    expect(peticiones).toEqual([]);
    await markObservationsRead(s.institutionId, s.studentId);
    expect(await getUnreadObservationsCount(s.institutionId, s.studentId)).toBe(0);
    // One observation is unread again, so a failed count answered as 0 would be a wrong figure and
    // not just a missing one.
    await s.service.from('observations').update({ is_read: false }).eq('id', nueva.id);
    await expect(
      contandoPeticiones(() => getUnreadObservationsCount(s.institutionId, s.studentId), (url) => url.includes('/rest/v1/observations')),
    ).rejects.toThrow();
    // Unlike the count, a failed marking is not raised. What resolves here is the result of
    // contandoPeticiones, so the check is only that nothing was thrown.
    await expect(
      contandoPeticiones(() => markObservationsRead(s.institutionId, s.studentId), (url) => url.includes('/rest/v1/')),
    ).resolves.toBeDefined();
  });
});

describe('announcements', () => {
  beforeAll(async () => {
    const inst = s.institutionId;
    // Fixed distances in the past settle the order, and leave anything published during the tests
    // newest.
    const hace = (min: number) => new Date(Date.now() - min * 60_000).toISOString();
    await poner(s.service, 'announcements', [
      { institution_id: inst, sender_id: s.users.admin.id, title: 'Para familias', body: 'b', audience: 'parents', created_at: hace(30) },
      { institution_id: inst, sender_id: s.users.admin.id, title: 'Para alumnos', body: 'b', audience: 'students', created_at: hace(20) },
      { institution_id: inst, sender_id: null, title: 'Para todos', body: 'b', audience: 'both', created_at: hace(10) },
    ]);
  });

  test('each role reads its audiences, newest first; a sender without a profile is the institute', async () => {
    const titulos = async (user: EscuelaUno['users']['admin'], role: string) => {
      await signInAs(user);
      return (await getAnnouncements(s.institutionId, role)).map((a) => a.title);
    };
    expect(await titulos(s.users.estudiante, 'estudiante')).toEqual(['Para todos', 'Para alumnos']);
    expect(await titulos(s.users.representante, 'representante')).toEqual(['Para todos', 'Para familias']);
    // Teachers see all three audiences, while students and guardians get their own plus those sent
    // to both.
    expect(await titulos(s.users.profesor, 'profesor')).toEqual(['Para todos', 'Para alumnos', 'Para familias']);

    await signInAs(s.users.representante);
    const [todos, familias] = await getAnnouncements(s.institutionId, 'representante');
    expect(todos).toMatchObject({ senderName: 'Instituto', audience: 'both', targetType: 'all' });
    expect(familias).toMatchObject({
      senderId: s.users.admin.id,
      senderName: s.users.admin.fullName,
      senderRole: 'admin',
      targetSectionId: null,
      targetSectionName: null,
      targetStudentIds: null,
      allowReplies: false,
      readBy: 0,
      totalRecipients: 0,
      replies: [],
    });
  });

  test('the role only keys the stored copy: two roles, same rows, two entries', async () => {
    await signInAs(s.users.representante);
    const a = await getAnnouncements(s.institutionId, 'representante');
    // Still signed in as the guardian while asking as a student. The same rows come back, so it is
    // the session that decides what can be read and not this argument.
    const b = await getAnnouncements(s.institutionId, 'estudiante');
    expect(b).toEqual(a);
    // Two entries are left only if those the previous test made for three roles are gone by now.
    expect((await cacheKeys()).filter((k) => k.includes('getAnnouncements'))).toHaveLength(2);
  });

  test('publishing stores the channels, always as the administration', async () => {
    await signInAs(s.users.admin);
    await createAnnouncement(s.institutionId, {
      title: 'Nuevo',
      body: 'Cuerpo',
      audience: 'parents',
      senderId: s.users.admin.id,
      senderName: 'no se guarda',
      canalPush: true,
      canalCorreo: false,
    });
    // The seeded announcements are at least ten minutes old, so the first one is the one just
    // published. Its stored row is then read to check the channels and the sender role, which was
    // never passed in.
    const [nuevo] = await getAnnouncements(s.institutionId, 'admin');
    expect(await fila(s, 'announcements', nuevo.id)).toMatchObject({
      title: 'Nuevo',
      audience: 'parents',
      sender_role: 'admin',
      canal_push: true,
      canal_correo: false,
    });
  });
});

describe('notifications', () => {
  test('the 50 newest of 60, the count of all unread, then all marked read', async () => {
    const user = await otraCuenta(s, 'parent', 'Muchos Avisos');
    const t0 = Date.now();
    // Aviso 59 is the newest, one second before t0, and Aviso 0 the oldest at 60 seconds. Aviso 59
    // also has no institution of its own, to show that such notices are still listed and counted.
    await poner(
      s.service,
      'notifications',
      Array.from({ length: 60 }, (_, i) => ({
        institution_id: i === 59 ? null : s.institutionId,
        recipient_id: user.id,
        type: i % 2 ? 'grade' : 'payment',
        title: `Aviso ${i}`,
        data: { n: i },
        created_at: new Date(t0 - (60 - i) * 1000).toISOString(),
      })),
    );
    await signInAs(user);
    const lista = await getNotifications(s.institutionId, user.id);
    expect(lista).toHaveLength(50);
    // The stored institution is null, so the id returned is the one the caller asked with.
    expect(lista[0]).toMatchObject({ title: 'Aviso 59', institutionId: s.institutionId, data: { n: 59 }, isRead: false, sentPush: false });
    // Position 49 of a list that starts at 59 is 59 - 49 = 10; Aviso 0 to 9 fall outside the 50.
    expect(lista[49].title).toBe('Aviso 10');
    expect(await getUnreadNotificationsCount(s.institutionId, user.id)).toBe(60);
    // Marks more than the list shows: the count drops from 60 to 0, including the ten notices past
    // the limit and the one without an institution.
    await markAllNotificationsRead(s.institutionId, user.id);
    expect(await getUnreadNotificationsCount(s.institutionId, user.id)).toBe(0);
    // With nothing left unread, marking again is not an error.
    await expect(markAllNotificationsRead(s.institutionId, user.id)).resolves.toBeUndefined();
  });

  test("a student's notices are addressed to their student record", async () => {
    // recipient_id holds the student record's id and not the account's, so the reads below have to
    // ask with s.studentId.
    await uno(s.service, 'notifications', { institution_id: s.institutionId, recipient_id: s.studentId, type: 'achievement', title: '¡Logro!' });
    await signInAs(s.users.estudiante);
    expect((await getNotifications(s.institutionId, s.studentId)).map((n) => n.title)).toEqual(['¡Logro!']);
    expect(await getUnreadNotificationsCount(s.institutionId, s.studentId)).toBe(1);
    // A count that failed is unknown: raised, so the bell keeps what it showed.
    await expect(
      contandoPeticiones(() => getUnreadNotificationsCount(s.institutionId, s.studentId), (url) => url.includes('/rest/v1/notifications')),
    ).rejects.toThrow();
  });
});
