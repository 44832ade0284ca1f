import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { ScreenHeader } from '@/components/ScreenHeader';
import { diaMesAnio } from '@/components/instantes';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { ROL_DE_AVISO, rutaDeAviso } from '@/lib/avisos';
import { getNotifications, markAllNotificationsRead, type Notification } from '@/lib/data';
import { useSession } from '@/lib/session';

const EMOJI_DE_AVISO: Record<string, string> = {
  grade: '📝',
  achievement: '🏆',
  observation: '👀',
  payment: '💳',
  assignment: '📚',
  announcement: '📣',
};

// The type is stored text: look up own entries only, so "constructor" gets the bell too.
export function emojiDeAviso(tipo: string): string {
  return Object.prototype.hasOwnProperty.call(EMOJI_DE_AVISO, tipo) ? EMOJI_DE_AVISO[tipo] : '🔔';
}

export function NotificationsFeed() {
  const { session } = useSession();
  const leer = useMemo(
    () => (session ? () => getNotifications(session.institutionId, session.personaId) : null),
    [session],
  );
  // The list on screen was read before the mark, so this visit still shows what was unread.
  const marcar = useMemo(
    () => (session ? () => markAllNotificationsRead(session.institutionId, session.personaId).catch(() => {}) : undefined),
    [session],
  );
  const { cargando, dato: avisos, error, reintentar } = useLecturaAlEnfocar(leer, marcar);

  function abrir(aviso: Notification) {
    if (!session) return;
    router.push(rutaDeAviso(ROL_DE_AVISO[session.role], aviso.type, aviso.data) as never);
  }

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Notificaciones" subtitle="Lo último para ti" />
      <View className="gap-3 px-5">
        {cargando ? (
          <CargandoOFallo de={{ error, reintentar }} />
        ) : !avisos || avisos.length === 0 ? (
          <EmptyState message="Nada nuevo por ahora. Tuki te avisará." />
        ) : (
          avisos.map((aviso) => (
            <Pressable
              key={aviso.id}
              accessibilityRole="button"
              accessibilityLabel={`${aviso.isRead ? '' : 'Sin leer. '}${aviso.title}. ${aviso.body}`}
              onPress={() => abrir(aviso)}
              className={`flex-row gap-3 rounded-2xl border p-4 active:opacity-70 ${
                aviso.isRead ? 'border-purple-100 bg-white' : 'border-purple-300 bg-purple-100'
              }`}
            >
              <Text className="text-2xl">{emojiDeAviso(aviso.type)}</Text>
              <View className="flex-1">
                <Text className="font-body-bold text-sm text-purple-900">{aviso.title}</Text>
                <Text className="mt-0.5 font-body text-sm text-slate-600">{aviso.body}</Text>
                <Text className="mt-1 font-body text-xs text-slate-400">{diaMesAnio(aviso.createdAt)}</Text>
              </View>
            </Pressable>
          ))
        )}
      </View>
    </ScrollView>
  );
}
