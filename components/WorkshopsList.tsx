import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getStudentWorkshops } from '@/lib/data';
import { useSession } from '@/lib/session';

export function WorkshopsList({ studentId }: { studentId: string }) {
  const { session } = useSession();
  const leer = useMemo(
    () => (session ? () => getStudentWorkshops(session.institutionId, studentId) : null),
    [session, studentId],
  );
  const { cargando, dato: talleres, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: true });

  if (cargando || !talleres) {
    return <CargandoOFallo de={{ error, reintentar }} />;
  }
  if (talleres.length === 0) {
    return <EmptyState message="Sin talleres inscritos. ¡Pregunta en el instituto por los disponibles!" />;
  }
  return (
    <View className="gap-3 px-5">
      {talleres.map((t, i) => (
        <View key={`${t.id}-${i}`} className="flex-row items-center gap-4 rounded-2xl border border-purple-100 p-4">
          <Text style={{ fontSize: 30 }}>{t.emoji}</Text>
          <View className="flex-1">
            <Text className="font-body-bold text-base text-purple-900">{t.name}</Text>
            <Text className="font-body text-sm text-slate-600">{t.instructor}</Text>
            <Text className="font-body text-xs text-slate-500">{[t.dayLabel, t.time, t.location].join(' · ')}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}
