/*
 * Takes the demo administrator through the home, the payments desk, the admission board and the
 * announcements on the web build. Two journeys also sign in the demo guardian on a page of her
 * own, to see that what the administrator did reaches the family. Payments are found by references
 * shared with the seed. The journeys that verify, reject or advance something need it still
 * waiting, because the button they press belongs to that state.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { cerrarSesion, enFrente, iniciarSesion, launch, openPage, textoEnFrente, tocar } from './browser';
import { CONCEPTO_DE_CAJA, REFERENCIA_A_RECHAZAR, REFERENCIA_A_VERIFICAR } from '../backend/seed/admin';
import { money } from '../lib/money';

/**
 * An upper limit in milliseconds for each wait, not a pause: a wait ends as soon as its text
 * shows.
 */
const ESPERA = { timeout: 20000 };

async function entrar(page: Page, usuario: string) {
  // Comes back when the form is sent, before the home exists; the caller waits for a text that
  // only the signed-in user sees.
  await iniciarSesion(page, usuario);
}

/** Signed in as the demo administrator, on the home with its figures loaded. */
async function enInicio(page: Page) {
  await entrar(page, 'admin@demo.pupitra.app');
  await page.getByText('¡Hola, Carmen!').waitFor(ESPERA);
  // Only the end of the line is fixed, as in "… · 40 estudiantes · 3 secciones"; what comes before
  // the first dot is left free.
  await page.getByText(/ · \d+ estudiantes · \d+ secciones$/).waitFor(ESPERA);
}

async function aPestana(page: Page, titulo: string) {
  // tocar taps by position, so a panel left over the tab bar fails the step instead of being
  // clicked through.
  await tocar(page.getByRole('tab', { name: titulo }));
}

/** Opens the payments desk on the one payment with this reference. */
async function abrirPago(page: Page, referencia: string) {
  await aPestana(page, 'Pagos');
  await page.getByPlaceholder('Buscar por estudiante, concepto o referencia…').fill(referencia);
  // The search narrows by reference but the row is tapped by its concept, so the wait below
  // confirms that the reference asked for is the one in front.
  await tocar(textoEnFrente(page, CONCEPTO_DE_CAJA, { exact: false }).first());
  await textoEnFrente(page, `Ref. ${referencia}`, { exact: false }).first().waitFor(ESPERA);
}

/** The family's debt as her payments tab first shows it: the first amount, in the box above the payments. */
async function deudaDeLaFamilia(page: Page): Promise<number> {
  await tocar(enFrente(page.getByRole('tab', { name: 'Pagos' })));
  await textoEnFrente(page, 'Deuda de la familia').waitFor(ESPERA);
  const monto = textoEnFrente(page, /^\$ [\d.,]+$/).first();
  await monto.waitFor(ESPERA);
  // Drops everything but digits and dots: "$ 1,250.50" becomes "1250.50" and then 1250.5. This
  // relies on the comma grouping thousands and the dot marking decimals.
  return Number((await monto.innerText()).replace(/[^\d.]/g, ''));
}

