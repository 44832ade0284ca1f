import { Pressable, Text, View } from 'react-native';

/** How the chosen item stands out: filled chips (on white or light purple) or an underline in equal widths. */
export type Estilo = 'chips' | 'segmentos' | 'subrayado';

const CLASES: Record<Estilo, { fila: string; activa: string; otra: string; texto: [string, string] }> = {
  chips: {
    fila: 'flex-row gap-2',
    activa: 'rounded-full bg-purple-600 px-4 py-2',
    otra: 'rounded-full border border-purple-100 bg-white px-4 py-2',
    texto: ['font-body-bold text-xs text-white', 'font-body-bold text-xs text-slate-500'],
  },
  segmentos: {
    fila: 'flex-row gap-2',
    activa: 'rounded-full bg-purple-600 px-4 py-2',
    otra: 'rounded-full bg-purple-100 px-4 py-2',
    texto: ['font-body-bold text-sm text-white', 'font-body-bold text-sm text-purple-700'],
  },
  subrayado: {
    fila: 'flex-row border-b border-purple-100',
    activa: 'flex-1 items-center border-b-2 border-purple-600 py-3',
    otra: 'flex-1 items-center py-3',
    texto: ['font-body-bold text-sm text-purple-600', 'font-body-bold text-sm text-slate-500'],
  },
};

/** A row of tabs of a screen; pressing one shows it. */
export function PestanasFicha<K extends string>({
  items,
  elegida,
  onElegir,
  estilo,
}: {
  items: readonly { key: K; label: string }[];
  elegida: K;
  onElegir: (key: K) => void;
  estilo: Estilo;
}) {
  const c = CLASES[estilo];
  return (
    <View className={c.fila}>
      {items.map((p) => {
        const activa = p.key === elegida;
        return (
          <Pressable
            key={p.key}
            accessibilityRole="tab"
            aria-selected={activa}
            onPress={() => onElegir(p.key)}
            className={activa ? c.activa : c.otra}
          >
            <Text className={c.texto[activa ? 0 : 1]}>{p.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
