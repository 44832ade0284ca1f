// Shared by the student's and the guardian's journeys without a network.
import type { Page } from 'playwright-core';

import { aTiempo, aparece, enFrente, pestana, recargarSinRed } from './sin-red-helpers';

const T = { timeout: 20000 };

/** A tab of the group and what it shows once read. */
export type Pestana = [nombre: string, contenido: string | RegExp];

/**
 * The screen whose header is `titulo` and that holds `texto`: the screens of a group stay
 * mounted (and drawn) under the one in front, so a text alone could be another screen's.
 */
export function pantalla(page: Page, titulo: string, texto: string | RegExp) {
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: titulo, exact: true }) })
    .filter({ has: page.getByText(texto, { exact: typeof texto === 'string' }) })
    .last();
}

/** Opens each tab online and waits for what it shows, so each has its stored copy. */
export async function abrirPestanas(page: Page, pestanas: Pestana[]): Promise<void> {
  for (const [nombre, contenido] of pestanas) {
    await pestana(page, nombre);
    await enFrente(page, contenido).waitFor(T);
  }
}

/**
 * Reloads with the backend unreachable, then opens each tab: the home's and every tab's stored
 * copy must show within the generous bound. Answers the times measured (ms), to report them.
 */
export async function copiasATiempo(page: Page, enInicio: string, pestanas: Pestana[]): Promise<Record<string, number>> {
  const desde = await recargarSinRed(page);
  const tiempos: Record<string, number> = { Inicio: await aparece(page, enInicio, desde) };
  for (const [nombre, contenido] of pestanas) {
    const antes = Date.now();
    await pestana(page, nombre);
    tiempos[nombre] = await aparece(page, contenido, antes);
  }
  for (const [nombre, ms] of Object.entries(tiempos)) aTiempo(`the ${nombre} tab`, ms);
  return tiempos;
}
