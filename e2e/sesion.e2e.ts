import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, DEMO_PASSWORD, launch, openPage } from './browser';

async function entrar(page: Page, usuario: string, clave: string) {
  await page.goto(`${BASE_URL}/login`, { waitUntil: 'domcontentloaded' });
  await page.getByLabel('Usuario o correo').fill(usuario);
  await page.getByLabel('Contraseña', { exact: true }).fill(clave);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

describe('session on the web build', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  const cuentas = [
    { email: 'admin@demo.pupitra.app', nombre: 'Carmen Rojas', grupo: '/(admin)' },
    { email: 'representante@demo.pupitra.app', nombre: 'María González', grupo: '/(representante)' },
    { email: 'estudiante@demo.pupitra.app', nombre: 'Sofía González', grupo: '/(estudiante)' },
  ];

  for (const cuenta of cuentas) {
    test(`${cuenta.email} lands in ${cuenta.grupo}, keeps the session on reload and signs out`, async () => {
      const { page, errors } = await openPage(browser);
      await entrar(page, `  ${cuenta.email} `, DEMO_PASSWORD);
      await page.getByText(cuenta.nombre).waitFor({ timeout: 20000 });
      await page.getByText(cuenta.grupo, { exact: true }).waitFor();

      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText(cuenta.nombre).waitFor({ timeout: 20000 });

      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      await page.getByText('¡Qué bueno verte!').waitFor({ timeout: 20000 });
      assert.match(page.url(), /\/login$/);

      // Signed out for good: a reload stays on the login.
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.getByText('¡Qué bueno verte!').waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('a wrong password and a pending account show their texts and stay signed out', async () => {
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
