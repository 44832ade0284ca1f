/*
 * Checks the rendered geometry of the app in a real browser: a test signs in, walks to a screen,
 * reads boxes and computed styles inside the page, and asserts on the numbers back in Node. The
 * tests share one browser, opened before the first and closed after the last, but each works in
 * its own page and closes that page's context when done. Rows with very long names are written
 * straight to the backend by helpers that look for the row first, so a second run adds nothing.
 * The page errors gathered along the way must still be an empty list at the end of each test.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { aLaVista, enFrente, iniciarSesion, launch, openPage, textoEnFrente, tocar } from './browser';

// What a phone-sized touch screen shows: whole labels, fields a finger can hit, text clear
// of the pictures, panels in sight. Each test signs one demo account in.

const T = { timeout: 20000 };

/**
 * Returns only once the greeting is in front, so a caller can measure the home at once. The caller
 * owns the page and has to close its context.
 */
async function entrar(browser: Browser, usuario: string, saludo: string | RegExp): Promise<{ page: Page; errors: Error[] }> {
  const abierta = await openPage(browser);
  await iniciarSesion(abierta.page, usuario);
  await textoEnFrente(abierta.page, saludo).waitFor(T);
  return abierta;
}

/** Every tab label shows all of its text: no box shorter than its line, so no cut descenders. */
async function etiquetasEnteras(page: Page) {
  // Only leaf divs with text are measured, since a wrapper's size says nothing about one line.
  // Scroll size above client size means content is cut: an 18px line in a 14px box is reported as
  // "Inicio (14px box, 18px text)". The page returns strings because DOM nodes cannot cross to the
  // test.
  const cortadas = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tab"]'))
      .flatMap((tab) => Array.from(tab.querySelectorAll('div')).filter((d) => d.childElementCount === 0 && d.textContent))
      .filter((d) => d.scrollHeight > d.clientHeight || d.scrollWidth > d.clientWidth)
      .map((d) => `${d.textContent} (${d.clientHeight}px box, ${d.scrollHeight}px text)`),
  );
  // Comparing with an empty list, not a count, makes the failure print every cut label with its
  // sizes.
  assert.deepEqual(cortadas, []);
}

/** The boxes the element's own characters are drawn in. */
async function cajasDelTexto(objetivo: Locator) {
  return objetivo.evaluate((el) => {
    // A range gives the boxes of the characters, one or more per drawn line, whereas the element's
    // own box would also take in its padding and unused width.
    const rango = document.createRange();
    rango.selectNodeContents(el);
    // The edges are copied into plain objects so that they survive the trip from the page to the
    // test. They are relative to the viewport, so they compare only with boxes read at the same
    // scroll position.
    return Array.from(rango.getClientRects()).map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
  });
}

