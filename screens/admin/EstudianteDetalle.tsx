/*
 * Shows one student's record to an administrator: a header with key figures and a row of tabs over
 * the content. The id comes from the route, is checked for shape, and then drives one combined
 * read whose result, a Ficha, is passed down to the header and the tabs. The chosen tab is state
 * of the screen component, and its setter is also handed to the summary, whose cards jump to other
 * tabs. Health and workshops have tabs that take just the student id, so what the Ficha holds of
 * them feeds the summary.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Linking, Pressable, ScrollView, Text, View } from 'react-native';

import { Avatar, inicialDe } from '@/components/Avatar';
import { EmptyState } from '@/components/EmptyState';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { GradePill } from '@/components/GradePill';
import { HealthView } from '@/components/HealthView';
import { HomeCard } from '@/components/HomeCard';
import { ObservationCard } from '@/components/ObservationCard';
import { PaymentStatusBadge } from '@/components/PaymentStatusBadge';
import { Pill } from '@/components/Pill';
import { RowItem } from '@/components/RowItem';
import { ScheduleView } from '@/components/ScheduleView';
import { unir } from '@/components/horario';
import { ESTUDIANTE_NO_ENCONTRADO } from '@/components/textos';
import { WorkshopsList } from '@/components/WorkshopsList';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { useMoney } from '@/components/useMoney';
import { BRAND, STATE_SCALES } from '@/lib/brand';
import {
  getAttendance,
  getGradeTrend,
  getGuardianContact,
  getHealthRecord,
  getObservations,
  getStudent,
  getStudentAchievements,
  getStudentPayments,
  getStudentWorkshops,
  getSubjectGrades,
  promedioGeneral,
  type AttendanceSummary,
  type GradeTrend,
  type GuardianContact,
  type HealthRecord,
  type Observation,
  type Payment,
  type Student,
  type StudentAchievement,
  type SubjectGrades,
  type WorkshopLite,
} from '@/lib/data';
import { telefonoHref, whatsappHref } from '@/lib/enlaces';
import { esUuid } from '@/lib/ids';
import { useSession } from '@/lib/session';

import { fmtDate, useIdDeRuta } from './fichas';
import { PestanasFicha } from './PestanasFicha';
import {
  PESTANAS_DE_FICHA,
  datosDelEstudiante,
  detalleDeAsistencia,
  lineaDeSeccion,
  lineaDeTendencia,
  mejoresMaterias,
  pagoPorAtender,
  saludCritica,
  subtituloDePago,
  tituloDeObservacion,
  type PestanaDeFicha,
} from './resumenEstudiante';
import { VolverFicha } from './VolverFicha';

/**
 * The result of one combined read. Null and empty values mean there is nothing to show, and the
 * views below leave out a card or print a dash or a short line for them.
 */
interface Ficha {
  /**
   * Null when the read succeeded but found no such student, which the screen shows as not found
   * rather than as a failure.
   */
  student: Student | null;
  /**
   * Null is kept apart from 0: the header prints a dash for null and "0" for a real zero.
   */
  average: number | null;
  attendance: AttendanceSummary | null;
  subjects: SubjectGrades[];
  /**
   * Holds the unlocked achievements alone, so its length can serve directly as the header's count.
   */
  achievements: StudentAchievement[];
  observations: Observation[];
  payments: Payment[];
  guardian: GuardianContact | null;
  /**
   * Null also when the health read failed, so null by itself does not prove that the student has
   * no record.
   */
  health: HealthRecord | null;
  trend: GradeTrend | null;
  /**
   * Empty also when the workshops read failed. It is used for the summary's latest items.
   */
  workshops: WorkshopLite[];
}

/**
 * Shared fallback for optional reads that turns a rejection into null.
 */
const nada = () => null;

/**
 * Starts the ten reads together and waits for them all. Trend, health and workshops have their own
 * catch, so losing one costs a part of the summary and no more. The other seven have none: a
 * single rejection there rejects the whole Ficha. That matters for payments, for example, because
 * an empty list is shown as an account with nothing due, and a failed read must not look like
 * that.
 */
