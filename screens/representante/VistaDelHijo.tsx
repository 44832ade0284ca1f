import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { HealthView } from '@/components/HealthView';
import { ReportCard } from '@/components/ReportCard';
import { ScheduleView } from '@/components/ScheduleView';
import { ScreenHeader } from '@/components/ScreenHeader';
import { WorkshopsList } from '@/components/WorkshopsList';
import type { Student } from '@/lib/data';

import { ChildSelector, SinHijoActivo, useActiveChild } from './HijoActivo';

/** Header with the active child's name, the child chips, and a shared view for that child. */
export function VistaDelHijo({ title, vista }: { title: string; vista: (hijo: Student) => ReactNode }) {
  const { childList, activeChild, setActiveChildId } = useActiveChild();
  return (
    <ScrollView className="flex-1 bg-white" contentContainerClassName="pb-10">
      <ScreenHeader title={title} subtitle={activeChild?.fullName} />
      <ChildSelector students={childList} activeId={activeChild?.id ?? ''} onSelect={setActiveChildId} />
      {activeChild ? <View className="mt-4">{vista(activeChild)}</View> : <SinHijoActivo />}
    </ScrollView>
  );
}

export function Boletin() {
  return <VistaDelHijo title="Boletín" vista={(h) => <ReportCard studentId={h.id} />} />;
}

export function Horario() {
  return (
    <VistaDelHijo title="Horario" vista={(h) => (h.sectionId ? <ScheduleView sectionId={h.sectionId} /> : null)} />
  );
}

export function Salud() {
  return <VistaDelHijo title="Ficha de salud" vista={(h) => <HealthView studentId={h.id} />} />;
}

export function Talleres() {
  return <VistaDelHijo title="Talleres" vista={(h) => <WorkshopsList studentId={h.id} />} />;
}
