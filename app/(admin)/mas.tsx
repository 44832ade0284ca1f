import { ATAJOS_ADMIN } from '@/components/atajos';
import { MasScreen } from '@/components/MasScreen';

export default function Perfil() {
  return <MasScreen atajos={ATAJOS_ADMIN} />;
}