async function leerFicha(inst: string, id: string): Promise<Ficha> {
  // The names are matched by position with the calls below, so a read that is added or moved must
  // change place in both lists.
  const [student, subjects, trend, attendance, logros, observations, payments, guardian, health, workshops] =
    await Promise.all([
      getStudent(inst, id),
      getSubjectGrades(inst, id),
      getGradeTrend(inst, id).catch(nada),
      getAttendance(inst, id),
      getStudentAchievements(inst, id),
      getObservations(inst, id),
      getStudentPayments(inst, id),
      getGuardianContact(inst, id),
      getHealthRecord(inst, id).catch(nada),
      getStudentWorkshops(inst, id).catch((): WorkshopLite[] => []),
    ]);
  // The average is taken from the subjects already read, so the header's figure and the marks tab
  // rest on the same data. Of the achievements result, just the unlocked part is kept.
  return {
    student,
    // The general average is the weighted mean of these same subjects: no second read.
    average: promedioGeneral(subjects),
    attendance,
    subjects,
    achievements: logros.unlocked,
    observations,
    payments,
    guardian,
    health,
    trend,
    workshops,
  };
}

export function EstudianteDetalle() {
  const { session } = useSession();
  const id = useIdDeRuta();
  // Lives above the tab contents, so both the tab bar and the summary's cards can change it.
  const [pestana, setPestana] = useState<PestanaDeFicha>('resumen');

  // An id no student can have is not read: the backend would refuse it.
  const valido = esUuid(id);
  // The reader is null without a session, without an id, or with a malformed id. The memo gives it
  // a new identity when one of these inputs changes, and keeps it when the tab changes, so moving
  // between tabs is not a new input for the read.
  const leer = useMemo(() => {
    if (!session || !id || !valido) return null;
    const inst = session.institutionId;
    return () => leerFicha(inst, id);
  }, [session, id, valido]);
  const lectura = useLecturaPorEntrada(leer, { reiniciar: true });
  const { cargando, dato: ficha } = lectura;

  // The order of the branches matters. A malformed id leaves the reader null, so no result would
  // ever come, and it has to be caught before the loading branch. A finished read with a null
  // student takes the same not-found message. The second test, on ficha?.student, also narrows the
  // type, so the header and content below receive a student that is not null.
  return (
    <ScrollView className="flex-1 bg-purple-50" contentContainerStyle={{ paddingBottom: 32 }}>
      <VolverFicha etiqueta="Estudiantes" lista="/(admin)/estudiantes" />
      {(id && !valido) || (ficha && !ficha.student) ? (
        <EmptyState pose="revision" message={ESTUDIANTE_NO_ENCONTRADO} />
      ) : cargando || !ficha?.student ? (
        <CargandoOFallo de={lectura} />
      ) : (
        <>
          <Encabezado ficha={ficha} student={ficha.student} />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: 20 }}
            className="mt-4"
          >
            <PestanasFicha items={PESTANAS_DE_FICHA} elegida={pestana} onElegir={setPestana} estilo="chips" />
          </ScrollView>
          <View className="mt-4">
            <Contenido pestana={pestana} ficha={ficha} student={ficha.student} ir={setPestana} />
          </View>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Groups the number and its caption into one accessible element. A screen reader then says
 * "Promedio: 15" as a unit instead of stopping at two separate texts. The value comes in as
 * finished text, so the caller decides on the percent sign or the dash.
 */
function Cifra({ valor, etiqueta }: { valor: string; etiqueta: string }) {
  return (
    <View accessible accessibilityLabel={`${etiqueta}: ${valor}`} className="flex-1 items-center rounded-xl bg-white/10 py-2">
      <Text className="font-display text-lg text-white">{valor}</Text>
      <Text className="font-body text-[11px] text-purple-100">{etiqueta}</Text>
    </View>
  );
}

/**
 * Takes the student as a separate prop because Ficha allows null there and the caller has already
 * ruled it out. A missing average or attendance shows a dash, so that lack of data does not read
 * as zero, whereas achievements always have a count, 0 included.
 */
function Encabezado({ ficha, student }: { ficha: Ficha; student: Student }) {
  return (
    <View className="mx-5 mt-2 rounded-3xl bg-purple-600 p-4">
      <View className="flex-row items-center gap-3">
        <View className="rounded-full border-2 border-purple-100">
          <Avatar name={student.fullName} photoUrl={student.photoUrl} size={52} tone="blanco" />
        </View>
        <View className="flex-1">
          <Text className="font-display text-lg text-white">{student.fullName}</Text>
          <Text className="font-body text-xs text-purple-100">{lineaDeSeccion(student)}</Text>
        </View>
        <Pill tone="neutral" icon={false} label={student.active ? 'Activa' : 'Inactiva'} />
      </View>
      <View className="mt-4 flex-row gap-2">
        <Cifra valor={ficha.average === null ? '—' : String(ficha.average)} etiqueta="Promedio" />
        <Cifra valor={ficha.attendance ? `${ficha.attendance.attendanceRate}%` : '—'} etiqueta="Asistencia" />
        <Cifra valor={`${ficha.achievements.length} 🏆`} etiqueta="Logros" />
      </View>
    </View>
  );
}

function Linea({ texto }: { texto: string }) {
  return <Text className="px-5 font-body text-sm text-slate-500">{texto}</Text>;
}

/**
 * Maps the chosen tab to its view. Marks, observations and payments are drawn from the Ficha
 * already in memory, while the schedule, health and workshops views are given an id instead of
 * data. The `ir` callback goes to the summary alone.
 */
function Contenido({
  pestana,
  ficha,
  student,
  ir,
}: {
  pestana: PestanaDeFicha;
  ficha: Ficha;
  student: Student;
  ir: (p: PestanaDeFicha) => void;
}) {
  // There is no default branch, so a tab added to PestanaDeFicha needs its own case here to have
  // any content.
  switch (pestana) {
    case 'resumen':
      return <Resumen ficha={ficha} ir={ir} />;
    case 'notas':
      return <Notas materias={ficha.subjects} />;
    case 'horario':
      // The schedule belongs to a section, not to a student, so without a section id there is
      // nothing to ask for and a message explains why.
      return student.sectionId ? (
        <ScheduleView sectionId={student.sectionId} />
      ) : (
        <EmptyState message="El estudiante no está en ninguna sección: no tiene horario." />
      );
    case 'observaciones':
      return ficha.observations.length === 0 ? (
        <Linea texto="Sin observaciones registradas." />
      ) : (
        <View className="gap-3 px-5">
          {ficha.observations.map((o) => (
            <ObservationCard key={o.id} observation={o} />
          ))}
        </View>
      );
    case 'pagos':
      return <Pagos pagos={ficha.payments} />;
    case 'salud':
      return <HealthView studentId={student.id} />;
    case 'talleres':
      return <WorkshopsList studentId={student.id} />;
  }
}

/**
 * Condenses the Ficha into cards and links some of them to the full tab through `ir`. The health,
 * guardian, marks and attendance cards vanish when they have no data. The account, latest items
 * and personal data cards are always drawn, the first two with a text of their own for the empty
 * case.
 */
function Resumen({ ficha, ir }: { ficha: Ficha; ir: (p: PestanaDeFicha) => void }) {
  const money = useMoney();
  // A falsy result hides the red card. When present, the card comes first and the whole of it is a
  // button to the health tab.
  const critica = saludCritica(ficha.health);
  // Each of these subjects gets a bar measured against 20 and clamped to the track. An average of
  // 15 gives 15 / 20 = 0.75, so the bar is 75% wide. A value of 22 would give 1.1 and is held at
  // 100%, and a negative one is held at 0%.
  const mejores = mejoresMaterias(ficha.subjects);
  const tendencia = lineaDeTendencia(ficha.trend);
  // The one charge shown on the account card. Its pill is red when the payment was rejected and
  // amber otherwise, and it carries the final amount, or the plain amount when there is no final
  // one. With no such charge the card says the account is up to date.
  const porAtender = pagoPorAtender(ficha.payments);
  // The latest card takes the first item of each list as it arrives and does no sorting, so what
  // counts as latest depends on the order of the lists. An empty list gives undefined and its row
  // is left out. The `first` flag goes to the first row actually drawn: with no achievement but an
  // observation and a workshop, the observation gets it and the workshop does not.
  const logro = ficha.achievements[0];
  const observacion = ficha.observations[0];
  const taller = ficha.workshops[0];
  // The check is for the type, since Ficha allows a null student. The screen does not render the
  // summary in that case.
  const datos = ficha.student ? datosDelEstudiante(ficha.student) : [];

  return (
    <View className="gap-3 px-5">
      {critica ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => ir('salud')}
          className="rounded-2xl border border-danger-200 bg-danger-50 p-4 active:opacity-70"
        >
          <Text className="font-body-bold text-sm text-danger-700">Salud · crítico</Text>
          <Text className="mt-1 font-body-semibold text-sm text-danger-800">{critica.detalle}</Text>
          {critica.extras ? <Text className="mt-1 font-body text-xs text-danger-700">{critica.extras}</Text> : null}
        </Pressable>
      ) : null}

      {ficha.guardian ? <Representante contacto={ficha.guardian} /> : null}

      {ficha.subjects.length > 0 ? (
        <HomeCard title="Rendimiento" linkLabel="Notas ›" onLinkPress={() => ir('notas')}>
          {mejores.map((m) => (
            <View key={m.subject.id} className="mb-2">
              <Text numberOfLines={1} className="font-body-semibold text-xs text-slate-700">
                {m.subject.name}
              </Text>
              <View className="flex-row items-center gap-2">
                <View className="h-2 flex-1 overflow-hidden rounded-full bg-purple-50">
                  <View
                    testID={`barra-${m.subject.name}`}
                    className="h-2 rounded-full bg-purple-600"
                    style={{ width: `${Math.max(0, Math.min(1, m.average / 20)) * 100}%` }}
                  />
                </View>
                <Text className="w-9 text-right font-body-bold text-xs text-slate-700">{String(m.average)}</Text>
              </View>
            </View>
          ))}
          {tendencia ? (
            <View className="mt-1 flex-row items-center justify-between">
              <Text className="flex-1 font-body text-xs text-slate-500">{tendencia.texto}</Text>
              <Pill tone={tendencia.tone} label={tendencia.etiqueta} />
            </View>
          ) : null}
        </HomeCard>
      ) : null}

      {ficha.attendance ? (
        <HomeCard title="Asistencia">
          <RowItem
            first
            title={`${ficha.attendance.attendanceRate}% de asistencia`}
            subtitle={detalleDeAsistencia(ficha.attendance)}
            right={
              ficha.attendance.currentStreak > 0 ? (
                <Pill tone="ok" label={`Racha ${ficha.attendance.currentStreak} días`} />
              ) : undefined
            }
          />
        </HomeCard>
      ) : null}

      <HomeCard title="Cuenta de la familia" linkLabel="Pagos ›" onLinkPress={() => ir('pagos')}>
        {porAtender ? (
          <RowItem
            first
            title={porAtender.concept?.name ?? 'Cargo'}
            subtitle={subtituloDePago(porAtender)}
            right={
              <Pill
                tone={porAtender.status === 'rejected' ? 'bad' : 'warn'}
                label={money(porAtender.finalAmount ?? porAtender.amount, porAtender.currency)}
              />
            }
          />
        ) : (
          <RowItem first title="Al día" subtitle="Sin cargos pendientes" right={<Pill tone="ok" label="Solvente" />} />
        )}
      </HomeCard>

      <HomeCard title="Lo último">
        {logro ? (
          <RowItem
            first
            goldEmoji="🏆"
            title={`«${logro.achievement?.name ?? ''}»`}
            subtitle={`Desbloqueado el ${fmtDate(logro.unlockedAt)}`}
          />
        ) : null}
        {observacion ? (
          <RowItem
            first={!logro}
            title={tituloDeObservacion(observacion.type)}
            subtitle={unir(observacion.teacherName, fmtDate(observacion.createdAt))}
            right={
              observacion.type === 'urgent' ? (
                <Pill tone="bad" label="Urgente" />
              ) : observacion.type === 'positive' ? (
                <Pill tone="ok" label="Positiva" />
              ) : undefined
            }
          />
        ) : null}
        {taller ? (
          <RowItem
            first={!logro && !observacion}
            title={`${taller.emoji} ${taller.name}`}
            subtitle={`${taller.dayLabel} ${taller.time} · ${taller.location}`}
            right={<Pill tone="brand" label="Inscrito" />}
          />
        ) : null}
        {!logro && !observacion && !taller ? (
          <Text className="font-body text-sm text-slate-500">Sin novedades recientes.</Text>
        ) : null}
      </HomeCard>

      <HomeCard title="Datos">
        <View className="flex-row flex-wrap">
          {datos.map((d) => (
            <View key={d.label} className="mb-2 w-1/2 pr-2">
              <Text className="font-body-bold text-[10px] uppercase tracking-wide text-slate-400">{d.label}</Text>
              <Text className="font-body text-sm text-slate-700">{d.value}</Text>
            </View>
          ))}
        </View>
      </HomeCard>
    </View>
  );
}

