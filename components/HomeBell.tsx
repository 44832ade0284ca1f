/*
 * Draws the bell that leads to the notifications and keeps its unread badge current. Each time the
 * screen gains focus a new count is requested, and the answer is stored only if that same focus is
 * still active.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BRAND } from '@/lib/brand';
import { getUnreadNotificationsCount } from '@/lib/data';
import { useSession } from '@/lib/session';

/** The notification bell of the homes, with the unread count read each time the screen shows. */
export function HomeBell() {
  const { session } = useSession();
  const router = useRouter();
  // Zero hides the badge, so nothing shows before the first answer. A failed request leaves the
  // last known count in place.
  const [sinLeer, setSinLeer] = useState(0);

  useFocusEffect(
    useCallback(() => {
      if (!session) return;
      // Each run of the effect has its own flag, so a late answer from an earlier focus or session
      // cannot overwrite a newer count.
      let enFoco = true;
      getUnreadNotificationsCount(session.institutionId, session.personaId).then(
        (n) => {
          if (enFoco) setSinLeer(n);
        },
        () => undefined,
      );
      // Runs when the screen loses focus, when it unmounts, and when a changed session replaces
      // the callback.
      return () => {
        enFoco = false;
      };
    }, [session]),
  );

  if (!session) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Notificaciones"
      accessibilityValue={sinLeer > 0 ? { text: `${sinLeer} sin leer` } : undefined}
      onPress={() => router.push('/notificaciones')}
      className="h-10 w-10 items-center justify-center rounded-full bg-purple-100"
    >
      <Ionicons name="notifications" size={20} color={BRAND.purple600} />
      {sinLeer > 0 ? (
        <View className="absolute -right-1 -top-1 min-w-[20px] items-center rounded-full bg-danger-500 px-1">
          <Text maxFontSizeMultiplier={1.3} className="font-body-bold text-[10px] text-white">
            {sinLeer}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
