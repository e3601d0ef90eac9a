import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { checkedOrigins } from '../vite.config';
import { emailField, expect, openLogin, openMainScreen, passwordField, signIn, test, TEST_USER } from './support/fixtures';
import { fakeGoogle } from './support/google-fakes.mjs';

// The app under a hostile network and an impatient user: held keys,
// double-clicks, code downloads that fail, sign-in servers that break.

const CONNECTION = '📡 Erreur de connexion : Vérifie ton accès à internet ou essaie avec un VPN.';
const RESTART = "❌ Erreur : Une nouvelle version de KORVI est en ligne : redémarrez l'application.";

/** The name of the built program file holding `marker`. */
function builtFileContaining(marker: string): string {
  const dir = join(process.env.KORVI_E2E_DIST ?? 'dist', 'assets');
  const found = readdirSync(dir).filter((name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(marker));
  if (found.length !== 1) throw new Error(`expected one built file with ${marker}, found ${found.join(', ') || 'none'}`);
  return found[0];
}

const chat = (page: Page) => page.locator('korvi-chat-screen');
const bubbles = (page: Page) => chat(page).locator('korvi-chat-bubble .bubble');
const mainButton = (page: Page) => page.locator('korvi-level-quiz-screen footer md-filled-button');

async function ask(page: Page, question: string) {
  await chat(page).getByPlaceholder('Pose ta question...').fill(question);
  await chat(page).getByRole('button', { name: 'Envoyer' }).click();
}

test.describe('sign-in', () => {
  test('Enter held down signs in once and puts up the quiz once', async ({ page }) => {
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('accounts:signInWithPassword')) signIns.push(request.url());
    });
    await openLogin(page);
    // The quiz screen is put up inside the app's navigator; count every one that appears there.
    await page.evaluate(() => {
      (globalThis as { quizScreens?: number }).quizScreens = 0;
      const seen = new WeakSet<Node>();
      const app = document.querySelector('korvi-app')!;
      const watch = (root: Node) =>
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (node.nodeName === 'KORVI-LEVEL-QUIZ-SCREEN' && !seen.has(node)) {
                seen.add(node);
                (globalThis as { quizScreens?: number }).quizScreens! += 1;
              }
            }
          }
        }).observe(root, { subtree: true, childList: true });
      watch(app.shadowRoot ?? app);
      for (const el of app.shadowRoot?.querySelectorAll('*') ?? []) if (el.shadowRoot) watch(el.shadowRoot);
    });
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await passwordField(page).focus();
    // The first press, then the key's repeats for as long as the sign-in and the page change take.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.down('Enter');
      await page.waitForTimeout(25);
    }
    await page.keyboard.up('Enter');
    await expect(page.locator('korvi-level-quiz-screen')).toBeVisible();
    await page.waitForTimeout(500);
    expect(signIns).toHaveLength(1);
    expect(await page.evaluate(() => (globalThis as { quizScreens?: number }).quizScreens)).toBe(1);
  });

  for (const [name, fulfil] of [
    ['an HTML error page (503)', (route: Route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<html><h1>503 Service Unavailable</h1></html>' })],
    ['an internal error (500)', (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ error: { code: 500, message: 'INTERNAL_ERROR', errors: [] } }) })],
  ] as const) {
    test(`a sign-in server fault says the service is unavailable: ${name}`, async ({ page }) => {
      await page.route('**/accounts:signInWithPassword*', (route) =>
        route.request().method() === 'OPTIONS' ? route.continue() : fulfil(route),
      );
      await openLogin(page);
      await emailField(page).fill(TEST_USER.email);
      await passwordField(page).fill(TEST_USER.password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.getByRole('alert')).toHaveText('Service de connexion momentanément indisponible. Réessayez plus tard.');
    });
  }

  test('sign-in code that failed to download: no unhandled rejection, an honest message, no sign-in stuck on it', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const authChunk = builtFileContaining('signInWithPassword');
    let failing = true;
    await page.route(`**/assets/${authChunk}`, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    await openLogin(page);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    failing = false;
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // Chromium keeps a failed module download for the page's life: only a restart brings it back.
    await expect(page.getByRole('alert')).toHaveText("Le code de l'application n'a pas pu être chargé : redémarrez l'application.");
    expect(pageErrors).toEqual([]);
    await page.reload();
    await openLogin(page);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.locator('korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('placement quiz and Home', () => {
  test('a double-click on "Voir la réponse" shows the explanation, on item 1 and on item 10 without submitting', async ({ page }) => {
    await signIn(page);
    const quiz = page.locator('korvi-level-quiz-screen');
    for (let item = 1; item <= 10; item++) {
      await quiz.getByRole('radio').first().click();
      if (item === 1 || item === 10) {
        await mainButton(page).dblclick();
        await expect(quiz.getByText(/✅ Bonne réponse !|📖 Réponse correcte/)).toBeVisible();
        await expect(quiz.getByText(`${item}/10`)).toBeVisible();
        await expect(mainButton(page)).toHaveText(item === 10 ? 'Terminer' : 'Suivant');
      } else {
        await mainButton(page).click();
      }
      if (item < 10) await mainButton(page).click();
    }
    await page.waitForTimeout(300);
    await expect(quiz).toBeVisible();
    await expect(page.locator('korvi-quiz-result-screen')).toHaveCount(0);
  });

  test('a double-click on "Suivant" of item 1 goes to item 2 and stays there', async ({ page }) => {
    await signIn(page);
    const quiz = page.locator('korvi-level-quiz-screen');
    await quiz.getByRole('radio').first().click();
    await mainButton(page).click();
    await expect(mainButton(page)).toHaveText('Suivant');
    // Near its left edge: where "Précédent" appears on item 2, under the second click.
    await mainButton(page).dblclick({ position: { x: 24, y: 20 } });
    await expect(quiz.getByRole('button', { name: 'Précédent' })).toBeVisible();
    // Both clicks are in; two frames later any update they caused is drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(quiz.getByText('2/10')).toBeVisible();
  });

  test('on Home, the next-question button takes no second click of a double-click that began on "VALIDER"', async ({ page }) => {
    await openMainScreen(page);
    const home = page.locator('korvi-question-screen');
    const wording = home.locator('korvi-question-card h2');
    const first = await wording.textContent();
    await home.locator('korvi-question-card button.option').first().click();
    await home.getByRole('button', { name: 'VALIDER' }).dblclick();
    await expect(home.getByText(/EXCELLENT|C'est pas grave/)).toBeVisible();
    // Where the layout puts the button under the pointer, the double-click's second click lands on it.
    const next = home.getByRole('button', { name: /Multiplie tes points/ });
    await next.dispatchEvent('click', { detail: 2 });
    await page.waitForTimeout(300);
    await expect(wording).toHaveText(first!);
    await next.click();
    await expect(wording).not.toHaveText(first!);
  });
});

test.describe('assistant', () => {
  test('offline before the first question: the connection message, and once back online the code loads and the answer comes', async ({ page, context }) => {
    const google = await fakeGoogle(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    await context.setOffline(true);
    await ask(page, 'Première question ?');
    await expect(bubbles(page).last()).toHaveText(CONNECTION);

    await context.setOffline(false);
    google.replyNext({ text: 'Réponse après coup.' });
    await ask(page, 'Deuxième question ?');
    await expect(bubbles(page).last()).toHaveText('Réponse après coup.');
    expect(google.geminiCalls).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('code gone from the server after a deployment asks to restart the app', async ({ page }) => {
    await fakeGoogle(page);
    // The Remote Config code, as if a new deployment had replaced it.
    await page.route(`**/assets/${builtFileContaining('firebaseremoteconfig')}`, (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    await ask(page, 'Question ?');
    await expect(bubbles(page).last()).toHaveText(RESTART);
  });

  test('an invisible question is not sent', async ({ page }) => {
    const google = await fakeGoogle(page);
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    await ask(page, '\u200B\u200D\u2060');
    await page.waitForTimeout(300);
    await expect(bubbles(page)).toHaveCount(1);
    expect(google.geminiCalls).toHaveLength(0);
  });

  test('offline, nothing rejects unhandled: sign-in, then Remote Config with its code already loaded', async ({ page, context, consoleLines }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The first read refused, so the second question reads Remote Config again, offline.
    await fakeGoogle(page);
    // Routed requests are answered even offline: this one follows the page's connection.
    let offline = false;
    await page.route('https://firebaseremoteconfig.googleapis.com/**', (route) => {
      if (offline) return route.abort('internetdisconnected');
      if (route.request().method() === 'OPTIONS') return route.fallback();
      return route.fulfill({ status: 403, headers: { 'access-control-allow-origin': '*' }, contentType: 'text/html', body: '<html>403</html>' });
    });
    // The quiz's code is fetched at idle on the login: let it arrive before the connection goes
    // (a download cut half-way stays failed for the page in Chromium).
    const quizCode = page.waitForResponse((r) => /\/level-quiz-screen-[\w-]{8}\.js$/.test(r.url()));
    await openLogin(page);
    await quizCode;
    await context.setOffline(true);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('alert')).toHaveText('Connexion impossible : vérifiez votre accès à internet.');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await page.getByRole('button', { name: 'Assistant' }).click();
    await ask(page, 'Question en ligne ?');
    await expect(bubbles(page).last()).toHaveText('🔥 Erreur Firebase : Réessaie dans quelques instants.');
    await context.setOffline(true);
    offline = true;
    await ask(page, 'Question hors ligne ?');
    await expect(bubbles(page).last()).toHaveText(CONNECTION);
    await page.waitForTimeout(1000);
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => /Uncaught|Unhandled/i.test(line))).toEqual([]);
  });
});

test('offline during the first splash, the login comes once back online', async ({ page, context }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const loginChunk = builtFileContaining('Bienvenue sur KORVI');
  let cut: () => void = () => {};
  const lost = new Promise<void>((resolve) => (cut = resolve));
  let offline = false;
  // The connection drops while the login's code is on its way.
  await page.route(`**/assets/${loginChunk}`, async (route) => {
    if (!offline) {
      cut();
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    return offline ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto('/');
  await lost;
  offline = true;
  await context.setOffline(true);
  await page.waitForTimeout(3500);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
  offline = false;
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
  expect(pageErrors).toEqual([]);
});

test.describe('installed, started offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the console holds no unhandled rejection through sign-in and the first question', async ({ page, context, consoleLines }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await context.setOffline(true);
    await page.reload();
    await openLogin(page);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('alert')).toHaveText('Connexion impossible : vérifiez votre accès à internet.');
    await page.waitForTimeout(1000);
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => /Uncaught|Unhandled/i.test(line))).toEqual([]);
  });
});

test.describe('build settings', () => {
  test('KORVI_CSP_CONNECT takes origins only', () => {
    expect(checkedOrigins(' http://127.0.0.1:9099  https://auth.example.com wss://[::1]:8080 ', 'X')).toEqual([
      'http://127.0.0.1:9099',
      'https://auth.example.com',
      'wss://[::1]:8080',
    ]);
    for (const bad of [
      'http://127.0.0.1:9099; frame-src *',
      '*',
      'https://*.example.com',
      "'unsafe-inline'",
      'data:',
      'http://example.com/path',
      'javascript:alert(1)',
      'http://host:99999',
      'http://exa_mple.com',
    ]) {
      expect(() => checkedOrigins(bad, 'KORVI_CSP_CONNECT'), bad).toThrow(/KORVI_CSP_CONNECT: .* is not an origin/);
    }
  });

  test('a crafted value stops the build with a clear message', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'korvi-csp-'));
    try {
      const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
        env: { ...process.env, KORVI_CSP_CONNECT: 'http://127.0.0.1:9099; frame-src *' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(result.status).not.toBe(0);
      expect(result.stderr + result.stdout).toContain('KORVI_CSP_CONNECT: "http://127.0.0.1:9099;" is not an origin');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
