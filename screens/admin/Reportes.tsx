import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { CargandoOFallo } from '@/components/FalloDeLectura';
import { ScreenHeader } from '@/components/ScreenHeader';
import { hoyIso, periodoActual } from '@/components/fechas';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { useMoney, type FormatoDeDinero } from '@/components/useMoney';
import { BRAND, STATE_SCALES } from '@/lib/brand';
import {
  getCollectionStats,
  getDelinquency,
  getGradeDistribution,
  getInstitutionAttendanceRate,
  getOperationsSummary,
  getPayrollSummary,
  getSectionAverages,
  getSubjectAveragesReport,
  getTopAbsences,
  getTopStudents,
  getWeeklyAttendanceTrend,
} from '@/lib/data';
import { useSession } from '@/lib/session';

import { STAGE_LABELS } from './admision';
import {
  altoDeBanda,
  anchoDeBarra,
  COLOR_DE_BANDA,
  colorDePromedioDeMateria,
  colorDePromedioDeSeccion,
  colorDeSemana,
  lugarDeHonor,
  porcentajeCobrado,
  SECCIONES,
  seccionDeParametro,
  textoDeFaltas,
  type ClaveDeSeccion,
} from './reportes';

export function Card({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View className="gap-3 rounded-2xl border border-purple-100 bg-white p-4">
      <Text accessibilityRole="header" className="font-body-bold text-sm text-purple-900">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function Bar({ value, max, tone }: { value: number; max: number; tone: string }) {
  return (
    <View className="h-1.5 overflow-hidden rounded-full bg-slate-200">
      <View testID="barra" className="h-full rounded-full" style={{ width: `${anchoDeBarra(value, max)}%`, backgroundColor: tone }} />
    </View>
  );
}

/**
 * The eleven reads, started together. Arrears count by the phone's calendar day, as
 * on the home and the payments desk; the collection takes the local month.
 */
async function leerReportes(inst: string) {
  const [secciones, distribucion, honor, materias, asistencia, semanas, ausencias, cobranza, familias, nomina, operacion] =
    await Promise.all([
      getSectionAverages(inst),
      getGradeDistribution(inst),
      getTopStudents(inst, 5),
      getSubjectAveragesReport(inst),
      getInstitutionAttendanceRate(inst),
      getWeeklyAttendanceTrend(inst),
      getTopAbsences(inst, 5),
      getCollectionStats(inst, periodoActual()),
      getDelinquency(inst, hoyIso()),
      getPayrollSummary(inst),
      getOperationsSummary(inst),
    ]);
  return { secciones, distribucion, honor, materias, asistencia, semanas, ausencias, cobranza, familias, nomina, operacion };
}

type Datos = Awaited<ReturnType<typeof leerReportes>>;

function Fila({ izquierda, derecha, children }: { izquierda: ReactNode; derecha: ReactNode; children?: ReactNode }) {
  return (
    <View className="gap-1.5">
      <View className="flex-row items-center gap-2">
        <View className="flex-1">{izquierda}</View>
        {derecha}
      </View>
      {children}
    </View>
  );
}

const Nombre = ({ nombre, seccion }: { nombre: string; seccion: string }) => (
  <Text className="font-body-semibold text-sm text-purple-900">
    {nombre}
    {'  '}
    <Text className="font-body text-xs text-slate-500">{seccion}</Text>
  </Text>
);

const Cifra = ({ children, clase = 'text-purple-900' }: { children: ReactNode; clase?: string }) => (
  <Text className={`font-body-bold text-sm ${clase}`}>{children}</Text>
);

function Academico({ d }: { d: Datos }) {
  return (
    <>
      <Card title="Promedio por sección">
        {d.secciones.map((s) => (
          <Fila
            key={s.sectionId}
            izquierda={<Text className="font-body-semibold text-sm text-purple-900">{`${s.sectionName} · ${s.studentCount} est.`}</Text>}
            derecha={<Cifra>{String(s.average)}</Cifra>}
          >
            <Bar value={s.average} max={20} tone={colorDePromedioDeSeccion(s.average)} />
          </Fila>
        ))}
      </Card>
      <Card title="Cuadro de honor · mejores promedios">
        {d.honor.length === 0 ? (
          <Text className="font-body text-sm text-slate-600">Aún no hay notas cargadas.</Text>
        ) : (
          d.honor.map((t, i) => (
            <Fila
              key={t.studentId}
              izquierda={<Nombre nombre={`${lugarDeHonor(i)} ${t.fullName}`} seccion={t.sectionName} />}
              derecha={<Cifra>{String(t.average)}</Cifra>}
            />
          ))
        )}
      </Card>
      <Card title="Promedio por materia">
        {d.materias.map((m) => (
          <Fila
            key={m.subjectId}
            izquierda={<Text className="font-body-semibold text-sm text-purple-900">{`${m.subjectName} · ${m.gradeCount} notas`}</Text>}
            derecha={<Cifra>{String(m.average)}</Cifra>}
          >
            <Bar value={m.average} max={20} tone={colorDePromedioDeMateria(m.average)} />
          </Fila>
        ))}
      </Card>
      <Card title={`Distribución de notas · ${d.distribucion.lapso ?? 'sin lapso activo'}`}>
        <View className="flex-row items-end gap-3">
          {d.distribucion.bandas.map((b) => (
            <View key={b.range} className="flex-1 items-center gap-1">
              <Text className="font-body-bold text-sm text-purple-900">{b.count}</Text>
              <View
                testID={`banda-${b.range}`}
                className="w-full rounded-lg"
                style={{ height: altoDeBanda(b.count, d.distribucion.bandas), backgroundColor: COLOR_DE_BANDA[b.tone] }}
              />
              <Text className="font-body-semibold text-xs text-slate-600">{b.range}</Text>
              <Text className="font-body text-[11px] text-slate-500">{b.label}</Text>
            </View>
          ))}
        </View>
      </Card>
    </>
  );
}

function Asistencia({ d }: { d: Datos }) {
  return (
    <>
      {d.asistencia !== null ? (
        <View className="rounded-2xl bg-cyan-100 p-4">
          <Text className="font-display text-4xl text-purple-900">{`${d.asistencia}%`}</Text>
          <Text className="font-body text-sm text-slate-600">Asistencia promedio · últimos 30 días</Text>
        </View>
      ) : null}
      <Card title="Tendencia semanal">
        {d.semanas.map((s) => (
          <Fila
            key={s.label}
            izquierda={<Text className="font-body-semibold text-sm text-purple-900">{s.label}</Text>}
            derecha={<Cifra>{`${s.rate}%`}</Cifra>}
          >
            <Bar value={s.rate} max={100} tone={colorDeSemana(s.rate)} />
          </Fila>
        ))}
      </Card>
      <Card title="Estudiantes con más ausencias · 30 días">
        {d.ausencias.length === 0 ? (
          <Text className="font-body text-sm text-slate-600">Sin ausencias registradas en el período. 🎉</Text>
        ) : (
          d.ausencias.map((a) => (
            <Fila
              key={a.studentId}
              izquierda={<Nombre nombre={a.fullName} seccion={a.sectionName} />}
              derecha={<Cifra clase="text-danger-500">{textoDeFaltas(a.absences)}</Cifra>}
            />
          ))
        )}
      </Card>
    </>
  );
}

function Finanzas({ d, money }: { d: Datos; money: FormatoDeDinero }) {
  const c = d.cobranza;
  return (
    <>
      {c && c.expected > 0 ? (
        <Card title="Recaudación del período">
          <View className="h-2 flex-row overflow-hidden rounded-full bg-slate-200">
            <View style={{ flex: c.verified, backgroundColor: STATE_SCALES.success[500] }} />
            <View style={{ flex: c.reported, backgroundColor: BRAND.cyan400 }} />
            <View style={{ flex: c.pending }} className="bg-slate-300" />
          </View>
          <View className="flex-row flex-wrap justify-between gap-1">
            <Text className="font-body-semibold text-xs text-success-600">{`${money(c.verified)} verificado`}</Text>
            <Text className="font-body-semibold text-xs text-cyan-600">{`${money(c.reported)} en revisión`}</Text>
            <Text className="font-body-semibold text-xs text-slate-500">{`${money(c.pending)} sin pagar`}</Text>
          </View>
          <Text className="font-body text-xs text-slate-500">
            {`Esperado: ${money(c.expected)} · cobrado el ${porcentajeCobrado(c)}%`}
          </Text>
        </Card>
      ) : null}
      <Card title="Morosidad por familia">
        {d.familias.length === 0 ? (
          <Text className="font-body text-sm text-slate-600">Nadie debe. ¡Tuki está feliz! 🦉</Text>
        ) : (
          d.familias.map((f, i) => (
            <Fila
              key={`${f.familyName}-${i}`}
              izquierda={
                <>
                  <Text className="font-body-semibold text-sm text-purple-900">{f.familyName}</Text>
                  <Text className="font-body text-xs text-slate-500">{`${f.students.join(', ')} · ${f.daysOverdue} días`}</Text>
                </>
              }
              derecha={<Cifra clase="text-danger-500">{money(f.total)}</Cifra>}
            />
          ))
        )}
      </Card>
      {d.nomina ? (
        <Card title="Nómina del personal">
          <Fila
            izquierda={
              <>
                <Text className="font-body-semibold text-sm text-purple-900">{d.nomina.label}</Text>
                <Text className="font-body text-xs text-slate-500">
                  {`${d.nomina.paidCount}/${d.nomina.totalCount} recibos pagados`}
                </Text>
              </>
            }
            derecha={<Text className="font-display text-xl text-purple-900">{money(d.nomina.netTotal)}</Text>}
          />
        </Card>
      ) : null}
    </>
  );
}

function Operacion({ d }: { d: Datos }) {
  const o = d.operacion;
  return (
    <>
      <Card title="Embudo de admisión">
        <View className="flex-row">
          {o.admission.map((e) => (
            <View key={e.stage} className="flex-1 items-center">
              <Text className="font-display text-2xl text-purple-900">{e.count ?? '—'}</Text>
              <Text className="font-body text-[11px] text-slate-600">{STAGE_LABELS[e.stage]}</Text>
            </View>
          ))}
        </View>
      </Card>
      <View className="flex-row gap-3">
        <View className="flex-1 rounded-2xl bg-purple-100 p-4">
          <Text className="font-display text-3xl text-purple-900">{o.workshopEnrollments ?? '—'}</Text>
          <Text className="font-body text-xs text-slate-600">
            {o.workshopsActive === null ? 'Inscritos en talleres' : `Inscritos en ${o.workshopsActive} talleres`}
          </Text>
        </View>
        <View className="flex-1 rounded-2xl bg-cyan-100 p-4">
          <Text className="font-display text-3xl text-purple-900">{o.medicalVisitsMonth ?? '—'}</Text>
          <Text className="font-body text-xs text-slate-600">Atenciones de enfermería este mes</Text>
        </View>
      </View>
    </>
  );
}

/** The institution in numbers, in four sections; `seccion` in the route opens one of them. */
export function Reportes() {
  const { session } = useSession();
  const money = useMoney();
  const { seccion: parametro } = useLocalSearchParams<{ seccion?: string }>();
  const [elegida, setElegida] = useState<ClaveDeSeccion>('academico');
  const [visto, setVisto] = useState<string | undefined>(undefined);

  // A new value of the parameter chooses its section once; the chips may choose another since.
  if (parametro !== visto) {
    setVisto(parametro);
    const clave = seccionDeParametro(parametro);
    if (clave) setElegida(clave);
  }

  // Read once per record of the signed-in user: a new sign-in or a new photo reads again.
  const leer = useMemo(() => (session ? () => leerReportes(session.institutionId) : null), [session]);
  const lectura = useLecturaPorEntrada(leer, { reiniciar: false });
  const { cargando, dato } = lectura;

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Reportes" subtitle="El instituto en números" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        className="mb-4 flex-grow-0"
        contentContainerClassName="gap-2 px-5"
      >
        {SECCIONES.map((s) => {
          const activa = s.clave === elegida;
          return (
            <Pressable
              key={s.clave}
              accessibilityRole="tab"
              aria-selected={activa}
              onPress={() => setElegida(s.clave)}
              className={`rounded-full px-4 py-2 ${activa ? 'bg-purple-600' : 'bg-purple-100'}`}
            >
              <Text className={`font-body-bold text-xs ${activa ? 'text-white' : 'text-purple-600'}`}>
                {`${s.emoji} ${s.chip}`}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View className="gap-4 px-5">
        {cargando || !dato ? (
          <CargandoOFallo de={lectura} />
        ) : elegida === 'academico' ? (
          <Academico d={dato} />
        ) : elegida === 'asistencia' ? (
          <Asistencia d={dato} />
        ) : elegida === 'finanzas' ? (
          <Finanzas d={dato} money={money} />
        ) : (
          <Operacion d={dato} />
        )}
      </View>
    </ScrollView>
  );
}
