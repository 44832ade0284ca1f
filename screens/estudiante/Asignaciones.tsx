import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { ScreenHeader } from '@/components/ScreenHeader';
import { hoyIso } from '@/components/fechas';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { getStudentAssignments, getStudent } from '@/lib/data';
import { useSession } from '@/lib/session';

import { tareaMostrada, type EstadoDeTarea, type TareaDelEstudiante } from './asignaciones';

async function leerTareas(institutionId: string, studentId: string): Promise<TareaDelEstudiante[]> {
  const alumno = await getStudent(institutionId, studentId);
  return alumno?.sectionId ? getStudentAssignments(institutionId, alumno.sectionId, studentId) : [];
}

const TARJETA: Record<EstadoDeTarea, string> = {
  entregada: 'border-success-200 bg-success-50',
  vencida: 'border-danger-200 bg-danger-50',
  pronto: 'border-warning-200 bg-warning-50',
  normal: 'border-purple-100 bg-white',
};

const LINEA: Record<EstadoDeTarea, string> = {
  entregada: 'text-slate-600',
  vencida: 'text-danger-700',
  pronto: 'text-warning-800',
  normal: 'text-slate-600',
};

export function Asignaciones() {
  const { session } = useSession();
  const leer = useMemo(() => (session ? () => leerTareas(session.institutionId, session.personaId) : null), [session]);
  const { cargando, dato: tareas, error, reintentar } = useLecturaAlEnfocar(leer);
  // The phone's own day, taken again with every list that arrives.
  const hoy = useMemo(() => (tareas ? hoyIso() : ''), [tareas]);

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Tareas" subtitle="Lo que viene para ti" />
      {cargando || !tareas ? (
        <CargandoOFallo de={{ error, reintentar }} />
      ) : tareas.length === 0 ? (
        <EmptyState pose="celebracion" message="¡Nada pendiente! Tuki está impresionado." />
      ) : (
        <View className="gap-3 px-5">
          {tareas.map((t) => {
            const { estado, linea } = tareaMostrada(t, hoy);
            return (
              <View key={t.id} testID="tarea" className={`rounded-2xl border p-4 ${TARJETA[estado]}`}>
                <Text className="font-body-bold text-sm text-purple-900">{t.delivered ? `✅ ${t.title}` : t.title}</Text>
                {t.subject ? <Text className="mt-0.5 font-body-semibold text-xs text-purple-600">{t.subject.name}</Text> : null}
                {t.description ? <Text className="mt-1 font-body text-xs text-slate-600">{t.description}</Text> : null}
                <Text className={`mt-2 font-body-bold text-xs ${LINEA[estado]}`}>{linea}</Text>
              </View>
            );
          })}
        </View>
      )}
    </ScrollView>
  );
}
