import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';

import { iniciarSesion, launch, openPage } from './browser';
import {
  NO_PUDIMOS_CARGAR,
  NO_SE_PUDO_GUARDAR,
  aTiempo,
  aparece,
  botonEnFrente,
  enFrente,
  pestana,
  recargarSinRed,
  sinRed,
  tocar,
} from './sin-red-helpers';

const ESPERA = { timeout: 20000 };

describe('the demo teacher without a network', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('stored copies at once after a reload, a first visit fails with a retry, a failed save keeps its input', async (t) => {
    const { page, errors } = await openPage(browser);
    await iniciarSesion(page, 'profesor@demo.pupitra.app');
    // Every tab once with the network, so each has its stored copy.
    await enFrente(page, 'Mis secciones').waitFor(ESPERA);
    await pestana(page, 'Asistencia');
    await botonEnFrente(page, /^Presente, /).waitFor(ESPERA);
    await pestana(page, 'Notas');
    await page.getByLabel(/^Nota de /).filter({ visible: true }).last().waitFor(ESPERA);
    await pestana(page, 'Mensajes');
    await enFrente(page, /^María González/).waitFor(ESPERA);
    await pestana(page, 'Perfil');
    await botonEnFrente(page, /^Asignaciones/).waitFor(ESPERA);

    // The reload happens on the home, as a phone opened afresh shows it.
    await pestana(page, 'Inicio');
    await enFrente(page, 'Mis secciones').waitFor(ESPERA);
    const volver = await sinRed(page);
    const desde = await recargarSinRed(page);
    const informe = (linea: string) => t.diagnostic(linea);
    aTiempo('the home', await aparece(page, 'Mis secciones', desde), undefined, informe);
    for (const [tab, espera] of [
      ['Asistencia', () => botonEnFrente(page, /^Presente, /)],
      ['Notas', () => page.getByLabel(/^Nota de /).filter({ visible: true }).last()],
      ['Mensajes', () => enFrente(page, /^María González/)],
    ] as const) {
      const t0 = Date.now();
      await pestana(page, tab);
      await espera().waitFor(ESPERA);
      aTiempo(`the ${tab} tab`, Date.now() - t0, undefined, informe);
    }

    // A save that fails says so and keeps what was typed.
    await pestana(page, 'Notas');
    const evaluacion = page.getByLabel('Nombre de la evaluación').filter({ visible: true }).last();
    const nota = page.getByLabel(/^Nota de /).filter({ visible: true }).first();
    await evaluacion.fill('Quiz sin señal');
    await nota.fill('17');
    await tocar(botonEnFrente(page, 'Guardar notas'));
    await enFrente(page, NO_SE_PUDO_GUARDAR).waitFor(ESPERA);
    assert.equal(await evaluacion.inputValue(), 'Quiz sin señal');
    assert.equal(await nota.inputValue(), '17');
    assert.equal(await botonEnFrente(page, 'Guardar notas').isEnabled(), true);

    // A screen never opened with the network: its failure, then the data once it is back.
    await pestana(page, 'Perfil');
    await tocar(botonEnFrente(page, /^Asignaciones/));
    await enFrente(page, NO_PUDIMOS_CARGAR).waitFor(ESPERA);
    await volver();
    await tocar(botonEnFrente(page, 'Reintentar'));
    await enFrente(page, /^(Marcar entregas ▼|Sin asignaciones para esta sección\.)$/).waitFor(ESPERA);
    assert.equal(await enFrente(page, NO_PUDIMOS_CARGAR).count(), 0);

    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
