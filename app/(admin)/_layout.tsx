import { GrupoTabs, type Pestana } from '@/components/GrupoTabs';

const TABS: Pestana[] = [
  { name: 'index', title: 'Inicio', icon: 'home' },
  { name: 'estudiantes', title: 'Estudiantes', icon: 'people' },
  { name: 'pagos', title: 'Pagos', icon: 'card' },
  { name: 'reportes', title: 'Reportes', icon: 'stats-chart' },
  { name: 'mas', title: 'Perfil', icon: 'person-circle' },
];

const OCULTAS = ['estudiante/[id]', 'equipo', 'docente/[id]', 'admision', 'notificaciones', 'comunicados'];

export default function GroupLayout() {
  return <GrupoTabs role="admin" tabs={TABS} ocultas={OCULTAS} />;
}
