import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  right?: ReactNode;
  /** Under a back link, which already holds the status bar's room. */
  bajoEnlace?: boolean;
}

/** The title block at the top of a screen. */
export function ScreenHeader({ title, subtitle, right, bajoEnlace = false }: ScreenHeaderProps) {
  return (
    <View className={bajoEnlace ? 'mx-5 mb-4 mt-4 flex-row items-start' : 'mx-5 mb-4 mt-16 flex-row items-start'}>
      <View className="flex-1">
        <Text accessibilityRole="header" className="font-display text-[30px] text-purple-900">
          {title}
        </Text>
        {subtitle ? <Text className="mt-1 font-body text-base text-purple-600">{subtitle}</Text> : null}
      </View>
      {right ?? null}
    </View>
  );
}
