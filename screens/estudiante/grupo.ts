import type { Pestana } from '@/components/GrupoTabs';

export const PESTANAS_ESTUDIANTE: Pestana[] = [
  { name: 'index', title: 'Inicio', icon: 'home' },
  { name: 'horario', title: 'Horario', icon: 'calendar' },
  { name: 'asignaciones', title: 'Tareas', icon: 'document-text' },
  { name: 'logros', title: 'Logros', icon: 'trophy' },
  { name: 'mas', title: 'Perfil', icon: 'person-circle' },
];

export const OCULTAS_ESTUDIANTE = [
  'notas',
  'recompensas',
  'logro/[id]',
  'calendario',
  'boletin',
  'salud',
  'talleres',
  'notificaciones',
  'comunicados',
];
