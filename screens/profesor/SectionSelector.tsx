import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { getTeacherAssignments, type TeacherAssignment } from '@/lib/data';
import { useSession } from '@/lib/session';

import { Opcion } from './Piezas';
import { asignacionActual, seccionesDe } from './secciones';

const CHIP = { elegida: ['bg-purple-600', 'text-sm text-white'], otra: ['bg-purple-100', 'text-sm text-purple-700'] } as {
  elegida: [string, string];
  otra: [string, string];
};

export interface SeleccionDeSeccion {
  filas: TeacherAssignment[];
  seccionId: string | null;
  elegir: (seccionId: string) => void;
  actual: TeacherAssignment | null;
}

/** The teacher's rows and this screen's own chosen section (the first one until another is pressed). */
export function useSectionSelector(): SeleccionDeSeccion {
  const { session } = useSession();
  const [filas, setFilas] = useState<TeacherAssignment[]>([]);
  const [seccionId, setSeccionId] = useState<string | null>(null);

  useEffect(() => {
    if (!session) return;
    let vigente = true;
    getTeacherAssignments(session.institutionId, session.personaId).then(
      (leidas) => {
        if (!vigente) return;
        setFilas(leidas);
        // A second read (a new session record) keeps the section already chosen.
        setSeccionId((elegida) => elegida ?? leidas[0]?.sectionId ?? null);
      },
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, [session]);

  return { filas, seccionId, elegir: setSeccionId, actual: asignacionActual(filas, seccionId) };
}

/** The row of section chips under a teacher screen's header. */
export function SectionSelector({ filas, seccionId, elegir }: Pick<SeleccionDeSeccion, 'filas' | 'seccionId' | 'elegir'>) {
  const secciones = seccionesDe(filas);
  if (secciones.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2 px-5 pb-3">
      {secciones.map((s) => (
        <Opcion
          key={s.id}
          label={s.nombre}
          elegida={s.id === seccionId}
          onPress={() => elegir(s.id)}
          forma="rounded-full px-4 py-2"
          colores={CHIP}
        />
      ))}
    </ScrollView>
  );
}
