/*
 * Builds the teacher's home screen: greeting, current or next class, shortcuts, pending roll
 * calls, what remains of today and the list of sections. leerInicio collects the data in two
 * waves, Inicio turns it into today's classes and a clock text, and Contenido derives and draws
 * the cards. A saved roll call triggers the read again. Averages and roll calls may fail without
 * taking the screen down, while the timetable, assignments and student counts are required.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { ILUSTRACIONES, iconoDeMateria, ilustracionDeClase } from '@/components/catalogos';
import { FeatureCard } from '@/components/FeatureCard';
import { decimal, fechaLarga, hora12, hoyIso, nivelDeNota, proximaClase } from '@/components/fechas';
import { FilaPendiente } from '@/components/FilaPendiente';
import { Greeting, saludoPorHora } from '@/components/Greeting';
import { useAlCambiar } from '@/components/cambios';
import { HomeCard } from '@/components/HomeCard';
import { unir } from '@/components/horario';
import { Pill } from '@/components/Pill';
import { RowItem } from '@/components/RowItem';
import { TileCard } from '@/components/TileCard';
import { useLecturaPorEntrada } from '@/components/useLectura';
import {
  getAttendanceTaken,
  getSectionAverages,
  getSectionStudents,
  getTeacherAssignments,
  getTeacherSchedule,
  type AttendanceTaken,
  type SectionAverage,
  type TeacherAssignment,
  type TeacherScheduleEntry,
} from '@/lib/data';
import { useSession, type Session } from '@/lib/session';

import {
  asistenciasSinPasar,
  clasesDeHoyTexto,
  detalleDePendientes,
  ordenPorPromedio,
  primerNombre,
  relojLocal,
  seccionesDistintas,
  tituloDePendientes,
} from './inicio';
import { useMessagesBadge } from './useMessagesBadge';

/**
 * Shown in place of the pending list when the day's roll calls could not be read and at least one
 * of today's classes has started.
 */
export const ASISTENCIAS_SIN_SABER = 'No pudimos revisar qué asistencias de hoy ya pasaste.';

/**
 * One row per assignment, not per section: a teacher with two subjects in the same section has two
 * rows, both carrying that section's count.
 */
type FilaConConteo = TeacherAssignment & { studentCount: number };

interface DatosDelInicio {
  horario: TeacherScheduleEntry[];
  filas: FilaConConteo[];
  promedios: SectionAverage[];
  /** Null when the day's roll calls could not be read: unknown, not "none taken". */
  tomadas: AttendanceTaken[] | null;
}

/**
 * The second wave needs the section ids found by the first, so the two cannot be merged. A failure
 * in a read without its own catch rejects the whole result.
 */
async function leerInicio(session: Session): Promise<DatosDelInicio> {
  const { institutionId, personaId } = session;
  // Only the averages have a fallback here. An empty list makes the section rows lose their
  // average and pill, and the rest of the screen stays usable.
  const [horario, filas, promedios] = await Promise.all([
    getTeacherSchedule(institutionId, personaId),
    getTeacherAssignments(institutionId, personaId),
    getSectionAverages(institutionId).catch((): SectionAverage[] => []),
  ]);
  // Both depend only on the rows: one wave for the roll calls and every section's count.
  const [tomadas, conteos] = await Promise.all([
    getAttendanceTaken(institutionId, seccionesDistintas(filas), hoyIso()).catch(() => null),
    Promise.all(filas.map((f) => getSectionStudents(institutionId, f.sectionId))),
  ]);
  // Promise.all keeps the order of its input, so conteos[i] is the student list of filas[i].
  // Filtering or sorting filas between the two steps would attach counts to the wrong sections.
  return { horario, promedios, tomadas, filas: filas.map((f, i) => ({ ...f, studentCount: conteos[i].length })) };
}

