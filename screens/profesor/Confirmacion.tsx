import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Aviso } from '@/components/useAviso';

/** The line a save leaves for 3000 ms: its success, or in danger colours its failure. */
export function LineaDeConfirmacion({ aviso }: { aviso: Aviso | null }) {
  if (!aviso) return null;
  const colores = aviso.error ? 'bg-danger-100 text-danger-700' : 'bg-success-100 text-success-700';
  return (
    <Text
      accessibilityLiveRegion="polite"
      accessibilityRole={aviso.error ? 'alert' : undefined}
      className={`rounded-xl p-3 text-center font-body-bold text-sm ${colores}`}
    >
      {aviso.texto}
    </Text>
  );
}

/**
 * The confirmation line under a screen's header, with the header's side margins. Given the
 * `enVista` props of the screen's scroll (useEnVista), a new line scrolls itself into sight.
 */
export function ConfirmacionBajoElTitulo({ aviso, enVista }: { aviso: Aviso | null; enVista?: ComponentProps<typeof View> }) {
  if (!aviso) return null;
  return (
    // A view of its own per line, so each new one is laid out, and so brought into sight, anew.
    <View key={`${aviso.error ? 'fallo' : 'exito'}:${aviso.texto}`} {...enVista} className="mx-5 mb-3">
      <LineaDeConfirmacion aviso={aviso} />
    </View>
  );
}

/**
 * A wide purple button; `clara` gives the faded look of a button that cannot be pressed yet,
 * which a disabled button takes unless it is only busy sending.
 */
export function BotonPrincipal(props: {
  etiqueta: string;
  habilitado: boolean;
  ocupado?: boolean;
  clara?: boolean;
  onPress: () => void;
}) {
  const clara = props.clara ?? (!props.habilitado && !props.ocupado);
  const fondo = clara ? 'bg-purple-300' : 'bg-purple-600 active:bg-purple-700';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.etiqueta}
      aria-disabled={!props.habilitado}
      aria-busy={!!props.ocupado}
      disabled={!props.habilitado}
      onPress={props.onPress}
      className={`items-center rounded-2xl py-3.5 ${fondo}`}
    >
      <Text className="font-body-bold text-sm text-white">{props.etiqueta}</Text>
    </Pressable>
  );
}

/** The bar fixed to the bottom edge: the confirmation over the save button. */
export function BarraDeGuardar(props: { confirmacion: Aviso | null } & Parameters<typeof BotonPrincipal>[0]) {
  const { confirmacion, ...boton } = props;
  return (
    <View className="absolute bottom-0 left-0 right-0 gap-2 border-t border-purple-100 bg-white px-5 pb-6 pt-3">
      <LineaDeConfirmacion aviso={confirmacion} />
      <BotonPrincipal {...boton} />
    </View>
  );
}
