import { Page } from '@playwright/test';
import { expectNoViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { popupAcceptedKeys, seedFirstLoad, signIn } from './support/sign-in';

const DEMO = { email: 'demo@karsivo.test', password: 'Demo1234' };

// A phone whose language is Spanish.
test.use({ locale: 'es-ES', timezoneId: 'UTC' });

/** Logs in through the Spanish landing, with the first-run notice done and the terms accepted. */
async function logInInSpanish(page: Page): Promise<void> {
  await seedFirstLoad(page, { hasNoticeBeenShown: 'true', ...popupAcceptedKeys(DEMO) });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '¡La app que premia!' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await page.getByRole('button', { name: 'Ya tengo una cuenta' }).click();
  await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(DEMO.email);
  await page.getByLabel('Contraseña').fill(DEMO.password);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Recompensas', selected: true })).toBeVisible();
}

test.describe('a phone in Spanish', () => {
  test('shows the landing, the login, the Rewards tab, the wallet with its report and the More tab in Spanish', async ({
    page,
  }) => {
    await logInInSpanish(page);
    await expect(page.getByRole('heading', { name: 'Recompensas', level: 1 })).toBeVisible();
    for (const section of ['Nuevas', 'Compartir', 'Historial']) {
      await expect(page.getByRole('button', { name: section, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Compartir', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Invita a tus amigos a Karsivo y gana ZIRKs' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Copiar enlace' })).toBeVisible();

    await page.getByRole('tab', { name: 'Mis ZIRK' }).click();
    await expect(page.getByRole('button', { name: 'Cartera', pressed: true })).toBeVisible();
    await expect(page.locator('app-dashboard-page .balance-figure')).toHaveText('1.520,50');
    await expect(page.getByRole('button', { name: 'Retirar ZIRKs' })).toBeVisible();
    await expect(page.getByText('1.000 ZIRKs', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Informes' }).click();
    const list = page.getByRole('list', { name: 'Movimientos' });
    const deposit = list.getByRole('listitem').filter({ hasText: 'Ingreso' });
    await expect(deposit).toContainText('1.400,50');
    await expect(page.getByRole('button', { name: 'Exportar CSV' })).toBeVisible();
    await expect(page.locator('app-earnings-chart .totals')).toHaveText(
      /^Ganado: [\d.]+,\d{2} ZIRKs · Retirado: [\d.]+,\d{2} ZIRKs$/,
    );
    await expect(page.getByRole('combobox', { name: 'Ordenar por' })).toContainText('Fecha descendente');
    await expectNoViolations(page);

    await page.getByRole('tab', { name: 'Más' }).click();
    await expect(page.getByRole('heading', { name: 'Información del perfil' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeVisible();
    const languages = page.getByRole('radiogroup', { name: 'Idioma' });
    await expect(languages.getByRole('radio', { name: 'Español' })).toBeChecked();
    await expect(languages.getByRole('radio', { name: 'English' })).not.toBeChecked();
    await expectNoViolations(page);
  });

  test('switching to English in the profile changes the shown screen at once and is kept for the next start', async ({
    page,
  }) => {
    await logInInSpanish(page);
    await page.getByRole('tab', { name: 'Más' }).click();
    await expect(page.getByRole('heading', { name: 'Información del perfil' })).toBeVisible();

    await page.getByRole('radiogroup', { name: 'Idioma' }).getByRole('radio', { name: 'English' }).check();

    await expect(page.getByRole('heading', { name: 'Profile info' })).toBeVisible();
    await expect(
      page.getByRole('radiogroup', { name: 'Language' }).getByRole('radio', { name: 'English' }),
    ).toBeChecked();
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'More', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'My ZIRKs' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    await page.getByRole('tab', { name: 'My ZIRKs' }).click();
    await expect(page.locator('app-dashboard-page .balance-figure')).toHaveText('1520.50');

    // The choice outlives the phone's own language at the next start.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Rewards' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('the choice survives a sign-out, and Spanish comes back at once from the profile', async ({ page }) => {
    await logInInSpanish(page);
    await page.getByRole('tab', { name: 'Más' }).click();
    await page.getByRole('radiogroup', { name: 'Idioma' }).getByRole('radio', { name: 'English' }).check();
    await expect(page.getByRole('heading', { name: 'Profile info' })).toBeVisible();

    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('heading', { name: 'App that rewards!' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');

    await page.getByRole('button', { name: 'I have an account' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('radiogroup', { name: 'Language' }).getByRole('radio', { name: 'Español' }).check();
    await expect(page.getByRole('heading', { name: 'Información del perfil' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Recompensas' })).toBeVisible();
  });
});

test.describe('a phone in English', () => {
  test.use({ locale: 'en-US' });

  test('never fetches the Spanish catalogue until Spanish is chosen', async ({ page }) => {
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    const fetchedSpanish = async () => (await Promise.all(scripts)).some((code) => code.includes('Cerrar sesión'));

    await signIn(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('heading', { name: 'Profile info' })).toBeVisible();
    expect(await fetchedSpanish()).toBe(false);

    await page.getByRole('radiogroup', { name: 'Language' }).getByRole('radio', { name: 'Español' }).check();
    await expect(page.getByRole('heading', { name: 'Información del perfil' })).toBeVisible();
    expect(await fetchedSpanish()).toBe(true);
  });
});
