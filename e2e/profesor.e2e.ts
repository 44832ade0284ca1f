/*
 * Plays a teacher's working day through the browser, from the home to roll calls, grades,
 * assignments, observations, a student's file and messages. Each test opens its own page in a time
 * zone picked when the module loads, signs in, goes to a screen, acts, and waits for the app's
 * answer before going on. What a test saves stays in the backend after its page is closed; only
 * the browser is shared in memory. The weekday worked out beside the zone decides which version of
 * the home is expected.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { BASE_URL, cerrarSesion, enFrente, iniciarSesion, launch, openPage, textoEnFrente, tocar } from './browser';
import { DEMO_STUDENT_ID } from '../backend/seed/core';

// The demo's classes run 07:00 to 12:00 on weekdays and its roll calls stop the day
// before the backend was seeded. The page runs in a zone where the UTC day is already
// afternoon, so every class of the day has started and none has its roll call yet.
function zonaDeTarde(ahora = new Date()): string {
  const horaUtc = ahora.getUTCHours() + ahora.getUTCMinutes() / 60;
  // The bounds are the widest offsets the Etc zones offer, 12 hours behind and 14 ahead.
  const desfase = Math.max(-12, Math.min(14, Math.round(17.5 - horaUtc)));
  // Around 17:30 UTC no shift is needed and there is no sign to choose. A negative zero from the
  // rounding also equals 0 and ends here.
  if (desfase === 0) return 'Etc/GMT';
  // The Etc zones count the other way round: Etc/GMT-3 is three hours east of UTC.
  return `Etc/GMT${desfase > 0 ? '-' : '+'}${Math.abs(desfase)}`;
}
const ZONA = zonaDeTarde();
/**
 * The UTC weekday is also the page's weekday, because the chosen zone never moves the date. Sunday
 * is 0 and Saturday 6.
 */
const DIA_DE_LA_SEMANA = new Date().getUTCDay();
const FIN_DE_SEMANA = DIA_DE_LA_SEMANA === 0 || DIA_DE_LA_SEMANA === 6;

const ESPERA = { timeout: 20000 };

/**
 * The zone applies to the page's clock only; the test's own dates keep the zone of the machine.
 */
async function abrir(browser: Browser): Promise<{ page: Page; errors: Error[] }> {
  return openPage(browser, { timezoneId: ZONA });
}

/** Signs the demo teacher in and waits for the home's sections. */
async function entrar(page: Page) {
  await iniciarSesion(page, 'profesor@demo.pupitra.app');
  await texto(page, 'Mis secciones').waitFor(ESPERA);
}

/** Text on the screen in front: the group keeps the other tabs mounted, out of sight. */
function texto(page: Page, t: string | RegExp): Locator {
  return textoEnFrente(page, t).first();
}

// A tab's name also carries its glyph, so it is matched as a part of the name.
async function pestana(page: Page, nombre: string) {
  await page.getByRole('tab', { name: nombre }).click();
}

/**
 * Exact, because a section's name is also the beginning of longer button names such as "1er Año A
 * · Matemática, …".
 */
async function elegirSeccion(page: Page, nombre: string) {
  await page.getByRole('button', { name: nombre, exact: true }).click();
}

