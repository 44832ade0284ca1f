import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { FeatureCard } from '@/components/FeatureCard';
import { imagenDePendiente } from '@/components/FilaPendiente';
import { Greeting } from '@/components/Greeting';
import { HomeCard } from '@/components/HomeCard';
import { Pill } from '@/components/Pill';
import { RowItem } from '@/components/RowItem';
import { TileCard } from '@/components/TileCard';
import { Tuki } from '@/components/Tuki';
import { ILUSTRACIONES, iconoDeMateria, ilustracionDeClase } from '@/components/catalogos';
import { materiasDeMenorAMayor } from '@/components/dias';
import { decimal, hora12, hoyIso, nivelDeNota, proximaClase } from '@/components/fechas';
import { useLecturaPorEntrada } from '@/components/useLectura';
import {
  getAttendance,
  getEvaluationPeriods,
  getOverallAverage,
  getSectionSchedule,
  getStudent,
  getStudentAchievements,
  getStudentTasks,
  getSubjectGrades,
  round1,
  type AttendanceSummary,
  type SectionScheduleEntry,
  type Student,
} from '@/lib/data';
import { useSession } from '@/lib/session';

import {
  MAX_ENTREGAS_INICIO,
  cuentasDeEntregas,
  detalleDeNota,
  entregasPendientes,
  fraseDeTukiEstudiante,
  leyendaDelPromedio,
  poseDelPromedio,
  ultimasNotas,
  type EntregaPendiente,
  type NotaConMateria,
} from './inicio';

export interface StudentHomeData {
  student: Student | null;
  promedio: number | null;
  diferencia: number | null;
  materias: { id: string; nombre: string; promedio: number }[];
  ultimasNotas: NotaConMateria[];
  asistencia: AttendanceSummary | null;
  entregas: EntregaPendiente[];
  horario: SectionScheduleEntry[];
  ultimoLogro: string | null;
}

async function cargarInicio(institutionId: string, personaId: string, hoy: string): Promise<StudentHomeData> {
  const [periodos, student, promedio, notas, asistencia, logros] = await Promise.all([
    getEvaluationPeriods(institutionId),
    getStudent(institutionId, personaId),
    getOverallAverage(institutionId, personaId),
    getSubjectGrades(institutionId, personaId),
    getAttendance(institutionId, personaId),
    getStudentAchievements(institutionId, personaId),
  ]);
  const activo = periodos.find((p) => p.active);
  const anterior = activo ? periodos.find((p) => p.orderNum === activo.orderNum - 1) : undefined;
  const sectionId = student?.sectionId;
  const [promedioAnterior, tareas, horario] = await Promise.all([
    anterior ? getOverallAverage(institutionId, personaId, anterior.id) : null,
    sectionId ? getStudentTasks(institutionId, sectionId, personaId) : [],
    sectionId ? getSectionSchedule(institutionId, sectionId) : [],
  ]);
  return {
    student,
    promedio,
    // Both averages carry one decimal; rounding keeps a change of 0.1 from reading 0.0999….
    diferencia: promedio === null || promedioAnterior === null ? null : round1(promedio - promedioAnterior),
    materias: materiasDeMenorAMayor(notas.map((m) => ({ id: m.subject.id, nombre: m.subject.name, promedio: m.average }))),
    ultimasNotas: ultimasNotas(notas),
    asistencia,
    entregas: entregasPendientes(tareas, hoy),
    horario,
    ultimoLogro: logros.unlocked[0]?.achievement?.name ?? null,
  };
}

