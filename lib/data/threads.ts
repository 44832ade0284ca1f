import { getSupabase } from '@/lib/supabase';
import { cachedExport, datos, filas } from './frame';
import { cifra, conRespaldo, crearFilas, porTexto, Respaldo, uno, type Row } from './apoyo';

export interface ChatThreadSummary {
  id: string;
  subject: string;
  counterpartName: string;
  lastMessage: string;
  lastMessageAt: string;
  unreadCount: number;
}

export interface ChatParticipant {
  id: string;
  name: string;
  role: 'teacher' | 'parent';
}

export interface ChatMessage {
  id: string;
  threadId: string;
  senderId: string;
  senderName: string;
  senderRole: string;
  content: string;
  isRead: boolean;
  createdAt: string;
}

export interface ChatThread {
  id: string;
  institutionId: string;
  subject: string;
  participants: ChatParticipant[];
  messages: ChatMessage[];
}

export interface MessageSender {
  id: string;
  name: string;
  role: 'teacher' | 'parent';
}

const CONTACTO = 'Contacto';

/** Oldest first by the stored timestamp text; a copy, the row stays as read. */
function porFecha(messages: Row[] | null | undefined): Row[] {
  return [...(messages ?? [])].sort((a, b) => porTexto(a.created_at, b.created_at));
}

export function resumenDeHilo(t: Row, myProfileId: string): ChatThreadSummary {
  const messages = porFecha(t.chat_messages);
  const last = messages[messages.length - 1];
  const other = (t.chat_participants ?? []).find((p: Row) => p.profile_id !== myProfileId);
  return {
    id: t.id,
    subject: t.subject,
    counterpartName: uno(other?.profiles)?.full_name || CONTACTO,
    lastMessage: last?.content ?? '',
    lastMessageAt: last?.created_at ?? '',
    unreadCount: messages.filter((m) => m.sender_id !== myProfileId && !m.is_read).length,
  };
}

export const getThreads = cachedExport(
  'getThreads',
  async (institutionId: string, myProfileId: string): Promise<ChatThreadSummary[]> => {
    const rows = filas<Row>(
      await getSupabase()
        .from('chat_threads')
        .select(
          'id, subject, chat_participants(profile_id, profiles(full_name)), chat_messages(id, sender_id, content, is_read, created_at)',
        )
        .eq('institution_id', institutionId)
        .order('created_at', { ascending: false }),
    );
    return rows
      .map((t) => resumenDeHilo(t, myProfileId))
      .sort((a, b) => porTexto(b.lastMessageAt, a.lastMessageAt));
  },
);

const hiloGuardado = cachedExport(
  'getThread',
  async (institutionId: string, threadId: string): Promise<ChatThread | null> => {
    const res = await getSupabase()
      .from('chat_threads')
      .select(
        'id, institution_id, subject, chat_participants(profile_id, profiles(full_name, role)), chat_messages(id, thread_id, sender_id, content, is_read, created_at, profiles(full_name, role))',
      )
      .eq('institution_id', institutionId)
      .eq('id', threadId)
      .maybeSingle();
    // A failed read keeps the last good copy; null only when there is none.
    if (res.error) throw new Respaldo<ChatThread | null>(res.error.message, null);
    const t = datos<Row>(res);
    if (!t) return null;
    return {
      id: t.id,
      institutionId: t.institution_id,
      subject: t.subject,
      participants: (t.chat_participants ?? []).map((p: Row) => {
        const prof = uno(p.profiles);
        return {
          id: p.profile_id,
          name: prof?.full_name || CONTACTO,
          role: prof?.role === 'teacher' ? 'teacher' : 'parent',
        };
      }),
      messages: porFecha(t.chat_messages).map((m) => {
        const prof = uno(m.profiles);
        return {
          id: m.id,
          threadId: m.thread_id,
          senderId: m.sender_id,
          senderName: prof?.full_name || CONTACTO,
          senderRole: prof?.role ?? 'parent',
          content: m.content,
          isRead: !!m.is_read,
          createdAt: m.created_at,
        };
      }),
    };
  },
);

export const getThread = conRespaldo(hiloGuardado);

/** The same read and stored copy, with a failure raised: "no such thread" (null) is then not "no network". */
export const getThreadOrFail = hiloGuardado;

export async function markThreadRead(threadId: string, myProfileId: string): Promise<void> {
  const unread = () => getSupabase().from('chat_messages').update({ is_read: true }).eq('thread_id', threadId).eq('is_read', false);
  // A message whose sender's account is gone counts as another's, so it must be marked too
  // ("not equal" never matches a missing sender). Best effort: the next load marks again.
  const ignorar = () => undefined;
  await Promise.all([
    unread().neq('sender_id', myProfileId).then(ignorar, ignorar),
    unread().is('sender_id', null).then(ignorar, ignorar),
  ]);
}

export async function sendMessage(
  _institutionId: string,
  threadId: string,
  sender: MessageSender,
  content: string,
  /** Made on the phone and kept while the same message is sent again. */
  id?: string,
): Promise<void> {
  await crearFilas('chat_messages', [{ id, thread_id: threadId, sender_id: sender.id, content }]);
}

/** Others' unread messages in the caller's threads, counted by the backend: only the number travels. */
export const getUnreadMessagesCount = cachedExport(
  'getUnreadMessagesCount',
  async (institutionId: string, myProfileId: string): Promise<number> =>
    Number((await cifra<number>('mensajes_sin_leer', { p_institution_id: institutionId, p_profile_id: myProfileId })) ?? 0),
);
