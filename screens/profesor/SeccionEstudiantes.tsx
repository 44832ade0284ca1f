import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { CargandoOFallo } from '@/components/FalloDeLectura';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { BRAND } from '@/lib/brand';
import { getSectionStudents, type Student } from '@/lib/data';
import { esUuid } from '@/lib/ids';
import { useSession } from '@/lib/session';

import { EnlaceAtras } from './EnlaceAtras';
import { idDeRuta, tituloDeSeccion } from './ficha';

export function SeccionEstudiantes() {
  const { session } = useSession();
  const seccionId = idDeRuta(useLocalSearchParams<{ id?: string | string[] }>().id);
  const valido = esUuid(seccionId);
  // An id no section can have is a section without students; the backend would refuse it.
  const leer = useMemo(() => {
    if (!session || !seccionId) return null;
    const { institutionId } = session;
    return valido ? () => getSectionStudents(institutionId, seccionId) : () => Promise.resolve<Student[]>([]);
  }, [session, seccionId, valido]);
  const lectura = useLecturaPorEntrada(leer, { reiniciar: false });
  const { cargando, dato } = lectura;
  if (!session) return null;
  const alumnos = dato ?? [];

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <EnlaceAtras texto="Inicio" />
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
