import { ActivityIndicator, View } from 'react-native';

import { BRAND } from '@/lib/brand';

/** What a view that loads its own data shows until its first answer. */
export function CargandoVista() {
  return (
    <View className="items-center pt-16" accessibilityLabel="Cargando">
      <ActivityIndicator color={BRAND.purple600} />
    </View>
  );
}
