/*
 * Checks the administrator's lists of students and staff, and the personal files they open, in a
 * real browser. Both journeys share one browser, started before them and closed after, but each
 * opens its own page, signs in and reaches its list by address. Data arrives after a screen is
 * drawn, so each step first waits for a text that only loaded data can give. A journey ends by
 * requiring that the page raised no uncaught error.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, enFrente, iniciarSesion, launch, openPage, tocar } from './browser';

// Other journeys add rows to the demo school; these look only for the demo's own people
// and never count a whole list.

async function entrarComoAdministracion(page: Page) {
  await iniciarSesion(page, 'admin@demo.pupitra.app');
  // iniciarSesion returns once the form is sent, so leaving /login is the sign that the session
  // was accepted. Loading another address before that could cut the sign-in short.
  await page.waitForURL((u) => !u.pathname.endsWith('/login'), { timeout: 20000 });
}

/** Opens a screen of the group by its address, once signed in. */
async function abrir(page: Page, ruta: string) {
  // This loads the app afresh, so the session must survive a full page load. It returns once the
  // document is parsed, perhaps before the app has drawn, so callers wait for a text of the
  // screen.
  await page.goto(`${BASE_URL}${ruta}`, { waitUntil: 'domcontentloaded' });
}

describe('administration: students and teachers files', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('searches a student without accents, filters by section and opens the file with its tabs', async () => {
    const { page, errors } = await openPage(browser);
    await entrarComoAdministracion(page);
    await abrir(page, '/estudiantes');
    // Matches a counter such as "12 de 40" whatever its figures are, since the number of students
    // is not fixed.
    await page.getByText(/^\d+ de \d+$/).waitFor({ timeout: 20000 });

    // The section sheet: choosing a section narrows the list and names it on the button.
    await page.getByRole('button', { name: 'Elegir sección' }).click();
    await page.getByText('Elige una sección').waitFor();
    await page.getByRole('button', { name: /^Todas las secciones, \d+ estudiantes$/ }).waitFor();
    await page.getByRole('button', { name: /^1er Año A, \d+ estudiantes?$/ }).click();
    await page.getByText('Sección: 1er Año A').waitFor();

    // One query tests three tolerances: outer spaces, lower case and missing accents must still
    // lead to "Sofía González".
    await page.getByLabel('Buscar por nombre').fill('  sofia gonzalez ');
    const fila = page.getByRole('button', { name: 'Sofía González, 1er Año A' });
    // count() answers at once without waiting, so her row has to be there before the zero below
    // means anything.
    await fila.waitFor();
    // Her brother is in another section: the chosen one hides him.
    assert.equal(await page.getByText('Diego González').count(), 0);
    await fila.click();

    // The age is left open because it changes with the day of the run.
    await page.getByText(/^1er Año A · \d+ años$/).waitFor({ timeout: 20000 });
    await page.getByText('Activa', { exact: true }).waitFor();
    await page.getByText('Cuenta de la familia').waitFor();
    await page.getByText('María González').waitFor();
    await page.getByRole('link', { name: 'Llamar a María González' }).waitFor();
    await page.getByRole('link', { name: 'WhatsApp de María González' }).waitFor();
    await page.getByText('Lo último').waitFor();
    await page.getByText('V-32.456.789').waitFor();

    await page.getByRole('tab', { name: 'Notas' }).click();
    await page.getByText('Matemática', { exact: true }).waitFor();
    // A screen reader hears which tab is chosen.
    assert.equal(await page.getByRole('tab', { name: 'Notas' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: 'Observaciones' }).getAttribute('aria-selected'), 'false');
    await page.getByText('Exposición').first().waitFor();

    await page.getByRole('tab', { name: 'Observaciones' }).click();
    await page.getByText(/feria de ciencias/).waitFor();

    await page.getByRole('tab', { name: 'Salud' }).click();
    await page.getByText('Tipo de sangre').waitFor({ timeout: 20000 });

    await tocar(enFrente(page.getByRole('button', { name: 'Volver a Estudiantes' })));
    // The section chosen before opening the file must still be applied on return.
    await page.getByText('Sección: 1er Año A').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
    // A failed step skips this close; the page then goes with the browser in the after hook.
    await page.context().close();
  });

  test("lists the staff and opens a teacher's file with pay slips, and one on leave", async () => {
    const { page, errors } = await openPage(browser);
    await entrarComoAdministracion(page);
    await abrir(page, '/equipo');
    await page.getByText('Docentes y personal del instituto').waitFor({ timeout: 20000 });

    // A locator is looked up again at each use, so this one still works for the click made after
    // switching to Personal and back.
    const luis = page.getByRole('button', { name: 'Luis Hernández' });
    await luis.waitFor({ timeout: 20000 });
    await page.getByText('Guía de 1er Año A').waitFor();
    // Searching inside his row ties the leave mark to him and not to another teacher.
    await page.getByRole('button', { name: 'Rafael Ortiz' }).getByText('Licencia').waitFor();

    await page.getByRole('tab', { name: 'Personal' }).click();
    await page.getByText('Carmen Rojas').waitFor();
    // She has just signed in.
    await page.getByText(/^Último acceso \d{1,2}\/\d{1,2}\/\d{4}$/).first().waitFor();

    await page.getByRole('tab', { name: 'Docentes' }).click();
    await luis.click();
    await page.getByText('Licenciado en Educación, mención Matemática').waitFor({ timeout: 20000 });
    await page.getByRole('link', { name: 'Llamar' }).waitFor();
    await page.getByRole('link', { name: 'WhatsApp' }).waitFor();
    await page.getByText('Cuenta activa').waitFor();

    await page.getByRole('tab', { name: 'Pagos', exact: true }).click();
    await page.getByText(/^Pagado el \d{1,2} \S+ · Transferencia$/).first().waitFor({ timeout: 20000 });
    // Without .first() the wait also requires a single slip in this state: two matches would fail
    // it.
    await page.getByText(/^Bruto \$ [\d.,]+ · aprobado, por pagar$/).waitFor();

    await page.getByRole('tab', { name: 'Horario' }).click();
    await page.getByText(/^(Lunes|Martes|Miércoles|Jueves|Viernes)/).first().waitFor({ timeout: 20000 });

    await tocar(enFrente(page.getByRole('button', { name: 'Volver a Equipo' })));
    await page.getByRole('button', { name: 'Rafael Ortiz' }).click();
    await page.getByText('De licencia').waitFor({ timeout: 20000 });
    await page.getByText('Invitación pendiente').waitFor();
    // Read only after the two waits above have shown his file, so the zero is not taken from a
    // screen still loading.
    assert.equal(await page.getByRole('link', { name: 'Llamar' }).count(), 0);
    await page.getByRole('tab', { name: 'Pagos', exact: true }).click();
    await page.getByText('Todavía no hay recibos de nómina de este docente.').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
