import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD, iniciarSesion, launch, openPage } from './browser';

async function entrar(page: Page, usuario: string, clave: string) {
  await iniciarSesion(page, usuario, clave);
}

describe('session on the web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  // Each role's sign-in, reload and sign-out from its profile is a journey of its group's own file.
  test('a wrong password and the pending student account show their texts and stay signed out', async () => {
    const { page } = await openPage(browser);
    await entrar(page, 'admin@demo.pupitra.app', 'no-es-la-clave');
    await page.getByText('Usuario o contraseña incorrectos. ¡Tuki revisó dos veces!').waitFor({ timeout: 20000 });

    await entrar(page, 'pendiente@demo.pupitra.app', DEMO_PASSWORD);
    await page
      .getByText('Tu cuenta aún no está habilitada. Contacta a tu instituto para activarla.')
      .waitFor({ timeout: 20000 });
    assert.match(page.url(), /\/login$/);
    await page.context().close();
  });
});