describe('the demo teacher on the web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('signs in to the home with the next class and the pending roll calls; a reload keeps the session; sign-out from the profile', async () => {
    const { page, errors } = await abrir(browser);
    await entrar(page);
    // The afternoon greeting follows from the zone, which keeps the page between 14:00 and 18:00.
    await texto(page, '¡Buenas tardes, Luis!').waitFor();
    await texto(page, /^Próxima clase · /).waitFor();
    await page.getByRole('button', { name: 'Pasar asistencia' }).waitFor();
    // On a weekend there is no class to call the roll for, so the home must say so and show no
    // pending list. The count does not wait and so comes after the text that proves the home has
    // loaded.
    if (FIN_DE_SEMANA) {
      await texto(page, / · sin clases hoy$/).waitFor();
      assert.equal(await texto(page, 'Pendientes').count(), 0);
    } else {
      await texto(page, 'Pendientes').waitFor();
      // Accepts both the singular at the start, "Asistencia de hoy sin pasar", and a plural after
      // a number, "3 asistencias de hoy sin pasar".
      await texto(page, /(^A|a)sistencias? de hoy sin pasar$/).waitFor();
    }

    // Waits only for the document itself; the wait on the next line is what tells that the app has
    // started again with its session.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await texto(page, 'Mis secciones').waitFor(ESPERA);

    await pestana(page, 'Perfil');
    await cerrarSesion(page);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('takes a section\'s roll call, saves it and reads "Actualizar asistencia" after a reload', async () => {
    const { page, errors } = await abrir(browser);
    await entrar(page);
    await pestana(page, 'Asistencia');
    await elegirSeccion(page, '3er Año A');
    const guardar = page.getByRole('button', { name: 'Guardar asistencia' });
    await guardar.waitFor(ESPERA);
    const ausente = page.getByRole('button', { name: /^Ausente, / }).first();
    // The label names the student as well as the mark, so it is kept to find the very same button
    // after the reload.
    const etiqueta = (await ausente.getAttribute('aria-label'))!;
    await ausente.click();
    await guardar.click();
    await texto(page, '¡Listo! Asistencia del 3er Año A guardada. 🦉').waitFor(ESPERA);
    // The button's new name shows that the section now has a saved roll call for the day.
    await page.getByRole('button', { name: 'Actualizar asistencia' }).waitFor();

    await page.reload({ waitUntil: 'domcontentloaded' });
    await elegirSeccion(page, '3er Año A');
    await page.getByRole('button', { name: 'Actualizar asistencia' }).waitFor(ESPERA);
    // The reload threw away the page's state, so a selected mark can only come from what was
    // saved.
    assert.equal(await page.getByRole('button', { name: etiqueta }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('enters an evaluation\'s grades, saves them and reads them in the history', async () => {
    const { page, errors } = await abrir(browser);
    await entrar(page);
    await pestana(page, 'Notas');
    await elegirSeccion(page, '3er Año A');
    await texto(page, 'Física').waitFor();
    // One field per student. Waiting for the first ensures the section's list has arrived before
    // the fields are picked by position.
    const notas = page.getByLabel(/^Nota de /);
    await notas.first().waitFor(ESPERA);
    await page.getByLabel('Nombre de la evaluación').fill('Quiz de vectores');
    await notas.nth(0).fill('18');
    // Typed with a decimal comma on purpose: the history below shows the same grade as 9.5.
    await notas.nth(1).fill('9,5');
    await page.getByRole('button', { name: 'Guardar notas' }).click();
    await texto(page, '¡Notas de "Quiz de vectores" guardadas! Tuki avisará a las familias. 🦉').waitFor(ESPERA);

    await page.getByRole('button', { name: 'Historial' }).click();
    await texto(page, 'Quiz de vectores').waitFor(ESPERA);
    // Only the two filled fields count: 18 and 9,5 give two evaluated, 18 as the highest and 9.5
    // as the lowest, with one of them counted as "aplazado". Students left blank must not enter
    // the summary.
    await texto(page, '2 evaluados · máx 18 · mín 9.5 · 1 aplazado(s)').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('creates an assignment from the profile\'s shortcut and ticks a hand-in', async () => {
    const { page, errors } = await abrir(browser);
    await entrar(page);
    await pestana(page, 'Perfil');
    await page.getByRole('button', { name: 'Asignaciones' }).click();
    await elegirSeccion(page, '3er Año A');
    await page.getByRole('button', { name: '➕ Nueva asignación' }).click();
    await page.getByLabel('Título').fill('Informe de laboratorio');
    // Twenty days ahead in milliseconds, cut to the first ten characters of the ISO text, which
    // are year, month and day. The same text is expected back on the card.
    const entrega = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
    await page.getByLabel('Fecha de entrega').fill(entrega);
    await page.getByRole('button', { name: 'Crear' }).click();
    await texto(page, '¡Asignación creada! Tuki ya avisó a la sección. 📚').waitFor(ESPERA);

    await page.getByRole('button', { name: 'Informe de laboratorio' }).click();
    await texto(page, 'Ocultar entregas ▲').waitFor(ESPERA);
    await texto(page, `Entrega: ${entrega}`).waitFor();
    const fila = page.getByRole('button', { name: /, sin entregar$/ }).first();
    // The name is read before the click because the row is looked up again on each use: once this
    // student is ticked, the first row "sin entregar" would be another one.
    const nombre = (await fila.getAttribute('aria-label'))!.replace(/, sin entregar$/, '');
    await fila.click();
    await page.getByRole('button', { name: `${nombre}, entregó` }).waitFor(ESPERA);
    await texto(page, '✅ Entregó').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('writes an observation about a student', async () => {
    const { page, errors } = await abrir(browser);
    await entrar(page);
    await pestana(page, 'Perfil');
    await page.getByRole('button', { name: 'Observaciones' }).click();
    await elegirSeccion(page, '3er Año A');
    // Exact, so that longer labels containing the word are not taken for the text field.
    await page.getByLabel('Observación', { exact: true }).waitFor(ESPERA);
    const registrar = page.getByRole('button', { name: 'Registrar observación' });
    // The third year's students are the buttons between the chips and the kinds.
    const alumno = page.getByRole('button', { name: /^[A-ZÁÉÍÓÚ][a-záéíóúñ]+ [A-ZÁÉÍÓÚ][a-záéíóúñ]+ [A-ZÁÉÍÓÚ][a-záéíóúñ]+$/ }).first();
    await alumno.click();
    await page.getByRole('button', { name: '💬 Informativa' }).click();
    await page.getByLabel('Observación', { exact: true }).fill('Trajo el material del laboratorio completo.');
    await registrar.click();
    await texto(page, '¡Observación registrada! El representante la verá al instante. 🦉').waitFor(ESPERA);
    // The emptied field shows that the form is ready for another observation and will not send the
    // same one twice.
    assert.equal(await page.getByLabel('Observación', { exact: true }).inputValue(), '');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('opens a section\'s roster from the home and a student\'s file with the guardian', async () => {
    const { page, errors } = await abrir(browser);
    await entrar(page);
    await page.getByRole('button', { name: /^1er Año A · Matemática, / }).click();
    await texto(page, 'Mis estudiantes').waitFor(ESPERA);
    await texto(page, '1er Año A').waitFor();
    await page.getByRole('button', { name: 'Sofía González' }).click();
    await texto(page, 'Representante · Madre').waitFor(ESPERA);
    await texto(page, 'María González').waitFor();
    // Both are links rather than buttons, and the test only checks that they are there without
    // following them.
    await page.getByRole('link', { name: 'Llamar' }).waitFor();
    await page.getByRole('link', { name: 'WhatsApp' }).waitFor();
    await tocar(enFrente(page.getByRole('button', { name: 'Volver' })));
    await texto(page, 'Mis estudiantes').waitFor(ESPERA);

    // Opened from its address (a notice, a reload) the file has no history: "Volver" still
    // leads to her section's roster, and "Inicio" there to the home.
    await page.goto(`${BASE_URL}/alumno/${DEMO_STUDENT_ID}`, { waitUntil: 'domcontentloaded' });
    await texto(page, 'Representante · Madre').waitFor(ESPERA);
    await tocar(enFrente(page.getByRole('button', { name: 'Volver' })));
    await texto(page, 'Mis estudiantes').waitFor(ESPERA);
    await enFrente(page.getByRole('button', { name: 'Sofía González' })).waitFor(ESPERA);
    // Reloading on the roster checks that this screen too can stand alone and still offer the way
    // home.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await texto(page, 'Mis estudiantes').waitFor(ESPERA);
    await tocar(enFrente(page.getByRole('button', { name: 'Inicio', exact: true })));
    await texto(page, 'Mis secciones').waitFor(ESPERA);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('opens a conversation with a guardian and sends a message', async () => {
    const { page, errors } = await abrir(browser);
    await entrar(page);
    await pestana(page, 'Mensajes');
    // A conversation's button starts with the guardian's name followed by the subject, so the
    // pattern fixes both and leaves the rest open.
    await page.getByRole('button', { name: /^María González, Salida pedagógica al museo/ }).click();
    await texto(page, 'Profesor, ¿a qué hora salen el viernes?').waitFor(ESPERA);
    await page.getByPlaceholder('Escribe un mensaje…').fill('Salimos a las 8:00 a. m. desde el colegio.');
    await page.getByRole('button', { name: 'Enviar mensaje' }).click();
    // Looks among the sender's own bubbles, so the same words in the text box or in a list of
    // conversations do not pass for a sent message.
    await page.getByTestId('mensaje-propio').filter({ hasText: 'Salimos a las 8:00 a. m. desde el colegio.' }).waitFor(ESPERA);
    assert.equal(await page.getByPlaceholder('Escribe un mensaje…').inputValue(), '');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
