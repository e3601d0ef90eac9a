import type { Page } from '@playwright/test';
import { expect, openMainScreen, test } from './support/fixtures';
import { fakeGoogle } from '../test-support/google-fakes.mjs';

/** Each SDK's code names its own endpoint: that tells its chunk apart whatever the bundler calls it. */
const SDKS = {
  remoteConfig: 'firebaseremoteconfig.googleapis.com',
  gemini: 'generativelanguage.googleapis.com',
} as const;

/** Which SDKs' code the page has received so far, and its calls to Google's services. */
function watch(page: Page) {
  const loaded = new Set<keyof typeof SDKS>();
  const pending: Promise<void>[] = [];
  const calls = { installations: 0, remoteConfig: 0, gemini: 0 };
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(
      response
        .text()
        .then((body) => {
          for (const [name, host] of Object.entries(SDKS)) if (body.includes(host)) loaded.add(name as keyof typeof SDKS);
        })
        .catch(() => undefined),
    );
  });
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const host = new URL(request.url()).host;
    if (host === 'firebaseinstallations.googleapis.com') calls.installations++;
    if (host === SDKS.remoteConfig) calls.remoteConfig++;
    if (host === SDKS.gemini) calls.gemini++;
  });
  return {
    calls,
    async loaded() {
      await Promise.all(pending);
      return [...loaded].sort();
    },
  };
}

test('the assistant’s code comes when its tab is shown; the key is read on the first question', async ({
  page,
  consoleLines,
}) => {
  const google = await fakeGoogle(page, { otherwise: { text: 'La NEP 200 fixe les principes.' } });
  const seen = watch(page);
  await openMainScreen(page);
  // A moment on Home: nothing of the assistant yet.
  await page.waitForTimeout(1500);
  expect(await seen.loaded()).toEqual([]);

  await page.getByRole('button', { name: 'Assistant' }).click();
  await expect.poll(() => seen.loaded(), { timeout: 10_000 }).toEqual(['gemini', 'remoteConfig']);
  // Loaded, not run: no Installations, no Remote Config read, no key line.
  await page.waitForTimeout(500);
  expect(seen.calls).toEqual({ installations: 0, remoteConfig: 0, gemini: 0 });
  expect(consoleLines).not.toContain('✅ Clé API Firebase récupérée');

  const chat = page.locator('korvi-chat-screen');
  await chat.getByPlaceholder('Pose ta question...').fill('Qu’est-ce que la NEP 200 ?');
  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await expect(chat.locator('korvi-chat-bubble .bubble').last()).toHaveText('La NEP 200 fixe les principes.');
  expect(seen.calls).toEqual({ installations: 1, remoteConfig: 1, gemini: 1 });
  expect(google.remoteConfigFetches()).toBe(1);
  expect(consoleLines.filter((line) => line === '✅ Clé API Firebase récupérée')).toHaveLength(1);
});
