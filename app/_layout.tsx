import '../global.css';

import { Nunito_900Black } from '@expo-google-fonts/nunito/900Black';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';

import { PantallaInicial } from '@/components/PantallaInicial';
// Importing the notice router installs the foreground presentation before the first render.
import { AvisosPush } from '@/lib/avisos';
import { SessionProvider } from '@/lib/session';

export default function RootLayout() {
  const [listas, fallo] = useFonts({
    Nunito_900Black,
    PlusJakartaSans_400Regular,
    PlusJakartaSans_600SemiBold,
    PlusJakartaSans_700Bold,
  });
  // A face that cannot be loaded should not lock the app: go on with the system's fonts.
  if (!listas && !fallo) return <PantallaInicial />;
  return (
    <SessionProvider>
      <Stack screenOptions={{ headerShown: false }} />
      <AvisosPush />
    </SessionProvider>
  );
}
