import AsyncStorage from '@react-native-async-storage/async-storage';
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

// The backend client's persisted sign-in holds a refresh token. Secure-store items are
// small, so only a random AES key lives there; the sealed value lives in AsyncStorage.
export const AUTH_KEY_NAME = 'pupitra.authKey';
const NONCE_BYTES = 12;

let clavePendiente: Promise<Uint8Array> | null = null;

function claveDeCifrado(): Promise<Uint8Array> {
  clavePendiente ??= (async () => {
    const guardada = await SecureStore.getItemAsync(AUTH_KEY_NAME);
    if (guardada) return hexToBytes(guardada);
    const nueva = getRandomBytes(32);
    await SecureStore.setItemAsync(AUTH_KEY_NAME, bytesToHex(nueva));
    return nueva;
  })();
  // A failed key read must not poison every later call.
  clavePendiente.catch(() => {
    clavePendiente = null;
  });
  return clavePendiente;
}

export async function sellar(texto: string): Promise<string> {
  const clave = await claveDeCifrado();
  const nonce = getRandomBytes(NONCE_BYTES);
  const sellado = gcm(clave, nonce).encrypt(utf8ToBytes(texto));
  return bytesToHex(nonce) + bytesToHex(sellado);
}

export async function abrir(sellado: string): Promise<string> {
  const clave = await claveDeCifrado();
  const bytes = hexToBytes(sellado);
  const nonce = bytes.subarray(0, NONCE_BYTES);
  return bytesToUtf8(gcm(clave, nonce).decrypt(bytes.subarray(NONCE_BYTES)));
}

/** Storage adapter of the backend client's auth: values sealed with AES-GCM. */
export const authStorage = {
  async getItem(key: string): Promise<string | null> {
    const sellado = await AsyncStorage.getItem(key);
    if (sellado === null) return null;
    try {
      return await abrir(sellado);
    } catch {
      // Sealed under a key that is gone (or tampered with): the sign-in is lost, not trusted.
      await AsyncStorage.removeItem(key);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, await sellar(value));
  },
  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