export function Inicio() {
  const { session } = useSession();
  const router = useRouter();
  // Fixed at the first drawing: a home left open past midnight counts from the earlier day.
  const [hoy] = useState(hoyIso);

  const leer = useMemo(
    () => (session ? () => cargarInicio(session.institutionId, session.personaId, hoy) : null),
    [session, hoy],
  );
  const { dato, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: false, releer: true });

  const nombre = session?.fullName.split(' ')[0] ?? '';
  // Worked out from the clock when the data is drawn, not again while the home stays open.
  const siguiente = useMemo(() => (dato ? proximaClase(dato.horario) : null), [dato]);

  if (!session) return null;

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <Greeting hello={`¡Epa, ${nombre}!`} subtitle={dato?.student?.section?.name} />
      {!dato ? (
        <CargandoOFallo de={{ error, reintentar }} />
      ) : (
        <View className="gap-4 px-5">
          <FraseDeTuki dato={dato} />

          {siguiente ? (
            <FeatureCard
              tone="deep"
              eyebrow={siguiente.enCurso ? 'Ahora toca' : `Tu próxima clase · ${siguiente.cuando}`}
              title={siguiente.clase.subjectName}
              detail={[hora12(siguiente.clase.startTime), siguiente.clase.classroom].filter(Boolean).join(' · ')}
              image={ilustracionDeClase(siguiente.clase.subjectName)}
              tuki="concentracion"
              ctaLabel="Ver horario"
              onCtaPress={() => router.push('/horario')}
            />
          ) : (
            <FeatureCard
              eyebrow="Tu horario"
              title="Sin clases cargadas"
              detail="Cuando el colegio cargue tu horario, aquí verás tu próxima clase."
              tuki="guia"
            />
          )}

          <HomeCard title="Por entregar" linkLabel="Ver todas ›" onLinkPress={() => router.push('/asignaciones')}>
            {dato.entregas.length === 0 ? (
              <RowItem
                first
                image={ILUSTRACIONES.tareas.source}
                title="Nada pendiente"
                subtitle="Sin entregas en las próximas dos semanas"
                right={<Pill tone="ok" label="Al día" />}
              />
            ) : (
              dato.entregas.slice(0, MAX_ENTREGAS_INICIO).map((e, i) => (
                <RowItem
                  key={e.id}
                  first={i === 0}
                  image={imagenDePendiente({ ilustracion: 'tareas', materia: e.materia }) ?? undefined}
                  title={e.titulo}
                  subtitle={e.detalle}
                  right={<Pill tone={e.tono} label={e.etiqueta} />}
                  onPress={() => router.push('/asignaciones')}
                />
              ))
            )}
          </HomeCard>

          <View className="flex-row gap-3">
            <TileCard
              title="Mi promedio"
              value={dato.promedio === null ? '—' : decimal(dato.promedio)}
              unit="/ 20"
              badge={
                dato.promedio === null ? undefined : (
                  <Pill tone={nivelDeNota(dato.promedio).tone} label={nivelDeNota(dato.promedio).label} />
                )
              }
              caption={leyendaDelPromedio(dato.diferencia)}
              image={ILUSTRACIONES.promedio}
              onPress={() => router.push('/notas')}
            />
            <TileCard
              title="Racha"
              value={dato.asistencia ? String(dato.asistencia.currentStreak) : '—'}
              unit={dato.asistencia?.currentStreak === 1 ? 'día' : 'días'}
              caption={
                dato.asistencia
                  ? `seguidos sin faltar · ${decimal(dato.asistencia.attendanceRate)} % del lapso`
                  : 'Aún sin pase de lista'
              }
              image={ILUSTRACIONES.asistencia}
            />
          </View>

          {dato.ultimasNotas.length > 0 ? (
            <HomeCard title="Mis últimas notas" linkLabel="Ver todas ›" onLinkPress={() => router.push('/notas')}>
              {dato.ultimasNotas.map((n, i) => (
                <RowItem
                  key={n.id}
                  first={i === 0}
                  image={iconoDeMateria(n.materia) ?? undefined}
                  title={n.materia}
                  subtitle={detalleDeNota(n, hoy)}
                  right={<Pill tone={nivelDeNota(n.score).tone} label={decimal(n.score)} />}
                />
              ))}
            </HomeCard>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={dato.ultimoLogro ? `Tu último logro, ${dato.ultimoLogro}` : 'Logros'}
            onPress={() => router.push('/logros')}
            className="flex-row items-center gap-3 rounded-3xl bg-warning-50 p-4 active:opacity-80"
          >
            <Tuki pose={dato.ultimoLogro ? 'celebracion' : 'guia'} size={64} />
            <View className="flex-1">
              <Text className="font-body-bold text-[11px] uppercase tracking-widest text-warning-800">
                {dato.ultimoLogro ? 'Tu último logro' : 'Logros'}
              </Text>
              <Text className="mt-1 font-body-bold text-sm text-purple-900">
                {dato.ultimoLogro ?? 'Aún sin logros. ¡Sube tus notas y desbloquea el primero!'}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color="#475569" />
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}

function FraseDeTuki({ dato }: { dato: StudentHomeData }) {
  const frase = fraseDeTukiEstudiante({
    promedio: dato.promedio,
    diferencia: dato.diferencia,
    materiaMasBaja: dato.materias[0],
    ...cuentasDeEntregas(dato.entregas),
  });
  return (
    <View className="flex-row items-center gap-3 rounded-3xl bg-purple-100 p-3">
      <Tuki pose={poseDelPromedio(dato.promedio)} size={60} />
      <Text className="flex-1 font-body-semibold text-sm text-purple-900">{frase}</Text>
    </View>
  );
}
