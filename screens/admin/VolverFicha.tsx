import Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { volverO } from '@/components/volver';
import { BRAND } from '@/lib/brand';

/** The back link at the top of a file; opened from a link with no history, it goes to the list instead. */
export function VolverFicha({ etiqueta, lista }: { etiqueta: string; lista: Href }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Volver a ${etiqueta}`}
      hitSlop={8}
      onPress={() => volverO(lista)}
      className="mx-5 mt-14 flex-row items-center self-start py-2 active:opacity-70"
    >
      <Ionicons name="chevron-back" size={20} color={BRAND.purple600} />
      <Text className="font-body-bold text-sm text-purple-600">{etiqueta}</Text>
    </Pressable>
  );
}
