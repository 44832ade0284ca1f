/*
 * Shows one conversation and lets the user answer in it. The route component takes the thread id
 * from the URL; the chat view reads that thread, passes the read hook a callback that marks it as
 * read, and lists its messages. A sent message is first kept in local state and drawn after the
 * messages that were read, then the thread is read again, and the local copy drops out of the list
 * once the thread holds the same id. The draft, the local copies and the failure line live in this
 * component and are lost when it unmounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { LineaDeAviso } from '@/components/LineaDeAviso';
import { useAviso } from '@/components/useAviso';
import { NO_SE_PUDO_ENVIAR, useEnvio } from '@/components/useEnvio';
import { diaMesHora } from '@/components/instantes';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { BRAND } from '@/lib/brand';
import { getThreadOrFail, markThreadRead, sendMessage, type ChatMessage, type ChatThread } from '@/lib/data';
import { esUuid } from '@/lib/ids';
import { LIMITES } from '@/lib/limites';
import { useSession } from '@/lib/session';

/**
 * Shown when loading has ended without a thread, either because the id is not a UUID or because
 * the read answered null.
 */
export const HILO_NO_ENCONTRADO = 'No encontramos esta conversación.';

/** The `mensaje/[id]` route's body: nothing without an id. */
export function MensajeDeRuta() {
  // A route parameter can arrive as an array, in which case its first element counts. An empty
  // array gives undefined and so renders nothing, the same as a missing id.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const threadId = Array.isArray(id) ? id[0] : id;
  return threadId ? <ChatView threadId={threadId} /> : null;
}

