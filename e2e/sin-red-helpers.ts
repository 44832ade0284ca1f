// Journeys without a network: every request to the backend fails at once, as on a phone
// without signal, while the web build itself still loads from its own server.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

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

/**
 * What is on the screen on top: screens left behind stay mounted (some of them still drawn)
 * under the one in front, and the one in front comes last in the page.
 */
export function enFrente(page: Page, texto: string | RegExp): Locator {
  return page.getByText(texto, { exact: typeof texto === 'string' }).filter({ visible: true }).last();
}

/** A button of the screen on top, by its accessible name. */
export function botonEnFrente(page: Page, nombre: string | RegExp): Locator {
  return page.getByRole('button', { name: nombre, exact: typeof nombre === 'string' }).filter({ visible: true }).last();
}

/** Taps where a finger would: at the element's centre, so whatever covers it takes the tap. */
export async function tocar(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  const caja = await locator.boundingBox();
  assert.ok(caja, 'the element has no box on screen');
  await locator.page().mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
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

/** Asserts a stored copy showed in time, naming what it waited for. */
export function aTiempo(que: string, ms: number, limite = COPIA_A_TIEMPO_MS): void {
  assert.ok(ms <= limite, `${que} showed after ${ms} ms (bound ${limite} ms)`);
}
