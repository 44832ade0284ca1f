/*
 * Follows the demo student through her home, tasks, report card, calendar, grades, achievements
 * and rewards. Each journey signs in on a fresh page of the shared browser and starts from the
 * home; several screens are then reached through the profile's shortcuts. Apart from the login
 * form nothing is submitted, so the journeys do not depend on one another's results. The expected
 * names, periods and benefits are those of the seeded demo school.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { cerrarSesion, enFrente, iniciarSesion, launch, openPage, textoEnFrente, tocar } from './browser';
import { anoEscolarDe } from '../backend/seed/school';

// The demo's school year, placed around the day the backend was seeded.
const ANO = anoEscolarDe().name;

const T = { timeout: 20000 };

async function entrar(page: Page) {
  await iniciarSesion(page, 'estudiante@demo.pupitra.app');
  // Her greeting shows that the session is open and the home drawn, which the steps after it take
  // for granted.
  await page.getByText('¡Epa, Sofía!').waitFor(T);
}

/** Opens one of the profile's shortcuts. */
async function atajo(page: Page, etiqueta: string) {
  await tocar(page.getByRole('tab', { name: /Perfil/ }));
  // Looks only at the screen in front, because screens visited earlier stay mounted and may hold
  // the same words.
  await tocar(textoEnFrente(page, etiqueta));
}

describe('the student app on the web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('signs in to the home, keeps the session on reload, opens the tasks tab and signs out from the profile', async () => {
    const { page, errors } = await openPage(browser);
    await entrar(page);
    await page.getByText('1er Año A').waitFor(T);
    // Either text will do: an average when the period has grades, or the notice that there are
    // none yet.
    await page.getByText(/de promedio|Todavía no tienes notas este lapso/).first().waitFor(T);
    // What the home shows depends on the hour of the run: a class going on now, or the next one.
    await page.getByText(/^(Ahora toca|Tu próxima clase · .+)$/).waitFor(T);
    await page.getByRole('button', { name: 'Ver horario' }).waitFor();
    await page.getByText('Mapa de los ríos de Venezuela').waitFor();
    // The two days are literal, so the seeded task must be due exactly two days after the run; the
    // tasks tab below expects the same.
    await page.getByText('Historia · en 2 días').waitFor();

    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText('¡Epa, Sofía!').waitFor(T);

    await page.getByRole('tab', { name: /Tareas/ }).click();
    await page.getByText('Lo que viene para ti').waitFor(T);
    await page.getByText('Con los afluentes del Orinoco.').waitFor(T);
    await page.getByText(/^Entrega: \d{4}-\d{2}-\d{2} \(2 días\)$/).first().waitFor();

    await page.getByRole('tab', { name: /Perfil/ }).click();
    await cerrarSesion(page);
    // After this reload the login must still be there, which proves that the stored session was
    // removed and not just the screen changed.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.getByText('¡Qué bueno verte!').waitFor(T);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the report card switches period; the calendar lists by month; the grades name the active period', async () => {
    const { page, errors } = await openPage(browser);
    await entrar(page);

    await atajo(page, 'Boletín');
    await page.getByText('Mi boletín').waitFor(T);
    await page.getByText('Segundo lapso · actual').waitFor(T);
    await page.getByText('Promedio general · ponderado por materia').waitFor(T);
    // The same line is awaited again after the switch with only the period changed, so the second
    // wait proves that the report card followed the choice.
    await page.getByText(`Segundo lapso · Año escolar ${ANO} · Unidad Educativa Los Samanes`).waitFor(T);
    await page.getByText('Primer lapso', { exact: true }).click();
    await page.getByText(`Primer lapso · Año escolar ${ANO} · Unidad Educativa Los Samanes`).waitFor(T);

    // atajo begins at the Perfil tab, so the open screen is first left through the browser's
    // history.
    await page.goBack();
    await atajo(page, 'Calendario');
    await page.getByText('Lo que viene en el instituto').waitFor(T);
    await page.getByText('Día de la Juventud').waitFor(T);
    // Takes any holiday with a day and a lower-case month, since the dates move with the school
    // year.
    await page.getByText(/^🎉 Feriado · \d{1,2} [a-z]+$/).first().waitFor();
    await page.getByText(/^(Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre) \d{4}$/).first().waitFor();

    await page.goBack();
    await atajo(page, 'Mis notas');
    // No period is chosen here: the screen must name the active one by itself, with the same year
    // as the report card.
    await page.getByText(`Segundo lapso · ${ANO}`).waitFor(T);
    await textoEnFrente(page, 'Matemática', { exact: false }).first().waitFor(T);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('an achievement shows its QR code; the rewards show each business with the state of its benefits', async () => {
    const { page, errors } = await openPage(browser);
    await entrar(page);

    await page.getByRole('tab', { name: /Logros/ }).click();
    await textoEnFrente(page, 'Tu esfuerzo tiene premio').waitFor(T);
    await page.getByText('Por desbloquear').waitFor(T);
    await page.getByRole('button', { name: 'Cazanotas, ver QR de canje' }).click();
    await page.getByText('¡Lo lograste!').waitFor(T);
    // The code is drawn as an svg; finding one inside the panel shows that it was drawn, not what
    // it encodes.
    await page.getByTestId('panel-qr').locator('svg').first().waitFor(T);
    await page.getByText('Muestra este código en el comercio aliado').waitFor();
    await page.getByText('¡Tuki dice: corre a canjearlo! 🦉').waitFor();
    await tocar(enFrente(page.getByRole('link', { name: 'Volver a Logros' })));
    await page.getByText('Tu esfuerzo tiene premio').waitFor(T);

    await atajo(page, 'Recompensas');
    await page.getByText('La red de comercios aliados').waitFor(T);
    // Narrows to one business, so that the counts below take in its own benefits and not the whole
    // network's.
    const grupo = (comercio: string) => page.getByTestId('grupo-de-comercio').filter({ hasText: comercio });
    // The counts below are read at once, so the group has to be on screen first.
    await grupo('Heladería Coromoto').waitFor(T);
    assert.equal(await grupo('Heladería Coromoto').getByTestId('beneficio').count(), 1);
    assert.equal(await grupo('Librería El Estudiante').getByTestId('beneficio').count(), 2);
    // Each benefit with the state of its own achievement's unlock.
    const tarjeta = (texto: string) => page.getByTestId('beneficio').filter({ hasText: texto });
    // The three cards cover the three states: unlocked and ready to redeem, already redeemed, and
    // locked behind a named achievement. Searching inside the card ties each state to its own
    // benefit.
    await tarjeta('Una barquilla doble gratis').getByText('¡Puedes canjearlo! Abre el logro para ver tu QR.').waitFor();
    await tarjeta('15% en útiles escolares').getByText('Canjeado ✅').waitFor();
    await tarjeta('Un libro de la colección juvenil').getByText('🔒 Desbloquea "Cuadro de honor" para ganarlo').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
