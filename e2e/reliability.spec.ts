/*
 * Drives the built app in a browser while its code files or its calls to Google are held, cut off
 * or answered with errors, and checks the text the user ends up reading. The assistant tests put
 * fakes in place first, add their own fault on top, then open the chat, ask a question and wait on
 * the newest bubble. Where a fault can clear, a second question follows to show that the first
 * failure left nothing stuck. Request counts, read once the answer is on screen, show whether the
 * app retried. The sign-in tests need no chat: they answer the sign-in request themselves and read
 * the alert.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { emailField, expect, openLogin, openMainScreen, passwordField, test, TEST_USER } from './support/fixtures';
import { fakeGoogle } from '../test-support/google-fakes.mjs';

// The assistant and the sign-in when the network or Google's servers misbehave:
// a code download that stalls, questions asked offline, Remote Config and
// sign-in servers answering with errors.

const CONNECTION = '📡 Erreur de connexion : Vérifie ton accès à internet ou essaie avec un VPN.';
/**
 * These texts are compared whole, emoji included, so a change of wording in the app has to be made
 * here too.
 */
const FIREBASE = '🔥 Erreur Firebase : Réessaie dans quelques instants.';
const TOO_MANY = '⏳ Trop de requêtes... Attends quelques secondes avant de réessayer.';
const UNAVAILABLE = 'Service de connexion momentanément indisponible. Réessayez plus tard.';

const chat = (page: Page) => page.locator('korvi-chat-screen');
/**
 * A locator is looked up again at each use, so `last()` follows the newest bubble as the
 * conversation grows.
 */
const bubbles = (page: Page) => chat(page).locator('korvi-chat-bubble .bubble');

/**
 * Returns once the button is clicked, not once the answer is there: callers wait on the last
 * bubble themselves.
 */
async function ask(page: Page, question: string) {
  await chat(page).getByPlaceholder('Pose ta question...').fill(question);
  await chat(page).getByRole('button', { name: 'Envoyer' }).click();
}

