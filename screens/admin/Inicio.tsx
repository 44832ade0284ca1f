/*
 * Loads the figures for the administration's landing page in one go and lays them out as cards,
 * tiles, pending items and shortcuts. leerInicio gathers the reads into a single object, the focus
 * hook runs it, and the component derives its cards from that object. Until there is an object,
 * the greeting stands above a loading or failure block. Navigation goes through small handlers
 * built by ir, and the shortcut row is exported for use elsewhere.
 */
import { router, type Href } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { ILUSTRACIONES } from '@/components/catalogos';
import { FeatureCard } from '@/components/FeatureCard';
import { FilaPendiente } from '@/components/FilaPendiente';
import { decimal, fechaLarga, hoyIso } from '@/components/fechas';
import { Greeting } from '@/components/Greeting';
import { HomeCard } from '@/components/HomeCard';
import { LineaDeCopia } from '@/components/LineaDeCopia';
import { TileCard } from '@/components/TileCard';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { useMoney } from '@/components/useMoney';
import {
  esCopiaGuardada,
  getApplicants,
  getApreciacionesDelLapso,
  getDelinquency,
  getDineroPorMes,
  getInstitutionAttendanceRate,
  getInstitutionStats,
  getPaymentsToVerifySummary,
  getSchoolAverage,
  type Applicant,
  type ApreciacionesDelLapso,
  type DineroDelMes,
  type InstitutionStats,
} from '@/lib/data';
import { useSession } from '@/lib/session';

import { DineroCard } from './DineroCard';
import { enProceso, pendientesDeInicio, primerNombre, subtituloDeInicio, tarjetaDeAtencion } from './inicio';

/**
 * The label is also the React key and the spoken name, so labels within one row must differ. A
 * badge that is missing or 0 draws no bubble.
 */
export interface AccionRapida {
  emoji: string;
  label: string;
  onPress: () => void;
  badge?: number;
}

