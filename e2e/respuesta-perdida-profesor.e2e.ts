// The demo teacher saves grades whose answer is lost on its way back: the backend stored
// them, the browser heard a failed request. The screen says so and keeps the input; the
// second press must be recognised as the same save, so the database holds each grade once.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';

import { aLaVista, iniciarSesion, launch, openPage } from './browser';
import { NO_SE_PUDO_GUARDAR, botonEnFrente, enFrente, pestana, tocar } from './sin-red-helpers';

const ESPERA = { timeout: 20000 };

/** How many rows of the table have this column equal to this text, read with the service key. */
async function filasCon(tabla: string, columna: string, valor: string): Promise<number> {
  const url = process.env.E2E_BACKEND_URL;
  const clave = process.env.E2E_SERVICE_KEY;
  if (!url || !clave) throw new Error('run the journeys with node e2e/run.mjs: it hands them the backend');
  const r = await fetch(`${url}/rest/v1/${tabla}?select=id&${columna}=eq.${encodeURIComponent(valor)}`, {
    headers: { apikey: clave, Authorization: `Bearer ${clave}` },
  });
  if (!r.ok) throw new Error(`${tabla}: ${r.status} ${await r.text()}`);
  return ((await r.json()) as unknown[]).length;
}

/** The first create sent to the table reaches the backend; its answer never reaches the page. */
async function cortarLaPrimeraRespuesta(page: Page, tabla: string): Promise<() => number> {
  let cortadas = 0;
  await page.route(`**/rest/v1/${tabla}*`, async (route) => {
    if (route.request().method() !== 'POST' || cortadas > 0) return route.fallback();
    cortadas++;
    await route.fetch();
    await route.abort('failed');
  });
  return () => cortadas;
}

describe('the demo teacher when an answer is lost', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('grades saved, their answer cut: the failure, then a second press that stores nothing twice', async () => {
    const { page, errors } = await openPage(browser);
    await iniciarSesion(page, 'profesor@demo.pupitra.app');
    await enFrente(page, 'Mis secciones').waitFor(ESPERA);
    await pestana(page, 'Notas');
    const notas = page.getByLabel(/^Nota de /).filter({ visible: true });
    await notas.last().waitFor(ESPERA);

    const evaluacion = `Quiz cortado ${Date.now()}`;
    await page.getByLabel('Nombre de la evaluación').filter({ visible: true }).last().fill(evaluacion);
    await notas.nth(0).fill('15');
    await notas.nth(1).fill('18');

    const cortadas = await cortarLaPrimeraRespuesta(page, 'grades');
    await tocar(botonEnFrente(page, 'Guardar notas'));
    await enFrente(page, NO_SE_PUDO_GUARDAR).waitFor(ESPERA);
    assert.equal(await filasCon('grades', 'evaluation_name', evaluacion), 2);
    assert.equal(await notas.nth(0).inputValue(), '15');

    await tocar(botonEnFrente(page, 'Guardar notas'));
    await enFrente(page, `¡Notas de "${evaluacion}" guardadas! Tuki avisará a las familias. 🦉`).waitFor(ESPERA);
    assert.equal(await enFrente(page, NO_SE_PUDO_GUARDAR).count(), 0);
    assert.equal(cortadas(), 1);
    assert.equal(await filasCon('grades', 'evaluation_name', evaluacion), 2);

    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('an observation sent from the bottom of its form, its answer cut: each line comes into sight, one row stored', async () => {
    const { page, errors } = await openPage(browser, { viewport: { width: 390, height: 560 } });
    await iniciarSesion(page, 'profesor@demo.pupitra.app');
    await enFrente(page, 'Mis secciones').waitFor(ESPERA);
    await pestana(page, 'Perfil');
    await tocar(botonEnFrente(page, 'Observaciones'));
    const campo = page.getByLabel('Observación', { exact: true }).filter({ visible: true });
    await campo.waitFor(ESPERA);
    // A student, then the text: the form is scrolled down to its button.
    await tocar(botonEnFrente(page, /^[A-ZÁÉÍÓÚ][a-záéíóúñ]+ [A-ZÁÉÍÓÚ][a-záéíóúñ]+ [A-ZÁÉÍÓÚ][a-záéíóúñ]+$/));
    const texto = `Trajo el material completo ${Date.now()}`;
    await campo.fill(texto);
    const registrar = botonEnFrente(page, 'Registrar observación');
    await registrar.scrollIntoViewIfNeeded();

    const cortadas = await cortarLaPrimeraRespuesta(page, 'observations');
    await tocar(registrar);
    await aLaVista(enFrente(page, NO_SE_PUDO_GUARDAR), ESPERA);
    assert.equal(await filasCon('observations', 'content', texto), 1);
    assert.equal(await campo.inputValue(), texto);

    await registrar.scrollIntoViewIfNeeded();
    await tocar(registrar);
    await aLaVista(enFrente(page, '¡Observación registrada! El representante la verá al instante. 🦉'), ESPERA);
    assert.equal(cortadas(), 1);
    assert.equal(await filasCon('observations', 'content', texto), 1);

    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
