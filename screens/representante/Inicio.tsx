/*
 * Gathers one child's marks, attendance, latest achievement, pending items and school
 * announcements into a single ResumenDelHijo and draws the representative's home screen from it.
 * Inicio takes the session and the active child, starts the school-wide reads through
 * leerDeLaEscuela, and hands them to cargarResumen, which joins them with the child's own reads.
 * The result carries the child's id, and Contenido is drawn only when that id matches the active
 * child. TarjetaDelHijo sits outside that check, so switching to a sibling works while a summary
 * is loading or has failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { adelantar } from '@/components/adelanto';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { FeatureCard } from '@/components/FeatureCard';
import { FilaPendiente } from '@/components/FilaPendiente';
import { Greeting } from '@/components/Greeting';
import { HomeCard } from '@/components/HomeCard';
import { Pill, type PillTone } from '@/components/Pill';
import { RowItem } from '@/components/RowItem';
import { TileCard } from '@/components/TileCard';
import { ILUSTRACIONES, iconoDeMateria } from '@/components/catalogos';
import { materiasDeMenorAMayor } from '@/components/dias';
import { decimal, fechaCorta, fechaLarga, hoyIso, nivelDeNota } from '@/components/fechas';
import { instanteLocal } from '@/components/instantes';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { useMoney, type FormatoDeDinero } from '@/components/useMoney';
import { STATE_SCALES } from '@/lib/brand';
import {
  getAnnouncements,
  getAttendance,
  getAttendanceForDate,
  getEvaluationPeriods,
  getObservations,
  getOpenCharges,
  getOverallAverage,
  getStudentAchievements,
  getStudentTasks,
  getSubjectGrades,
  round1,
  type Announcement,
  type AttendanceStatus,
  type EvaluationPeriod,
  type Student,
} from '@/lib/data';
import { useSession, type Session } from '@/lib/session';

import { SinHijoActivo, useActiveChild } from './HijoActivo';
import { MAX_MATERIAS_INICIO, fraseDeTuki, pendientesDelRepresentante, type PendienteDelRepresentante } from './inicio';

/**
 * One bar of the subject chart: a subject grade flattened to its id, name and average, which
 * LineaDeMateria measures against 20.
 */
interface MateriaDelResumen {
  id: string;
  nombre: string;
  promedio: number;
}

/**
 * Everything Contenido needs, already reduced to display values, so the drawing code makes no
 * reads. Null means there is nothing to show for that field, which is different from zero: a null
 * promedio gives "Aún sin notas", while 0 is treated as a real average.
 */
export interface ResumenDelHijo {
  /**
   * Id of the child these figures belong to; Inicio compares it with the active child before
   * drawing, because an earlier summary can outlive a switch.
   */
  hijo: string;
  promedio: number | null;
  /**
   * Current average minus the previous period's, so positive means improvement. Null when either
   * average is missing, for example during the first period.
   */
  diferencia: number | null;
  materias: MateriaDelResumen[];
  tasa: number | null;
  marcaDeHoy: AttendanceStatus | null;
  ultimoLogro: string | null;
  /**
   * Holds the whole list rather than a cut one: its length feeds the heading's pill and the phrase
   * on the main card.
   */
  pendientes: PendienteDelRepresentante[];
  comunicados: Announcement[];
}

/** The reads that rest on the school alone, started with the session rather than after the children. */
interface DeLaEscuela {
  /**
   * Both fields are functions returning promises, so cargarResumen asks for the result when it
   * needs it and one DeLaEscuela can serve the loads of several children.
   */
  periodos: () => Promise<EvaluationPeriod[]>;
  avisos: () => Promise<Announcement[]>;
}

/**
 * Depends on the institution id alone, which is why Inicio can call it before any child is known
 * and keep the result across child switches.
 */
function leerDeLaEscuela(inst: string): DeLaEscuela {
  return {
    periodos: adelantar(() => getEvaluationPeriods(inst)),
    avisos: adelantar(() => getAnnouncements(inst, 'representante')),
  };
}

