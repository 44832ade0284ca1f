// The guardian when her sign-in or her network fails. A sign-in that can no longer be renewed
// (the backend refuses the refresh token for good) ends at the sign-in screen, saying so, and no
// read goes out with the public key alone, so the family's stored payments are never replaced by
// an empty school. The home reads again when the network comes back.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';

import { enFrente, iniciarSesion, launch, openPage, textoEnFrente, tocar } from './browser';
import { aTiempo, aparece, recargarSinRed, sinRed } from './sin-red-helpers';

const T = { timeout: 20000 };
const BACKEND = process.env.E2E_BACKEND_URL;
const CLAVE_DE_SERVICIO = process.env.E2E_SERVICE_KEY;

/** A request to the backend's tables as the service (row rules off), for a journey's own fixture. */
async function comoServicio(ruta: string, init: RequestInit = {}): Promise<unknown> {
  if (!BACKEND || !CLAVE_DE_SERVICIO) throw new Error('run the journeys with node e2e/run.mjs: it hands them the backend');
  const r = await fetch(`${BACKEND}/rest/v1/${ruta}`, {
    ...init,
    headers: {
      apikey: CLAVE_DE_SERVICIO,
      Authorization: `Bearer ${CLAVE_DE_SERVICIO}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    },
  });
  if (!r.ok) throw new Error(`${ruta}: ${r.status} ${await r.text()}`);
  return r.json();
}
const VENCIDA = 'Tu sesión venció. Vuelve a entrar.';

/** Makes the backend client's stored access token one that expired a minute ago. */
function vencerToken(page: Page): Promise<void> {
  return page.evaluate(() => {
    const clave = Object.keys(localStorage).find((k) => /^sb-.+-auth-token$/.test(k));
    if (!clave) throw new Error('no stored sign-in of the backend client');
    const sesion = JSON.parse(localStorage.getItem(clave)!);
    sesion.expires_at = Math.floor(Date.now() / 1000) - 60;
    localStorage.setItem(clave, JSON.stringify(sesion));
  });
}

/** The stored copy of the family's payments, as the phone keeps it. */
function copiaDePagos(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const clave = Object.keys(localStorage).find((k) => k.startsWith('pupitra.cache.getFamilyPayments:'));
    return clave ? localStorage.getItem(clave) : null;
  });
}

describe('the guardian when the sign-in or the network fails', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('the refused renewal ends at the sign-in screen with its line; the payments copy is never replaced by an empty answer', async () => {
    const { page, errors } = await openPage(browser);
    await iniciarSesion(page, 'representante@demo.pupitra.app');
    await textoEnFrente(page, 'Así va su semana').waitFor(T);
    const pagos = () => tocar(page.getByRole('tab', { name: 'Pagos' }));
    await pagos();
    await enFrente(page.getByRole('button', { name: 'Reportar pago' })).last().waitFor(T);
    const antes = await copiaDePagos(page);
    assert.ok(antes && antes.length > 100, `the payments copy was stored (${antes?.length ?? 0} characters)`);
    await tocar(page.getByRole('tab', { name: 'Inicio' }));

    // From here: every write of the payments copy, and every school request with its credentials.
    await page.evaluate(() => {
      const w = window as unknown as { escriturasDePagos: string[] };
      w.escriturasDePagos = [];
      const poner = Storage.prototype.setItem;
      Storage.prototype.setItem = function (clave: string, valor: string) {
        if (clave.startsWith('pupitra.cache.getFamilyPayments:')) w.escriturasDePagos.push(valor);
        return poner.call(this, clave, valor);
      };
    });
    const lecturas: { url: string; soloClavePublica: boolean }[] = [];
    page.on('request', (req) => {
      if (!req.url().includes('/rest/v1/')) return;
      const h = req.headers();
      lecturas.push({ url: req.url(), soloClavePublica: h.authorization === `Bearer ${h.apikey}` });
    });
    // The refusal is held until the payments screen has asked for its read, whichever
    // request of the client (its own timer, a screen) asks for the renewal first.
    let rechazos = 0;
    let soltar!: () => void;
    const suelta = new Promise<void>((r) => {
      soltar = r;
    });
    let pedir!: () => void;
    const pedida = new Promise<void>((r) => {
      pedir = r;
    });
    const renovacion = (u: URL) => u.pathname.endsWith('/auth/v1/token') && u.searchParams.get('grant_type') === 'refresh_token';
    await page.route(
      renovacion,
      async (route) => {
        rechazos += 1;
        pedir();
        await suelta;
        return route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' }),
        });
      },
    );
    // The access token expires, as it does after an hour: the client must renew it before its next read.
    await vencerToken(page);

    // The payments screen reads again on focus, which needs the renewal.
    await pagos();
    await pedida;
    soltar();
    await page.getByText('¡Qué bueno verte!').waitFor(T);
    await page.getByText(VENCIDA).waitFor(T);
    assert.match(page.url(), /\/login$/);
    assert.ok(rechazos >= 1, 'the renewal was asked for and refused');

    const escrituras = await page.evaluate(() => (window as unknown as { escriturasDePagos: string[] }).escriturasDePagos);
    assert.deepEqual(
      escrituras.filter((v) => v !== antes),
      [],
      'the payments copy was only ever written with what it held',
    );
    assert.deepEqual(
      lecturas.filter((l) => l.soloClavePublica).map((l) => l.url),
      [],
      'no school request went out with the public key alone',
    );
    // Ended as a sign-out ends: the copies are gone with the session.
    assert.equal(await copiaDePagos(page), null);

    // The line stays until the next attempt, which the backend answers as usual.
    await page.unroute(renovacion);
    await iniciarSesion(page, 'representante@demo.pupitra.app');
    await textoEnFrente(page, 'Así va su semana').waitFor(T);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a start without a network and with an expired token shows the stored copies at once, and keeps her in', async (t) => {
    const { page, errors } = await openPage(browser);
    await iniciarSesion(page, 'representante@demo.pupitra.app');
    await textoEnFrente(page, 'Así va su semana').waitFor(T);
    const deuda = () => enFrente(page.getByText('Deuda de la familia', { exact: true })).last();
    await tocar(page.getByRole('tab', { name: 'Pagos' }));
    await deuda().waitFor(T);
    await vencerToken(page);
    await sinRed(page);
    const desde = await recargarSinRed(page);
    // Well inside the stored copies' own deadline: nothing waited on the client's renewal.
    aTiempo('the home', await aparece(page, 'Así va su semana', desde), undefined, (l) => t.diagnostic(l));
    const antes = Date.now();
    await tocar(page.getByRole('tab', { name: 'Pagos' }));
    await deuda().waitFor(T);
    aTiempo('the payments tab', Date.now() - antes, undefined, (l) => t.diagnostic(l));
    assert.equal(await page.getByText(VENCIDA).count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test("the guardian's home reads again when the connection returns: an announcement added meanwhile shows", async () => {
    const { page, errors } = await openPage(browser);
    await iniciarSesion(page, 'representante@demo.pupitra.app');
    await textoEnFrente(page, 'Así va su semana').waitFor(T);
    const institucion = await page.evaluate(() => JSON.parse(localStorage.getItem('pupitra.session')!).institutionId as string);

    // Offline, the home regains focus: its reads fail and it keeps what it showed.
    await page.context().setOffline(true);
    await tocar(page.getByRole('tab', { name: 'Pagos' }));
    await tocar(page.getByRole('tab', { name: 'Inicio' }));
    await textoEnFrente(page, 'Así va su semana').waitFor(T);

    const titulo = `Reunión de representantes ${Date.now()}`;
    const [aviso] = (await comoServicio('announcements', {
      method: 'POST',
      body: JSON.stringify({ institution_id: institucion, title: titulo, body: 'En el patio central.', audience: 'parents' }),
    })) as { id: string }[];
    try {
      assert.equal(await textoEnFrente(page, titulo).count(), 0);
      // The network comes back; nobody touches the screen.
      await page.context().setOffline(false);
      await textoEnFrente(page, titulo).waitFor(T);
    } finally {
      await comoServicio(`announcements?id=eq.${aviso.id}`, { method: 'DELETE' });
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
