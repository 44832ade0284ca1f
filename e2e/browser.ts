import { chromium, selectors, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../lib/demo/clave';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
export { DEMO_PASSWORD };

// The navigators keep the screens a user left mounted under the one in front: a tab left
// behind sits at a lower z-index, a pushed screen is painted over the ones before it. A
// layer is buried when a visible sibling layer painted above it covers its whole box; the
// engine answers every element that is not inside a buried layer. Written as plain script
// text so that no bundler helper reaches the page.
const MOTOR_EN_FRENTE = `({
  queryAll(root) {
    const doc = root.ownerDocument || root;
    const win = doc.defaultView;
    const capa = (el) => {
      const s = win.getComputedStyle(el);
      return (s.position === 'absolute' || s.position === 'fixed') && s.display !== 'none';
    };
    const pinta = (el) => {
      const s = win.getComputedStyle(el);
      return s.visibility === 'visible' && Number(s.opacity) > 0;
    };
    const z = (el) => {
      const v = win.getComputedStyle(el).zIndex;
      return v === 'auto' ? 0 : Number(v);
    };
    const cubre = (a, b) => a.left <= b.left + 1 && a.top <= b.top + 1 && a.right >= b.right - 1 && a.bottom >= b.bottom - 1;
    const enterradas = [];
    for (const el of doc.querySelectorAll('*')) {
      if (!capa(el) || !el.parentElement) continue;
      const caja = el.getBoundingClientRect();
      if (caja.width === 0 || caja.height === 0) continue;
      let despues = false;
      for (const otra of el.parentElement.children) {
        if (otra === el) {
          despues = true;
          continue;
        }
        if (!capa(otra) || !pinta(otra)) continue;
        const encima = despues ? z(otra) >= z(el) : z(otra) > z(el);
        if (encima && cubre(otra.getBoundingClientRect(), caja)) {
          enterradas.push(el);
          break;
        }
      }
    }
    const todos = root.nodeType === 1 ? [root, ...root.querySelectorAll('*')] : [...root.querySelectorAll('*')];
    return todos.filter((el) => !enterradas.some((e) => e.contains(el)));
  },
  query(root) {
    return this.queryAll(root)[0] || null;
  },
})`;

let motorRegistrado: Promise<void> | null = null;

export async function launch(): Promise<Browser> {
  // An engine must be known before the first page opens.
  motorRegistrado ??= selectors.register('enfrente', { content: MOTOR_EN_FRENTE });
  await motorRegistrado;
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// A phone-sized touch page that fails the test on any uncaught page error.
export async function openPage(browser: Browser, options: BrowserContextOptions = {}): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, locale: 'es-VE', ...options });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  return { page, errors };
}

/**
 * What of `objetivo` is on the screen in front, visible: never a match held by a screen
 * left behind under it. `enFrente(page.getByText('Admisión', { exact: true }))`.
 */
export function enFrente(objetivo: Locator): Locator {
  return objetivo.and(objetivo.page().locator('enfrente=*')).filter({ visible: true });
}

/** A text on the screen in front: whole when a string (unless `exact: false`), any match of a pattern. */
export function textoEnFrente(page: Page, texto: string | RegExp, { exact = typeof texto === 'string' }: { exact?: boolean } = {}): Locator {
  return enFrente(page.getByText(texto, { exact }));
}

/** Waits for the page to draw its next frame (a motion moves on by one step). */
function otroCuadro(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

/**
 * Taps where a finger would: at the centre of the element's part in view. Fails when what
 * sits at that point is neither the element nor inside it (a wrapper, an overlay, a panel),
 * after letting a screen's entering motion settle.
 */
export async function tocar(objetivo: Locator, { timeout = 20000 }: { timeout?: number } = {}): Promise<void> {
  const page = objetivo.page();
  await objetivo.waitFor({ state: 'visible', timeout });
  await objetivo.scrollIntoViewIfNeeded({ timeout });
  const hasta = Date.now() + Math.min(timeout, 5000);
  for (;;) {
    const tiro = await objetivo.evaluate((el) => {
      const caja = el.getBoundingClientRect();
      const izq = Math.max(caja.left, 0);
      const der = Math.min(caja.right, window.innerWidth);
      const arr = Math.max(caja.top, 0);
      const aba = Math.min(caja.bottom, window.innerHeight);
      const x = (izq + der) / 2;
      const y = (arr + aba) / 2;
      const hit = document.elementFromPoint(x, y);
      const ok = !!hit && (hit === el || el.contains(hit));
      return { x, y, ok, alli: hit ? hit.outerHTML.slice(0, 200) : 'nothing' };
    });
    if (tiro.ok) {
      try {
        await page.touchscreen.tap(tiro.x, tiro.y);
      } catch (err) {
        // A page opened without touch takes the tap as a click.
        if (!/hasTouch/.test(String(err))) throw err;
        await page.mouse.click(tiro.x, tiro.y);
      }
      return;
    }
    if (Date.now() > hasta) {
      throw new Error(`A tap at the centre of ${objetivo} (${Math.round(tiro.x)}, ${Math.round(tiro.y)}) lands on ${tiro.alli}`);
    }
    await otroCuadro(page);
  }
}

/**
 * Waits until all of the element is in sight: inside the viewport and above the tab bar
 * (the group's tabs are links; a screen's own tabs are not)
 * (a screen that scrolls a piece into view may be moving); fails when it does not get there.
 */
export async function aLaVista(objetivo: Locator, { timeout = 5000 }: { timeout?: number } = {}): Promise<void> {
  await objetivo.waitFor({ state: 'visible', timeout });
  const hasta = Date.now() + timeout;
  for (;;) {
    const donde = await objetivo.evaluate((el) => {
      const caja = el.getBoundingClientRect();
      const piso = Math.min(
        window.innerHeight,
        ...Array.from(document.querySelectorAll('a[role="tab"]')).map((t) => t.getBoundingClientRect().top),
      );
      const ok = caja.top >= 0 && caja.left >= 0 && caja.right <= window.innerWidth && caja.bottom <= piso;
      return { ok, caja: [caja.left, caja.top, caja.right, caja.bottom].map(Math.round), piso: Math.round(piso) };
    });
    if (donde.ok) return;
    if (Date.now() > hasta) {
      throw new Error(`${objetivo} is not all in sight: box ${donde.caja.join(', ')}, tab bar from ${donde.piso}`);
    }
    await otroCuadro(objetivo.page());
  }
}

/** Fills and sends the login form; what comes after is the journey's to wait for. */
export async function iniciarSesion(page: Page, usuario: string, clave: string = DEMO_PASSWORD): Promise<void> {
  await page.goto(`${BASE_URL}/login`, { waitUntil: 'domcontentloaded' });
  await page.getByLabel('Usuario o correo').fill(usuario);
  await page.getByLabel('Contraseña', { exact: true }).fill(clave);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** Signs out from the profile screen in front and waits for the login at /login. */
export async function cerrarSesion(page: Page): Promise<void> {
  await tocar(enFrente(page.getByRole('button', { name: 'Cerrar sesión' })));
  await page.getByText('¡Qué bueno verte!').waitFor({ timeout: 20000 });
  if (!/\/login$/.test(page.url())) throw new Error(`signed out onto ${page.url()}, not /login`);
}
