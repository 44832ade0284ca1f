import { router, type Href } from 'expo-router';

/** Back where the user came from; a screen opened from its address has no history, so to `destino`. */
export function volverO(destino: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(destino);
}
