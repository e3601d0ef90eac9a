/*
 * Checks what the app can still do without a network once its service worker has cached it. Each
 * test begins online with install, and the offline ones cut the network after that: going offline
 * earlier could leave the reload or later code without a cached copy. The last test looks straight
 * into the cache instead.
 */
import type { Page } from '@playwright/test';
import { emailField, expect, fillSignIn, openLogin, passwordField, test, TEST_USER, shownScreen } from './support/fixtures';

// If the worker were blocked, `serviceWorker.ready` would stay pending and install would wait
// until the test times out.
test.use({ serviceWorkers: 'allow' });

/** First visit online: waits until the service worker controls the page with everything precached. */
async function install(page: Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker does not yet control a page that was loaded before it. The check and the
    // listener sit in one synchronous step, so the change of controller cannot slip between them.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

test('once installed, the app starts offline; sign-in then says there is no network', async ({ page, context }) => {
  await install(page);
  await context.setOffline(true);
  await page.reload();
  await openLogin(page);
  await fillSignIn(page, TEST_USER.email, TEST_USER.password);
  await expect(page.getByRole('alert')).toHaveText('Connexion impossible : vérifiez votre accès à internet.');
  await expect(emailField(page)).toHaveValue(TEST_USER.email);
  await expect(passwordField(page)).toHaveValue(TEST_USER.password);
});

test('after signing in, the built-in content works offline and the assistant says it cannot connect', async ({
  page,
  context,
}) => {
  await install(page);
  // Loads the page again under the worker's control, so that the session starts from the installed
  // app.
  await page.reload();
  await openLogin(page);
  await fillSignIn(page, TEST_USER.email, TEST_USER.password);
  await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
  await context.setOffline(true);

  // The quiz.
  await page.getByRole('radio', { name: 'Les entreprises', exact: false }).click();
  await page.getByRole('button', { name: 'Voir la réponse' }).click();
  await expect(page.getByText('✅ Bonne réponse !')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();

  // The daily question, the watch and the profile.
  await expect(page.getByText('QUESTION DU JOUR')).toBeVisible();
  await page.getByRole('button', { name: 'Veille' }).click();
  await expect(page.getByText('Source : CNCC')).toBeVisible();
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByText('2450 Points')).toBeVisible();

  // The assistant needs the network: it answers with a French message instead.
  await page.getByRole('button', { name: 'Assistant' }).click();
  const chat = page.locator('korvi-chat-screen');
  await chat.getByPlaceholder('Pose ta question...').fill('Une question ?');
  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await expect(chat.locator('korvi-chat-bubble').last()).toHaveText(
    '📡 Erreur de connexion : Vérifie ton accès à internet ou essaie avec un VPN.',
    { timeout: 15_000 },
  );
});

test('the cache holds program files only', async ({ page }) => {
  await install(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // The pathname leaves out any query, so a cached '/index.html?rev=1' is judged as
      // '/index.html' by the extension test below.
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // Without this, an empty cache would pass the filter check.
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((path) => !/\.(js|css|html|png|svg|woff2|webmanifest)$/.test(path))).toEqual([]);
});
