import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Illustration } from '@/components/catalogos';
import { Ilustracion } from '@/components/Ilustracion';
import { TONO_TARJETA, type CardTone } from '@/components/tonos';
import { Tuki, type TukiPose } from '@/components/Tuki';
import { BRAND } from '@/lib/brand';

export interface FeatureCardProps {
  tone?: CardTone;
  eyebrow: string;
  title: string;
  detail?: string;
  image?: Illustration | null;
  tuki?: TukiPose;
  imageWidth?: number;
  ctaLabel?: string;
  onCtaPress?: () => void;
  children?: ReactNode;
}

// The text column takes 60 % of the padded card; the picture, pinned 14 px past the right
// edge, keeps to the rest so no line of text runs under it.
export function anchoDeLaImagen(pedido: number, anchoDeTarjeta: number | null): number {
  if (anchoDeTarjeta === null) return pedido;
  const columna = 16 + 0.6 * (anchoDeTarjeta - 32);
  return Math.max(0, Math.min(pedido, Math.floor(anchoDeTarjeta + 14 - columna - 4)));
}

/** The large tinted card that leads a home, with a picture (or the mascot) in its corner. */
export function FeatureCard({
  tone = 'lavanda',
  eyebrow,
  title,
  detail,
  image,
  tuki,
  imageWidth = 210,
  ctaLabel,
  onCtaPress,
  children,
}: FeatureCardProps) {
  const tono = TONO_TARJETA[tone] ?? TONO_TARJETA.lavanda;
  const profundo = tone === 'deep';
  const [ancho, setAncho] = useState<number | null>(null);
  return (
    <View
      onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
      className={`min-h-[164px] overflow-hidden rounded-3xl p-4 ${tono.fondo}`}
    >
      {image ? (
        <Ilustracion art={image} width={anchoDeLaImagen(imageWidth, ancho)} maxHeight={150} />
      ) : tuki ? (
        <View style={{ position: 'absolute', right: -6, bottom: -8 }}>
          <Tuki pose={tuki} size={136} />
        </View>
      ) : null}
      <View className="max-w-[60%] gap-1">
        <Text className={`font-body-bold text-xs ${tono.eyebrow}`}>{eyebrow}</Text>
        <Text className={`font-display text-[22px] leading-7 ${tono.title}`}>{title}</Text>
        {detail ? <Text className={`font-body text-xs ${tono.detail}`}>{detail}</Text> : null}
        {children}
        {/* The column's 4 px gap and this margin put the button 8 px below the item above it. */}
        {ctaLabel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={ctaLabel}
            onPress={onCtaPress}
            className={`mt-1 flex-row items-center self-start rounded-full px-4 py-2 ${
              profundo ? 'bg-white active:bg-purple-100' : 'bg-purple-600 active:bg-purple-700'
            }`}
          >
            <Text className={`mr-1 font-body-bold text-xs ${profundo ? 'text-purple-900' : 'text-white'}`}>
              {ctaLabel}
            </Text>
            <Ionicons name="chevron-forward" size={13} color={profundo ? BRAND.purple900 : '#FFFFFF'} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
