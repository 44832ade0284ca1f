/*
 * Seeds one school with four chat threads and checks how they are listed, opened, marked read and
 * written to by the guardian and the teacher. The threads are inserted once with the service
 * client, while each test signs in as the user whose view it checks. The tests share that data and
 * run in order: the list expects unread messages and an empty thread, so it must come before the
 * tests that mark and send. The offline cache is emptied before each test, so a stored copy is
 * there only if the test itself made it.
 */
import { clearOfflineCache } from '@/lib/cache';
import { getThread, getThreads, getUnreadMessagesCount, markThreadRead, sendMessage } from '@/lib/data';
import { createSchool, signInAs } from '@/tests/helpers/school';
import { contandoPeticiones, olvidarCache, otraCuenta, poner, uno, type School } from '@/tests/helpers/fixtures-one';
import { copia } from '@/tests/helpers/fixtures-two';

let s: School;
let conMensajes: Record<string, any>;
let soloYo: Record<string, any>;
let vacio: Record<string, any>;
let ajeno: Record<string, any>;

// Timestamps as the backend writes them back.
const t = (min: number) => `2026-03-10T12:${String(min).padStart(2, '0')}:00+00:00`;

beforeAll(async () => {
  s = await createSchool();
  const inst = s.institutionId;
  const { profesor, representante, admin } = s.users;
  const otro = await otraCuenta(s, 'parent', 'Otro Padre');
  [conMensajes, soloYo, vacio, ajeno] = await poner(s.service, 'chat_threads', [
    { institution_id: inst, subject: 'Tareas', created_at: t(0) },
    { institution_id: inst, subject: 'Solo', created_at: t(1) },
    { institution_id: inst, subject: 'Vacío', created_at: t(2) },
    { institution_id: inst, subject: 'Ajeno', created_at: t(3) },
  ]);
  const part = (thread: Record<string, any>, profile: string) => ({ thread_id: thread.id, profile_id: profile });
  // The guardian is alone in soloYo and absent from ajeno, while the teacher takes part in ajeno:
  // that one thread serves as forbidden for the first and as unread for the second.
  await poner(s.service, 'chat_participants', [
    part(conMensajes, representante.id),
    part(conMensajes, profesor.id),
    part(conMensajes, admin.id),
    part(soloYo, representante.id),
    part(vacio, representante.id),
    part(vacio, profesor.id),
    part(ajeno, otro.id),
    part(ajeno, profesor.id),
  ]);
  // The system message, at minute 11, is inserted after the one of minute 12, so insertion order
  // can't pass for time order. The newest message of all is in ajeno; if that thread leaked into
  // the guardian's list, it would come first.
  await poner(s.service, 'chat_messages', [
    { thread_id: conMensajes.id, sender_id: profesor.id, content: 'Buenos días', is_read: false, created_at: t(10) },
    { thread_id: conMensajes.id, sender_id: representante.id, content: 'Hola, profe', is_read: false, created_at: t(12) },
    { thread_id: conMensajes.id, sender_id: null, content: 'Mensaje del sistema', is_read: false, created_at: t(11) },
    { thread_id: soloYo.id, sender_id: representante.id, content: 'Nota para mí', is_read: true, created_at: t(5) },
    { thread_id: ajeno.id, sender_id: otro.id, content: 'Secreto', is_read: false, created_at: t(30) },
  ]);
}, 60000);

beforeEach(olvidarCache);

test("the guardian's threads: latest message first, empty ones last, counterpart and others' unread", async () => {
  await signInAs(s.users.representante);
  // The two unread are the teacher's message and the system's: one without a sender counts as
  // someone else's, and the guardian's own does not. With no other participant the counterpart is
  // called Contacto.
  expect(await getThreads(s.institutionId, s.users.representante.id)).toEqual([
    { id: conMensajes.id, subject: 'Tareas', counterpartName: s.users.profesor.fullName, lastMessage: 'Hola, profe', lastMessageAt: t(12), unreadCount: 2 },
    { id: soloYo.id, subject: 'Solo', counterpartName: 'Contacto', lastMessage: 'Nota para mí', lastMessageAt: t(5), unreadCount: 0 },
    { id: vacio.id, subject: 'Vacío', counterpartName: s.users.profesor.fullName, lastMessage: '', lastMessageAt: '', unreadCount: 0 },
  ]);
  expect(await getUnreadMessagesCount(s.institutionId, s.users.representante.id)).toBe(2);
});

