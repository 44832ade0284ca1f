import { ATAJOS_PROFESOR } from '@/components/atajos';
import { MasScreen } from '@/components/MasScreen';

export function Perfil() {
  return <MasScreen atajos={ATAJOS_PROFESOR} />;
}
