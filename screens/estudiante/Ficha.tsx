import { ScrollView } from 'react-native';

import { HealthView } from '@/components/HealthView';
import { ScreenHeader } from '@/components/ScreenHeader';
import { WorkshopsList } from '@/components/WorkshopsList';
import { ReportCard } from '@/components/ReportCard';
import { useSession } from '@/lib/session';

// The student's own pages over a shared view: a header, then the view fed with the student's id.

export function Salud() {
  const { session } = useSession();
  if (!session) return null;
  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Mi salud" subtitle="Tu ficha en el instituto" />
      <HealthView studentId={session.personaId} />
    </ScrollView>
  );
}

export function Talleres() {
  const { session } = useSession();
  if (!session) return null;
  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Mis talleres" subtitle="Extracurriculares" />
      <WorkshopsList studentId={session.personaId} />
    </ScrollView>
  );
}

export function Boletin() {
  const { session } = useSession();
  if (!session) return null;
  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title="Mi boletín" subtitle="Resumen del lapso" />
      <ReportCard studentId={session.personaId} />
    </ScrollView>
  );
}