/**
 * Builds the summary for one child. The reads run side by side and are awaited together, so a
 * single rejection rejects the whole load and no half-filled summary is returned.
 */
async function cargarResumen(
  session: Session,
  hijo: Student,
  hoy: string,
  dinero: FormatoDeDinero,
  escuela: DeLaEscuela,
): Promise<ResumenDelHijo> {
  const inst = session.institutionId;
  // Only the previous period's average waits for the periods; every other read starts now.
  const delAnterior = escuela.periodos().then((periodos) => {
    // With no active period, or none numbered one below it, the chain yields null and diferencia
    // ends up null. With active orderNum 3 it looks for orderNum 2; with 1 it looks for 0, and if
    // no period has that number there is no comparison.
    const activo = periodos.find((p) => p.active);
    const anterior = activo ? periodos.find((p) => p.orderNum === activo.orderNum - 1) : undefined;
    return anterior ? getOverallAverage(inst, hijo.id, anterior.id) : null;
  });
  // A child may have no section. Attendance for the day and tasks are both looked up by section,
  // so without one they resolve at once to null and to an empty list instead of being requested.
  const seccion = hijo.sectionId;
  // The names are matched to the promises by position, so a read added or moved in the array must
  // be added or moved here at the same place.
  const [promedio, promedioAnterior, materias, asistencia, marcas, logros, observaciones, cargos, tareas, avisos] =
    await Promise.all([
      getOverallAverage(inst, hijo.id),
      delAnterior,
      getSubjectGrades(inst, hijo.id),
      getAttendance(inst, hijo.id),
      seccion ? getAttendanceForDate(inst, seccion, hoy) : Promise.resolve(null),
      getStudentAchievements(inst, hijo.id),
      getObservations(inst, hijo.id),
      getOpenCharges(inst, hijo.id),
      seccion ? getStudentTasks(inst, seccion, hijo.id) : Promise.resolve([]),
      escuela.avisos(),
    ]);
  // Missing values are turned into null here, so the screen tests one kind of absence. A child who
  // is not in the day's marks gets a null marcaDeHoy, the same as a child without a section.
  return {
    hijo: hijo.id,
    promedio,
    // Both averages carry one decimal: rounding keeps 15,1 − 15 at 0,1 rather than 0,0999….
    diferencia: promedio !== null && promedioAnterior !== null ? round1(promedio - promedioAnterior) : null,
    materias: materiasDeMenorAMayor(
      materias.map((m) => ({ id: m.subject.id, nombre: m.subject.name, promedio: m.average })),
    ),
    tasa: asistencia?.attendanceRate ?? null,
    marcaDeHoy: marcas?.[hijo.id] ?? null,
    ultimoLogro: logros.unlocked[0]?.achievement?.name ?? null,
    pendientes: pendientesDelRepresentante({
      hoy,
      cargos,
      tareas,
      observacionesNoLeidas: observaciones
        .filter((o) => !o.isRead)
        .map((o) => ({ teacherName: o.teacherName, subjectName: o.subject?.name, createdAt: o.createdAt })),
      dinero,
    }),
    comunicados: avisos.slice(0, 2),
  };
}

/**
 * Partial on purpose: a status without an entry gives undefined, and the attendance tile then
 * falls back to the "Sin lista aún" pill instead of failing.
 */
const MARCAS: Partial<Record<AttendanceStatus, { tono: PillTone; texto: string }>> = {
  present: { tono: 'ok', texto: 'Presente' },
  late: { tono: 'warn', texto: 'Llegó tarde' },
  absent: { tono: 'bad', texto: 'Ausente' },
  // Not in the badge table; a justified absence reads as such rather than as "no roll yet".
  justified_absent: { tono: 'neutral', texto: 'Ausencia justificada' },
};

/**
 * Keyed by the tone that nivelDeNota returns. The key type is plain string, so the compiler will
 * not report a missing tone; a new one needs an entry here, in BARRA and in ICONO_DE_NIVEL.
 */
