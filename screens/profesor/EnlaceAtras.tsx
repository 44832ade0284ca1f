import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { BRAND } from '@/lib/brand';

/** The back link of the screens without a tab. */
export function EnlaceAtras({ texto }: { texto: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      hitSlop={8}
      onPress={() => router.back()}
      className="mx-5 mt-14 flex-row items-center gap-1 self-start"
    >
      <Ionicons name="chevron-back" size={16} color={BRAND.purple600} />
      <Text className="font-body-bold text-sm text-purple-600">{texto}</Text>
    </Pressable>
  );
}
