import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

export interface HomeCardProps {
  title: string;
  linkLabel?: string;
  onLinkPress?: () => void;
  children?: ReactNode;
}

const HOLGURA = { top: 8, bottom: 8, left: 8, right: 8 };

/** A titled white card of the home and profile screens, with an optional link at its top right. */
export function HomeCard({ title, linkLabel, onLinkPress, children }: HomeCardProps) {
  return (
    <View className="rounded-2xl border border-purple-100 bg-white p-[14px]">
      <View className="flex-row items-center justify-between">
        <Text accessibilityRole="header" className="flex-1 font-body-bold text-[11px] uppercase tracking-widest text-slate-400">
          {title}
        </Text>
        {linkLabel ? (
          <Pressable accessibilityRole="button" accessibilityLabel={linkLabel} hitSlop={HOLGURA} onPress={onLinkPress}>
            <Text className="font-body-bold text-xs text-purple-600">{linkLabel}</Text>
          </Pressable>
        ) : null}
      </View>
      <View className="mt-2">{children}</View>
    </View>
  );
}
