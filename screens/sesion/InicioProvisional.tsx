import { Pressable, Text, View } from 'react-native';

import { ROLE_HOME, useSession } from '@/lib/session';

// Stands in for each group's home until its own screens arrive.
export function InicioProvisional() {
  const { session, signOut } = useSession();
  if (!session) return null;
  return (
    <View className="flex-1 items-center justify-center gap-4 bg-white px-5">
      <Text className="font-display text-2xl text-purple-900">{session.fullName}</Text>
      <Text className="font-body text-slate-600">{session.email}</Text>
      <Text className="font-body text-slate-600">{ROLE_HOME[session.role]}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => signOut().catch(() => {})}
        className="rounded-2xl bg-purple-600 px-6 py-3 active:bg-purple-700"
      >
        <Text className="font-body-bold text-white">Cerrar sesión</Text>
      </Pressable>
    </View>
  );
}
