import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { BASE_URL, launch, openPage } from './browser';

describe('what a new user meets first', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  test('the web build opens on the login screen, a Spanish page that cannot be dragged sideways', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(BASE_URL, { waitUntil: 'domcontentloaded' });
    await page.getByText('¡Qué bueno verte!').waitFor({ timeout: 30000 });
    assert.match(page.url(), /\/login$/);
    assert.equal(await page.getAttribute('html', 'lang'), 'es');
    assert.ok(await page.locator('link[rel="icon"], link[rel="shortcut icon"]').count(), 'a favicon is linked');

    // Nothing reaches past the screen's width, so a sideways drag moves nothing.
    const anchos = await page.evaluate(() => [document.documentElement.scrollWidth, document.body.scrollWidth, window.innerWidth]);
    assert.ok(anchos[0] <= anchos[2] && anchos[1] <= anchos[2], `the page is wider than the screen: ${anchos}`);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(200, 0);
    const desplazado = await page.evaluate(() => {
      let x = window.scrollX;
      document.querySelectorAll('*').forEach((el) => (x = Math.max(x, el.scrollLeft)));
      return x;
    });
    assert.equal(desplazado, 0);

    // Enter in the user field moves on to the password.
    await page.getByLabel('Usuario o correo').fill('alguien@demo.pupitra.app');
    await page.getByLabel('Usuario o correo').press('Enter');
    await page.keyboard.type('secreto');
    assert.equal(await page.getByLabel('Contraseña', { exact: true }).inputValue(), 'secreto');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('an unknown address goes through the start redirect, not a router page', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${BASE_URL}/no/existe`, { waitUntil: 'domcontentloaded' });
    await page.getByText('¡Qué bueno verte!').waitFor({ timeout: 30000 });
    assert.match(page.url(), /\/login$/);
    assert.equal(await page.getByText('Unmatched Route').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
