import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { GradePill } from '@/components/GradePill';
import { periodoInicial, pieDelBoletin, rangoDelPeriodo } from '@/components/boletin';
import { useLecturaPorEntrada } from '@/components/useLectura';
import {
  getActiveSchoolYearName,
  getAttendance,
  getEvaluationPeriods,
  getInstitutionContact,
  getOverallAverage,
  getSubjectGrades,
  type AttendanceSummary,
  type EvaluationPeriod,
  type SubjectGrades,
} from '@/lib/data';
import { useSession } from '@/lib/session';

interface DatosDelLapso {
  materias: SubjectGrades[];
  promedio: number | null;
  asistencia: AttendanceSummary | null;
}

interface Pie {
  anio: string | null;
  colegio: string | null;
}

const SIN_PIE: Pie = { anio: null, colegio: null };

const valorSiCumple = <T,>(r: PromiseSettledResult<T>): T | null => (r.status === 'fulfilled' ? r.value : null);

/** One student's report card for a chosen evaluation period. */
export function ReportCard({ studentId }: { studentId: string }) {
  const { session } = useSession();

  // Footer facts of one session; either read failing leaves its part out, and with both
  // failed they are read again when the screen regains focus.
  const leerPie = useMemo(() => {
    if (!session) return null;
    const { institutionId } = session;
    return async (): Promise<Pie> => {
      const [anio, contacto] = await Promise.allSettled([getActiveSchoolYearName(institutionId), getInstitutionContact(institutionId)]);
      if (anio.status === 'rejected' && contacto.status === 'rejected') throw anio.reason;
      return { anio: valorSiCumple(anio), colegio: valorSiCumple(contacto)?.name ?? null };
    };
  }, [session]);
  const pie: Pie = useLecturaPorEntrada(leerPie, { reiniciar: true }).dato ?? SIN_PIE;

  const leerPeriodos = useMemo(
    () => (session ? () => getEvaluationPeriods(session.institutionId) : null),
    [session],
  );
  const lecturaDePeriodos = useLecturaPorEntrada(leerPeriodos, { reiniciar: true });
  const periodos = lecturaDePeriodos.dato;

  // A choice belongs to the list it was made from: a new list (a new session) starts again at the active period.
  const [eleccion, setEleccion] = useState<{ lista: EvaluationPeriod[]; id: string } | null>(null);
  const elegido =
    periodos && eleccion?.lista === periodos
      ? (periodos.find((p) => p.id === eleccion.id) ?? null)
      : periodos
        ? periodoInicial(periodos)
        : null;

  const leerLapso = useMemo(() => {
    if (!session || !elegido) return null;
    const { institutionId: inst } = session;
    const periodo = elegido;
    return async (): Promise<DatosDelLapso> => {
      const [materias, promedio, asistencia] = await Promise.all([
        getSubjectGrades(inst, studentId, periodo.id),
        getOverallAverage(inst, studentId, periodo.id),
        getAttendance(inst, studentId, rangoDelPeriodo(periodo)),
      ]);
      return { materias, promedio, asistencia };
    };
    // `elegido` is an entry of the period list, so it changes with the choice or the list.
  }, [session, studentId, elegido]);
  const { cargando, dato, error, reintentar } = useLecturaPorEntrada(leerLapso, { reiniciar: true });

  if (periodos && periodos.length === 0) {
    return <EmptyState message="Aún no hay notas de este lapso." />;
  }

  return (
    <View className="gap-4 px-5">
      {periodos && periodos.length > 1 ? (
        <View className="flex-row gap-2">
          {periodos.map((p) => {
            const activo = p.id === elegido?.id;
            return (
              <Pressable
                key={p.id}
                accessibilityRole="button"
                aria-selected={activo}
                onPress={() => setEleccion({ lista: periodos, id: p.id })}
                className={`flex-1 items-center justify-center rounded-full border px-2 py-2 ${
                  activo ? 'border-purple-600 bg-purple-600' : 'border-purple-100 bg-white'
                }`}
              >
                <Text className={`text-center font-body-bold text-xs ${activo ? 'text-white' : 'text-slate-600'}`}>
                  {p.active ? `${p.name} · actual` : p.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {!periodos ? (
        <CargandoOFallo de={lecturaDePeriodos} />
      ) : cargando || !dato ? (
        <CargandoOFallo de={{ error, reintentar }} />
      ) : dato.materias.length === 0 ? (
        <EmptyState message={`Aún no hay notas de ${elegido?.name ?? 'este lapso'}.`} />
      ) : (
        <>
          <View className="items-center rounded-3xl bg-purple-900 p-5">
            <Text className="font-display text-5xl text-white">{dato.promedio === null ? '—' : String(dato.promedio)}</Text>
            <Text className="mt-1 font-body-semibold text-xs text-purple-100">Promedio general · ponderado por materia</Text>
            {dato.asistencia ? (
              <Text className="mt-2 font-body-bold text-sm text-cyan-300">
                {`Asistencia del lapso: ${dato.asistencia.attendanceRate}%`}
              </Text>
            ) : null}
          </View>

          <View className="overflow-hidden rounded-2xl border border-purple-100">
            {dato.materias.map((m, i) => (
              <View
                key={m.subject.id}
                testID="fila-del-boletin"
                className={`flex-row items-center gap-3 px-4 py-3 ${i % 2 === 0 ? 'bg-white' : 'bg-purple-50'}`}
              >
                <View className="h-2.5 w-2.5 rounded-full" style={{ backgroundColor: m.subject.color }} />
                <Text className="flex-1 font-body-semibold text-sm text-purple-900">{m.subject.name}</Text>
                <Text className="font-body text-xs text-slate-600">{`${m.grades.length} eval.`}</Text>
                <GradePill score={m.average} />
              </View>
            ))}
          </View>

          <Text className="text-center font-body text-xs text-slate-600">
            {pieDelBoletin(elegido?.name ?? null, pie.anio, pie.colegio)}
          </Text>
        </>
      )}
    </View>
  );
}
