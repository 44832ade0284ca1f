import { useMemo } from 'react';
import { Image, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { iconoDeMateria } from '@/components/catalogos';
import { clasesDeDocente, clasesDeSeccion, semana, type ClaseDelHorario } from '@/components/horario';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getSectionSchedule, getTeacherScheduleByFicha } from '@/lib/data';
import { useSession } from '@/lib/session';

export function ScheduleView({ sectionId, teacherId }: { sectionId?: string; teacherId?: string }) {
  const { session } = useSession();
  const porSeccion = !!sectionId;
  const id = sectionId || teacherId;

  const leer = useMemo(() => {
    if (!session || !id) return null;
    return async (): Promise<ClaseDelHorario[]> =>
      porSeccion
        ? clasesDeSeccion(await getSectionSchedule(session.institutionId, id))
        : clasesDeDocente(await getTeacherScheduleByFicha(session.institutionId, id));
  }, [session, id, porSeccion]);

  // A failed read says so: shown as an empty week it would read "no timetable" offline.
  const { cargando, dato, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: false });

  if (cargando) {
    return <CargandoOFallo de={{ error, reintentar }} />;
  }

  const clases = dato ?? [];
  if (clases.length === 0) {
    return (
      <EmptyState
        message={
          porSeccion ? 'Sin horario cargado para esta sección.' : 'Este docente no tiene clases en el horario.'
        }
      />
    );
  }

  return (
    <View className="gap-3 px-5">
      {semana(clases, new Date().getDay()).map((dia) => (
        <View
          key={dia.day}
          className={`rounded-2xl border p-4 ${dia.hoy ? 'border-purple-300 bg-purple-100' : 'border-purple-100 bg-white'}`}
        >
          <Text className="font-body-bold text-sm text-purple-900">
            {dia.nombre}
            {dia.hoy ? '  · hoy' : ''}
          </Text>
          {dia.clases.map((clase, i) => (
            <FilaDeClase key={`${clase.start}-${i}`} clase={clase} />
          ))}
        </View>
      ))}
    </View>
  );
}

function FilaDeClase({ clase }: { clase: ClaseDelHorario }) {
  const icono = iconoDeMateria(clase.title);
  return (
    <View className="mt-2 flex-row items-center gap-2">
      <View className="h-[34px] w-[34px] items-center justify-center">
        {icono ? (
          <View className="h-[34px] w-[34px] items-center justify-center rounded-xl bg-purple-100">
            <Image source={icono} style={{ width: 26, height: 26 }} resizeMode="contain" />
          </View>
        ) : (
          <View
            testID="punto-de-materia"
            className="h-2.5 w-2.5 rounded-full"
            style={{ backgroundColor: clase.color }}
          />
        )}
      </View>
      <View className="flex-1">
        <Text className="font-body-semibold text-sm text-purple-900">{clase.title}</Text>
        {clase.detail ? <Text className="font-body text-xs text-slate-600">{clase.detail}</Text> : null}
      </View>
      <Text className="font-body-semibold text-xs text-slate-600">{`${clase.start}–${clase.end}`}</Text>
    </View>
  );
}
