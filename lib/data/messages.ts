/*
 * Reads and writes what a school sends to people: observations on a student, announcements to an
 * audience, and notifications to one recipient. Lists are cached reads that turn database rows
 * into the exported shapes, newest first, while the unread counts go to the backend at each call
 * through contar. New observations and announcements are sent through crearFilas. The two
 * functions that mark things read swallow their failures, whereas a failed count is raised to the
 * caller.
 */
import { getSupabase } from '@/lib/supabase';
import { cachedExport, fallar, filas } from './frame';
import { crearFilas, uno, type Row } from './apoyo';
import { mapDbSubject, type Subject } from './people';

export type ObservationType = 'positive' | 'neutral' | 'negative' | 'urgent';
export type AnnouncementAudience = 'parents' | 'students' | 'both';
export type NotificationType =
  | 'announcement'
  | 'payment'
  | 'payment_reminder'
  | 'grade'
  | 'assignment'
  | 'observation'
  | 'message'
  | 'achievement'
  | 'workshop'
  | 'health';

export interface Observation {
  id: string;
  institutionId: string;
  studentId: string;
  teacherId?: string;
  subjectId?: string;
  type: ObservationType;
  content: string;
  isRead: boolean;
  createdAt: string;
  teacherName?: string;
  subject?: Subject;
}

export interface NewObservation {
  /** Made on the phone and kept while the same observation is sent again. */
  id?: string;
  studentId: string;
  teacherId: string;
  subjectId?: string;
  type: ObservationType;
  content: string;
  teacherName?: string;
}

/**
 * The fields typed as null, false or never[] hold fixed values set by mapAnnouncement, as do the
 * two recipient counts, which are 0. Their types must be widened before real values can be put in
 * them.
 */
export interface Announcement {
  id: string;
  senderId: string;
  senderName: string;
  senderRole: string;
  title: string;
  body: string;
  audience: AnnouncementAudience;
  targetType: string | null;
  targetSectionId: null;
  targetSectionName: null;
  targetStudentIds: null;
  allowReplies: false;
  createdAt: string;
  readBy: number;
  totalRecipients: number;
  replies: never[];
}

export interface NewAnnouncement {
  /** Made on the phone and kept while the same announcement is sent again. */
  id?: string;
  title: string;
  body: string;
  audience: AnnouncementAudience;
  senderId: string;
  canalPush: boolean;
  canalCorreo: boolean;
  senderName?: string;
}

export interface Notification {
  id: string;
  institutionId: string;
  recipientId: string;
  type: NotificationType;
  title: string;
  body: string;
  data: Record<string, unknown> | null;
  isRead: boolean;
  sentPush: boolean;
  createdAt: string;
}

/**
 * Optional fields are set only when the row has a value, so a missing one is an absent key and not
 * a key holding undefined or null.
 */
function mapObservation(r: Row): Observation {
  const o: Observation = {
    id: r.id,
    institutionId: r.institution_id,
    studentId: r.student_id,
    type: r.type,
    content: r.content,
    isRead: !!r.is_read,
    createdAt: r.created_at,
  };
  if (r.teacher_id != null) o.teacherId = r.teacher_id;
  if (r.subject_id != null) o.subjectId = r.subject_id;
  // The name comes from the joined profile; when no profile comes with the row, the observation is
  // still answered, without a teacher name.
  const teacherName = uno(r.profiles)?.full_name;
  if (teacherName != null) o.teacherName = teacherName;
  const s = uno(r.subjects);
  if (s) o.subject = mapDbSubject(s);
  return o;
}

/**
 * A left-out subject is stored as null, which mapObservation later turns back into an absent
 * field. The read flag is not sent, so its starting value is up to the database.
 */
export async function createObservation(institutionId: string, obs: NewObservation): Promise<void> {
  await crearFilas('observations', [
    {
      id: obs.id,
      institution_id: institutionId,
      student_id: obs.studentId,
      teacher_id: obs.teacherId,
      subject_id: obs.subjectId ?? null,
      type: obs.type,
      content: obs.content,
    },
  ]);
}

/**
 * The foreign key named in the profiles join tells PostgREST which link to follow, which it needs
 * when two tables are related in more than one way. Renaming that constraint in the database would
 * break this read.
 */
export const getObservations = cachedExport(
  'getObservations',
  async (institutionId: string, studentId: string): Promise<Observation[]> =>
    filas<Row>(
      await getSupabase()
        .from('observations')
        .select(
          'id, institution_id, student_id, teacher_id, subject_id, type, content, is_read, created_at, subjects(id, institution_id, name, code, weight, color, active), profiles!observations_teacher_id_fkey(full_name)',
        )
        .eq('institution_id', institutionId)
        .eq('student_id', studentId)
        .order('created_at', { ascending: false }),
    ).map(mapObservation),
);

/**
 * Marks the student's unread observations read; with `ids`, only those (the ones the user saw),
 * so one written after the list was read stays unread.
 */
