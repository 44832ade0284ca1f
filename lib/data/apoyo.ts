import { isAuthRetryableFetchError } from '@supabase/supabase-js';

import { getSupabase } from '@/lib/supabase';

import { nuevoId } from '@/lib/ids';

import { BackendError, datos, fallar, SIN_SESION } from './frame';

/**
 * A read that has an answer to give when the backend fails, but must not store it:
 * raising lets the cache answer its last good copy, and the fallback carried by the
 * error is given only when there is no copy to answer.
 */
export class Respaldo<T> extends Error {
  constructor(
    message: string,
    readonly respaldo: T,
  ) {
    super(message);
    this.name = 'Respaldo';
  }
}

/** Wraps a cached read so that a `Respaldo` that reaches the caller answers its fallback. */
export function conRespaldo<A extends unknown[], T>(
  cached: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return async (...args: A) => {
    try {
      return await cached(...args);
    } catch (e) {
      if (e instanceof Respaldo) return e.respaldo as T;
      throw e;
    }
  };
}

export type Row = Record<string, any>;

/** The signed-in account's id. No answer from the auth service is a lost connection, not a missing session. */
export async function usuarioActual(): Promise<string> {
  const { data, error } = await getSupabase().auth.getUser();
  const id = data?.user?.id;
  if (id) return id;
  if (error && isAuthRetryableFetchError(error)) throw new BackendError(error.message, '', error.status || 0);
  throw new BackendError('No autenticado.', SIN_SESION);
}

/**
 * Creates rows under ids made on the phone (one made here for a row that brings none). A row
 * already stored under its id is the same write sent again after its answer was lost, so it
 * is left as it is and counts as created.
 */
export async function crearFilas(tabla: string, filas: Row[]): Promise<void> {
  if (filas.length === 0) return;
  const res = await getSupabase()
    .from(tabla)
    .upsert(
      filas.map((f) => ({ ...f, id: f.id ?? nuevoId() })),
      { onConflict: 'id', ignoreDuplicates: true },
    );
  if (res.error) fallar(res.error, res.status);
}

/** A to-one embed, whether the backend sent it as an object or a one-row list. */
export function uno(rel: Row | Row[] | null | undefined): Row | null {
  return (Array.isArray(rel) ? rel[0] : rel) ?? null;
}

/** Ascending comparison of two texts, for sorts on stored timestamps and dates. */
export function porTexto(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A figure the backend computes from the rows the caller may read (its row rules apply):
 * one request, and only the answer travels.
 */
export async function cifra<T>(funcion: string, args: Record<string, unknown>): Promise<T | null> {
  return datos<T>(await getSupabase().rpc(funcion, args));
}

/**
 * The count a ranking asks the backend for (which answers at most 50 and refuses more); the
 * caller's own slice still gives the final cut. Null for a count that is no number of rows.
 */
export function limiteDeLista(limit: number): number | null {
  return Number.isFinite(limit) && limit >= 0 ? Math.floor(limit) : null;
}
