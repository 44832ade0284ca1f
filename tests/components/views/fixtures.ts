// Small fixtures for the shared views, written with the service client.
import type { SupabaseClient } from '@supabase/supabase-js';

import { poner } from '@/tests/helpers/fixtures-one';

/**
 * Inserts all the notifications in one call, unread unless stated otherwise. The body is derived
 * from the title, and the feed tests find their rows by that text, so changing its wording breaks
 * them.
 */
export async function avisos(
  service: SupabaseClient,
  institutionId: string,
  recipientId: string,
  filas: { type: string; title: string; createdAt: string; isRead?: boolean }[],
) {
  return poner(
    service,
    'notifications',
    filas.map((f) => ({
      institution_id: institutionId,
      recipient_id: recipientId,
      type: f.type,
      title: f.title,
      body: `cuerpo de ${f.title}`,
      data: {},
      is_read: f.isRead ?? false,
      created_at: f.createdAt,
    })),
  );
}

export async function noLeidos(service: SupabaseClient, recipientId: string): Promise<number> {
  // `head: true` with an exact count asks for the number alone and transfers no rows.
  const { count, error } = await service
    .from('notifications')
    .select('id', { count: 'exact', head: true })
    .eq('recipient_id', recipientId)
    .eq('is_read', false);
  // The client returns errors in the result instead of throwing. Without this check a failed query
  // would have a null count and pass as zero unread.
  if (error) throw new Error(error.message);
  return count ?? 0;
}

export async function comunicado(
  service: SupabaseClient,
  institutionId: string,
  senderId: string,
  f: { title: string; body?: string; audience?: string; createdAt?: string },
) {
  // The creation time is left out when not given, so the column's own default applies. Body and
  // audience fall back to fixed values.
  const [fila] = await poner(service, 'announcements', {
    institution_id: institutionId,
    sender_id: senderId,
    title: f.title,
    body: f.body ?? `texto de ${f.title}`,
    audience: f.audience ?? 'both',
    ...(f.createdAt ? { created_at: f.createdAt } : {}),
  });
  return fila.id;
}

/**
 * The thread goes in first because participants and messages need its id. Participants are profile
 * ids, and nothing here checks that each sender is among them.
 */
export async function hilo(
  service: SupabaseClient,
  institutionId: string,
  subject: string,
  participantes: string[],
  mensajes: { senderId: string; content: string; createdAt: string; isRead?: boolean }[] = [],
): Promise<string> {
  const [{ id }] = await poner(service, 'chat_threads', { institution_id: institutionId, subject });
  await poner(
    service,
    'chat_participants',
    participantes.map((profile_id) => ({ thread_id: id, profile_id })),
  );
  // An empty list means a thread without messages, and the insert is skipped.
  if (mensajes.length > 0) {
    await poner(
      service,
      'chat_messages',
      mensajes.map((m) => ({
        thread_id: id,
        sender_id: m.senderId,
        content: m.content,
        is_read: m.isRead ?? false,
        created_at: m.createdAt,
      })),
    );
  }
  return id;
}

/**
 * Returns the messages oldest first, with the column names as stored. Messages with the same
 * creation time have no guaranteed order, so tests that rely on order should give distinct times.
 */
export async function mensajesDe(service: SupabaseClient, threadId: string) {
  const { data, error } = await service
    .from('chat_messages')
    .select('sender_id, content, is_read')
    .eq('thread_id', threadId)
    .order('created_at');
  if (error) throw new Error(error.message);
  return data as { sender_id: string; content: string; is_read: boolean }[];
}

export async function fichaDeSalud(
  service: SupabaseClient,
  institutionId: string,
  studentId: string,
  campos: Record<string, unknown>,
) {
  // `campos` is spread last and uses column names, so it can replace any default above it,
  // including the blood type.
  await poner(service, 'health_records', {
    institution_id: institutionId,
    student_id: studentId,
    blood_type: 'O+',
    last_updated_by: 'Enfermería',
    ...campos,
  });
}

/**
 * Creates the workshop and then enrols the student, since the enrolment needs the new id.
 */
export async function taller(
  service: SupabaseClient,
  institutionId: string,
  studentId: string,
  f: { name: string; instructor_name?: string; location?: string | null; icon?: string; schedule?: unknown[] },
) {
  const [{ id }] = await poner(service, 'workshops', {
    institution_id: institutionId,
    name: f.name,
    instructor_name: f.instructor_name ?? 'Prof. Ruiz',
    location: f.location === undefined ? 'Patio' : f.location,
    icon: f.icon ?? '⚽',
    schedule: f.schedule ?? [{ day: 'tuesday', start: '15:00', end: '16:00' }],
  });
  await poner(service, 'workshop_enrollments', {
    institution_id: institutionId,
    workshop_id: id,
    student_id: studentId,
  });
}

export async function seccion(service: SupabaseClient, institutionId: string, name: string): Promise<string> {
  const [{ id }] = await poner(service, 'sections', { institution_id: institutionId, name, grade_level: 1 });
  return id;
}

export async function docente(service: SupabaseClient, institutionId: string, fullName: string): Promise<string> {
  const [{ id }] = await poner(service, 'teachers', { institution_id: institutionId, full_name: fullName });
  return id;
}

/** One class of the timetable; the subject and the time slot are made for it. */
export async function clase(
  service: SupabaseClient,
  institutionId: string,
  c: {
    sectionId: string;
    teacherId?: string;
    subject: string;
    color?: string;
    /**
     * Weekday number as the timetable uses it: 1 is Monday and 5 is Friday.
     */
    day: number;
    start?: string;
    /**
     * Used only together with `start`. If it is missing, the slot ends at the moment it starts.
     */
    end?: string;
    classroom?: string;
  },
) {
  // A subject is inserted on every call, even if an earlier class used the same name. Without a
  // colour the key is omitted, leaving the value to the column.
  const [materia] = await poner(service, 'subjects', {
    institution_id: institutionId,
    name: c.subject,
    ...(c.color ? { color: c.color } : {}),
  });
  // Without a start no slot is created. The one-element array keeps the destructuring valid, and
  // `franja` becomes null, so the class is stored with a null slot id.
  const [franja] = c.start
    ? await poner(service, 'time_slots', {
        institution_id: institutionId,
        start_time: c.start,
        end_time: c.end ?? c.start,
      })
    : [null];
  await poner(service, 'class_schedule', {
    institution_id: institutionId,
    section_id: c.sectionId,
    subject_id: materia.id,
    teacher_id: c.teacherId ?? null,
    time_slot_id: franja?.id ?? null,
    day_of_week: c.day,
    classroom: c.classroom ?? null,
  });
}
