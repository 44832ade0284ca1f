import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, launch, openPage } from './browser';

test('the web build opens on the login screen', async () => {
  const browser = await launch();
  try {
    const { page, errors } = await openPage(browser);
    await page.goto(BASE_URL, { waitUntil: 'domcontentloaded' });
    await page.getByText('¡Qué bueno verte!').waitFor({ timeout: 30000 });
    assert.match(page.url(), /\/login$/);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
