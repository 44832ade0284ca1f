/*
 * Picks a greeting by the hour and draws the block that opens a home screen. The two parts are
 * independent: the block prints the text it is given, so a caller that wants the hour's greeting
 * has to compute it and pass it in. Only the portrait and its name come from the session.
 */
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { HomeBell } from '@/components/HomeBell';
import { useSession } from '@/lib/session';

/** The greeting word of the local hour: morning before 12, afternoon until 19, then night. */
export function saludoPorHora(ahora: Date = new Date()): string {
  // Hours run from 0 to 23 in the device's time zone, so 00:30 already counts as morning, 12:00 is
  // afternoon and 19:00 is night.
  const hora = ahora.getHours();
  if (hora < 12) return 'Buenos días';
  if (hora < 19) return 'Buenas tardes';
  return 'Buenas noches';
}

export interface GreetingProps {
  hello: string;
  subtitle?: string;
}

/** The top block of a home: word mark, bell and portrait, then the greeting. */
export function Greeting({ hello, subtitle }: GreetingProps) {
  const { session } = useSession();
  const router = useRouter();
  // Without a session there is no name or photo to draw, so the whole block is left out.
  if (!session) return null;
  return (
    <View className="mx-5 mb-4 mt-16 gap-4">
      <View className="flex-row items-center gap-3">
        <Text className="flex-1 font-display text-2xl tracking-tight text-purple-600">pupitra</Text>
        <HomeBell />
        <Pressable accessibilityRole="button" accessibilityLabel="Perfil" onPress={() => router.push('/mas')}>
          <Avatar name={session.fullName} photoUrl={session.photoUrl} size={40} />
        </Pressable>
      </View>
      <View>
        <Text accessibilityRole="header" className="font-display text-[28px] leading-8 text-purple-900">
          {hello}
        </Text>
        {subtitle ? <Text className="mt-0.5 font-body text-sm text-slate-600">{subtitle}</Text> : null}
      </View>
    </View>
  );
}