/** The name of the built program file holding `marker`. */
function builtFileContaining(marker: string): string {
  const dir = join(process.env.KORVI_E2E_DIST ?? 'dist', 'assets');
  const found = readdirSync(dir).filter((name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(marker));
  // With no match the route would hold nothing, and with two a copy could load around it, so
  // anything but one file stops the test here.
  if (found.length !== 1) throw new Error(`expected one built file with ${marker}, found ${found.join(', ') || 'none'}`);
  return found[0];
}

/** Collects the page's unhandled promise rejections and uncaught errors, from its first script on. */
async function watchFailures(page: Page): Promise<() => Promise<string[]>> {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Has to be registered before the page is opened, as it only applies to documents loaded
  // afterwards. The list lives in the page and starts empty again with each load, while
  // `pageErrors` is kept on the test's side.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { unhandledRejections?: string[] }).unhandledRejections = seen;
    addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
  return async () => [
    ...pageErrors,
    ...(await page.evaluate(() => (globalThis as { unhandledRejections?: string[] }).unhandledRejections ?? [])),
  ];
}

test.describe('assistant', () => {
  for (const [name, marker] of [
    ['the Gemini SDK', 'generativelanguage.googleapis.com'],
    ['Remote Config', 'firebaseremoteconfig'],
    // The app's own reader, fetched with the assistant's code.
    ['the Remote Config reader', 'korvi-installation-registered'],
  ] as const) {
    test(`a stalled download of ${name}'s code: the connection message after 60 s, the next question accepted, the late code used`, async ({
      page,
      consoleLines,
    }) => {
      const google = await fakeGoogle(page);
      // The promise's executor runs at once, so `release` is the real resolver by the next line;
      // the empty function only gives the variable a first value.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The SDK's file: its request goes out and nothing comes back until released.
      await page.route(`**/assets/${builtFileContaining(marker)}`, async (route: Route) => {
        await held;
        await route.continue();
      });
      // Installed before the page opens, so that the app's timers are set on this clock and the
      // minute can be jumped over.
      await page.clock.install();
      await openMainScreen(page);
      await page.getByRole('button', { name: 'Assistant' }).click();
      await ask(page, 'Première question ?');
      await expect(bubbles(page).last()).toHaveText('...');
      // Remote Config's read waits on its code within the bound; the Gemini SDK's, once the key is read.
      if (marker === 'generativelanguage.googleapis.com') {
        // The key's log line shows that the first step is over; a jump made before it could pass
        // before the wait on the Gemini code had begun.
        await expect.poll(() => consoleLines.includes('✅ Clé API Firebase récupérée')).toBe(true);
      }
      await page.clock.fastForward(60_000);
      await expect(bubbles(page).last()).toHaveText(CONNECTION);

      release();
      google.replyNext({ text: 'Réponse, le code arrivé.' });
      await ask(page, 'Deuxième question ?');
      await expect(bubbles(page).last()).toHaveText('Réponse, le code arrivé.');
      // One call for two questions: the first, already answered with the connection message, is
      // not sent late when its code arrives.
      expect(google.geminiCalls).toHaveLength(1);
      await expect(bubbles(page).filter({ hasText: CONNECTION })).toHaveCount(1);
    });
  }

  test('a Gemini 500 whose body happens to hold "429" is a server fault: one request, no rate-limit message', async ({ page }) => {
    const google = await fakeGoogle(page);
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    // The id 84291 holds the digits 429, so looking for "429" in the error's text would mistake
    // this 500 for a rate limit.
    google.replyNext({ status: 500, body: { error: { code: 500, message: 'Internal error. Error id 84291.', status: 'INTERNAL' } } });
    await ask(page, 'Question ?');
    await expect(bubbles(page).last()).toHaveText('❌ Erreur : Service Gemini indisponible (500).');
    expect(google.geminiCalls).toHaveLength(1);
  });

  for (const serviceWorkers of ['block', 'allow'] as const) {
    test.describe(`service worker: ${serviceWorkers}`, () => {
      test.use({ serviceWorkers });

      test('questions asked offline, with Installations never registered, reject nothing unhandled', async ({ page, context }) => {
        const failures = await watchFailures(page);
        const google = await fakeGoogle(page);
        // The wait starts before the page opens, so the response cannot be missed; it is awaited
        // further down, before the network is cut.
        const code = page.waitForResponse((r) => r.url().includes(builtFileContaining('firebaseremoteconfig')));
        await openMainScreen(page);
        // Opened online: the assistant's code is fetched; nothing is asked of Google yet.
        await page.getByRole('button', { name: 'Assistant' }).click();
        await code;
        await context.setOffline(true);
        for (const question of ['Hors ligne ?', 'Toujours hors ligne ?']) {
          await ask(page, question);
          await expect(bubbles(page).last()).toHaveText(CONNECTION);
        }
        // A rejection is reported once the task that made it has ended: one more frame after the answer.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
        expect(await failures()).toEqual([]);
        expect(google.installationRequests()).toBe(0);
      });
    });
  }

  // Status, message shown, and reads made before giving up. For 429: a read, 2 s, a read, 4 s, a
  // third read, so about 6 s, within the 10 s allowed below.
  for (const [status, message, fetches] of [
    [503, FIREBASE, 1],
    [500, FIREBASE, 1],
    [429, TOO_MANY, 3],
  ] as const) {
    test(`Remote Config answering ${status}: "${message.slice(0, 24)}…" without the SDK's minute of retries, then the next question goes out at once`, async ({
      page,
    }) => {
      const google = await fakeGoogle(page);
      let failing = true;
      let fetchesWhileFailing = 0;
      // The route added last is tried first, so this one comes before the fake's, and `fallback()`
      // hands it the preflights and, once `failing` is false, the reads too.
      await page.route('https://firebaseremoteconfig.googleapis.com/**', (route) => {
        if (route.request().method() === 'OPTIONS' || !failing) return route.fallback();
        fetchesWhileFailing++;
        // Without the allow-origin header the browser would hide the status from the page, which
        // would see a network failure instead.
        return route.fulfill({
          status,
          headers: { 'access-control-allow-origin': '*' },
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: status, message: 'x', status: status === 429 ? 'RESOURCE_EXHAUSTED' : 'UNAVAILABLE' } }),
        });
      });
      await openMainScreen(page);
      await page.getByRole('button', { name: 'Assistant' }).click();
      await ask(page, 'Question ?');
      // The rate limit keeps its two waits (2 s and 4 s) before the third read.
      await expect(bubbles(page).last()).toHaveText(message, { timeout: 10_000 });
      expect(fetchesWhileFailing).toBe(fetches);

      failing = false;
      google.replyNext({ text: 'Le service est revenu.' });
      await ask(page, 'Et maintenant ?');
      await expect(bubbles(page).last()).toHaveText('Le service est revenu.');
      // The fake only gets the reads let through above: one, for the second question. With 429
      // that makes 3 + 1 = 4 in all.
      expect(google.remoteConfigFetches()).toBe(1);
      expect(fetchesWhileFailing).toBe(fetches);
    });
  }
});

test.describe('sign-in server faults', () => {
  // Apart from the first, these bodies are valid JSON without the usual error shape: nothing in
  // it, null, a string for the error, a number for the message. The last is a success status with
  // no account in it.
  for (const [name, status, body] of [
    ["503, Google's standard body", 503, '{"error":{"code":503,"message":"The service is currently unavailable.","status":"UNAVAILABLE"}}'],
    ['500, {}', 500, '{}'],
    ['500, null', 500, 'null'],
    ['500, {"error":"boom"}', 500, '{"error":"boom"}'],
    ['500, {"error":{"message":500}}', 500, '{"error":{"message":500}}'],
    ['200, null', 200, 'null'],
  ] as const) {
    test(`${name} says the service is unavailable`, async ({ page }) => {
      // Only the sign-in request itself gets the faulty answer; its preflight goes on to the
      // server, as a refused one would keep the request from being sent.
      await page.route('**/accounts:signInWithPassword*', (route) =>
        route.request().method() === 'OPTIONS'
          ? route.continue()
          : route.fulfill({ status, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body }),
      );
      await openLogin(page);
      await emailField(page).fill(TEST_USER.email);
      await passwordField(page).fill(TEST_USER.password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.getByRole('alert')).toHaveText(UNAVAILABLE);
    });
  }
});
