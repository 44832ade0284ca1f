import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

export const COPIA_GUARDADA = 'Lo último guardado en el teléfono: puede no estar al día.';

/**
 * Said beside figures that came from the phone's stored copy, not from the backend: two
 * screens that read the same things at different moments may then disagree, and this says which.
 */
export function LineaDeCopia({ texto = COPIA_GUARDADA }: { texto?: string }) {
  return (
    <View className="flex-row items-center gap-1.5">
      <Ionicons name="cloud-offline-outline" size={14} color="#475569" />
      <Text className="flex-1 font-body text-xs text-slate-600">{texto}</Text>
    </View>
  );
}
