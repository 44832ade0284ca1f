// The web build serves the browser journeys only; push notices are a phone matter.
import type { ToqueDeAviso } from './push';

export type { ToqueDeAviso };

export function instalarPresentacion(): void {}

export async function ultimoToque(): Promise<ToqueDeAviso | null> {
  return null;
}

export function escucharToques(_cb: (t: ToqueDeAviso) => void): () => void {
  return () => {};
}

export async function olvidarUltimoToque(): Promise<void> {}

export async function tokenDelDispositivo(): Promise<string | null> {
  return null;
}
