import AsyncStorage from '@react-native-async-storage/async-storage';

import { cuandoSeRetengan } from '@/lib/conexion';

export const CACHE_PREFIX = 'pupitra.cache.';
export const CACHE_TIMEOUT_MS = 6000;

// Moved on by every clearing: a read started before sign-out must not write its
// answer afterwards, or one user's data would reappear for the next user of the phone.
let generacion = 0;
// Writes already handed to the store; a clearing waits for them before listing keys.
const escrituras = new Set<Promise<void>>();

type Copia = { valor: unknown } | null;

// Answers given from the phone's copy rather than by the backend: a screen that acts on what
// it shows (marking it read, say) must tell an old list from a fresh one.
const copias = new WeakSet<object>();

/** Whether a cached read's answer (an object or a list) came from the stored copy. */
export function esCopiaGuardada(valor: unknown): boolean {
  return typeof valor === 'object' && valor !== null && copias.has(valor);
}

async function leerCopia(clave: string): Promise<Copia> {
  try {
    const texto = await AsyncStorage.getItem(clave);
    if (texto === null) return null;
    const valor: unknown = JSON.parse(texto);
    if (typeof valor === 'object' && valor !== null) copias.add(valor);
    return { valor };
  } catch {
    return null;
  }
}

function guardar(clave: string, valor: unknown, desde: number): void {
  if (desde !== generacion) return;
  const texto = JSON.stringify(valor);
  if (texto === undefined) return;
  const escritura = AsyncStorage.setItem(clave, texto).catch(() => undefined);
  escrituras.add(escritura);
  void escritura.finally(() => escrituras.delete(escritura));
}

type Resultado<T> = { ok: true; valor: T } | { ok: false; error: unknown };

// Reads still running, by storage key: a second call with the same key joins the first
// instead of sending the same request again. Emptied by every clearing, so the next user
// of the phone never joins a read started for the last one.
const enCurso = new Map<string, { desde: number; tras: number; lectura: Promise<Resultado<unknown>> }>();

// Moved on by every write sent: a read asked for after a write must see it, so it never
// joins a read that started before (a reread after a tick would answer the old rows).
let escriturasEnviadas = 0;

/** Called for every request that may change data; later reads no longer join earlier ones. */
export function trasEscritura(): void {
  escriturasEnviadas += 1;
}

function lecturaCompartida<T>(clave: string, read: () => Promise<T>): Promise<Resultado<T>> {
  const abierta = enCurso.get(clave);
  if (abierta && abierta.desde === generacion && abierta.tras === escriturasEnviadas) {
    return abierta.lectura as Promise<Resultado<T>>;
  }
  const desde = generacion;
  const tras = escriturasEnviadas;
  const lectura: Promise<Resultado<T>> = Promise.resolve()
    .then(read)
    .then(
      (valor) => {
        guardar(clave, valor, desde);
        return { ok: true as const, valor };
      },
      (error: unknown) => ({ ok: false as const, error }),
    );
  const entrada = { desde, tras, lectura };
  enCurso.set(clave, entrada);
  void lectura.then(() => {
    if (enCurso.get(clave) === entrada) enCurso.delete(clave);
  });
  return lectura;
}

/**
 * Races a backend read against CACHE_TIMEOUT_MS. A fresh answer always wins and
 * becomes the stored copy; the copy answers only when the read fails or is late, or at
 * once while the backend client holds reads back (a token it cannot renew yet), since
 * then the read waits on the client's retries rather than on the backend.
 * Calls with the same key while a read runs share that read; each keeps its own deadline.
 */
export async function withCache<T>(key: string, read: () => Promise<T>): Promise<T> {
  const clave = CACHE_PREFIX + key;
  const lectura = lecturaCompartida(clave, read);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const plazo = new Promise<'plazo'>((resolve) => {
    timer = setTimeout(() => resolve('plazo'), CACHE_TIMEOUT_MS);
  });
  const retencion = cuandoSeRetengan();

  try {
    const primero = await Promise.race([lectura, plazo, retencion.promesa.then(() => 'plazo' as const)]);
    if (primero !== 'plazo') {
      if (primero.ok) return primero.valor;
      const copia = await leerCopia(clave);
      if (copia) return copia.valor as T;
      throw primero.error;
    }
    const copia = await leerCopia(clave);
    if (copia) return copia.valor as T;
    const tarde = await lectura;
    if (tarde.ok) return tarde.valor;
    const aparecida = await leerCopia(clave);
    if (aparecida) return aparecida.valor as T;
    throw tarde.error;
  } finally {
    clearTimeout(timer);
    retencion.cancelar();
  }
}

/** Removes every cache entry; the session record and push token are not touched. */
export async function clearOfflineCache(): Promise<void> {
  generacion += 1;
  enCurso.clear();
  await Promise.all([...escrituras]);
  const claves = await AsyncStorage.getAllKeys();
  const nuestras = claves.filter((k) => k.startsWith(CACHE_PREFIX));
  if (nuestras.length > 0) await AsyncStorage.multiRemove(nuestras);
}
