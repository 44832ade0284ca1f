import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { getAchievementProgress, getStudentAchievements, type AchievementProgress, type StudentAchievement } from '@/lib/data';
import { useSession } from '@/lib/session';

import { fechaLarga, porcentajeDeAvance } from './logros';

export function Logros() {
  const { session } = useSession();
  const leer = useMemo(() => {
    if (!session) return null;
    const { institutionId, personaId } = session;
    return async () => {
      const [logros, avances] = await Promise.all([
        getStudentAchievements(institutionId, personaId),
        getAchievementProgress(institutionId, personaId),
      ]);
      return { desbloqueados: logros.unlocked, avances };
    };
  }, [session]);
  const { cargando, dato, error, reintentar } = useLecturaAlEnfocar(leer);

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Logros" subtitle="Tu esfuerzo tiene premio" />
      {cargando || !dato ? (
        <CargandoOFallo de={{ error, reintentar }} />
      ) : dato.desbloqueados.length === 0 && dato.avances.length === 0 ? (
        <EmptyState message="Tu instituto aún no configura logros." />
      ) : (
        <View className="gap-3 px-5">
          {dato.desbloqueados.map((u) => (
            <Desbloqueado key={u.id} logro={u} />
          ))}
          {dato.avances.length > 0 ? (
            <Text className="mt-3 font-body-bold text-xs uppercase tracking-widest text-slate-500">Por desbloquear</Text>
          ) : null}
          {dato.avances.map((a) => (
            <PorDesbloquear key={a.achievement.id} avance={a} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

function Desbloqueado({ logro }: { logro: StudentAchievement }) {
  const router = useRouter();
  const nombre = logro.achievement?.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${nombre}, ver QR de canje`}
      onPress={() => router.push(`/logro/${logro.id}`)}
      className="gap-1 rounded-2xl border border-warning-200 bg-warning-50 p-4 active:opacity-80"
    >
      <View className="flex-row items-center gap-2">
        <Text className="min-w-0 flex-1 font-body-bold text-base text-warning-900 web:break-words">{`🏆 ${nombre}`}</Text>
        {logro.redeemed ? (
          <View className="rounded-full bg-success-100 px-2 py-0.5">
            <Text className="font-body-bold text-[10px] text-success-700">Canjeado</Text>
          </View>
        ) : null}
      </View>
      {logro.achievement?.description ? (
        <Text className="font-body text-sm text-warning-800">{logro.achievement.description}</Text>
      ) : null}
      <Text className="font-body text-xs text-warning-700">{`Desbloqueado el ${fechaLarga(logro.unlockedAt)}`}</Text>
      {logro.benefits
        .filter((b) => b.active)
        .map((b) => (
          <Text key={b.id} className="font-body-semibold text-xs text-warning-900">
            {/* A benefit with no business known reads without a dangling separator. */}
            {`🎁 ${b.description}${b.commerce?.name ? ` · ${b.commerce.name}` : ''}`}
          </Text>
        ))}
      <Text className="mt-1 font-body-bold text-xs text-warning-800">Toca para ver tu QR de canje →</Text>
    </Pressable>
  );
}

function PorDesbloquear({ avance }: { avance: AchievementProgress }) {
  const { achievement, progress, label } = avance;
  return (
    <View testID="por-desbloquear" className="gap-1 rounded-2xl border border-slate-200 bg-slate-100 p-4">
      <Text className="font-body-bold text-base text-slate-700 web:break-words">{`🔒 ${achievement.name}`}</Text>
      {achievement.description ? <Text className="font-body text-sm text-slate-600">{achievement.description}</Text> : null}
      {progress === null ? null : (
        <View className="mt-1 h-1.5 overflow-hidden rounded-full bg-slate-200">
          <View
            testID="barra-de-avance"
            className="h-full rounded-full bg-purple-600"
            style={{ width: `${porcentajeDeAvance(progress)}%` }}
          />
        </View>
      )}
      <Text className="font-body text-xs text-slate-600">{label}</Text>
    </View>
  );
}
