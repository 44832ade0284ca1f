import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { ScreenHeader } from '@/components/ScreenHeader';
import { diaMes } from '@/components/instantes';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { getThreads } from '@/lib/data';
import { useSession } from '@/lib/session';

export function ThreadList() {
  const { session } = useSession();
  const leer = useMemo(
    () => (session ? () => getThreads(session.institutionId, session.personaId) : null),
    [session],
  );
  const { cargando, dato: hilos, error, reintentar } = useLecturaAlEnfocar(leer);

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Mensajes" subtitle="Tus conversaciones" />
      <View className="gap-3 px-5">
        {cargando ? (
          <CargandoOFallo de={{ error, reintentar }} />
        ) : !hilos || hilos.length === 0 ? (
          <EmptyState message="Sin conversaciones todavía." />
        ) : (
          hilos.map((hilo) => {
            const sinLeer = hilo.unreadCount > 0;
            return (
              <Pressable
                key={hilo.id}
                accessibilityRole="button"
                accessibilityLabel={`${hilo.counterpartName}, ${hilo.subject}${sinLeer ? `, ${hilo.unreadCount} sin leer` : ''}`}
                onPress={() => router.push({ pathname: '/mensaje/[id]', params: { id: hilo.id } } as never)}
                className={`rounded-2xl border p-4 active:opacity-70 ${
                  sinLeer ? 'border-purple-300 bg-purple-100' : 'border-purple-100 bg-white'
                }`}
              >
                <View className="flex-row items-center justify-between gap-2">
                  <Text className="flex-1 font-body-bold text-sm text-purple-900" numberOfLines={1}>
                    {hilo.counterpartName}
                  </Text>
                  {hilo.lastMessageAt ? (
                    <Text className="font-body text-xs text-slate-400">{diaMes(hilo.lastMessageAt)}</Text>
                  ) : null}
                </View>
                <Text className="mt-0.5 font-body-semibold text-xs text-purple-600">{hilo.subject}</Text>
                <View className="mt-1 flex-row items-center gap-2">
                  <Text className="flex-1 font-body text-sm text-slate-600" numberOfLines={1}>
                    {hilo.lastMessage}
                  </Text>
                  {sinLeer ? (
                    <View className="min-w-5 items-center rounded-full bg-purple-600 px-1.5 py-0.5">
                      <Text className="font-body-bold text-xs text-white">{hilo.unreadCount}</Text>
                    </View>
                  ) : null}
                </View>
              </Pressable>
            );
          })
        )}
      </View>
    </ScrollView>
  );
}
