import { useMemo } from 'react';
import { ScrollView } from 'react-native';

import { FalloDeLectura } from '@/components/FalloDeLectura';
import { ScheduleView } from '@/components/ScheduleView';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLecturaPorEntrada } from '@/components/useLectura';
import { getStudent } from '@/lib/data';
import { useSession } from '@/lib/session';

export function Horario() {
  const { session } = useSession();
  const leer = useMemo(
    () => (session ? async () => (await getStudent(session.institutionId, session.personaId))?.sectionId ?? null : null),
    [session],
  );
  const { dato: sectionId, error, reintentar } = useLecturaPorEntrada(leer, { reiniciar: false });

  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Mi horario" subtitle="Tu semana de clases" />
      {sectionId ? (
        <ScheduleView sectionId={sectionId} />
      ) : error != null ? (
        <FalloDeLectura onReintentar={reintentar} />
      ) : null}
    </ScrollView>
  );
}
