import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { CargandoVista } from '@/components/CargandoVista';
import { diaMesHora } from '@/components/instantes';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { BRAND } from '@/lib/brand';
import { getThread, markThreadRead, sendMessage, type ChatThread } from '@/lib/data';
import { LIMITES } from '@/lib/limites';
import { useSession } from '@/lib/session';

/** The `mensaje/[id]` route's body: nothing without an id. */
export function MensajeDeRuta() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const threadId = Array.isArray(id) ? id[0] : id;
  return threadId ? <ChatView threadId={threadId} /> : null;
}

export function ChatView({ threadId }: { threadId: string }) {
  const { session } = useSession();
  const leer = useMemo(
    () => (session ? () => getThread(session.institutionId, threadId) : null),
    [session, threadId],
  );
  const marcar = useMemo(
    () => (session ? () => markThreadRead(threadId, session.personaId).catch(() => {}) : undefined),
    [session, threadId],
  );
  const { dato, recargar } = useLecturaAlEnfocar<ChatThread | null>(leer, marcar);
  const hilo = dato ?? null;

  const [borrador, setBorrador] = useState('');
  const [enviando, setEnviando] = useState(false);
  const enCurso = useRef(false);
  const lista = useRef<ScrollView>(null);

  if (!session) return null;

  const titulo = hilo?.participants.find((p) => p.id !== session.personaId)?.name ?? 'Conversación';
  const puedeEnviar = borrador.trim() !== '' && !!hilo && !enviando;

  async function enviar() {
    if (!session || !hilo || enCurso.current) return;
    const contenido = borrador.trim();
    if (!contenido) return;
    enCurso.current = true;
    setEnviando(true);
    try {
      await sendMessage(session.institutionId, hilo.id, {
        id: session.personaId,
        name: session.fullName,
        role: session.role === 'profesor' ? 'teacher' : 'parent',
      }, contenido);
      setBorrador('');
      recargar();
    } catch {
      // A failed send keeps the draft where it is, so the user can try again.
    } finally {
      enCurso.current = false;
      setEnviando(false);
    }
  }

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

      {!hilo ? (
        <View className="flex-1">
          <CargandoVista />
        </View>
      ) : (
        <ScrollView
          ref={lista}
          className="flex-1"
          contentContainerClassName="gap-2 p-4"
          onContentSizeChange={() => lista.current?.scrollToEnd({ animated: false })}
        >
          {hilo.messages.map((m) => {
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