export function Inicio() {
  const { session } = useSession();
  const router = useRouter();
  const mensajes = useMessagesBadge();
  // Memoized on the session so that a plain re-render passes the same reader and not a new one.
  const leer = useMemo(() => (session ? () => leerInicio(session) : null), [session]);
  const lectura = useLecturaPorEntrada(leer, { reiniciar: false, releer: true });
  const datos = lectura.dato;
  // A roll call saved in its tab leaves the pending list at once; the last answer stays meanwhile.
  useAlCambiar('asistencia', lectura.reintentar);

  // The early return comes after all the hooks, whose order must not change between renders.
  if (!session) return null;

  // A single instant serves the greeting, the date line, the weekday filter and the clock, so they
  // cannot disagree if midnight passes during a render.
  const ahora = new Date();
  const reloj = relojLocal(ahora);
  // Lifts the times out of timeSlot, since the sorting and comparisons further on read startTime
  // and endTime from the class itself. Until the data arrives the list is empty.
  const clases = (datos?.horario ?? []).map((e) => ({
    ...e,
    startTime: e.timeSlot.startTime,
    endTime: e.timeSlot.endTime,
  }));
  // getDay counts from 0 for Sunday, so a class with dayOfWeek 1 shows on Mondays. Times are
  // compared as text, which follows the clock only with padded hours: "07:30" sorts before
  // "13:00", but "7:30" would sort after it. The filter makes a new array, so sorting leaves
  // clases in its own order.
  const hoy = clases
    .filter((c) => c.dayOfWeek === ahora.getDay())
    .sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
  const saludo = `¡${saludoPorHora(ahora)}, ${primerNombre(session.fullName)}!`;
  // Today's classes are counted only once the timetable is read.
  const subtitulo = datos ? `${fechaLarga(ahora)} · ${clasesDeHoyTexto(hoy.length)}` : fechaLarga(ahora);

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <Greeting hello={saludo} subtitle={subtitulo} />
      {!datos ? (
        <CargandoOFallo de={lectura} />
      ) : (
        <Contenido datos={datos} clases={clases} hoy={hoy} reloj={reloj} mensajes={mensajes} ir={(r) => router.push(r as never)} />
      )}
    </ScrollView>
  );
}

type Clase = TeacherScheduleEntry & { startTime: string; endTime: string };

/**
 * Rendered only once the data is there, so it needs no loading state. It derives its lists anew on
 * each render and leaves navigation to ir.
 */
