// Shared by the student's and the guardian's journeys without a network.
import type { Page } from 'playwright-core';

import assert from 'node:assert/strict';

import { NO_PUDIMOS_CARGAR, aTiempo, aparece, botonEnFrente, enFrente, pestana, recargarSinRed, tocar } from './sin-red-helpers';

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

/** Opens one of the profile's shortcuts. */
export async function atajo(page: Page, etiqueta: string): Promise<void> {
  await pestana(page, 'Perfil');
  await tocar(botonEnFrente(page, etiqueta));
}

/**
 * Opens each shortcut (label, then the title of the screen it opens) of screens never read on
 * this phone: each must say it could not load. The last one is left open.
 */
export async function nuncaAbiertas(page: Page, atajos: [etiqueta: string, titulo: string][]): Promise<void> {
  for (const [i, [etiqueta, titulo]] of atajos.entries()) {
    await atajo(page, etiqueta);
    await pantalla(page, titulo, NO_PUDIMOS_CARGAR).waitFor(T);
    if (i < atajos.length - 1) await page.goBack();
  }
}

/** On the failed screen `titulo`, "Reintentar" (the network back) must bring `contenido` and no failure. */
export async function reintentarEn(page: Page, titulo: string, contenido: string): Promise<void> {
  await tocar(pantalla(page, titulo, NO_PUDIMOS_CARGAR).getByRole('button', { name: 'Reintentar' }));
  const cargada = pantalla(page, titulo, contenido);
  await cargada.waitFor(T);
  assert.equal(await cargada.getByText(NO_PUDIMOS_CARGAR).count(), 0);
}
