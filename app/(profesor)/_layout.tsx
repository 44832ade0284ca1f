import { Stack } from 'expo-router';

import { RoleGuard } from '@/components/RoleGuard';

export default function GroupLayout() {
  return (
    <RoleGuard role="profesor">
      <Stack screenOptions={{ headerShown: false }} />
    </RoleGuard>
  );
}
