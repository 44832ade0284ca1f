import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../lib/demo/clave';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
export { DEMO_PASSWORD };

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

// A phone-sized page that fails the test on any uncaught page error.
export async function openPage(browser: Browser): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'es-VE' });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  return { page, errors };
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
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByText('¡Qué bueno verte!').waitFor({ timeout: 20000 });
  if (!/\/login$/.test(page.url())) throw new Error(`signed out onto ${page.url()}, not /login`);
}
