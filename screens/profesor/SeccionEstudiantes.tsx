import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { EmptyState } from '@/components/EmptyState';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SECCION_NO_ENCONTRADA } from '@/components/textos';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { BRAND } from '@/lib/brand';
import { getSectionStudents, getTeacherAssignments } from '@/lib/data';
import { esUuid } from '@/lib/ids';
import { useSession } from '@/lib/session';

import { EnlaceAtras } from './EnlaceAtras';
import { idDeRuta, tituloDeSeccion } from './ficha';

export function SeccionEstudiantes() {
  const { session } = useSession();
  const seccionId = idDeRuta(useLocalSearchParams<{ id?: string | string[] }>().id);
  const valido = esUuid(seccionId);
  // An id no section can have names no section; the backend would refuse it.
  const leer = useMemo(() => {
    if (!session || !seccionId || !valido) return null;
    const { institutionId, personaId } = session;
    return async () => {
      const [alumnos, filas] = await Promise.all([
        getSectionStudents(institutionId, seccionId),
        // Unknown when it cannot be read: an empty roster is then shown as empty, not as missing.
        getTeacherAssignments(institutionId, personaId).catch(() => null),
      ]);
      return { alumnos, propia: filas ? filas.some((f) => f.sectionId === seccionId) : null };
    };
  }, [session, seccionId, valido]);
  const lectura = useLecturaPorEntrada(leer, { reiniciar: false });
  const { cargando, dato } = lectura;
  if (!session) return null;
  const alumnos = dato?.alumnos ?? [];

  // No student, and not one of the teacher's sections: the id names no section we may see.
  if ((seccionId && !valido) || (!cargando && alumnos.length === 0 && dato?.propia === false)) {
    return (
      <View className="flex-1 bg-white">
        <EnlaceAtras texto="Inicio" destino="/(profesor)" />
        <EmptyState pose="revision" message={SECCION_NO_ENCONTRADA} />
      </View>
    );
  }

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <EnlaceAtras texto="Inicio" destino="/(profesor)" />
      <ScreenHeader title={tituloDeSeccion(alumnos)} subtitle="Mis estudiantes" bajoEnlace />
      {cargando ? (
        <CargandoOFallo de={lectura} />
      ) : (
        <View className="gap-2 px-5">
          {alumnos.map((a) => (
            <Pressable
              key={a.id}
              accessibilityRole="button"
              accessibilityLabel={a.fullName}
              onPress={() => router.push(`/alumno/${a.id}` as never)}
              className="flex-row items-center gap-3 rounded-2xl border border-purple-100 p-3 active:opacity-70"
            >
              {a.photoUrl ? <Avatar name={a.fullName} photoUrl={a.photoUrl} size={36} /> : null}
              <Text className="flex-1 font-body-bold text-sm text-slate-800">{a.fullName}</Text>
              <Ionicons name="chevron-forward" size={16} color={BRAND.purple400} />
            </Pressable>
          ))}
        </View>
      )}
    </ScrollView>
  );
}
