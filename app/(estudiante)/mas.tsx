import { MasScreen } from '@/components/MasScreen';
import { ATAJOS_ESTUDIANTE } from '@/components/atajos';

export default function Perfil() {
  return <MasScreen atajos={ATAJOS_ESTUDIANTE} />;
}
