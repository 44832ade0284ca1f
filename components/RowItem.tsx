import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

export interface RowItemProps {
  when?: string;
  title: string;
  subtitle?: string;
  right?: ReactNode;
  goldEmoji?: string;
  image?: ImageSourcePropType;
  first?: boolean;
  onPress?: () => void;
}

/** A row of a card's list; the rows after the first are separated by a faint line. */
export function RowItem({ when, title, subtitle, right, goldEmoji, image, first, onPress }: RowItemProps) {
  const fila = (
    <View className={`flex-row items-center gap-[10px] py-2 ${first ? '' : 'border-t border-purple-50'}`}>
      {when ? (
        <Text numberOfLines={1} className="w-[70px] font-body-bold text-[11px] text-purple-600">
          {when}
        </Text>
      ) : null}
      {image ? <Image source={image} resizeMode="contain" style={{ width: 38, height: 38 }} /> : null}
      {goldEmoji ? (
        <View className="h-9 w-9 items-center justify-center rounded-xl bg-warning-50">
          <Text className="text-base">{goldEmoji}</Text>
        </View>
      ) : null}
      <View className="flex-1">
        <Text numberOfLines={1} className="font-body-bold text-[13px] text-slate-800">
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} className="font-body text-[11px] text-slate-500">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ?? null}
      {onPress ? <Ionicons name="chevron-forward" size={16} color="#475569" /> : null}
    </View>
  );
  if (!onPress) return fila;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[when, title, subtitle].filter(Boolean).join(', ')}
      onPress={onPress}
      className="active:opacity-70"
    >
      {fila}
    </Pressable>
  );
}
