import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** One shortcut of the profile screen: a screen of the role that has no tab of its own. */
export interface Atajo {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  href: string;
  detail?: string;
}

// Each role's profile route passes its own list; kept here so the four routes stay one line.
export const ATAJOS_ADMIN: Atajo[] = [
  { icon: 'school', label: 'Docentes', href: '/equipo' },
  { icon: 'enter', label: 'Admisión', href: '/admision', detail: 'Postulantes y entrevistas' },
  { icon: 'megaphone', label: 'Comunicados', href: '/comunicados' },
];

export const ATAJOS_PROFESOR: Atajo[] = [
  { icon: 'library', label: 'Asignaciones', href: '/asignaciones', detail: 'Tareas y entregas por sección' },
  { icon: 'create', label: 'Observaciones', href: '/observaciones' },
  { icon: 'megaphone', label: 'Comunicados', href: '/comunicados' },
];

export const ATAJOS_ESTUDIANTE: Atajo[] = [
  { icon: 'book', label: 'Mis notas', href: '/notas', detail: 'Notas por materia del lapso' },
  { icon: 'document-text', label: 'Boletín', href: '/boletin' },
  { icon: 'gift', label: 'Recompensas', href: '/recompensas', detail: 'Beneficios de tus logros' },
  { icon: 'calendar-number', label: 'Calendario', href: '/calendario' },
  { icon: 'megaphone', label: 'Comunicados', href: '/comunicados' },
  { icon: 'color-palette', label: 'Talleres', href: '/talleres' },
  { icon: 'heart', label: 'Salud', href: '/salud' },
];

export const ATAJOS_REPRESENTANTE: Atajo[] = [
  { icon: 'eye', label: 'Observaciones', href: '/observaciones', detail: 'Lo que anota el docente' },
  { icon: 'time', label: 'Horario', href: '/horario' },
  { icon: 'document-text', label: 'Boletín', href: '/boletin' },
  { icon: 'calendar-number', label: 'Calendario', href: '/calendario' },
  { icon: 'megaphone', label: 'Comunicados', href: '/comunicados' },
  { icon: 'color-palette', label: 'Talleres', href: '/talleres' },
  { icon: 'heart', label: 'Salud', href: '/salud' },
];
