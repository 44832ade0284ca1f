// The student without a network: every tab opened once online shows its stored copy soon
// after a reload with every backend request failing; a screen never opened says so, a failed
// save says so and keeps what was typed; with the network back "Reintentar" brings the data.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';

import { iniciarSesion, launch, openPage } from './browser';
import { abrirPestanas, atajo, copiasATiempo, nuncaAbiertas, reintentarEn, type Pestana } from './sin-red-familia-helpers';
import { botonEnFrente, enFrente, pestana, sinRed, tocar } from './sin-red-helpers';
import { anoEscolarDe } from '../backend/seed/school';

// The demo's school year, placed around the day the backend was seeded.
const ANO = anoEscolarDe().name;

const T = { timeout: 20000 };
const DIA = /^(Lunes|Martes|Miércoles|Jueves|Viernes)( {2}· hoy)?$/;

/** What each tab shows once read (a stored copy offline), in the order the journey opens them. */
const PESTANAS: Pestana[] = [
  ['Horario', DIA],
  ['Tareas', 'Con los afluentes del Orinoco.'],
  ['Logros', 'Por desbloquear'],
  ['Perfil', 'Estudiante · Unidad Educativa Los Samanes'],
];

describe('the student without a network', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('stored copies at once, failures said, "Reintentar" once the network is back', async (t) => {
    const { page, errors } = await openPage(browser);
    await iniciarSesion(page, 'estudiante@demo.pupitra.app');
    await enFrente(page, '¡Epa, Sofía!').waitFor(T);
    await enFrente(page, 'Mapa de los ríos de Venezuela').waitFor(T);
    await abrirPestanas(page, PESTANAS);
    await atajo(page, 'Mis notas');
    await enFrente(page, `Segundo lapso · ${ANO}`).waitFor(T);
    await page.goBack();
    await pestana(page, 'Inicio');
    await enFrente(page, 'Mapa de los ríos de Venezuela').waitFor(T);

    const volver = await sinRed(page);
    const tiempos = await copiasATiempo(page, 'Mapa de los ríos de Venezuela', PESTANAS);
    t.diagnostic(`stored copies shown after (ms): ${JSON.stringify(tiempos)}`);
    // The grades' subtitle from the stored period and year, not a made-up one.
    await atajo(page, 'Mis notas');
    await enFrente(page, `Segundo lapso · ${ANO}`).waitFor(T);
    await page.goBack();

    // Never opened on this phone: each says so instead of spinning.
    await nuncaAbiertas(page, [
      ['Boletín', 'Mi boletín'],
      ['Calendario', 'Calendario'],
      ['Talleres', 'Mis talleres'],
      ['Salud', 'Mi salud'],
      ['Recompensas', 'Recompensas'],
    ]);

    // Back online, "Reintentar" brings the rewards.
    await volver();
    await reintentarEn(page, 'Recompensas', 'Heladería Coromoto');

    // A save without a network says so and keeps the phone typed.
    await page.goBack();
    await pestana(page, 'Perfil');
    await tocar(botonEnFrente(page, /^Mi cuenta/));
    const campo = page.getByPlaceholder('+58 412-000-0000').filter({ visible: true }).last();
    await campo.fill('+58 414-555-0101');
    const devolver = await sinRed(page);
    await tocar(botonEnFrente(page, 'Guardar'));
    await enFrente(page, 'No se pudo guardar. Revisa tu conexión e intenta de nuevo.').waitFor(T);
    assert.equal(await campo.inputValue(), '+58 414-555-0101');
    await devolver();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
