import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Illustration } from '@/components/catalogos';
import { Ilustracion } from '@/components/Ilustracion';
import { TONO_TARJETA, type CardTone } from '@/components/tonos';

export interface TileCardProps {
  title: string;
  value?: string | number | null;
  unit?: string;
  caption?: string;
  badge?: ReactNode;
  footer?: ReactNode;
  image?: Illustration | null;
  tone?: CardTone;
  onPress?: () => void;
}

/** A small figure tile of a home; tiles in a row share its width equally. */
export function TileCard({ title, value, unit, caption, badge, footer, image, tone = 'blanco', onPress }: TileCardProps) {
  const tono = TONO_TARJETA[tone] ?? TONO_TARJETA.blanco;
  // 0 and the empty text are figures too; only a missing value leaves the line out.
  const conValor = value !== undefined && value !== null;
  const cuerpo = (
    <>
      {image ? <Ilustracion art={image} width={96} maxHeight={78} right={-10} bottom={-8} /> : null}
      <View className="flex-row items-start">
        <Text className="flex-1 font-body-bold text-[13px] text-purple-900">{title}</Text>
        {onPress ? <Ionicons name="chevron-forward" size={15} color="#475569" /> : null}
      </View>
      <View className="mt-2 gap-1">
        {conValor ? (
          <Text numberOfLines={1} className="font-display text-[26px] leading-8 text-purple-900">
            {String(value)}
            {unit ? <Text className="text-sm"> {unit}</Text> : null}
          </Text>
        ) : null}
        {caption ? <Text className="max-w-[60%] font-body text-[11px] text-slate-600">{caption}</Text> : null}
        {badge ? <View className="self-start">{badge}</View> : null}
      </View>
      {footer ? <View className="mt-2">{footer}</View> : null}
    </>
  );
  const caja = `min-h-[132px] flex-1 overflow-hidden rounded-3xl p-[14px] ${tono.fondo}`;
  if (!onPress) return <View className={caja}>{cuerpo}</View>;
  const etiqueta = [title, conValor ? [String(value), unit].filter(Boolean).join(' ') : '', caption]
    .filter(Boolean)
    .join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      onPress={onPress}
      className={`${caja} active:opacity-80`}
    >
      {cuerpo}
    </Pressable>
  );
}
