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
const CIFRAS = / · \d+ estudiantes · \d+ secciones$/;
const MOTIVO = 'Motivo del rechazo (lo verá el representante)';

describe('the demo administration without a network', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('stored copies at once after a reload, a first visit fails with a retry, a failed rejection keeps its reason', async (t) => {
    const { page, errors } = await openPage(browser);
    await iniciarSesion(page, 'admin@demo.pupitra.app');
    // Every tab once with the network, so each has its stored copy.
    await enFrente(page, CIFRAS).waitFor(ESPERA);
    await pestana(page, 'Estudiantes');
    await enFrente(page, /^\d+ de \d+$/).waitFor(ESPERA);
    await pestana(page, 'Pagos');
    await enFrente(page, /^Por verificar · \d+$/).waitFor(ESPERA);
    await pestana(page, 'Reportes');
    await enFrente(page, 'Promedio por sección').waitFor(ESPERA);
    await pestana(page, 'Perfil');
    await botonEnFrente(page, 'Cerrar sesión').waitFor(ESPERA);

    // The reload happens on the home, as a phone opened afresh shows it.
    await pestana(page, 'Inicio');
    await enFrente(page, CIFRAS).waitFor(ESPERA);
    const volver = await sinRed(page);
    const desde = await recargarSinRed(page);
    const informe = (linea: string) => t.diagnostic(linea);
    aTiempo('the home', await aparece(page, CIFRAS, desde), undefined, informe);
    for (const [tab, texto] of [
      ['Estudiantes', /^[1-9]\d* de [1-9]\d*$/],
      ['Pagos', /^Por verificar · \d+$/],
      ['Reportes', 'Promedio por sección'],
    ] as const) {
      const t0 = Date.now();
      await pestana(page, tab);
      await enFrente(page, texto).waitFor(ESPERA);
      aTiempo(`the ${tab} tab`, Date.now() - t0, undefined, informe);
    }

    // A rejection that fails says so and keeps its reason.
    await pestana(page, 'Pagos');
    await tocar(enFrente(page, /^Mensualidad /));
    await tocar(botonEnFrente(page, 'Rechazar'));
    const motivo = page.getByPlaceholder(MOTIVO).filter({ visible: true }).last();
    await motivo.fill('La referencia no aparece en el banco.');
    await tocar(botonEnFrente(page, 'Confirmar rechazo'));
    await enFrente(page, NO_SE_PUDO_GUARDAR).waitFor(ESPERA);
    assert.equal(await motivo.inputValue(), 'La referencia no aparece en el banco.');
    assert.equal(await botonEnFrente(page, 'Confirmar rechazo').isEnabled(), true);

    // The staff, never opened with the network: its failure, then the data once it is back.
    await pestana(page, 'Inicio');
    await tocar(botonEnFrente(page, /^Docentes/));
    await enFrente(page, NO_PUDIMOS_CARGAR).waitFor(ESPERA);
    await volver();
    await tocar(botonEnFrente(page, 'Reintentar'));
    await enFrente(page, 'Luis Hernández').waitFor(ESPERA);
    assert.equal(await enFrente(page, NO_PUDIMOS_CARGAR).count(), 0);

    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
