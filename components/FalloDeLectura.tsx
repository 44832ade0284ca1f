import { Pressable, Text, View } from 'react-native';

import { CargandoVista } from '@/components/CargandoVista';

export const NO_PUDIMOS_CARGAR = 'No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.';

export interface FalloDeLecturaProps {
  onReintentar: () => void;
  /** The screen's own failure text, when it has one. */
  texto?: string;
}

/** What a view shows in place of its loading indicator when its read failed with no stored copy. */
export function FalloDeLectura({ onReintentar, texto = NO_PUDIMOS_CARGAR }: FalloDeLecturaProps) {
  return (
    <View className="items-center gap-4 px-8 pt-16">
      <Text accessibilityRole="alert" className="text-center font-body text-base text-slate-600">
        {texto}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reintentar"
        onPress={onReintentar}
        className="rounded-2xl bg-purple-600 px-6 py-3 active:bg-purple-700"
      >
        <Text className="font-body-bold text-sm text-white">Reintentar</Text>
      </Pressable>
    </View>
  );
}

/** What a read hook tells about a failure (`Lectura` has it). */
export interface ConFallo {
  error: unknown;
  reintentar: () => void;
}

/**
 * The loading indicator, or the failure of the first of `de` that failed with nothing to
 * show; its "Reintentar" reads that one again.
 */
export function CargandoOFallo({ de, texto }: { de: ConFallo | readonly ConFallo[]; texto?: string }) {
  const fallida = (Array.isArray(de) ? de : [de]).find((l) => l.error);
  if (fallida) return <FalloDeLectura onReintentar={fallida.reintentar} texto={texto} />;
  return <CargandoVista />;
}
