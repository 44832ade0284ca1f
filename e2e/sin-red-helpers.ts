// Journeys without a network: every request to the backend fails at once, as on a phone
// without signal, while the web build itself still loads from its own server.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { enFrente as enFrenteDe, textoEnFrente, tocar } from './browser';

export { tocar };

export const NO_PUDIMOS_CARGAR = 'No pudimos cargar esta información. Revisa tu conexión e inténtalo de nuevo.';
export const NO_SE_PUDO_GUARDAR = 'No se pudo guardar. Revisa tu conexión e intenta de nuevo.';
export const NO_SE_PUDO_ENVIAR = 'No se pudo enviar. Revisa tu conexión e intenta de nuevo.';

/** How long a stored copy may take to show after a reload without a network. */
export const COPIA_A_TIEMPO_MS = 4000;

const BACKEND = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:54321';
const esDelBackend = (url: string) => url.startsWith(BACKEND);

/** Makes every backend request fail at once; answers a function that brings the network back. */
export async function sinRed(page: Page): Promise<() => Promise<void>> {
  const cortar = (url: URL) => esDelBackend(url.href);
  await page.route(cortar, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(cortar);
}

/** A text of the screen on top (the last one, where the screen in front holds it twice). */
export function enFrente(page: Page, texto: string | RegExp): Locator {
  return textoEnFrente(page, texto).last();
}

/** A button of the screen on top, by its accessible name. */
export function botonEnFrente(page: Page, nombre: string | RegExp): Locator {
  return enFrenteDe(page.getByRole('button', { name: nombre, exact: typeof nombre === 'string' })).last();
}

/** Opens a tab of the group's bar (its name also carries its glyph). */
export async function pestana(page: Page, nombre: string): Promise<void> {
  await tocar(page.getByRole('tab', { name: nombre }));
}

/**
 * Waits for `texto` on the screen on top and answers how long it took from `desde`
 * (a `Date.now()` taken before the reload).
 */
export async function aparece(page: Page, texto: string | RegExp, desde: number, timeout = 20000): Promise<number> {
  await enFrente(page, texto).waitFor({ timeout });
  return Date.now() - desde;
}

/** Reloads the page with the backend unreachable; answers the moment the reload began. */
export async function recargarSinRed(page: Page): Promise<number> {
  const desde = Date.now();
  await page.reload({ waitUntil: 'domcontentloaded' });
  return desde;
}

/**
 * Asserts a stored copy showed in time, naming what it waited for; `informe` (a test's
 * `t.diagnostic`, say) receives the time measured.
 */
export function aTiempo(que: string, ms: number, limite = COPIA_A_TIEMPO_MS, informe?: (linea: string) => void): void {
  informe?.(`${que}: ${ms} ms`);
  assert.ok(ms <= limite, `${que} showed after ${ms} ms (bound ${limite} ms)`);
}