describe('administration on the web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('signs in, lands on the home with its counters and money card, keeps the session on reload, signs out from the profile', async () => {
    const { page, errors } = await openPage(browser);
    await enInicio(page);
    // The month changes with the day of the run, so any lower-case Spanish word is taken, accents
    // and ñ included.
    await page.getByText(/^Dinero de [a-záéíóúñ]+$/).waitFor(ESPERA);
    for (const t of ['Cobrado', 'Egresos', 'Balance', 'Toca una barra para ver ese mes.', 'Accesos']) {
      await page.getByText(t, { exact: true }).first().waitFor();
    }
    // Other journeys verify payments too: either state of the card will do.
    await page.getByText(/^(\d+ comprobantes?|Sin comprobantes por revisar)$/).waitFor();
    await page.getByText('Pendientes', { exact: true }).waitFor();

    // Reaching the greeting again without the login form proves that the session outlives the
    // page's memory.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText('¡Hola, Carmen!').waitFor(ESPERA);

    await aPestana(page, 'Perfil');
    // The home's "Admisión" tile stays mounted under the profile.
    await textoEnFrente(page, 'Admisión').waitFor(ESPERA);
    await cerrarSesion(page);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('verifies a reported payment after confirming that the money arrived; the family\'s debt falls by it', async () => {
    // The payment is the demo family's: its guardian watches her debt on her own phone.
    const familia = await openPage(browser);
    await iniciarSesion(familia.page, 'representante@demo.pupitra.app');
    await familia.page.getByText('¡Hola, María!').waitFor(ESPERA);
    // Must be read before the administrator acts, as it is the starting point for the sum at the
    // end. Each openPage makes its own context, so the two sessions do not mix.
    const antes = await deudaDeLaFamilia(familia.page);

    const { page, errors } = await openPage(browser);
    await enInicio(page);
    await abrirPago(page, REFERENCIA_A_VERIFICAR);
    await page.getByText('Pagado en la taquilla del banco.', { exact: false }).waitFor();
    await page.getByText('Sin comprobante adjunto.', { exact: false }).waitFor();
    // This button only opens the question; the payment is verified by the answer "Sí, lo recibí".
    await page.getByRole('button', { name: 'Verificar…' }).click();
    await page.getByText('¿Confirmas que el dinero llegó?').waitFor();
    await page.getByRole('button', { name: 'Sí, lo recibí' }).click();
    // The concept becomes part of the pattern, so a character special to regular expressions in it
    // would change what matches. The backslash before the full stop is doubled because the pattern
    // is built from a string.
    await page.getByText(new RegExp(`^¡Verificado! ${CONCEPTO_DE_CAJA} de .+\\. ✅$`)).waitFor(ESPERA);
    // The search box still holds the reference, so an empty result means that the payment has left
    // the list.
    await page.getByText('Sin resultados para esa búsqueda.').waitFor(ESPERA);
    assert.deepEqual(errors, []);
    await page.context().close();

    // Back on her payments (read again as the tab regains focus): the payment is verified
    // and what it paid is no longer owed.
    await tocar(enFrente(familia.page.getByRole('tab', { name: 'Inicio' })));
    await familia.page.getByText('¡Hola, María!').waitFor(ESPERA);
    await tocar(enFrente(familia.page.getByRole('tab', { name: 'Pagos' })));
    await textoEnFrente(familia.page, 'Deuda de la familia').waitFor(ESPERA);
    // With a debt of 120 before, this waits for 85 as money writes it. The 35 has to equal the
    // seeded payment's amount. The wait keeps looking, so the old figure may stay on screen while
    // the new one is read.
    await textoEnFrente(familia.page, money(antes - 35, 'USD')).first().waitFor(ESPERA);
    assert.deepEqual(familia.errors, []);
    await familia.page.context().close();
  });

  test('rejects another reported payment with a reason', async () => {
    const { page, errors } = await openPage(browser);
    await enInicio(page);
    // Uses a payment of its own, so this journey does not depend on whether the one above has run.
    await abrirPago(page, REFERENCIA_A_RECHAZAR);
    await page.getByRole('button', { name: 'Rechazar' }).click();
    const motivo = page.getByPlaceholder('Motivo del rechazo (lo verá el representante)');
    await motivo.fill('La referencia no aparece en el banco.');
    await page.getByRole('button', { name: 'Confirmar rechazo' }).click();
    await page.getByText('Rechazado. El representante verá el motivo. 📩').waitFor(ESPERA);
    await page.getByText('Sin resultados para esa búsqueda.').waitFor(ESPERA);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('advances an applicant to the next stage from the admission board', async () => {
    const { page, errors } = await openPage(browser);
    await enInicio(page);
    await tocar(enFrente(page.getByRole('button', { name: /^Postulantes/ })));
    await page.getByText('Pipeline de postulantes').waitFor(ESPERA);
    // Each div around the card, up to the page's outermost, also holds both the name and the
    // button. Ancestors come first in document order, so last() picks the innermost one, which
    // leaves out the same button on other applicants' cards.
    const tarjeta = page
      .locator('div')
      .filter({ has: page.getByText('Gabriela Montilla', { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Avanzar a Entrevista →' }) })
      .last();
    await tarjeta.getByRole('button', { name: 'Avanzar a Entrevista →' }).click();
    await page.getByText('Gabriela Montilla pasó a Entrevista. 🎉').waitFor(ESPERA);
    // The card is searched for anew because tarjeta asks for the "Avanzar a Entrevista →" button,
    // which is gone once she has moved on.
    await page
      .locator('div')
      .filter({ has: page.getByText('Gabriela Montilla', { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Avanzar a Aceptado →' }) })
      .last()
      .waitFor(ESPERA);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('publishes an announcement for the guardians, which the demo guardian then reads', async () => {
    // The time in milliseconds makes the title unique, so announcements left by earlier runs
    // cannot match it.
    const titulo = `Entrega de boletines ${Date.now()}`;
    const { page, errors } = await openPage(browser);
    await enInicio(page);
    await page.getByRole('button', { name: 'Comunicar' }).click();
    await page.getByText('Nuevo comunicado').click();
    await page.getByPlaceholder('Título').fill(titulo);
    await page.getByPlaceholder('Escribe el comunicado…').fill('El viernes entregamos los boletines del lapso a las 8:00 a. m.');
    await page.getByText('Representantes', { exact: true }).click();
    await page.getByRole('button', { name: 'Publicar' }).click();
    await page.getByText('¡Comunicado publicado! Tuki ya está avisando. 📣').waitFor(ESPERA);
    await page.getByText(titulo).waitFor(ESPERA);
    assert.deepEqual(errors, []);
    await page.context().close();

    // The demo guardian, signed in on another page, reads it among the home's latest announcements.
    const otra = await openPage(browser);
    // She signs in after the publication, so the first read of her home can already bring the
    // announcement.
    await entrar(otra.page, 'representante@demo.pupitra.app');
    await otra.page.getByText(titulo).waitFor(ESPERA);
    await otra.page.getByText(titulo).click();
    await otra.page.getByText('El viernes entregamos los boletines del lapso a las 8:00 a. m.').first().waitFor(ESPERA);
    assert.deepEqual(otra.errors, []);
    await otra.page.context().close();
  });
});
