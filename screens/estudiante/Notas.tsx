import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { GradePill } from '@/components/GradePill';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getSubjectGrades } from '@/lib/data';
import { useSession } from '@/lib/session';

import { fechaDeNota, useSubtituloDeNotas } from '@/components/notas';

export function Notas() {
  const { session } = useSession();
  const leer = useMemo(
    () => (session ? () => getSubjectGrades(session.institutionId, session.personaId) : null),
    [session],
  );
  const { cargando, dato: materias, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: false });

  const subtitulo = useSubtituloDeNotas();

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Mis notas" subtitle={subtitulo} />
      {cargando || !materias ? (
        <CargandoOFallo de={{ error, reintentar }} />
      ) : materias.length === 0 ? (
        <EmptyState message="Aún no hay notas por aquí. ¡Tuki espera las primeras!" />
      ) : (
        <View className="gap-3 px-5">
          {materias.map((m) => (
            <View key={m.subject.id} testID="materia" className="rounded-2xl border border-purple-100 bg-white p-4">
              <View className="flex-row items-center gap-2">
                <View className="h-2.5 w-2.5 rounded-full" style={{ backgroundColor: m.subject.color }} />
                <Text className="flex-1 font-body-bold text-sm text-purple-900">{m.subject.name}</Text>
                <GradePill score={m.average} />
              </View>
              {m.grades.map((g) => (
                <View key={g.id} className="mt-2 flex-row items-center gap-2 border-t border-purple-50 pt-2">
                  <Text className="flex-1 font-body text-xs text-slate-700">{g.evaluationName ?? ''}</Text>
                  <Text className="font-body text-xs text-slate-500">{fechaDeNota(g.gradedAt)}</Text>
                  <GradePill score={g.score} />
                </View>
              ))}
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}