/** A wrapping row of emoji shortcuts, four to a row. */
export function QuickActions({ actions }: { actions: AccionRapida[] }) {
  // A badge of 3 on "Admisión" is read aloud as "Admisión, 3", and a badge of 0 as plain
  // "Admisión". The bubble sits behind a ternary that ends in null, so a 0 is never handed to
  // React Native as loose text outside a Text.
  return (
    <View className="flex-row flex-wrap gap-2">
      {actions.map((a) => (
        <Pressable
          key={a.label}
          accessibilityRole="button"
          accessibilityLabel={a.badge ? `${a.label}, ${a.badge}` : a.label}
          onPress={a.onPress}
          className="min-w-[22%] flex-1 items-center gap-1.5 rounded-2xl border border-purple-100 bg-white py-3 active:bg-purple-100"
        >
          <View className="h-10 w-10 items-center justify-center rounded-xl bg-purple-100">
            <Text className="text-lg">{a.emoji}</Text>
            {a.badge && a.badge > 0 ? (
              <View className="absolute -right-1.5 -top-1.5 h-5 min-w-[20px] items-center justify-center rounded-full bg-purple-600 px-1">
                <Text className="font-body-bold text-[10px] text-white">{a.badge}</Text>
              </View>
            ) : null}
          </View>
          <Text className="font-body-bold text-[11px] text-purple-900">{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The home's eight reads, started together. Payments to verify, attendance and arrears
 * have no fallback: one of them failing drops the whole load, so the page never mixes
 * figures of two loads. The other four leave their block out instead.
 */
async function leerInicio(inst: string) {
  // Taken once and returned with the figures, so the attention card is worked out for the same day
  // the arrears were asked for, even if the page stays open past midnight.
  const hoy = hoyIso();
  // Results are matched to names by position, so a read added or moved here must move in the list
  // of names too. Each catch sits on its own promise: it turns that failure into null or an empty
  // list before Promise.all sees it, whereas a rejection without one rejects the whole group.
  const [stats, pagos, asistencia, familias, postulantes, meses, promedio, apreciaciones] = await Promise.all([
    getInstitutionStats(inst).catch((): InstitutionStats | null => null),
    getPaymentsToVerifySummary(inst),
    getInstitutionAttendanceRate(inst),
    getDelinquency(inst, hoy),
    getApplicants(inst).catch((): Applicant[] => []),
    getDineroPorMes(inst).catch((): DineroDelMes[] => []),
    getSchoolAverage(inst).catch((): number | null => null),
    getApreciacionesDelLapso(inst).catch((): ApreciacionesDelLapso | null => null),
  ]);
  return { hoy, stats, pagos, asistencia, familias, postulantes, meses, promedio, apreciaciones };
}

/**
 * Returns a handler instead of navigating, which is why it can be called while rendering. The cast
 * to Href means the compiler does not check these paths, so a mistyped route shows up only when
 * tapped.
 */
const ir = (ruta: string) => () => router.push(ruta as Href);

/** The administration's home: what needs attention, this month's money and the school's figures. */
export function Inicio() {
  const { session } = useSession();
  const money = useMoney();
  const inst = session?.institutionId;
  // Depends on the institution id and not on the session object, so a renewed session for the same
  // institution keeps the same reader.
  const leer = useMemo(() => (inst ? () => leerInicio(inst) : null), [inst]);
  const lectura = useLecturaAlEnfocar(leer);
  const { dato } = lectura;

  // Has to stay below the hooks: React needs them called in the same order on every render, with
  // or without a session.
  if (!session) return null;

  // Computed before the data is there, so the statistics may be undefined while loading, or null
  // when that one read failed.
  const subtitulo = subtituloDeInicio(fechaLarga(), dato?.stats);

  // Default body, replaced below once there is data; the greeting is drawn either way.
  let cuerpo = <CargandoOFallo de={lectura} />;
  if (dato) {
    const atencion = tarjetaDeAtencion(dato.pagos, dato.hoy, money);
    // From here on this name means the result of enProceso, not the list that was read. The same
    // value feeds the pending items and the badge on "Admisión", so the two can't disagree.
    const postulantes = enProceso(dato.postulantes);
    const pendientes = pendientesDeInicio(dato.familias, dato.apreciaciones, postulantes, money);
    // Null means no figure and is tested explicitly, because 0 is a valid one: null gives a dash
    // with no unit, while 0 is formatted and keeps its "/ 20". The attendance tile follows the
    // same rule with its "%".
    const { promedio } = dato;
    // The attention card can be tapped through to payments only when it carries a button label.
    // The saved-copy notices are separate: one under that card speaks for the payments, and one
    // inside "Pendientes" speaks for the arrears, shown if there are families in the list.
    cuerpo = (
      <View className="gap-4 px-5">
        <FeatureCard {...atencion} onCtaPress={atencion.ctaLabel ? ir('/pagos') : undefined} />
        {esCopiaGuardada(dato.pagos) ? <LineaDeCopia /> : null}
        {dato.meses.length > 0 ? (
          <DineroCard meses={dato.meses} money={money} onVerFinanzas={ir('/reportes?seccion=finanzas')} />
        ) : null}
        <View className="flex-row gap-3">
          <TileCard
            title="Promedio"
            value={promedio === null ? '—' : decimal(promedio)}
            unit={promedio === null ? undefined : '/ 20'}
            caption="del colegio en el lapso"
            image={ILUSTRACIONES.promedio}
            onPress={ir('/reportes?seccion=academico')}
          />
          <TileCard
            title="Asistencia"
            value={dato.asistencia === null ? '—' : decimal(dato.asistencia)}
            unit={dato.asistencia === null ? undefined : '%'}
            caption="del mes en el colegio"
            image={ILUSTRACIONES.asistencia}
            onPress={ir('/reportes?seccion=asistencia')}
          />
        </View>
        {pendientes.length > 0 ? (
          <HomeCard title="Pendientes">
            <View className="gap-2">
              {pendientes.map((p) => (
                <FilaPendiente key={p.titulo} pendiente={p} />
              ))}
              {dato.familias.length > 0 && esCopiaGuardada(dato.familias) ? <LineaDeCopia /> : null}
            </View>
          </HomeCard>
        ) : null}
        <Text accessibilityRole="header" className="mt-2 font-display text-lg text-purple-900">
          Accesos
        </Text>
        <QuickActions
          actions={[
            { emoji: '📊', label: 'Reportes', onPress: ir('/reportes') },
            { emoji: '👩‍🏫', label: 'Docentes', onPress: ir('/equipo') },
            { emoji: '📝', label: 'Admisión', onPress: ir('/admision'), badge: postulantes },
            { emoji: '📣', label: 'Comunicar', onPress: ir('/comunicados') },
          ]}
        />
      </View>
    );
  }

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <Greeting hello={`¡Hola, ${primerNombre(session.fullName)}!`} subtitle={subtitulo} />
      {cuerpo}
    </ScrollView>
  );
}
