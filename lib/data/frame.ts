import { withCache } from '@/lib/cache';

export { esCopiaGuardada } from '@/lib/cache';

/** What every backend call of supabase-js answers; `status` is 0 when no answer came. */
export interface RespuestaBackend {
  data: unknown;
  error: { message: string; code?: string } | null;
  status?: number;
}

/**
 * The one error the data layer raises: the backend's message, with its code (PostgREST's or
 * the database's; empty when no answer came) and the HTTP status (0 without an answer, null
 * when unknown), so a screen can tell a lost connection from a refusal without reading texts.
 */
export class BackendError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/** The code of a write that found no row to change: it moved on, or is out of reach. */
export const SIN_CAMBIO = 'PUPITRA_SIN_CAMBIO';

/** The code of an error raised by this app's own check before any request (no session, say). */
export const SIN_SESION = 'PUPITRA_SIN_SESION';

/** Raises the backend's error as a BackendError. */
export function fallar(error: { message: string; code?: string }, status: number | null = null): never {
  throw new BackendError(error.message, error.code ?? '', status);
}

/** Whether the error is the data layer's with this code. */
export function tieneCodigo(error: unknown, code: string): boolean {
  return error instanceof BackendError && error.code === code;
}

// Database classes of a failing service rather than a refused request: connection (08),
// resources (53), operator intervention such as a cancelled statement (57), system (58), internal (XX).
const CLASES_DEL_SERVICIO = /^(08|53|57|58|XX)/;
// PostgREST's own codes for a database it cannot reach or that took too long (503, 504).
const CODIGOS_DEL_SERVICIO = new Set(['PGRST000', 'PGRST001', 'PGRST002', 'PGRST003']);

/**
 * Whether a failed call may work as it is once the network or the service is back: no
 * answer (a network failure, a timeout, anything that is not the backend's answer) or a
 * 5xx. Anything else the backend refused, and sending it again cannot work.
 */
export function esFalloDeConexion(error: unknown): boolean {
  if (!(error instanceof BackendError)) return true;
  if (error.code === SIN_CAMBIO || error.code === SIN_SESION) return false;
  if (error.status !== null) return error.status === 0 || error.status >= 500;
  return error.code === '' || CLASES_DEL_SERVICIO.test(error.code) || CODIGOS_DEL_SERVICIO.has(error.code);
}

/** The data of a backend answer (null when none came), or its error raised. */
export function datos<T>(res: RespuestaBackend): T | null {
  if (res.error) fallar(res.error, res.status ?? null);
  return (res.data ?? null) as T | null;
}

/** The rows of a backend list answer (empty when none came), or its error raised. */
export function filas<T>(res: RespuestaBackend): T[] {
  return datos<T[]>(res) ?? [];
}

/** The value of a settled read, or its failure raised: reads start together, errors come in a fixed order. */
export function valorDe<T>(r: PromiseSettledResult<T>): T {
  if (r.status === 'rejected') throw r.reason;
  return r.value;
}

/** The record without its undefined fields, so an absent field is absent, not undefined. */
export function limpiar<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}

/**
 * A read whose last answer is kept on the phone, keyed on the read's name and
 * the JSON text of its arguments exactly as passed (so a trailing null is a key of its own).
 */
export function cachedExport<A extends unknown[], T>(
  name: string,
  read: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  return (...args: A) => withCache(`${name}:${JSON.stringify(args)}`, () => read(...args));
}

export const TAMANO_PAGINA = 1000;

/**
 * Every row of one query, a page of 1000 at a time until a short page. The service caps
 * a response at 1000 rows, so a figure over a whole institution must never read just one.
 * The builder must give the query a stable order, or pages may overlap or skip rows.
 */
export async function todasLasFilas<T>(
  buildQueryForRange: (desde: number, hasta: number) => PromiseLike<RespuestaBackend>,
): Promise<T[]> {
  const todas: T[] = [];
  for (let desde = 0; ; desde += TAMANO_PAGINA) {
    const pagina = filas<T>(await buildQueryForRange(desde, desde + TAMANO_PAGINA - 1));
    todas.push(...pagina);
    if (pagina.length < TAMANO_PAGINA) return todas;
  }
}

/** The query methods a keyset read needs; the service's query builders have them all. */
export interface ConsultaPorClave {
  order(columna: string, opciones?: { ascending?: boolean }): ConsultaPorClave;
  gt(columna: string, valor: unknown): ConsultaPorClave;
  lt(columna: string, valor: unknown): ConsultaPorClave;
  limit(filas: number): PromiseLike<RespuestaBackend>;
}

/**
 * Every row of one query, a page of 1000 at a time until a short page, each page asking for
 * the rows after the last key read (`id > last`). Unlike an offset, a later page costs the
 * backend no more than the first. The key must be unique within the query and selected;
 * `consulta` builds the filtered query afresh for each page.
 */
export async function todasPorClave<T extends Record<string, any>>(
  consulta: () => ConsultaPorClave,
  clave = 'id',
  descendente = false,
): Promise<T[]> {
  const todas: T[] = [];
  let ultima: unknown = null;
  for (;;) {
    let q = consulta().order(clave, { ascending: !descendente });
    if (ultima !== null) q = descendente ? q.lt(clave, ultima) : q.gt(clave, ultima);
    const pagina = filas<T>(await q.limit(TAMANO_PAGINA));
    todas.push(...pagina);
    if (pagina.length < TAMANO_PAGINA) return todas;
    ultima = pagina[pagina.length - 1][clave];
  }
}

function redondear(x: number, factor: number): number {
  const r = Math.round(x * factor) / factor;
  // Math.round gives -0 for small negatives; a figure reads better as 0.
  return r === 0 ? 0 : r;
}

/** One decimal, a half toward positive infinity (12.25 → 12.3, −1.25 → −1.2). */
export function round1(x: number): number {
  return redondear(x, 10);
}

/** Cents, a half toward positive infinity. */
export function r2(x: number): number {
  return redondear(x, 100);
}

/** Hours and minutes of a stored time ("07:30:00" → "07:30"). */
export function hhmm(hora: string): string {
  return hora.slice(0, 5);
}

/**
 * Whole calendar days from one date text to another (positive when the second is later),
 * whatever the clocks or zones do in between. A full timestamp may be passed: only its
 * date characters are read.
 */
export function diasEntre(desde: string, hasta: string): number {
  const medianocheUtc = (t: string) => Date.UTC(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10)));
  return Math.round((medianocheUtc(hasta) - medianocheUtc(desde)) / 86_400_000);
}

/** Weekday labels by ISO weekday number, 1 being Monday. */
export const DIA_CORTO = ['', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie'] as const;

/** A quotient, or null when the divisor is zero (no figure rather than NaN or Infinity). */
export function cociente(dividendo: number, divisor: number): number | null {
  return divisor === 0 ? null : dividendo / divisor;
}
