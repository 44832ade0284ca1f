import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { BRAND } from '@/lib/brand';
import { getStudentAchievements } from '@/lib/data';
import { useSession } from '@/lib/session';
import { FalloDeLectura } from '@/components/FalloDeLectura';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { volverO } from '@/components/volver';

import { fechaLarga } from './logros';

export function LogroDetalle() {
  const { session } = useSession();
  const { id } = useLocalSearchParams<{ id: string }>();
  const leer = useMemo(() => {
    if (!session) return null;
    const { institutionId, personaId } = session;
    return async () => (await getStudentAchievements(institutionId, personaId)).unlocked.find((u) => u.id === id) ?? null;
  }, [session, id]);
  const { cargando, dato: logro, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: true });

  return (
    <ScrollView className="flex-1 bg-purple-900" contentContainerClassName="px-5 pb-10 pt-16">
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Volver a Logros"
        onPress={() => volverO('/logros')}
        className="mb-6 flex-row items-center gap-1 self-start"
      >
        <Ionicons name="chevron-back" size={18} color={BRAND.cyan300} />
        <Text className="font-body-bold text-sm text-cyan-300">Logros</Text>
      </Pressable>

      {cargando && error != null ? (
        // On a light card: the failure's grey text cannot be read on this page's purple.
        <View className="rounded-3xl bg-white pb-8">
          <FalloDeLectura onReintentar={reintentar} />
        </View>
      ) : cargando ? (
        <ActivityIndicator accessibilityLabel="Cargando" color="#FFFFFF" />
      ) : !logro ? (
        <Text className="text-center font-body text-base text-white">Logro no encontrado.</Text>
      ) : (
        <View className="items-center gap-2">
          <Text className="text-6xl">🏆</Text>
          <Text className="font-display text-3xl text-white">¡Lo lograste!</Text>
          {/* A name with no break point wraps inside the screen instead of running past both edges. */}
          <Text className="self-stretch text-center font-display text-2xl text-gold web:break-words">
            {logro.achievement?.name ?? ''}
          </Text>
          {logro.achievement?.description ? (
            <Text className="text-center font-body text-sm text-purple-100">{logro.achievement.description}</Text>
          ) : null}
          <Text className="font-body text-xs text-purple-300">{`Desbloqueado el ${fechaLarga(logro.unlockedAt)}`}</Text>

          {logro.qrCode ? (
            <View className="mt-4 items-center gap-3">
              <View testID="panel-qr" className="rounded-3xl bg-white p-5">
                <QRCode value={logro.qrCode} size={180} color={BRAND.purple900} backgroundColor="#FFFFFF" />
              </View>
              <Text className="font-body text-xs text-purple-100">Muestra este código en el comercio aliado</Text>
            </View>
          ) : null}

          {logro.redeemed ? (
            <View className="mt-3 rounded-full bg-success-100 px-4 py-1.5">
              <Text className="font-body-bold text-sm text-success-700">
                {`Canjeado${logro.redeemedAt ? ` el ${fechaLarga(logro.redeemedAt)}` : ''} ✅`}
              </Text>
            </View>
          ) : (
            <Text className="mt-3 font-body-bold text-sm text-gold">¡Tuki dice: corre a canjearlo! 🦉</Text>
          )}

          {logro.benefits
            .filter((b) => b.active)
            .map((b) => (
              <View key={b.id} className="mt-3 w-full rounded-2xl bg-purple-800 p-4">
                <Text className="font-body-bold text-sm text-white">{`🎁 ${b.description}`}</Text>
                {b.commerce?.name ? <Text className="font-body text-xs text-cyan-300">{b.commerce.name}</Text> : null}
                {b.terms ? <Text className="mt-1 font-body text-xs text-purple-100">{b.terms}</Text> : null}
              </View>
            ))}
        </View>
      )}
    </ScrollView>
  );
}
