// The guardian without a network: every tab opened once online shows its stored copy soon
// after a reload with every backend request failing; screens never opened say so; a message
// and a payment report that cannot go say so and keep what was typed; with the network back
// "Reintentar" brings the data.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';

import { iniciarSesion, launch, openPage } from './browser';
import { abrirPestanas, copiasATiempo, nuncaAbiertas, pantalla, reintentarEn, type Pestana } from './sin-red-familia-helpers';
import {
  NO_SE_PUDO_ENVIAR,
  NO_SE_PUDO_GUARDAR,
  botonEnFrente,
  enFrente,
  pestana,
  sinRed,
  tocar,
} from './sin-red-helpers';
import { anoEscolarDe } from '../backend/seed/school';

// The demo's school year, placed around the day the backend was seeded.
const ANO = anoEscolarDe().name;

const T = { timeout: 20000 };
const HILO = 'Rendimiento en Matemáticas';

/** What each tab shows once read (a stored copy offline), in the order the journey opens them. */
const PESTANAS: Pestana[] = [
  ['Académico', `Segundo lapso · ${ANO}`],
  ['Pagos', 'Deuda de la familia'],
  ['Mensajes', HILO],
  ['Perfil', 'Representante · Unidad Educativa Los Samanes'],
];

describe('the guardian without a network', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('stored copies at once, failures said, failed sends kept, "Reintentar" once the network is back', async (t) => {
    const { page, errors } = await openPage(browser);
    await iniciarSesion(page, 'representante@demo.pupitra.app');
    await enFrente(page, '¡Hola, María!').waitFor(T);
    await enFrente(page, 'Así va su semana').waitFor(T);
    await abrirPestanas(page, PESTANAS);
    // The payments' list itself, and one conversation, so both have a stored copy.
    await pestana(page, 'Pagos');
    await botonEnFrente(page, 'Reportar pago').waitFor(T);
    await pestana(page, 'Mensajes');
    await tocar(botonEnFrente(page, new RegExp(HILO)));
    await enFrente(page, 'Practicar 15 minutos diarios con la guía que envié. Va mejorando.').waitFor(T);
    await page.goBack();
    await pestana(page, 'Inicio');
    await enFrente(page, 'Así va su semana').waitFor(T);

    const volver = await sinRed(page);
    const tiempos = await copiasATiempo(page, 'Así va su semana', PESTANAS);
    t.diagnostic(`stored copies shown after (ms): ${JSON.stringify(tiempos)}`);

    // A payment report that cannot go says so and keeps the form as typed.
    await pestana(page, 'Pagos');
    await tocar(botonEnFrente(page, 'Reportar pago'));
    await tocar(botonEnFrente(page, 'Transferencia'));
    const referencia = page.getByPlaceholder('Número de referencia').filter({ visible: true }).last();
    await referencia.fill('00775533');
    await tocar(botonEnFrente(page, 'Enviar reporte'));
    await pantalla(page, 'Pagos', NO_SE_PUDO_GUARDAR).waitFor(T);
    assert.equal(await referencia.inputValue(), '00775533');

    // So does a message, from the stored conversation.
    await pestana(page, 'Mensajes');
    await tocar(botonEnFrente(page, new RegExp(HILO)));
    await enFrente(page, 'Practicar 15 minutos diarios con la guía que envié. Va mejorando.').waitFor(T);
    const borrador = page.getByPlaceholder('Escribe un mensaje…').filter({ visible: true }).last();
    await borrador.fill('Gracias, profesor.');
    await tocar(botonEnFrente(page, 'Enviar mensaje'));
    await enFrente(page, NO_SE_PUDO_ENVIAR).waitFor(T);
    assert.equal(await borrador.inputValue(), 'Gracias, profesor.');
    await page.goBack();

    // Never opened on this phone: each says so instead of spinning.
    await nuncaAbiertas(page, [
      ['Calendario', 'Calendario'],
      ['Salud', 'Ficha de salud'],
      ['Talleres', 'Talleres'],
      ['Boletín', 'Boletín'],
    ]);

    // Back online, "Reintentar" brings the report card.
    await volver();
    await reintentarEn(page, 'Boletín', 'Promedio general · ponderado por materia');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
