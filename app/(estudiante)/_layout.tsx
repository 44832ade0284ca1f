import { GrupoTabs } from '@/components/GrupoTabs';
import { OCULTAS_ESTUDIANTE, PESTANAS_ESTUDIANTE } from '@/screens/estudiante/grupo';

export default function GroupLayout() {
  return <GrupoTabs role="estudiante" tabs={PESTANAS_ESTUDIANTE} ocultas={OCULTAS_ESTUDIANTE} />;
}
