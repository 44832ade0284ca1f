import { GrupoTabs, type Pestana } from '@/components/GrupoTabs';

const TABS: Pestana[] = [
  { name: 'index', title: 'Inicio', icon: 'home' },
  { name: 'asistencia', title: 'Asistencia', icon: 'checkbox' },
  { name: 'notas', title: 'Notas', icon: 'create' },
  { name: 'mensajes', title: 'Mensajes', icon: 'chatbubbles' },
  { name: 'mas', title: 'Perfil', icon: 'person-circle' },
];

const OCULTAS = [
  'observaciones',
  'asignaciones',
  'seccion/[id]',
  'alumno/[id]',
  'mensaje/[id]',
  'notificaciones',
  'comunicados',
];

export default function GroupLayout() {
  return <GrupoTabs role="profesor" tabs={TABS} ocultas={OCULTAS} />;
}