export function ChatView({ threadId }: { threadId: string }) {
  const { session } = useSession();
  // An id that cannot be a thread's is "not found" at once; asking would only fail, and "Reintentar" with it.
  const leer = useMemo(
    () =>
      session
        ? async () => (esUuid(threadId) ? getThreadOrFail(session.institutionId, threadId) : null)
        : null,
    [session, threadId],
  );
  // A failed mark is swallowed on purpose: the conversation stays readable and no rejected promise
  // is left unhandled.
  const marcar = useMemo(
    () => (session ? () => markThreadRead(threadId, session.personaId).catch(() => {}) : undefined),
    [session, threadId],
  );
  // Null is a valid answer here and means "not found", so `cargando` must be checked before a
  // missing thread is reported as such.
  const { cargando, dato, error, recargar } = useLecturaAlEnfocar<ChatThread | null>(leer, marcar);
  const hilo = dato ?? null;

  const [borrador, setBorrador] = useState('');
  // Messages this screen sent, shown until the thread read back holds them (by their id): a
  // reload may still answer the stored copy from before the send.
  const [enviados, setEnviados] = useState<ChatMessage[]>([]);
  // Every line here is a failure: it stays until the next send.
  const [aviso, avisar, retirar] = useAviso(() => true);
  // The hook reports a failure through `avisar`, and the start of a new send clears the previous
  // line through `retirar`.
  const { ocupado: enviando, enviar: enviarUna } = useEnvio({
    alFallar: avisar,
    alEmpezar: retirar,
    sinConexion: NO_SE_PUDO_ENVIAR,
  });
  const lista = useRef<ScrollView>(null);

  // This return stands after all the hooks because React needs the same hooks to run in the same
  // order on every render.
  if (!session) return null;

  // The title is the first participant who is not the user; while loading, or if nobody else is
  // listed, the generic word stands in.
  const titulo = hilo?.participants.find((p) => p.id !== session.personaId)?.name ?? 'Conversación';
  // A draft made only of spaces or line breaks does not enable the button, and neither does a
  // draft written before the thread has loaded.
  const puedeEnviar = borrador.trim() !== '' && !!hilo && !enviando;

  // Local copies go last and only if the thread lacks their id: with a and b read and b and c sent
  // from here, the list is a, b, c. The thread id is compared too, because the state outlives a
  // change of `threadId` and would otherwise show one conversation's messages in another.
  const mensajes = hilo
    ? [...hilo.messages, ...enviados.filter((e) => e.threadId === hilo.id && !hilo.messages.some((m) => m.id === e.id))]
    : [];

  function enviar() {
    // The earlier checks do not narrow these values inside a function declaration, so they are
    // repeated here for the types as well as for the call itself.
    if (!session || !hilo) return;
    // The raw text is kept beside the trimmed one: the trimmed text is sent, while the raw text is
    // what must be cut from the box. If "Hola" was sent and the box now reads "Hola y gracias", "y
    // gracias" remains; if its beginning was edited meanwhile, the box is left whole.
    const escrito = borrador;
    const contenido = escrito.trim();
    if (!contenido) return;
    const remitente = {
      id: session.personaId,
      name: session.fullName,
      role: session.role === 'profesor' ? ('teacher' as const) : ('parent' as const),
    };
    // A failed send says so and keeps the draft where it is, so the user can try again.
    void enviarUna(
      async (ids) => {
        // The same id goes to the server and to the local copy, which is what lets the list
        // recognise both as one message.
        const id = ids();
        // If this rejects, nothing below runs: the draft keeps its text, no local copy is added
        // and no reload starts.
        await sendMessage(session.institutionId, hilo.id, remitente, contenido, id);
        // Only what was sent leaves the box: what was typed while it travelled stays.
        setBorrador((ahora) => (ahora.startsWith(escrito) ? ahora.slice(escrito.length).trimStart() : ahora));
        // Added before the reload so the message appears without waiting for it. Entries are not
        // removed later; the filter on `mensajes` hides those the thread already holds.
        setEnviados((e) => [
          ...e,
          {
            id,
            threadId: hilo.id,
            senderId: remitente.id,
            senderName: remitente.name,
            senderRole: remitente.role,
            content: contenido,
            isRead: false,
            createdAt: new Date().toISOString(),
          },
        ]);
        recargar();
      },
      { hilo: hilo.id, contenido },
    );
  }

  // Loading is tested first, then the missing thread, then the messages. The text box is drawn in
  // all three cases, so a draft can be started early, but the send button waits for the thread.
  return (
    <KeyboardAvoidingView className="flex-1 bg-white" behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <View className="flex-row items-center gap-3 border-b border-purple-100 px-5 pb-3 pt-16">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          hitSlop={8}
          onPress={() => router.back()}
        >
          <Ionicons name="chevron-back" size={24} color={BRAND.purple600} />
        </Pressable>
        <View className="flex-1">
          <Text className="font-display text-xl text-purple-900" numberOfLines={1}>
            {titulo}
          </Text>
          {hilo ? <Text className="font-body-semibold text-xs text-purple-600">{hilo.subject}</Text> : null}
        </View>
      </View>

      {cargando ? (
        <View className="flex-1">
          <CargandoOFallo de={{ error, reintentar: recargar }} />
        </View>
      ) : !hilo ? (
        <View className="flex-1 items-center px-8 pt-16">
          <Text className="text-center font-body text-base text-slate-600">{HILO_NO_ENCONTRADO}</Text>
        </View>
      ) : (
        <ScrollView
          ref={lista}
          className="flex-1"
          contentContainerClassName="gap-2 p-4"
          onContentSizeChange={() => lista.current?.scrollToEnd({ animated: false })}
        >
          {mensajes.map((m) => {
            // Local copies carry the session's `personaId` as their sender, so they take the
            // user's side just like the ones read back.
            const propio = m.senderId === session.personaId;
            return (
              <View
                key={m.id}
                testID={propio ? 'mensaje-propio' : 'mensaje-ajeno'}
                className={`max-w-[80%] rounded-2xl px-3 py-2 ${
                  propio ? 'self-end bg-purple-600' : 'self-start border border-purple-100 bg-white'
                }`}
              >
                <Text className={`font-body text-sm ${propio ? 'text-white' : 'text-slate-700'}`}>{m.content}</Text>
                <Text className={`mt-1 self-end font-body text-[10px] ${propio ? 'text-purple-100' : 'text-slate-400'}`}>
                  {diaMesHora(m.createdAt)}
                </Text>
              </View>
            );
          })}
        </ScrollView>
      )}

      {aviso ? (
        <View className="px-4 pt-2">
          <LineaDeAviso texto={aviso} error />
        </View>
      ) : null}
      <View className="flex-row items-end gap-2 border-t border-purple-100 px-4 py-3">
        <TextInput
          value={borrador}
          onChangeText={setBorrador}
          maxLength={LIMITES.mensaje}
          placeholder="Escribe un mensaje…"
          placeholderTextColor={BRAND.purple400}
          multiline
          className="max-h-28 flex-1 rounded-2xl border border-purple-100 px-3 py-2 font-body text-sm text-slate-800"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Enviar mensaje"
          accessibilityState={{ disabled: !puedeEnviar, busy: enviando }}
          disabled={!puedeEnviar}
          onPress={enviar}
          className={`h-11 w-11 items-center justify-center rounded-full bg-purple-600 ${puedeEnviar ? '' : 'opacity-40'}`}
        >
          <Ionicons name="send" size={18} color="white" />
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}
