import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { volverO } from '@/components/volver';
import { BRAND } from '@/lib/brand';

/**
 * The back link of the screens without a tab. Opened from its address (a notice, a reload)
 * there is nothing to go back to, so it goes to `destino`, the place its text names.
 */
export function EnlaceAtras({ texto, destino }: { texto: string; destino: Href }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      hitSlop={8}
      onPress={() => volverO(destino)}
      className="mx-5 mt-14 flex-row items-center gap-1 self-start"
    >
      <Ionicons name="chevron-back" size={16} color={BRAND.purple600} />
      <Text className="font-body-bold text-sm text-purple-600">{texto}</Text>
    </Pressable>
  );
}