/**
 * Shows the guardian with up to two contact buttons. Each link is built from the phone separately,
 * and a falsy link removes its button, so the number can stay readable as text even when it gives
 * no usable link.
 */
function Representante({ contacto }: { contacto: GuardianContact }) {
  const llamar = telefonoHref(contacto.phone);
  const chat = whatsappHref(contacto.phone);
  return (
    <HomeCard title="Representante">
      <View className="flex-row items-center gap-3">
        <View className="h-10 w-10 items-center justify-center rounded-full bg-purple-100">
          <Text className="font-display text-base text-purple-600">{inicialDe(contacto.name)}</Text>
        </View>
        <View className="flex-1">
          <Text className="font-body-bold text-sm text-slate-800">{contacto.name}</Text>
          <Text className="font-body text-xs text-slate-500">{`${contacto.relationship} · ${contacto.phone}`}</Text>
        </View>
        {llamar ? (
          <BotonRedondo glifo="call" etiqueta={`Llamar a ${contacto.name}`} color={BRAND.purple600} href={llamar} />
        ) : null}
        {chat ? (
          <BotonRedondo
            glifo="logo-whatsapp"
            etiqueta={`WhatsApp de ${contacto.name}`}
            color={STATE_SCALES.success[600]}
            href={chat}
          />
        ) : null}
      </View>
    </HomeCard>
  );
}

