import { chromium, type Browser, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';
export { DEMO_PASSWORD } from '../lib/demo/clave';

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
