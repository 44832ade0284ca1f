import { GrupoTabs, type Pestana } from '@/components/GrupoTabs';
import { RoleGuard } from '@/components/RoleGuard';
import { ActiveChildProvider } from '@/screens/representante/HijoActivo';

const TABS: Pestana[] = [
  { name: 'index', title: 'Inicio', icon: 'home' },
  { name: 'calificaciones', title: 'Académico', icon: 'stats-chart' },
  { name: 'pagos', title: 'Pagos', icon: 'card' },
  { name: 'mensajes', title: 'Mensajes', icon: 'chatbubbles' },
  { name: 'mas', title: 'Perfil', icon: 'person-circle' },
];

const OCULTAS = [
  'observaciones',
  'horario',
  'calendario',
  'boletin',
  'salud',
  'mensaje/[id]',
  'talleres',
  'notificaciones',
  'comunicados',
];

// The guard comes first so the children are read only for a guardian, and a new
// sign-in mounts a fresh provider.
export default function GroupLayout() {
  return (
    <RoleGuard role="representante">
      <ActiveChildProvider>
        <GrupoTabs role="representante" tabs={TABS} ocultas={OCULTAS} />
      </ActiveChildProvider>
    </RoleGuard>
  );
}
