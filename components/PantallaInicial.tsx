import { View } from 'react-native';
import { BRAND } from '@/lib/brand';

/** The plain dark screen shown while fonts and the stored session load. */
export function PantallaInicial() {
  return <View testID="pantalla-inicial" style={{ flex: 1, backgroundColor: BRAND.purple900 }} />;
}