const TITULO_POR_NIVEL: Record<string, string> = {
  ok: '¡Va excelente!',
  warn: 'Va en proceso',
  bad: 'Necesita apoyo',
};

const BARRA: Record<string, string> = {
  ok: STATE_SCALES.success[500],
  warn: STATE_SCALES.warning[500],
  bad: STATE_SCALES.danger[600],
};

/**
 * LineaDeMateria reads glifo and color from the entry directly, so a tone absent from this table
 * would throw while drawing, whereas in BARRA it would only leave the bar without a colour.
 */
const ICONO_DE_NIVEL: Record<string, { glifo: 'checkmark-circle' | 'alert-circle' | 'close-circle'; color: string }> = {
  ok: { glifo: 'checkmark-circle', color: '#00767D' },
  warn: { glifo: 'alert-circle', color: '#B07400' },
  bad: { glifo: 'close-circle', color: '#B81E4E' },
};


/**
 * Chooses between three states below the greeting: no active child, a summary that belongs to the
 * active child, or the loading and failure view, which gets the retry function.
 */
export function Inicio() {
  const { session } = useSession();
  const { childList, activeChild, setActiveChildId } = useActiveChild();
  const dinero = useMoney();
  // Computed once when the screen mounts and then fixed, so the date stays the same across renders
  // and does not by itself rebuild leer. A screen left mounted past midnight keeps the earlier
  // day.
  const [hoy] = useState(() => hoyIso());

  // Memoised on the session so that re-renders and child switches reuse the same school reads; a
  // new session object produces a new set.
  const escuela = useMemo(() => (session ? leerDeLaEscuela(session.institutionId) : null), [session]);
  // Null until session, child and school reads all exist. The function's identity stands for its
  // inputs, so a change of child, money format or session gives useLecturaPorEntrada a new reader,
  // while an ordinary re-render does not.
  const leer = useMemo(
    () => (session && activeChild && escuela ? () => cargarResumen(session, activeChild, hoy, dinero, escuela) : null),
    [session, activeChild, hoy, dinero, escuela],
  );
  // The last summary stays while a reload for the same child runs; another child's is never drawn.
  const { dato: resumen, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: false, releer: true });

  // Placed after the hooks because React needs the same hooks to run in the same order on each
  // render.
  if (!session) return null;
  // Greets by first name: trimming first keeps a leading space from producing an empty first
  // piece, so "  Ana María Pérez" gives "Ana".
  const nombre = session.fullName.trim().split(/\s+/)[0] ?? '';

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <Greeting hello={`¡Hola, ${nombre}!`} subtitle={fechaLarga()} />
      {activeChild ? (
        <View className="gap-4 px-5">
          <TarjetaDelHijo hijo={activeChild} hermanos={childList} onElegir={setActiveChildId} />
          {resumen && resumen.hijo === activeChild.id ? (
            <Contenido hijo={activeChild} resumen={resumen} />
          ) : (
            <CargandoOFallo de={{ error, reintentar }} />
          )}
        </View>
      ) : (
        <SinHijoActivo />
      )}
    </ScrollView>
  );
}

/**
 * Shows the active child and, if there are siblings, one button for each of the others. Pressing
 * one passes only the id up through onElegir; the card keeps no state of its own.
 */
