/*
 * Follows a guardian through the browser in three journeys: keeping and ending a session, reading
 * the school life of two children, and reporting a payment with a receipt. Each journey signs in
 * on its own page and closes its context at the end, with one browser shared by all. The child
 * chosen on one screen is expected to stay chosen on the others, so the order of the clicks in the
 * second journey matters. The third changes the backend: it uses up the pending payment it
 * reports.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { aLaVista, cerrarSesion, enFrente, iniciarSesion, launch, openPage, textoEnFrente, tocar } from './browser';
import { anoEscolarDe } from '../backend/seed/school';

// The demo's school year, placed around the day the backend was seeded.
const ANO = anoEscolarDe().name;

const CUENTA = 'representante@demo.pupitra.app';
// The guardian's pending payment that the demo seed keeps for this journey alone.
const CUOTA = 'Cuota del paseo escolar';
const T = { timeout: 20000 };

// A tiny JPEG, the receipt photo chosen in the browser.
const RECIBO = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCOAukP/9k=',
  'base64',
);

async function entrar(page: Page) {
  await iniciarSesion(page, CUENTA);
  await page.getByText('¡Hola, María!').waitFor(T);
}

/** The innermost block holding both the text and the control. */
function bloque(page: Page, texto: string, boton: string) {
  return page
    .locator('div')
    .filter({ has: page.getByText(texto, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: boton }) })
    .last();
}

describe('the guardian on the web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('signs in, lands on the home, keeps the session on reload and signs out from the profile', async () => {
    const { page, errors } = await openPage(browser);
    await entrar(page);
    // Guards against a greeting drawn while the address is still that of the login.
    assert.doesNotMatch(page.url(), /\/login$/);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText('¡Hola, María!').waitFor(T);

    await page.getByText('Perfil', { exact: true }).last().click();
    await cerrarSesion(page);
    // Reloading after the sign-out proves that the stored session is gone, not just the screen
    // that showed it.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText('¡Qué bueno verte!').waitFor(T);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('follows both children: the day\'s mark, grades, report card and observations', async () => {
    const { page, errors } = await openPage(browser);
    await entrar(page);

    // The first child by first name, with the roll call of the day.
    await page.getByText('Diego González').waitFor(T);
    await page.getByText('2 hijos').waitFor();
    await page.getByText('Así va su semana').waitFor(T);
    // Any of the three marks will do, since the point is that the day has a roll call. The count
    // on the next line does not wait, so it is taken once a mark is on screen.
    await page.getByText(/^(Presente|Llegó tarde|Ausente)$/).waitFor();
    assert.equal(await page.getByText('Sin lista aún').count(), 0);

    await page.getByRole('button', { name: 'Ver a Sofía' }).click();
    // The name may be part of a longer text, hence the inexact match, and the helper skips copies
    // on screens that are not in front.
    await textoEnFrente(page, 'Sofía González', { exact: false }).first().waitFor(T);
    await page.getByText('Así va su semana').waitFor(T);

    await page.getByText('Académico', { exact: true }).click();
    await page.getByText(`Segundo lapso · ${ANO}`).waitFor(T);
    await textoEnFrente(page, 'Matemática', { exact: false }).first().waitFor(T);
    await page.getByText('Exposición').first().waitFor();

    // The chips on the grades screen choose the child for the whole group.
    await page.getByRole('button', { name: 'Diego', exact: true }).click();
    await page.getByText('Perfil', { exact: true }).last().click();
    await page.getByRole('button', { name: /^Observaciones/ }).click();
    await page.getByText('De Diego').waitFor(T);
    await page.getByText('Sin observaciones. ¡Todo tranquilo por el aula!').waitFor(T);

    await page.getByText('Perfil', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Boletín' }).click();
    await textoEnFrente(page, 'Diego González', { exact: false }).first().waitFor(T);
    await textoEnFrente(page, 'Promedio general · ponderado por materia', { exact: false }).waitFor(T);
    await page.getByText(new RegExp(`Año escolar ${ANO} · Unidad Educativa Los Samanes`)).waitFor();
    // The same check the other way round: choosing Sofía on the report card must carry over to the
    // observations, where "De Sofía" is expected.
    await page.getByRole('button', { name: 'Sofía', exact: true }).click();
    await textoEnFrente(page, 'Sofía González', { exact: false }).first().waitFor(T);
    await page.getByText('Promedio general · ponderado por materia').waitFor(T);

    await page.getByText('Perfil', { exact: true }).last().click();
    await page.getByRole('button', { name: /^Observaciones/ }).click();
    await page.getByText('De Sofía').waitFor(T);
    await page.getByText('Ayudó a un compañero a entender el tema de ecuaciones. ¡Excelente actitud!').waitFor(T);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('reports a pending payment with a receipt photo chosen as a file; it then shows in review', async () => {
    const { page, errors } = await openPage(browser);
    await entrar(page);
    await page.getByText('Pagos', { exact: true }).last().click();
    await page.getByText('Toda la familia, en un vistazo').waitFor(T);

    // The block is looked up again on each use and is defined by its "Reportar pago" button, so it
    // serves only until the payment is reported. Afterwards the card is found by its "En revisión"
    // mark instead.
    const tarjeta = bloque(page, CUOTA, 'Reportar pago');
    await tarjeta.waitFor(T);
    await tarjeta.getByRole('button', { name: 'Reportar pago' }).click();
    await page.getByRole('button', { name: 'Transferencia' }).click();
    await page.getByPlaceholder('Número de referencia').fill('00991234');
    await page.getByPlaceholder('Notas para el instituto (opcional)').fill('Pagado desde el banco.');
    // The wait for the file chooser starts before the click, because the event could otherwise
    // pass before anyone listens for it.
    const [selector] = await Promise.all([
      page.waitForEvent('filechooser', T),
      page.getByText('📎 Adjuntar foto del comprobante (opcional)').click(),
    ]);
    // The file is handed over from memory with a name and a type, so no image has to exist on
    // disk.
    await selector.setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: RECIBO });
    // The report is sent only after the form confirms the attachment, so that the photo goes with
    // it.
    await page.getByText('Comprobante adjunto · tocar para cambiar').waitFor(T);

    await tocar(enFrente(page.getByRole('button', { name: 'Enviar reporte' })));
    // The answer shows where she tapped, not at the top of a page scrolled away from it.
    await aLaVista(textoEnFrente(page, '¡Comprobante enviado! El instituto lo revisará pronto. 🦉'));
    // Describes the card by its concept and its new state, again as the innermost div holding
    // both. It is evaluated on use, so the same locator serves after the reload.
    const enRevision = page
      .locator('div')
      .filter({ has: page.getByText(CUOTA, { exact: true }) })
      .filter({ has: page.getByText('En revisión', { exact: true }) })
      .last();
    await enRevision.waitFor(T);
    // A payment in review must not be reported a second time. The count does not wait, which is
    // fine once the card is known to be in its new state.
    assert.equal(await enRevision.getByRole('button', { name: 'Reportar pago' }).count(), 0);

    // A fresh visit reads it back from the backend as reported. The address /pagos is shared
    // with the administration's group, so a reload lands on the guardian's home first.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText('Pagos', { exact: true }).last().click();
    await page.getByText(CUOTA, { exact: true }).waitFor(T);
    // The page's memory is gone by now, so the state shown comes from the backend.
    await enRevision.waitFor(T);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
