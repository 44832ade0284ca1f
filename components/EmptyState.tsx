import { Text, View } from 'react-native';

import { Tuki, type TukiPose } from '@/components/Tuki';

export interface EmptyStateProps {
  message: string;
  pose?: TukiPose;
}

/** What an empty list shows instead: the mascot and one line. */
export function EmptyState({ message, pose = 'guia' }: EmptyStateProps) {
  return (
    <View className="flex-1 items-center justify-center px-8 py-12">
      <Tuki pose={pose} size={120} />
      <Text className="mt-3 text-center font-body text-base text-purple-600">{message}</Text>
    </View>
  );
}
