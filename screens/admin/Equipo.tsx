/*
 * Shows the teachers and staff of the session's institution as two segments of one screen. Both
 * lists arrive in a single read, so switching the segment only picks which half of the loaded data
 * is drawn and starts no request. A teacher row opens that teacher's page through the router,
 * while a staff row has no press action. Until there is data, the shared loading-or-failure view
 * stands in place of the rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { Pill } from '@/components/Pill';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getStaff, getTeachers, type StaffMember, type TeacherLite } from '@/lib/data';
import { useSession } from '@/lib/session';

import { PestanasFicha } from './PestanasFicha';
import { SEGMENTOS, lastLoginLabel, lineaDeDocente, type Segmento } from './docentes';

export function Equipo() {
  const { session } = useSession();
  const router = useRouter();
  const [segmento, setSegmento] = useState<Segmento>('teachers');

  // Memoised on the session, so the reader keeps its identity across renders such as a change of
  // segment. It is null without a session, as there is no institution to read for.
  const leer = useMemo(() => {
    if (!session) return null;
    const inst = session.institutionId;
    return async () => {
      // The two requests run side by side, and if either rejects the whole read rejects: one
      // segment is not shown without the other.
      const [docentes, personal] = await Promise.all([getTeachers(inst), getStaff(inst)]);
      return { docentes, personal };
    };
  }, [session]);
  const lectura = useLecturaPorEntrada(leer, { reiniciar: false });
  const { cargando, dato } = lectura;

  return (
    <ScrollView className="flex-1 bg-white" contentContainerStyle={{ paddingBottom: 32 }}>
      <ScreenHeader title="Equipo" subtitle="Docentes y personal del instituto" />
      <View className="mx-5 mb-4">
        <PestanasFicha items={SEGMENTOS} elegida={segmento} onElegir={setSegmento} estilo="segmentos" />
      </View>
      {cargando || !dato ? (
        <CargandoOFallo de={lectura} />
      ) : (
        <View className="gap-2 px-5">
          {segmento === 'teachers'
            ? dato.docentes.map((t) => (
                <FilaDocente key={t.id} docente={t} onPress={() => router.push(`/docente/${t.id}` as never)} />
              ))
            : dato.personal.map((p) => <FilaPersonal key={p.id} persona={p} />)}
        </View>
      )}
    </ScrollView>
  );
}

function FilaDocente({ docente, onPress }: { docente: TeacherLite; onPress: () => void }) {
  // Needs both the flag and a section name. A guide teacher whose section has no name gets the
  // empty string, and the line is then left out.
  const guia = docente.isGuideTeacher && docente.guideSectionName ? `Guía de ${docente.guideSectionName}` : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={docente.fullName}
      onPress={onPress}
      className="flex-row items-center gap-3 rounded-2xl border border-purple-100 p-3 active:opacity-70"
    >
      <Avatar name={docente.fullName} photoUrl={docente.photoUrl} size={44} />
      <View className="flex-1">
        <Text className="font-body-bold text-sm text-slate-800">{docente.fullName}</Text>
        <Text numberOfLines={2} className="font-body text-xs text-slate-500">
          {lineaDeDocente(docente)}
        </Text>
        {guia ? <Text className="font-body-semibold text-xs text-warning-700">{guia}</Text> : null}
      </View>
      {docente.status === 'leave' ? (
        <Pill tone="warn" label="Licencia" />
      ) : (
        <Ionicons name="chevron-forward" size={18} color="#475569" />
      )}
    </Pressable>
  );
}

function FilaPersonal({ persona }: { persona: StaffMember }) {
  // Empty parts are dropped before joining, so a missing email leaves no stray separator. With
  // both parts missing the result is '' and no footer is drawn.
  const pie = [persona.email, lastLoginLabel(persona.lastLogin)].filter(Boolean).join(' · ');
  return (
    <View className="flex-row items-center gap-3 rounded-2xl border border-purple-100 p-3">
      <Avatar name={persona.fullName} photoUrl={persona.photoUrl} size={44} />
      <View className="flex-1">
        <Text className="font-body-bold text-sm text-slate-800">{persona.fullName}</Text>
        <Text className="font-body-semibold text-xs text-purple-600">{persona.roleLabel}</Text>
        {pie ? <Text className="font-body text-xs text-slate-500">{pie}</Text> : null}
      </View>
    </View>
  );
}