describe('the screens at 412 × 915 on a touch screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // The browser is still undefined here if the launch failed, hence the optional call.
    await browser?.close();
  });

  test('the teacher: whole tab labels, the next class\'s detail clear of its picture, the roster\'s back link answers a tap', async () => {
    const { page, errors } = await entrar(browser, 'profesor@demo.pupitra.app', 'Mis secciones');
    await etiquetasEnteras(page);

    // Matches a line ending like " · 28 estudiantes"; the first one in front is the detail under
    // test.
    const detalle = textoEnFrente(page, / · \d+ estudiantes$/).first();
    await detalle.waitFor(T);
    const letras = await cajasDelTexto(detalle);
    // The picture is the card's decorated corner, drawn as a background on the web.
    const dibujos = await detalle.evaluate((el) => {
      let tarjeta: Element | null = el;
      // The card is taken to be the nearest ancestor that hides its overflow. If there is none the
      // walk ends at null, the list comes out empty and the assertion after it fails.
      while (tarjeta && getComputedStyle(tarjeta).overflow !== 'hidden') tarjeta = tarjeta.parentElement;
      // A computed background image is "none" or a gradient on elements without a picture, so only
      // values starting with "url(" count.
      return Array.from(tarjeta?.querySelectorAll('*') ?? [])
        .filter((d) => getComputedStyle(d).backgroundImage.startsWith('url('))
        .map((d) => d.getBoundingClientRect())
        .map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
    });
    // Without this check an empty list would let the loops below pass without comparing anything.
    assert.ok(dibujos.length > 0, 'the next-class card has its picture');
    for (const l of letras) {
      for (const d of dibujos) {
        // Two boxes cross only if they overlap on both axes. The comparisons are strict, so
        // touching edges are clear: text ending at 250 beside a picture starting at 250 does not
        // cross.
        const seCruzan = l.left < d.right && d.left < l.right && l.top < d.bottom && d.top < l.bottom;
        assert.ok(!seCruzan, `the detail line (${Math.round(l.left)}–${Math.round(l.right)}) runs under the picture (from ${Math.round(d.left)})`);
      }
    }

    await tocar(enFrente(page.getByRole('button', { name: /^1er Año A · Matemática, / })));
    await textoEnFrente(page, 'Mis estudiantes').waitFor(T);
    await tocar(enFrente(page.getByRole('button', { name: 'Inicio', exact: true })));
    await textoEnFrente(page, 'Mis secciones').waitFor(T);
    // A count does not wait, so it is taken only after the home is in front; by then the roster
    // must have left.
    assert.equal(await textoEnFrente(page, 'Mis estudiantes').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the administration: whole tab labels, password fields like the phone field, no square outline in the search, the confirmation in sight, a long name whole in the students list', async () => {
    const { page, errors } = await entrar(browser, 'admin@demo.pupitra.app', '¡Hola, Carmen!');
    await etiquetasEnteras(page);

    await tocar(page.getByRole('tab', { name: /^Perfil/ }));
    await tocar(enFrente(page.getByRole('button', { name: 'Mi cuenta' })));
    const telefono = enFrente(page.getByLabel('Teléfono', { exact: true }));
    // Reduces a field to the four values that make it look alike: height, top border width, font
    // family and font size. The result is a plain object, so the phone field's copy outlives its
    // screen and can be compared after leaving it.
    const comoCampo = (campo: Locator) =>
      campo.evaluate((el) => {
        const s = getComputedStyle(el);
        return { alto: el.getBoundingClientRect().height, borde: s.borderTopWidth, fuente: s.fontFamily, tamano: s.fontSize };
      });
    const modelo = await comoCampo(telefono);
    // The phone field is the model for the password fields, so its own height is checked first,
    // against a floor of 40px.
    assert.ok(modelo.alto >= 40, `the phone field is ${modelo.alto}px tall`);
    await tocar(enFrente(page.getByRole('button', { name: 'Volver a Perfil' })));
    await tocar(enFrente(page.getByRole('button', { name: 'Cambiar contraseña' })));
    for (const nombre of ['Nueva contraseña', 'Repítela']) {
      const campo = enFrente(page.getByLabel(nombre, { exact: true }));
      assert.deepEqual(await comoCampo(campo), modelo, `"${nombre}" looks like the phone field`);
      await tocar(campo);
      // The tap has to land on the input itself: if something else took it, the active element
      // would be another one.
      assert.ok(await campo.evaluate((el) => el === document.activeElement), `a tap at the centre of "${nombre}" focuses it`);
    }

    await tocar(page.getByRole('tab', { name: /^Pagos/ }));
    const busqueda = enFrente(page.getByPlaceholder('Buscar por estudiante, concepto o referencia…'));
    await tocar(busqueda);
    // Keys go to whatever holds the focus, so typing also puts the field in the state where a
    // browser draws its focus outline.
    await page.keyboard.type('a');
    const contorno = await busqueda.evaluate((el) => {
      const s = getComputedStyle(el);
      return { estilo: s.outlineStyle, ancho: s.outlineWidth, color: s.outlineColor, foco: el === document.activeElement };
    });
    // Checked before the outline, because a field without focus would pass the next assertion for
    // the wrong reason.
    assert.ok(contorno.foco);
    // An outline is invisible in any one of three ways: no style, no width or a fully transparent
    // colour.
    assert.ok(contorno.estilo === 'none' || contorno.ancho === '0px' || contorno.color === 'rgba(0, 0, 0, 0)', `focus outline ${JSON.stringify(contorno)}`);
    // Clears the letter typed above so that it no longer narrows the list from which a payment is
    // opened next.
    await busqueda.fill('');

    // A payment opened; its "Verificar…" brought down to just above the tab bar.
    const filas = enFrente(page.getByRole('button', { name: /\$ [\d.,]+/ }));
    await filas.first().waitFor(T);
    await tocar(filas.first());
    const verificar = enFrente(page.getByRole('button', { name: 'Verificar…' }));
    await verificar.waitFor(T);
    await verificar.evaluate((el) => {
      // The top edge of the tab bar, taken as the highest top among its tabs.
      const piso = Math.min(...Array.from(document.querySelectorAll('a[role="tab"]')).map((t) => t.getBoundingClientRect().top));
      let caja: Element | null = el.parentElement;
      // Climbs to the nearest ancestor that really scrolls. Both conditions are needed: a box may
      // allow scrolling yet have nothing to scroll, or overflow without being scrollable.
      while (caja && !(caja.scrollHeight > caja.clientHeight && /(auto|scroll)/.test(getComputedStyle(caja).overflowY))) caja = caja.parentElement;
      // Puts the button's lower edge 8px above the bar. With the button ending at 900 and the bar
      // starting at 850 it scrolls by 900 - 842 = 58; a button already higher gives a negative
      // distance and the content moves down.
      caja?.scrollBy({ top: el.getBoundingClientRect().bottom - (piso - 8) });
    });
    await tocar(verificar);
    // With the button that low on the screen, a confirmation opening beneath it would fall behind
    // the tab bar, so both the answer and the question must be in view.
    await aLaVista(enFrente(page.getByRole('button', { name: 'Aún no' })));
    await aLaVista(textoEnFrente(page, '¿Confirmas que el dinero llegó?'));
    await tocar(enFrente(page.getByRole('button', { name: 'Aún no' })));

    // A long name in the students list wraps whole, as on the roll call, rather than end in "…".
    const largo = await estudianteDeNombreLargo();
    await tocar(page.getByRole('tab', { name: /^Estudiantes/ }));
    await enFrente(page.getByLabel('Buscar por nombre')).fill(largo);
    const nombre = textoEnFrente(page, largo);
    await nombre.waitFor(T);
    // A name can be cut in two ways, by running wider than its box or by ending in an ellipsis,
    // and neither is allowed.
    assert.ok(await nombre.evaluate((el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).textOverflow !== 'ellipsis'), 'the name is cut');
    // Two or more boxes show that the name did wrap; a single one would mean the earlier check
    // never met a long line.
    assert.ok((await cajasDelTexto(nombre)).length >= 2, 'the long name takes more than one line');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the student: whole tab labels, a long unbroken achievement name inside its card and its detail, the period pills centred', async () => {
    // Written before the sign-in, so the session's first load can already find the achievement.
    const nombre = await logroDeNombreLargo();
    const { page, errors } = await entrar(browser, 'estudiante@demo.pupitra.app', '¡Epa, Sofía!');
    await etiquetasEnteras(page);

    await tocar(page.getByRole('tab', { name: /^Logros/ }));
    // Matched as part of a text, since the card may write more around the name. The name holds
    // only letters, so it needs no escaping as a pattern.
    const enLaTarjeta = textoEnFrente(page, new RegExp(nombre)).first();
    await enLaTarjeta.waitFor(T);
    await dentroDe(enLaTarjeta, enFrente(page.getByRole('button', { name: `${nombre}, ver QR de canje` })));

    await tocar(enFrente(page.getByRole('button', { name: `${nombre}, ver QR de canje` })));
    await textoEnFrente(page, '¡Lo lograste!').waitFor(T);
    const enElDetalle = textoEnFrente(page, nombre);
    // The size is null only for a page without a fixed viewport, which is why the assertion on it
    // holds here.
    const ancho = page.viewportSize()!.width;
    for (const c of await cajasDelTexto(enElDetalle)) {
      assert.ok(c.left >= 0 && c.right <= ancho, `the name is drawn from ${Math.round(c.left)} to ${Math.round(c.right)} on a ${ancho}px screen`);
    }
    // Range boxes ignore clipping, so a name could lie within the screen and still be cut by its
    // own box; this covers that case.
    assert.ok(await enElDetalle.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the name is not clipped');

    await tocar(page.getByRole('tab', { name: /^Perfil/ }));
    await tocar(textoEnFrente(page, 'Boletín'));
    const pildoras = enFrente(page.getByRole('button', { name: /lapso/ }));
    // Reading all matches at once does not wait for them, so the current period must be on screen
    // before the pills are measured.
    await textoEnFrente(page, 'Segundo lapso · actual').waitFor(T);
    const desvios = await pildoras.evaluateAll((botones) =>
      botones.map((b) => {
        // Compares the gap above the text with the gap below it. A 40px pill whose 20px text
        // starts 10px down gives 10 and 10.
        const p = b.getBoundingClientRect();
        const rango = document.createRange();
        rango.selectNodeContents(b);
        const t = rango.getBoundingClientRect();
        return { texto: b.textContent, arriba: Math.round(t.top - p.top), abajo: Math.round(p.bottom - t.bottom) };
      }),
    );
    assert.ok(desvios.length >= 2, 'the report card offers its periods');
    // Up to 2px of difference is accepted for rounding: gaps of 9 and 11 pass, 8 and 11 do not.
    for (const d of desvios) assert.ok(Math.abs(d.arriba - d.abajo) <= 2, `"${d.texto}" sits off centre: ${JSON.stringify(d)}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the guardian: whole tab labels, a long unbroken concept inside its payment card beside its badge', async () => {
    const concepto = await pagoDeConceptoLargo();
    const { page, errors } = await entrar(browser, 'representante@demo.pupitra.app', '¡Hola, María!');
    await etiquetasEnteras(page);

    await tocar(page.getByRole('tab', { name: /^Pagos/ }));
    const texto = textoEnFrente(page, concepto);
    await texto.waitFor(T);
    // Every ancestor of the card also holds both texts. Ancestors come first in document order, so
    // the last match is the innermost div with the concept and the badge.
    const tarjeta = enFrente(page.locator('div').filter({ has: texto }).filter({ has: page.getByText('Verificado', { exact: true }) })).last();
    await dentroDe(texto, tarjeta);
    const marco = (await tarjeta.boundingBox())!;
    const insignia = (await tarjeta.getByText('Verificado', { exact: true }).boundingBox())!;
    // Half a pixel is allowed for fractional layout positions.
    assert.ok(insignia.x + insignia.width <= marco.x + marco.width + 0.5, `the badge ends at ${Math.round(insignia.x + insignia.width)}, its card at ${Math.round(marco.x + marco.width)}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

/** All of the text's characters are drawn inside the box of `caja`. */
async function dentroDe(texto: Locator, caja: Locator) {
  const marco = (await caja.boundingBox())!;
  for (const c of await cajasDelTexto(texto)) {
    assert.ok(
      c.left >= marco.x - 0.5 && c.right <= marco.x + marco.width + 0.5,
      `the name is drawn from ${Math.round(c.left)} to ${Math.round(c.right)}, its card from ${Math.round(marco.x)} to ${Math.round(marco.x + marco.width)}`,
    );
  }
}

/** A request to the journeys' backend with the service key, answering the rows written or read. */
async function servicio(ruta: string, init: RequestInit = {}): Promise<{ id: string; institution_id: string }[]> {
  const url = process.env.E2E_BACKEND_URL;
  const clave = process.env.E2E_SERVICE_KEY;
  if (!url || !clave) throw new Error('run the journeys with node e2e/run.mjs: it hands them the backend');
  // The fixed headers come after the spread and replace any in init. The Prefer header makes an
  // insert answer with its rows, which is how callers learn the new ids.
  const r = await fetch(`${url}/rest/v1/${ruta}`, {
    ...init,
    headers: { apikey: clave, Authorization: `Bearer ${clave}`, 'Content-Type': 'application/json', Prefer: 'return=representation' },
  });
  // Fetch does not reject on an error status, so it is turned into an exception that carries the
  // backend's own explanation.
  if (!r.ok) throw new Error(`${ruta}: ${r.status} ${await r.text()}`);
  return (await r.json()) as { id: string; institution_id: string }[];
}

/** An achievement with one long word for a name, unlocked by the demo student (added once). */
async function logroDeNombreLargo(): Promise<string> {
  // Forty letters without a space, so the line has no ordinary place to break.
  const nombre = 'Superextraordinariamenteresponsabilísimo';
  const [alumna] = await servicio(`students?select=id,institution_id&student_code=eq.EST-0001`);
  // Looking up by name is what makes the helper repeatable; the accent in the name has to be
  // encoded for the address.
  const ya = await servicio(`achievements?select=id,institution_id&name=eq.${encodeURIComponent(nombre)}`);
  if (ya.length === 0) {
    const [logro] = await servicio('achievements?select=id,institution_id', {
      method: 'POST',
      body: JSON.stringify({ institution_id: alumna.institution_id, name: nombre, description: 'Un nombre sin espacios.', icon: 'star', condition_type: 'score_count', condition_value: { count: 1, score: 10 } }),
    });
    // The unlock refers to the achievement by the id the insert above returned, so the order
    // cannot change.
    await servicio('student_achievements?select=id,institution_id', {
      method: 'POST',
      body: JSON.stringify({ student_id: alumna.id, achievement_id: logro.id, institution_id: alumna.institution_id, qr_code: 'PUPITRA-LARGO' }),
    });
  }
  return nombre;
}

/** An active student with a long full name and no section (added once), whose name it answers. */
async function estudianteDeNombreLargo(): Promise<string> {
  const [nombre, apellido] = ['María de los Ángeles Guadalupe', 'Hernández Villanueva de la Santísima Trinidad'];
  const [alumna] = await servicio(`students?select=id,institution_id&student_code=eq.EST-0001`);
  // The surname alone identifies the row, so it must stay unlike that of any other student.
  const ya = await servicio(`students?select=id,institution_id&last_name=eq.${encodeURIComponent(apellido)}`);
  if (ya.length === 0) {
    await servicio('students?select=id,institution_id', {
      method: 'POST',
      body: JSON.stringify({ institution_id: alumna.institution_id, first_name: nombre, last_name: apellido }),
    });
  }
  // The same first name, space and surname that the test types into the search and then expects on
  // screen.
  return `${nombre} ${apellido}`;
}

/**
 * A verified payment of the demo family whose concept is one long word (added once): paid
 * and settled, it changes neither the family's debt nor what the other journeys report.
 */
async function pagoDeConceptoLargo(): Promise<string> {
  const nombre = 'Inscripciónextracurricularinterdisciplinaria';
  const [alumna] = await servicio(`students?select=id,institution_id&student_code=eq.EST-0001`);
  const ya = await servicio(`payment_concepts?select=id,institution_id&name=eq.${encodeURIComponent(nombre)}`);
  if (ya.length === 0) {
    const [concepto] = await servicio('payment_concepts?select=id,institution_id', {
      method: 'POST',
      body: JSON.stringify({ institution_id: alumna.institution_id, name: nombre, amount: 20, currency: 'USD' }),
    });
    // The payment carries the ids of the concept, the student and the guardian, so all three are
    // known before it is inserted.
    const [tutora] = await servicio('profiles?select=id,institution_id&email=eq.representante@demo.pupitra.app');
    await servicio('payments?select=id,institution_id', {
      method: 'POST',
      body: JSON.stringify({
        institution_id: alumna.institution_id, concept_id: concepto.id, student_id: alumna.id, parent_id: tutora.id,
        amount: 20, currency: 'USD', status: 'verified', verified_at: new Date().toISOString(),
      }),
    });
  }
  return nombre;
}
