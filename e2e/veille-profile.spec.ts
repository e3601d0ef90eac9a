/*
 * Drives the Veille and Profil tabs in a real browser and checks filtering, opening an outside
 * page, and state that outlives a tab switch. Each test opens the main screen for itself and reads
 * nothing from another, so their order does not matter. The two state tests change something,
 * visit another tab until the first screen is hidden, then return and compare.
 */
import { expect, openMainScreen, test } from './support/fixtures';

test.describe('Veille', () => {
  test('filters by chip and opens a card in a new browsing context, never in the app', async ({ page, context }) => {
    // Nothing leaves the machine: the CNCC home page is answered here.
    await context.route('https://www.cncc.fr/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>CNCC</title><p>CNCC</p>' }),
    );
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Veille' }).click();
    const veille = page.locator('korvi-veille-screen');
    await expect(veille.getByText('Source : CNCC')).toBeVisible();
    await expect(veille.getByText(/^Source : /)).toHaveCount(4);

    await veille.locator('md-filter-chip', { hasText: 'Alertes' }).click();
    // With an array, toHaveText checks count and order too: four entries must shrink to exactly
    // this one.
    await expect(veille.getByText(/^Source : /)).toHaveText(['Source : AMF']);
    await veille.locator('md-filter-chip', { hasText: 'Toutes' }).click();
    await expect(veille.getByText(/^Source : /)).toHaveText([
      'Source : CNCC',
      'Source : Revue FIDE',
      'Source : AMF',
      'Source : ANC',
    ]);

    const appUrl = page.url();
    // Listening starts before the click and is awaited after it; a page opened during the click
    // would otherwise be missed and the wait would time out.
    const opened = context.waitForEvent('page');
    await veille.getByRole('button', { name: /Publication de la NEP 315/ }).click();
    const external = await opened;
    await external.waitForLoadState();
    expect(external.url()).toBe('https://www.cncc.fr/');
    // Opened without a way back to the app.
    expect(await external.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(appUrl);
    await expect(veille.getByText('Source : CNCC')).toBeVisible();
  });

  test('keeps the list where it was scrolled while another main tab is shown', async ({ page }) => {
    // Short enough for the list to scroll.
    await page.setViewportSize({ width: 390, height: 420 });
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Veille' }).click();
    const veille = page.locator('korvi-veille-screen');
    await expect(veille.getByText('Source : CNCC')).toBeVisible();
    const list = veille.locator('.news');
    await list.evaluate((el) => (el.scrollTop = 120));
    // The browser clamps scrollTop to the scrollable distance: with only 80 px of overflow this
    // would read 80 and fail here, before the tab switch.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(120);

    await page.getByRole('button', { name: 'Profil' }).click();
    // Proves the screen was really left, so the later comparison cannot pass on a list that never
    // went away.
    await expect(veille).toBeHidden();
    await page.getByRole('button', { name: 'Veille' }).click();
    await expect(list).toBeVisible();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(120);
  });
});

test.describe('Profil', () => {
  test('keeps the selected skill tab while another main tab is shown', async ({ page }) => {
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    const profile = page.locator('korvi-profile-screen');
    await expect(profile.getByText('2450 Points')).toBeVisible();
    await profile.locator('md-primary-tab', { hasText: 'Soft Skills' }).click();
    await expect(profile.getByText('Esprit Critique')).toBeVisible();

    await page.getByRole('button', { name: 'Assistant' }).click();
    await expect(profile).toBeHidden();
    await page.getByRole('button', { name: 'Profil' }).click();

    // Checks the tab's state and, below, its content, so neither can be restored without the
    // other.
    await expect(profile.locator('md-primary-tab', { hasText: 'Soft Skills' })).toHaveJSProperty('active', true);
    await expect(profile.getByText('Esprit Critique')).toBeVisible();
  });
});
