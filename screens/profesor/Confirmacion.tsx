import { Pressable, Text, View } from 'react-native';

/** The success line a save leaves for 3000 ms. */
export function LineaDeConfirmacion({ texto }: { texto: string | null }) {
  if (!texto) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      className="rounded-xl bg-success-100 p-3 text-center font-body-bold text-sm text-success-700"
    >
      {texto}
    </Text>
  );
}

/** The success line under a screen's header, with the header's side margins. */
export function ConfirmacionBajoElTitulo({ texto }: { texto: string | null }) {
  if (!texto) return null;
  return (
    <View className="mx-5 mb-3">
      <LineaDeConfirmacion texto={texto} />
    </View>
  );
}

/** A wide purple button; `clara` gives the faded look of a button that cannot be pressed yet. */
export function BotonPrincipal(props: {
  etiqueta: string;
  habilitado: boolean;
  ocupado?: boolean;
  clara?: boolean;
  onPress: () => void;
}) {
  const fondo = props.clara ? 'bg-purple-300' : 'bg-purple-600 active:bg-purple-700';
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
export function BarraDeGuardar(props: { confirmacion: string | null } & Parameters<typeof BotonPrincipal>[0]) {
  const { confirmacion, ...boton } = props;
  return (
    <View className="absolute bottom-0 left-0 right-0 gap-2 border-t border-purple-100 bg-white px-5 pb-6 pt-3">
      <LineaDeConfirmacion texto={confirmacion} />
      <BotonPrincipal {...boton} />
    </View>
  );
}
