import { alRecuperarRed } from '@/lib/red';

// What the app knows of its way to the backend, learnt from its own requests: whether the
// last one found no network, and whether the backend client holds reads back because it
// could not renew the user's token. Nothing here sends school data.

/** How often the backend is asked for a sign of life while the network is known to be down. */
export const SONDEO_MS = 10_000;

let sinRed = false;
let retenidas = false;
// The network came back while reads were held: the homes are told once they are let go.
let vueltaPendiente = false;
let sondeo: ReturnType<typeof setInterval> | null = null;
let sonda: (() => Promise<unknown>) | null = null;
let dejarDeOir: (() => void) | null = null;
const alVolver = new Set<() => void>();
const alRetener = new Set<() => void>();

function avisarVuelta(): void {
  if (retenidas) {
    vueltaPendiente = true;
    return;
  }
  vueltaPendiente = false;
  for (const f of [...alVolver]) f();
}

function sondear(): void {
  sonda?.().then(
    () => notarRespuesta(),
    () => undefined,
  );
}

/** The request that the backend answers when it can be reached at all (its health check). */
export function usarSonda(f: () => Promise<unknown>): void {
  sonda = f;
}

// The backend is probed only while the network is known to be down and a screen waits to hear.
function ajustarSondeo(): void {
  if (sinRed && alVolver.size > 0) {
    sondeo ??= setInterval(sondear, SONDEO_MS);
    dejarDeOir ??= alRecuperarRed(sondear);
    return;
  }
  if (sondeo) clearInterval(sondeo);
  sondeo = null;
  dejarDeOir?.();
  dejarDeOir = null;
}

/** A request found no network: from now on the backend is probed until it answers. */
export function notarFalloDeRed(): void {
  if (sinRed) return;
  sinRed = true;
  ajustarSondeo();
}

/** The backend answered something: if the network had been lost, it is back. */
export function notarRespuesta(): void {
  if (!sinRed) return;
  sinRed = false;
  ajustarSondeo();
  avisarVuelta();
}

/**
 * Calls `f` each time the backend can be reached again with the user's token after it could
 * not (the network came back, or a renewal that kept failing went through). Answers the unsubscribe.
 */
export function alVolverLaConexion(f: () => void): () => void {
  alVolver.add(f);
  ajustarSondeo();
  return () => {
    alVolver.delete(f);
    ajustarSondeo();
  };
}

/**
 * Set while the backend client holds reads back, renewing a token that it could not renew
 * the last time it tried: a read then waits on the client's retries, not on the backend.
 */
export function retenerLecturas(si: boolean, { renovado = false }: { renovado?: boolean } = {}): void {
  if (retenidas === si) return;
  retenidas = si;
  if (si) {
    for (const f of [...alRetener]) f();
    alRetener.clear();
    return;
  }
  // Reads answered stored copies meanwhile: a renewed token lets the homes read afresh.
  if (renovado || vueltaPendiente) avisarVuelta();
}

/** Settles when reads are held (at once if they are now); `cancelar` forgets the wait. */
export function cuandoSeRetengan(): { promesa: Promise<void>; cancelar: () => void } {
  if (retenidas) return { promesa: Promise.resolve(), cancelar: () => undefined };
  let f!: () => void;
  const promesa = new Promise<void>((resolve) => {
    f = resolve;
  });
  alRetener.add(f);
  return { promesa, cancelar: () => void alRetener.delete(f) };
}
