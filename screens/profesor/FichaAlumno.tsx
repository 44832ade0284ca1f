/*
 * Shows a teacher one student's file: name and section, guardian with contact buttons, grades in
 * one subject, and observations. The id from the route is checked first, and only a well-formed
 * one yields a reader built on leerFicha, which gathers the data in one result. The component then
 * settles on one of three views in order: student not found, loading or failed, and the full file.
 * The back link appears in all three, and its destination becomes the student's section once the
 * student is known.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, type ComponentProps } from 'react';
import { Linking, Pressable, ScrollView, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { EmptyState } from '@/components/EmptyState';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { GradePill } from '@/components/GradePill';
import { ObservationCard } from '@/components/ObservationCard';
import { ESTUDIANTE_NO_ENCONTRADO } from '@/components/textos';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getGuardianContact, getObservations, getStudent, getStudentSubjectGrades, getTeacherAssignments } from '@/lib/data';
import { telefonoHref, whatsappHref } from '@/lib/enlaces';
import { esUuid } from '@/lib/ids';
import { useSession } from '@/lib/session';

import { EnlaceAtras } from './EnlaceAtras';
import { idDeRuta } from './ficha';

const ENCABEZADO = 'font-body-bold text-[11px] uppercase tracking-widest text-slate-400';

/**
 * Runs in two steps because the grades need a subject id that comes from the teacher's
 * assignments. The other reads then go out together. A rejection in any of them rejects the whole
 * file, so a partly read one is never returned.
 */
async function leerFicha(institutionId: string, personaId: string, alumnoId: string) {
  const filas = await getTeacherAssignments(institutionId, personaId);
  // The subject of the first assignment row decides which grades are read. With no rows it is
  // null, no grades are requested, and the grades card is left out.
  const materiaId = filas[0]?.subjectId ?? null;
  const [alumno, notas, observaciones, representante] = await Promise.all([
    getStudent(institutionId, alumnoId),
    materiaId ? getStudentSubjectGrades(institutionId, alumnoId, materiaId) : Promise.resolve(null),
    getObservations(institutionId, alumnoId),
    getGuardianContact(institutionId, alumnoId),
  ]);
  return { alumno, notas, observaciones, representante };
}

/**
 * Hands the link to the system. Linking.openURL rejects when the device cannot open it, for
 * instance without an app for that scheme; the empty catch turns that into a press that does
 * nothing instead of an unhandled rejection.
 */
function BotonDeContacto(props: { href: string; etiqueta: string; glifo: ComponentProps<typeof Ionicons>['name']; fondo: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={props.etiqueta}
      onPress={() => Linking.openURL(props.href).catch(() => {})}
      className={`flex-1 flex-row items-center justify-center gap-1.5 rounded-2xl py-2.5 ${props.fondo}`}
    >
      <Ionicons name={props.glifo} size={14} color="white" />
      <Text className="font-body-bold text-xs text-white">{props.etiqueta}</Text>
    </Pressable>
  );
}

export function FichaAlumno() {
  const { session } = useSession();
  // A route parameter can be a string, an array or absent, so it is reduced to a single id before
  // anything uses it.
  const alumnoId = idDeRuta(useLocalSearchParams<{ id?: string | string[] }>().id);
  const valido = esUuid(alumnoId);
  // Null means there is nothing to read: no session, no id or a malformed one, so a bad address
  // sends no request. The memo keeps the same function between renders until the session or the id
  // changes.
  const leer = useMemo(
    () => (session && alumnoId && valido ? () => leerFicha(session.institutionId, session.personaId, alumnoId) : null),
    [session, alumnoId, valido],
  );
  const lectura = useLecturaPorEntrada(leer, { reiniciar: false });
  const { cargando, dato } = lectura;
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!session) return null;
  const alumno = dato?.alumno ?? null;
  // Without history "Volver" leads where the file is opened from: its section's roster.
  const atras = alumno?.sectionId ? `/seccion/${alumno.sectionId}` : '/(profesor)';

  // No student although the file's other reads answered: the id matches no student we may see
  // (a read without a network fails in those other reads first).
  if ((alumnoId && !valido) || (!cargando && !alumno)) {
    // A malformed id arrives here at once, since no reader was built for it; a well-formed one
    // must wait until loading ends without a student. With no student there is no section, so the
    // link falls back to the teacher's home.
    return (
      <View className="flex-1 bg-white">
        <EnlaceAtras texto="Volver" destino={atras} />
        <EmptyState pose="revision" message={ESTUDIANTE_NO_ENCONTRADO} />
      </View>
    );
  }
  // Past this check both the data and the student are present, and the code below relies on that.
  if (cargando || !dato || !alumno) {
    return (
      <View className="flex-1 bg-white">
        <EnlaceAtras texto="Volver" destino={atras} />
        <CargandoOFallo de={lectura} />
      </View>
    );
  }
  const { notas, observaciones, representante } = dato;
  // Built from the digits alone: no button when the stored phone leaves no usable number.
  const llamar = telefonoHref(representante?.phone);
  // The two links are worked out separately, so either button can appear alone. With neither, the
  // card still shows the guardian's name and relationship.
  const whatsapp = whatsappHref(representante?.phone);

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="gap-4 pb-10">
      <EnlaceAtras texto="Volver" destino={atras} />
      <View className="items-center px-5">
        {alumno.photoUrl ? <Avatar name={alumno.fullName} photoUrl={alumno.photoUrl} size={88} /> : null}
        <Text accessibilityRole="header" className="mt-2 text-center font-display text-2xl text-purple-900">
          {alumno.fullName}
        </Text>
        {alumno.section?.name ? <Text className="font-body text-sm text-purple-600">{alumno.section.name}</Text> : null}
      </View>

      {representante ? (
        <View className="mx-5 rounded-2xl border border-purple-100 p-4">
          <Text className={ENCABEZADO}>{`Representante · ${representante.relationship}`}</Text>
          <Text className="mt-1 font-body-bold text-base text-slate-800">{representante.name}</Text>
          {llamar || whatsapp ? (
            <View className="mt-3 flex-row gap-2">
              {llamar ? <BotonDeContacto href={llamar} etiqueta="Llamar" glifo="call" fondo="bg-purple-600" /> : null}
              {whatsapp ? (
                <BotonDeContacto href={whatsapp} etiqueta="WhatsApp" glifo="logo-whatsapp" fondo="bg-success-500" />
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}

      {notas ? (
        <View className="mx-5 rounded-2xl border border-purple-100 p-4">
          <View className="flex-row items-center justify-between">
            <Text className="font-body-bold text-sm text-purple-900">{notas.subject.name}</Text>
            <GradePill score={notas.average} />
          </View>
          {notas.grades.map((g) => (
            <View key={g.id} className="mt-2 flex-row items-center justify-between border-t border-purple-50 pt-2">
              <Text className="flex-1 font-body text-sm text-slate-700">{g.evaluationName ?? ''}</Text>
              <GradePill score={g.score} />
            </View>
          ))}
        </View>
      ) : null}

      {observaciones.length > 0 ? (
        <View className="mx-5 gap-2">
          <Text className={ENCABEZADO}>Observaciones</Text>
          {observaciones.map((o) => (
            <ObservationCard key={o.id} observation={o} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}