function TarjetaDelHijo({ hijo, hermanos, onElegir }: { hijo: Student; hermanos: Student[]; onElegir: (id: string) => void }) {
  // Excludes the child already shown, so with three children the pill says "3 hijos" and two
  // buttons appear; with one child neither is drawn.
  const otros = hermanos.filter((h) => h.id !== hijo.id);
  return (
    <View className="gap-3 rounded-3xl border border-purple-100 bg-white p-4">
      <View className="flex-row items-center gap-3">
        {hijo.photoUrl ? (
          <Image
            source={{ uri: hijo.photoUrl }}
            accessibilityLabel={`Foto de ${hijo.firstName}`}
            style={{ width: 52, height: 52, borderRadius: 26 }}
          />
        ) : (
          <View className="h-[52px] w-[52px] items-center justify-center rounded-full bg-purple-100">
            <Text className="font-display text-xl text-purple-700">{hijo.firstName.charAt(0)}</Text>
          </View>
        )}
        <View className="flex-1">
          <Text numberOfLines={1} className="font-body-bold text-base text-purple-900">
            {hijo.fullName}
          </Text>
          <Text className="font-body text-xs text-slate-600">{hijo.section?.name ?? ''}</Text>
        </View>
        {hermanos.length > 1 ? <Pill tone="neutral" label={`${hermanos.length} hijos`} /> : null}
      </View>
      {otros.length > 0 ? (
        <View className="flex-row flex-wrap items-center gap-2">
          <Text className="font-body-semibold text-xs text-slate-600">Ver a</Text>
          {otros.map((o) => (
            <Pressable
              key={o.id}
              accessibilityRole="button"
              accessibilityLabel={`Ver a ${o.firstName}`}
              onPress={() => onElegir(o.id)}
              className="rounded-full bg-purple-100 px-3 py-1 active:bg-purple-200"
            >
              <Text className="font-body-bold text-xs text-purple-700">{o.firstName}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws a finished summary. The cards for subjects, pending items and announcements disappear when
 * their list is empty, while the main card and the two tiles remain with placeholder text.
 */
function Contenido({ hijo, resumen }: { hijo: Student; resumen: ResumenDelHijo }) {
  const { promedio, diferencia, materias, tasa, marcaDeHoy, ultimoLogro, pendientes, comunicados } = resumen;
  // The null test is explicit because an average of 0 is falsy and still has to get a level.
  const nivel = promedio === null ? null : nivelDeNota(promedio);
  const marca = marcaDeHoy ? MARCAS[marcaDeHoy] : undefined;
  // Hides a difference that rounds to nothing: 0.1 and −0.1 are shown, 0 is not. The sign is kept
  // for the arrow, colour and wording, and the number is printed without it, so −0.4 reads as 0.4
  // "menos".
  const cambio = diferencia !== null && Math.abs(diferencia) >= 0.1 ? diferencia : null;
  const irANotas = () => router.push('/calificaciones');

  return (
    <>
      <FeatureCard
        tone="lavanda"
        eyebrow="Así va su semana"
        title={nivel ? TITULO_POR_NIVEL[nivel.tone] : 'Aún sin notas'}
        detail={
          ultimoLogro
            ? `Ganó «${ultimoLogro}»`
            : fraseDeTuki({
                nombreHijo: hijo.firstName,
                promedio,
                diferencia,
                materiaMasBaja: materias[0],
                pendientes: pendientes.length,
              })
        }
        image={ILUSTRACIONES[hijo.gender === 'M' ? 'desempenoM' : 'desempenoF']}
        imageWidth={190}
        ctaLabel="Ver progreso"
        onCtaPress={irANotas}
      />

      <View className="flex-row gap-3">
        <TileCard
          title="Asistencia"
          caption={tasa !== null ? `hoy · ${decimal(tasa)} % de asistencia` : 'hoy'}
          badge={marca ? <Pill tone={marca.tono} label={marca.texto} /> : <Pill tone="neutral" label="Sin lista aún" />}
          image={ILUSTRACIONES.asistencia}
        />
        <TileCard
          title="Calificaciones"
          value={promedio !== null ? decimal(promedio) : '—'}
          unit={promedio !== null ? '/ 20' : undefined}
          badge={nivel ? <Pill tone={nivel.tone} label={nivel.label} /> : undefined}
          image={ILUSTRACIONES.calificaciones}
          onPress={irANotas}
        />
      </View>

      {materias.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="De la materia más baja a la más alta"
          onPress={irANotas}
          className="gap-3 rounded-2xl border border-purple-100 bg-white p-4 active:opacity-80"
        >
          {cambio !== null ? (
            <View className="flex-row items-center gap-1">
              <Ionicons
                name={cambio > 0 ? 'arrow-up' : 'arrow-down'}
                size={14}
                color={cambio > 0 ? '#00767D' : '#B81E4E'}
              />
              <Text className={`font-body-bold text-xs ${cambio > 0 ? 'text-success-700' : 'text-danger-700'}`}>
                {`Promedio ${decimal(Math.abs(cambio))} ${cambio > 0 ? 'más' : 'menos'} que el lapso anterior`}
              </Text>
            </View>
          ) : null}
          <Text className="font-body-bold text-[11px] uppercase tracking-widest text-slate-400">
            De la materia más baja a la más alta
          </Text>
          {materias.slice(0, MAX_MATERIAS_INICIO).map((m) => (
            <LineaDeMateria key={m.id} materia={m} />
          ))}
          <Text className="font-body-bold text-xs text-purple-600">
            {materias.length > MAX_MATERIAS_INICIO ? `Ver las ${materias.length} materias ›` : 'Ver calificaciones ›'}
          </Text>
        </Pressable>
      ) : null}

      {pendientes.length > 0 ? (
        <View className="gap-2">
          <View className="flex-row items-center gap-2">
            <Text accessibilityRole="header" className="font-display text-lg text-purple-900">
              Necesita tu atención
            </Text>
            <Pill tone="brand" label={String(pendientes.length)} />
          </View>
          {pendientes.map((p) => (
            <FilaPendiente
              key={p.clave}
              pendiente={{ ...p, ilustracion: p.tipo === 'pago' ? 'pagos' : p.tipo === 'tarea' ? 'tareas' : 'chat' }}
            />
          ))}
        </View>
      ) : null}

      {comunicados.length > 0 ? (
        <HomeCard title="Comunicados" linkLabel="Ver todos ›" onLinkPress={() => router.push('/comunicados')}>
          {comunicados.map((a, i) => {
            // A date that yields no day leaves this undefined; the subtitle then drops the empty
            // piece, so the sender appears without a dangling separator.
            const dia = instanteLocal(a.createdAt)?.dia;
            return (
              <RowItem
                key={a.id}
                first={i === 0}
                image={ILUSTRACIONES.megafono.source}
                title={a.title}
                subtitle={[a.senderName, dia ? fechaCorta(dia) : ''].filter(Boolean).join(' · ')}
                onPress={() => router.push('/comunicados')}
              />
            );
          })}
        </HomeCard>
      ) : null}
    </>
  );
}

/**
 * One row of the chart. The icon is optional, and the fixed width of the name column keeps the
 * bars starting at the same point within rows that have one.
 */
function LineaDeMateria({ materia }: { materia: MateriaDelResumen }) {
  const nivel = nivelDeNota(materia.promedio);
  const icono = iconoDeMateria(materia.nombre);
  // Share of the 20-point scale, with a floor so that a very low average still shows a sliver: 15
  // gives 0.75, while 0 gives 0.05. The upper limit of 1 is applied where the width is set.
  const lleno = Math.max(0.05, materia.promedio / 20);
  return (
    <View className="flex-row items-center gap-2">
      {icono ? <Image source={icono} style={{ width: 22, height: 22 }} resizeMode="contain" /> : null}
      <Text numberOfLines={1} style={{ width: 108 }} className="font-body-semibold text-xs text-slate-700">
        {materia.nombre}
      </Text>
      <View className="h-2 flex-1 overflow-hidden rounded-full bg-purple-50">
        <View style={{ width: `${Math.min(1, lleno) * 100}%`, backgroundColor: BARRA[nivel.tone] }} className="h-full rounded-full" />
      </View>
      <Ionicons name={ICONO_DE_NIVEL[nivel.tone].glifo} size={16} color={ICONO_DE_NIVEL[nivel.tone].color} />
      <Text className="w-8 text-right font-body-bold text-xs text-purple-900">{decimal(materia.promedio)}</Text>
    </View>
  );
}
