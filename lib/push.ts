import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

/** What a tapped notice carries that routing needs. */
export interface ToqueDeAviso {
  id: string;
  data: Record<string, unknown>;
}

function toque(r: Notifications.NotificationResponse): ToqueDeAviso {
  const req = r.notification.request;
  const data = req.content.data;
  return { id: req.identifier, data: data && typeof data === 'object' ? data : {} };
}

/** Notices arriving while the app is open: banner, list and sound, never the badge. */
export function instalarPresentacion(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function ultimoToque(): Promise<ToqueDeAviso | null> {
  const r = await Notifications.getLastNotificationResponseAsync();
  return r ? toque(r) : null;
}

export function escucharToques(cb: (t: ToqueDeAviso) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => cb(toque(r)));
  return () => sub.remove();
}

export function olvidarUltimoToque(): Promise<void> {
  return Notifications.clearLastNotificationResponseAsync();
}

/**
 * This device's push token, or null when there is none to be had: an emulator,
 * notices refused, or no project id in the app's configuration.
 */
export async function tokenDelDispositivo(): Promise<string | null> {
  // A build made without the school's push project id can never receive a notice:
  // it asks the user for nothing and the push service for no token.
  const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId;
  if (typeof projectId !== 'string' || !projectId) return null;
  if (!Device.isDevice) return null;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Avisos',
    importance: Notifications.AndroidImportance.HIGH,
  });
  const actual = await Notifications.getPermissionsAsync();
  if (!actual.granted) {
    if (!actual.canAskAgain) return null;
    const pedido = await Notifications.requestPermissionsAsync();
    if (!pedido.granted) return null;
  }
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  return data;
}
