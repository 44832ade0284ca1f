/*
 * Exercises authStorage through what it leaves in AsyncStorage: values are written through one and
 * read raw from the other. The secure store is expected to hold only the key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AUTH_KEY_NAME, authStorage } from '@/lib/secure-storage';

const SESION = JSON.stringify({ access_token: 'a.b.c', refresh_token: 'r3fr3sh-s3cret' });

// Only AsyncStorage is emptied between tests; nothing here removes the key from the secure store.
beforeEach(() => AsyncStorage.clear());

test('the stored value is sealed, not the clear text, and round-trips', async () => {
  await authStorage.setItem('sb-auth-token', SESION);
  const crudo = await AsyncStorage.getItem('sb-auth-token');
  expect(crudo).not.toBeNull();
  expect(crudo).not.toContain('r3fr3sh');
  expect(crudo).not.toBe(SESION);
  expect(await authStorage.getItem('sb-auth-token')).toBe(SESION);
  // Only the key goes to the secure store, never the value.
  expect(await SecureStore.getItemAsync(AUTH_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
});

test('two seals of one text differ (fresh nonce each time)', async () => {
  await authStorage.setItem('a', SESION);
  await authStorage.setItem('b', SESION);
  expect(await AsyncStorage.getItem('a')).not.toBe(await AsyncStorage.getItem('b'));
});

// Each row turns the stored text into one that must not open. Tampering replaces the last two
// characters with 00, or with 11 when they already are 00, so the text surely changes.
test.each([
  ['tampered', (s: string) => s.slice(0, -2) + (s.endsWith('00') ? '11' : '00')],
  ['clear text left by an older build', () => SESION],
])('a %s value is dropped, not trusted', async (_n, romper) => {
  await authStorage.setItem('k', SESION);
  await AsyncStorage.setItem('k', romper((await AsyncStorage.getItem('k'))!));
  expect(await authStorage.getItem('k')).toBeNull();
  // Reading a bad value also deletes it, so the next read finds nothing.
  expect(await AsyncStorage.getItem('k')).toBeNull();
});

test('missing and removed items read as null', async () => {
  expect(await authStorage.getItem('nada')).toBeNull();
  await authStorage.setItem('k', 'v');
  await authStorage.removeItem('k');
  expect(await authStorage.getItem('k')).toBeNull();
});