/**
 * An icon with no visible text, so `etiqueta` is what a screen reader announces. It has the link
 * role because pressing it leaves the app for the given address. Opening can be rejected, for
 * instance on a device with no app for that kind of link. The catch absorbs this, so the press
 * then does nothing instead of raising an unhandled rejection.
 */
function BotonRedondo({
  glifo,
  etiqueta,
  color,
  href,
}: {
  glifo: 'call' | 'logo-whatsapp';
  etiqueta: string;
  color: string;
  href: string;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={etiqueta}
      hitSlop={6}
      onPress={() => Linking.openURL(href).catch(() => undefined)}
      className="h-10 w-10 items-center justify-center rounded-full bg-purple-50 active:opacity-70"
    >
      <Ionicons name={glifo} size={20} color={color} />
    </Pressable>
  );
}

/**
 * One card per subject, with its average at the top and its evaluations below. A subject without
 * evaluations keeps its heading, and an evaluation without a name leaves the text blank but still
 * shows its score. The short message appears when there are no subjects at all.
 */
function Notas({ materias }: { materias: SubjectGrades[] }) {
  if (materias.length === 0) return <Linea texto="Sin notas registradas este lapso." />;
  return (
    <View className="gap-3 px-5">
      {materias.map((m) => (
        <View key={m.subject.id} className="rounded-2xl border border-purple-100 bg-white p-4">
          <View className="flex-row items-center gap-2">
            <View className="h-3 w-3 rounded-full" style={{ backgroundColor: m.subject.color }} />
            <Text className="flex-1 font-body-bold text-sm text-slate-800">{m.subject.name}</Text>
            <GradePill score={m.average} />
          </View>
          {m.grades.map((g) => (
            <View key={g.id} className="mt-2 flex-row items-center justify-between">
              <Text className="flex-1 font-body text-xs text-slate-600">{g.evaluationName ?? ''}</Text>
              <GradePill score={g.score} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Lists every payment it is given, whatever its status. The money hook is called before the early
 * return because hooks must run in the same order on each render, even when the list goes from
 * empty to filled. A rejection reason is shown only while the status is rejected, so one left on a
 * payment in another state stays hidden.
 */
function Pagos({ pagos }: { pagos: Payment[] }) {
  const money = useMoney();
  if (pagos.length === 0) return <Linea texto="Sin pagos registrados para este estudiante." />;
  return (
    <View className="gap-3 px-5">
      {pagos.map((p) => {
        // The amount to display. `??` falls back only on null or undefined, so a final amount of 0
        // is shown as 0. The original is struck through when it differs: amount 50, final 40 and
        // original 50 print 40 beside a crossed-out 50. With no final amount, 50 equals 50 and
        // nothing is crossed out.
        const monto = p.finalAmount ?? p.amount;
        return (
          <View key={p.id} className="rounded-2xl border border-purple-100 bg-white p-4">
            <View className="flex-row items-center justify-between gap-2">
              <Text className="flex-1 font-body-bold text-sm text-slate-800">{p.concept?.name ?? 'Cargo'}</Text>
              <PaymentStatusBadge status={p.status} />
            </View>
            <View className="mt-1 flex-row items-baseline gap-2">
              <Text className="font-display text-lg text-purple-900">{money(monto, p.currency)}</Text>
              {p.originalAmount !== undefined && p.originalAmount !== monto ? (
                <Text className="font-body text-xs text-slate-400" style={{ textDecorationLine: 'line-through' }}>
                  {money(p.originalAmount, p.currency)}
                </Text>
              ) : null}
            </View>
            {p.status === 'rejected' && p.rejectionReason ? (
              <View className="mt-2 rounded-xl bg-danger-50 p-3">
                <Text className="font-body text-xs text-danger-700">{p.rejectionReason}</Text>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
