import { useMemo, useState } from 'react';
import { ScrollView } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { CargandoOFallo, type ConFallo } from '@/components/FalloDeLectura';

import { useLecturaPorEntrada } from '@/components/useLectura';
import { getTeacherAssignments, type TeacherAssignment } from '@/lib/data';
import { useSession } from '@/lib/session';

import { Opcion } from './Piezas';
import { asignacionActual, seccionesDe } from './secciones';

const CHIP = { elegida: ['bg-purple-600', 'text-sm text-white'], otra: ['bg-purple-100', 'text-sm text-purple-700'] } as {
  elegida: [string, string];
  otra: [string, string];
};

const NINGUNA: TeacherAssignment[] = [];

export interface SeleccionDeSeccion {
  filas: TeacherAssignment[];
  seccionId: string | null;
  elegir: (seccionId: string) => void;
  actual: TeacherAssignment | null;
  /** The rows' read failed with nothing stored: the screen offers to try again. */
  error: unknown;
  reintentar: () => void;
  /** The rows were read and there are none: no section will ever be chosen. */
  sinSecciones: boolean;
}

/**
 * The teacher's rows and this screen's own chosen section (the first one until another is
 * pressed). `pedida` is a section asked for by the link that opened the screen: each new one
 * is chosen when it is one of the teacher's.
 */
export function useSectionSelector(pedida: string | null = null): SeleccionDeSeccion {
  const { session } = useSession();
  const leer = useMemo(
    () => (session ? () => getTeacherAssignments(session.institutionId, session.personaId) : null),
    [session],
  );
  // A second read (a new session record) keeps the rows and the section already chosen meanwhile.
  const { dato, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: false });
  const filas = dato ?? NINGUNA;
  const [elegida, elegir] = useState<string | null>(null);
  const [vista, setVista] = useState<string | null>(null);
  if (pedida !== vista) {
    setVista(pedida);
    if (pedida) elegir(pedida);
  }
  // Until the rows are read, the section asked for is taken on trust.
  const propia = elegida && (!dato || filas.some((f) => f.sectionId === elegida)) ? elegida : null;
  const seccionId = propia ?? filas[0]?.sectionId ?? null;

  return {
    filas,
    seccionId,
    elegir,
    actual: asignacionActual(filas, seccionId),
    error,
    reintentar,
    sinSecciones: dato?.length === 0,
  };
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

export const SIN_SECCIONES = 'Aún no tienes secciones asignadas.';

/**
 * What a section screen shows until its section's data: the failure of the first read that
 * failed, or the indicator; for a teacher without sections, that there are none (nothing
 * would ever end the indicator).
 */
export function CargandoDeSeccion({ seleccion, de }: { seleccion: SeleccionDeSeccion; de: ConFallo }) {
  if (seleccion.sinSecciones) return <EmptyState message={SIN_SECCIONES} />;
  return <CargandoOFallo de={[seleccion, de]} />;
}