test('a thread with its participants by role and its messages oldest first', async () => {
  await signInAs(s.users.representante);
  const hilo = await getThread(s.institutionId, conMensajes.id);
  expect(hilo).not.toBeNull();
  // Only the teacher's role stands apart here: the administrator comes out as parent. Both sides
  // are sorted by name because the order of participants is not checked.
  expect([...hilo!.participants].sort((a, b) => a.name.localeCompare(b.name))).toEqual(
    [
      { id: s.users.representante.id, name: s.users.representante.fullName, role: 'parent' },
      { id: s.users.profesor.id, name: s.users.profesor.fullName, role: 'teacher' },
      { id: s.users.admin.id, name: s.users.admin.fullName, role: 'parent' },
    ].sort((a, b) => a.name.localeCompare(b.name)),
  );
  // A message without a sender takes the fallback name and the role parent.
  expect(hilo!.messages.map((m) => [m.content, m.senderName, m.senderRole])).toEqual([
    ['Buenos días', s.users.profesor.fullName, 'teacher'],
    ['Mensaje del sistema', 'Contacto', 'parent'],
    ['Hola, profe', s.users.representante.fullName, 'parent'],
  ]);
  expect(hilo).toMatchObject({ id: conMensajes.id, institutionId: s.institutionId, subject: 'Tareas' });
});

test("a thread of others, of another institution or that does not exist is null", async () => {
  const fuera = await createSchool();
  await signInAs(s.users.representante);
  expect(await getThread(s.institutionId, ajeno.id)).toBeNull();
  // The guardian does take part in this thread; the institution asked for is what does not match.
  expect(await getThread(fuera.institutionId, conMensajes.id)).toBeNull();
  expect(await getThread(s.institutionId, '00000000-0000-4000-8000-000000000000')).toBeNull();
}, 60000);

test('a failed thread read keeps the stored thread; null only when nothing is stored', async () => {
  await signInAs(s.users.representante);
  // Stores the copy that the failing read below returns in place of null.
  const bueno = await getThread(s.institutionId, vacio.id);
  expect(bueno?.subject).toBe('Vacío');
  const caido = (url: string) => url.includes('/rest/v1/chat_threads');
  expect((await contandoPeticiones(() => getThread(s.institutionId, vacio.id), caido)).valor).toEqual(bueno);
  expect(await copia('getThread', [s.institutionId, vacio.id])).toEqual(bueno);
  await clearOfflineCache();
  // The null of a failed read is not stored, so it can't be taken later for a thread that does not
  // exist.
  expect((await contandoPeticiones(() => getThread(s.institutionId, vacio.id), caido)).valor).toBeNull();
  expect(await copia('getThread', [s.institutionId, vacio.id])).toBeUndefined();
});

test("reading marks the others' messages read and leaves one's own unread", async () => {
  await signInAs(s.users.profesor);
  await markThreadRead(conMensajes.id, s.users.profesor.id);
  const hilo = await getThread(s.institutionId, conMensajes.id);
  // The teacher wrote the first message, so it stays unread for the others.
  expect(Object.fromEntries(hilo!.messages.map((m) => [m.content, m.isRead]))).toEqual({
    'Buenos días': false,
    'Mensaje del sistema': true,
    'Hola, profe': true,
  });
  const mios = await getThreads(s.institutionId, s.users.profesor.id);
  // Marking one thread must leave the teacher's unread message in another untouched.
  expect(mios.find((x) => x.id === ajeno.id)?.unreadCount).toBe(1);
});

test('a participant sends in their own name; a message as someone else or to a thread of others is refused', async () => {
  await signInAs(s.users.representante);
  await sendMessage(s.institutionId, vacio.id, { id: s.users.representante.id, name: 'x', role: 'parent' }, '¿Hay reunión?');
  const hilo = await getThread(s.institutionId, vacio.id);
  // The sender is the signed-in guardian, and a new message starts unread.
  expect(hilo!.messages.map((m) => [m.senderId, m.content, m.isRead])).toEqual([[s.users.representante.id, '¿Hay reunión?', false]]);
  await expect(
    sendMessage(s.institutionId, vacio.id, { id: s.users.profesor.id, name: 'x', role: 'teacher' }, 'Suplantado'),
  ).rejects.toThrow();
  await expect(
    sendMessage(s.institutionId, ajeno.id, { id: s.users.representante.id, name: 'x', role: 'parent' }, 'Intruso'),
  ).rejects.toThrow();
  // Read with the service client, so a row hidden from the guardian would still be found if a
  // refused message had been written.
  const { data } = await s.service.from('chat_messages').select('content').in('content', ['Suplantado', 'Intruso']);
  expect(data).toEqual([]);
});

test('a user without threads has no unread messages', async () => {
  const nuevo = await otraCuenta(s, 'teacher', 'Sin Hilos');
  await signInAs(nuevo);
  expect(await getUnreadMessagesCount(s.institutionId, nuevo.id)).toBe(0);
  // A thread without participants must not turn up in the list of a user who has none.
  await uno(s.service, 'chat_threads', { institution_id: s.institutionId, subject: 'x' });
  expect(await getThreads(s.institutionId, nuevo.id)).toEqual([]);
});
