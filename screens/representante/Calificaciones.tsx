import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { GradePill } from '@/components/GradePill';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getSubjectGrades } from '@/lib/data';
import { useSession } from '@/lib/session';

import { ChildSelector, SinHijoActivo, useActiveChild } from './HijoActivo';
import { fechaDeNota, useSubtituloDeNotas } from '@/components/notas';

export function Calificaciones() {
  const { session } = useSession();
  const { childList, activeChild, setActiveChildId } = useActiveChild();
  const hijo = activeChild?.id;

  const subtitulo = useSubtituloDeNotas();

  const leerNotas = useMemo(
    () => (session && hijo ? () => getSubjectGrades(session.institutionId, hijo) : null),
    [session, hijo],
  );
  // A new child shows the spinner until its own grades; a late answer for the previous one is dropped.
  const { cargando, dato: materias, error, reintentar } = useLecturaPorEntrada(leerNotas, { reiniciar: true });

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Calificaciones" subtitle={subtitulo} />
      {!activeChild ? (
        <SinHijoActivo />
      ) : (
        <>
          <ChildSelector students={childList} activeId={activeChild?.id ?? ''} onSelect={setActiveChildId} />
          {cargando || !materias ? (
            <CargandoOFallo de={{ error, reintentar }} />
          ) : materias.length === 0 ? (
            <EmptyState message="Aún no hay notas registradas para este lapso." />
          ) : (
            <View className="mt-2 gap-3 px-5">
              {materias.map((m) => (
                <View key={m.subject.id} className="gap-2 rounded-2xl border border-purple-100 bg-white p-4">
                  <View className="flex-row items-center gap-2">
                    <View style={{ backgroundColor: m.subject.color }} className="h-3 w-3 rounded-full" />
                    <Text className="flex-1 font-body-bold text-base text-purple-900">{m.subject.name}</Text>
                    <GradePill score={m.average} />
                  </View>
                  {m.grades.map((g) => (
                    <View key={g.id} className="flex-row items-center gap-2 border-t border-purple-50 pt-2">
                      <Text className="flex-1 font-body text-sm text-slate-700">{g.evaluationName ?? ''}</Text>
                      <Text className="font-body text-xs text-slate-500">{fechaDeNota(g.gradedAt)}</Text>
                      <GradePill score={g.score} />
                    </View>
                  ))}
                </View>
              ))}
            </View>
          )}
        </>
      )}
    </ScrollView>
  );
}
