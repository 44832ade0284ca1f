import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { HealthView } from '@/components/HealthView';
import { ReportCard } from '@/components/ReportCard';
import { ScreenHeader } from '@/components/ScreenHeader';
import { WorkshopsList } from '@/components/WorkshopsList';
import { useSession } from '@/lib/session';

/** A header over a shared view fed with the student's own id; nothing without a session. */
function PaginaPropia({ titulo, subtitulo, Vista }: { titulo: string; subtitulo: string; Vista: ComponentType<{ studentId: string }> }) {
  const { session } = useSession();
  if (!session) return null;
  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title={titulo} subtitle={subtitulo} />
      <Vista studentId={session.personaId} />
    </ScrollView>
  );
}

export const Salud = () => <PaginaPropia titulo="Mi salud" subtitulo="Tu ficha en el instituto" Vista={HealthView} />;
export const Talleres = () => <PaginaPropia titulo="Mis talleres" subtitulo="Extracurriculares" Vista={WorkshopsList} />;
export const Boletin = () => <PaginaPropia titulo="Mi boletín" subtitulo="Resumen del lapso" Vista={ReportCard} />;
