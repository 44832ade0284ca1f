import { useCallback, useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { CargandoVista } from '@/components/CargandoVista';
import { FalloDeLectura } from '@/components/FalloDeLectura';
import { EmptyState } from '@/components/EmptyState';
import { ObservationCard } from '@/components/ObservationCard';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLecturaAlEnfocar } from '@/components/useLectura';
import { esCopiaGuardada, getObservations, markObservationsRead, type Observation } from '@/lib/data';
import { useSession } from '@/lib/session';

import { SinHijoActivo, useActiveChild } from './HijoActivo';

interface ObservacionesDelHijo {
  hijo: string;
  /** Null when the read failed with nothing stored. */
  lista: Observation[] | null;
}

export function Observaciones() {
  const { session } = useSession();
  const { activeChild } = useActiveChild();
  const hijo = activeChild?.id;

  const leer = useMemo(
    () =>
      session && hijo
        ? // A failure is kept with its child: after a switch, the previous child's list must not stand in for it.
          (): Promise<ObservacionesDelHijo> =>
            getObservations(session.institutionId, hijo).then(
              (lista) => ({ hijo, lista }),
              () => ({ hijo, lista: null }),
            )
        : null,
    [session, hijo],
  );
  // Marked read only once a list the backend just gave is on screen (a stored copy may lack a
  // newer one), and only what it holds; the list keeps the flags it was read with.
  const marcar = useCallback(
    (d: ObservacionesDelHijo) => {
      if (!session || !d.lista || esCopiaGuardada(d.lista)) return;
      const vistas = d.lista.filter((o) => !o.isRead).map((o) => o.id);
      void markObservationsRead(session.institutionId, d.hijo, vistas).catch(() => undefined);
    },
    [session],
  );
  const { dato, recargar } = useLecturaAlEnfocar(leer, marcar);

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Observaciones" subtitle={activeChild ? `De ${activeChild.firstName}` : undefined} />
      {!activeChild ? (
        <SinHijoActivo />
      ) : !dato || dato.hijo !== hijo ? (
        <CargandoVista />
      ) : !dato.lista ? (
        <FalloDeLectura onReintentar={recargar} />
      ) : dato.lista.length === 0 ? (
        <EmptyState message="Sin observaciones. ¡Todo tranquilo por el aula!" />
      ) : (
        <View className="gap-3 px-5">
          {dato.lista.map((o) => (
            <ObservationCard key={o.id} observation={o} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}