function Contenido({
  datos,
  clases,
  hoy,
  reloj,
  mensajes,
  ir,
}: {
  datos: DatosDelInicio;
  clases: Clase[];
  hoy: Clase[];
  reloj: string;
  mensajes: number;
  ir: (ruta: string) => void;
}) {
  const { filas, promedios, tomadas } = datos;
  // Receives the whole timetable and not just hoy, so the class it offers is not limited to
  // today's.
  const proxima = proximaClase(clases);
  // Compares the end, not the start, so a class under way stays listed. At "08:30" one running
  // from "08:00" to "09:30" is kept and gets the "Ahora" pill; when the clock text equals its end
  // text, it drops out.
  const quedan = hoy.filter((c) => c.endTime > reloj);
  const secciones = seccionesDistintas(filas);
  // The averages were requested for the institution, without naming the teacher, so they are
  // narrowed here to the teacher's sections.
  const propios = promedios.filter((p) => secciones.includes(p.sectionId));
  // Holds all of today's classes, started or not. The cut by time comes later: sinSaber compares
  // inicio with the clock, and asistenciasSinPasar is given the clock along with this list.
  const empezadas = hoy.map((c) => ({
    sectionId: c.sectionId,
    subjectId: null,
    seccion: c.sectionName,
    materia: c.subject.name,
    inicio: c.startTime,
  }));
  // Empty when tomadas is null, so the pending card and the notice of unknown roll calls never
  // appear together.
  const pendientes = tomadas ? asistenciasSinPasar(empezadas, tomadas, reloj) : [];
  // Without the day's roll calls nothing is counted as missing; a started class is only said unknown.
  const sinSaber = !tomadas && empezadas.some((c) => c.inicio <= reloj);

  // The first matching row is enough, because rows of the same section carry the same count. A
  // timetable class whose section is not among the assignments gives 0.
  const estudiantesDe = (sectionId: string) => filas.find((f) => f.sectionId === sectionId)?.studentCount ?? 0;

  return (
    <View className="gap-4 px-5">
      {proxima ? (
        <FeatureCard
          tone="cielo"
          eyebrow={proxima.enCurso ? 'Ahora toca' : `Próxima clase · ${proxima.cuando}`}
          title={`${proxima.clase.subject.name} · ${proxima.clase.sectionName}`}
          detail={unir(
            proxima.clase.classroom,
            hora12(proxima.clase.startTime),
            `${estudiantesDe(proxima.clase.sectionId)} estudiantes`,
          )}
          image={ilustracionDeClase(proxima.clase.subject.name)}
          tuki="concentracion"
          ctaLabel="Pasar asistencia"
          onCtaPress={() => ir(`/asistencia?seccion=${proxima.clase.sectionId}`)}
        />
      ) : (
        <FeatureCard
          tone="cielo"
          eyebrow="Tu horario"
          title="Sin clases asignadas"
          detail="Cuando el colegio cargue tu horario, aquí verás la próxima clase."
          tuki="guia"
        />
      )}

      <View className="flex-row gap-3">
        <TileCard
          title="Cargar notas"
          value={secciones.length}
          caption={secciones.length === 1 ? 'sección' : 'secciones'}
          image={ILUSTRACIONES.calificaciones}
          onPress={() => ir('/notas')}
        />
        <TileCard
          title="Mensajes"
          value={mensajes}
          caption="sin responder"
          image={ILUSTRACIONES.chat}
          onPress={() => ir('/mensajes')}
        />
      </View>

      {sinSaber ? (
        <Text className="font-body text-sm text-slate-500">{ASISTENCIAS_SIN_SABER}</Text>
      ) : null}

      {pendientes.length > 0 ? (
        <View className="gap-2">
          <Text accessibilityRole="header" className="font-display text-lg text-purple-900">
            Pendientes
          </Text>
          <FilaPendiente
            pendiente={{
              ilustracion: 'asistencia',
              titulo: tituloDePendientes(pendientes.length),
              detalle: detalleDePendientes(pendientes),
              tono: 'bad',
              etiqueta: 'Hoy',
              ruta: '/asistencia',
              materia: pendientes[0].materia,
            }}
          />
        </View>
      ) : null}

      {quedan.length > 0 ? (
        <HomeCard title="Lo que queda hoy">
          {quedan.slice(0, 4).map((c, i) => (
            <RowItem
              key={`${c.sectionId}-${c.startTime}`}
              first={i === 0}
              when={hora12(c.startTime)}
              image={iconoDeMateria(c.subject.name) ?? undefined}
              title={`${c.subject.name} · ${c.sectionName}`}
              subtitle={c.classroom}
              right={c.startTime <= reloj ? <Pill tone="brand" label="Ahora" /> : undefined}
            />
          ))}
        </HomeCard>
      ) : null}

      <HomeCard title="Mis secciones" linkLabel="Cargar notas ›" onLinkPress={() => ir('/notas')}>
        {ordenPorPromedio(filas, propios).map((f, i) => {
          // Undefined means no average is known for the section: the subtitle then ends after the
          // student count and no pill is drawn. The checks compare with undefined and not for
          // truthiness, so an average of 0 would still be shown.
          const promedio = propios.find((p) => p.sectionId === f.sectionId)?.average;
          const nivel = promedio === undefined ? null : nivelDeNota(promedio);
          // The key joins section and subject because the same section can appear once for each
          // subject taught there.
          return (
            <RowItem
              key={`${f.sectionId}-${f.subjectId}`}
              first={i === 0}
              image={iconoDeMateria(f.subject?.name) ?? undefined}
              title={`${f.section?.name ?? ''} · ${f.subject?.name ?? ''}`}
              subtitle={`${f.studentCount} estudiantes${promedio === undefined ? '' : ` · promedio ${decimal(promedio)}`}`}
              right={nivel ? <Pill tone={nivel.tone} label={nivel.label} /> : undefined}
              onPress={() => ir(`/seccion/${f.sectionId}`)}
            />
          );
        })}
      </HomeCard>
    </View>
  );
}