export async function markObservationsRead(institutionId: string, studentId: string, ids?: readonly string[]): Promise<void> {
  // An empty list means the user saw nothing, so nothing is marked; this differs from leaving ids
  // out, which marks every unread observation of the student.
  if (ids && ids.length === 0) return;
  // This only builds the update; the request goes out when then is called below. The is_read
  // filter leaves rows that are already read untouched.
  let q = getSupabase()
    .from('observations')
    .update({ is_read: true })
    .eq('institution_id', institutionId)
    .eq('student_id', studentId)
    .eq('is_read', false);
  if (ids) q = q.in('id', [...ids]);
  // A read mark that fails is simply tried again next time the screen opens.
  await q.then(
    () => undefined,
    () => undefined,
  );
}

/** An exact count without rows; a missing count is 0, a failed one is raised (unknown, not none). */
async function contar(
  query: PromiseLike<{ count: number | null; error: { message: string; code?: string } | null; status?: number }>,
): Promise<number> {
  // Supabase reports a failure in the result instead of throwing, so the error must be looked at
  // before the count; otherwise a failed request would come out as 0.
  const { count, error, status } = await query;
  if (error) fallar(error, status ?? null);
  return count ?? 0;
}

export async function getUnreadObservationsCount(institutionId: string, studentId: string): Promise<number> {
  // Uses the same filters as markObservationsRead without ids, so the number covers exactly the
  // rows that call would mark. With head set, only the count travels and no rows.
  return contar(
    getSupabase()
      .from('observations')
      .select('id', { count: 'exact', head: true })
      .eq('institution_id', institutionId)
      .eq('student_id', studentId)
      .eq('is_read', false),
  );
}

/**
 * The sender's role is fixed to admin for every announcement made here, whatever senderId is
 * given.
 */
export async function createAnnouncement(institutionId: string, a: NewAnnouncement): Promise<void> {
  await crearFilas('announcements', [
    {
      id: a.id,
      institution_id: institutionId,
      sender_id: a.senderId,
      sender_role: 'admin',
      title: a.title,
      body: a.body,
      audience: a.audience,
      canal_push: a.canalPush,
      canal_correo: a.canalCorreo,
    },
  ]);
}

/**
 * An announcement whose sender profile does not come with the row is shown under a general sender
 * name instead of being dropped.
 */
function mapAnnouncement(r: Row): Announcement {
  return {
    id: r.id,
    senderId: r.sender_id,
    senderName: uno(r.profiles)?.full_name ?? 'Instituto',
    senderRole: r.sender_role,
    title: r.title,
    body: r.body,
    audience: r.audience,
    targetType: r.target_type ?? null,
    targetSectionId: null,
    targetSectionName: null,
    targetStudentIds: null,
    allowReplies: false,
    createdAt: r.created_at,
    readBy: 0,
    totalRecipients: 0,
    replies: [],
  };
}

export const getAnnouncements = cachedExport(
  'getAnnouncements',
  // The role only keys the stored copy: the row rules decide which audiences a user reads.
  async (institutionId: string, _role: string): Promise<Announcement[]> =>
    filas<Row>(
      await getSupabase()
        .from('announcements')
        .select(
          'id, institution_id, sender_id, sender_role, title, body, audience, target_type, created_at, profiles!announcements_sender_id_fkey(full_name)',
        )
        .eq('institution_id', institutionId)
        .order('created_at', { ascending: false }),
    ).map(mapAnnouncement),
);

/**
 * Filters by recipient only. The institution id helps key the cached copy and fills in for rows
 * that carry none, so notifications of another institution can appear in the list too.
 */
export const getNotifications = cachedExport(
  'getNotifications',
  async (institutionId: string, recipientId: string): Promise<Notification[]> =>
    filas<Row>(
      await getSupabase()
        .from('notifications')
        .select('id, institution_id, recipient_id, type, title, body, data, is_read, sent_push, created_at')
        .eq('recipient_id', recipientId)
        .order('created_at', { ascending: false })
        .limit(50),
    ).map((r) => ({
      id: r.id,
      institutionId: r.institution_id ?? institutionId,
      recipientId: r.recipient_id,
      type: r.type,
      title: r.title,
      body: r.body,
      data: r.data ?? null,
      isRead: !!r.is_read,
      sentPush: !!r.sent_push,
      createdAt: r.created_at,
    })),
);

/**
 * Counts every unread notification of the recipient, while getNotifications stops at the 50
 * newest, so the count can be higher than the unread ones in the list. With 60 unread, this gives
 * 60 and the list shows 50.
 */
export async function getUnreadNotificationsCount(_institutionId: string, recipientId: string): Promise<number> {
  return contar(
    getSupabase()
      .from('notifications')
      .select('id', { count: 'exact', head: true })
      .eq('recipient_id', recipientId)
      .eq('is_read', false),
  );
}

/**
 * Also marks unread notifications beyond the 50 that the list loads, and those of any institution,
 * which matches what getUnreadNotificationsCount counts.
 */
export async function markAllNotificationsRead(_institutionId: string, recipientId: string): Promise<void> {
  // Both handlers answer undefined, so a caller can await this without a catch but cannot learn
  // from it whether the update went through.
  await getSupabase()
    .from('notifications')
    .update({ is_read: true })
    .eq('recipient_id', recipientId)
    .eq('is_read', false)
    .then(
      () => undefined,
      () => undefined,
    );
}
