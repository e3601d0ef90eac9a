import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { headersFor, hostingFor } from '../scripts/hosting.mjs';
import { emailField, expect, FIREBASE_DEFAULTS, passwordField, test, TEST_USER, shownScreen } from './support/fixtures';
import { fakeGoogle } from '../test-support/google-fakes.mjs';
import { E2E_AUTH_PORT, E2E_DIST } from './support/settings';

// Two windows of the app and a release in between: the suite's build is the
// version running, a second build (every chunk renamed) the one deployed.

test.use({ serviceWorkers: 'allow' });

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** Serves one build at a time with Firebase Hosting's headers; `deploy` swaps it, as a release does. */
async function host(first: string) {
  let dist = first;
  let hosting = hostingFor(dist, dist);
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    const file = join(dist, normalize(pathname === '/' ? '/index.html' : pathname));
    if (!file.startsWith(dist) || !existsSync(file) || !extname(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
      return;
    }
    res.writeHead(200, { ...headersFor(hosting, pathname), 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    deploy: (next: string) => {
      dist = next;
      hosting = hostingFor(dist, dist);
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

function buildNextVersion(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'korvi-next-'));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/support/next-version.config.ts', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
    {
      encoding: 'utf8',
      timeout: 90_000,
      env: { ...process.env, KORVI_FIREBASE_DEFAULTS: 'none', KORVI_CSP_CONNECT: `http://127.0.0.1:${E2E_AUTH_PORT}` },
    },
  );
  if (built.status !== 0) throw new Error(`the second build failed:\n${built.stderr}${built.stdout}`);
  return outDir;
}

/** Opens the app and waits until its service worker controls the page. */
async function start(page: Page, url: string) {
  await page.addInitScript((defaults) => {
    (globalThis as { __FIREBASE_DEFAULTS__?: unknown }).__FIREBASE_DEFAULTS__ = defaults;
  }, FIREBASE_DEFAULTS);
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

const entryScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')!.src);

test('a second window opened after a release leaves a busy window its version; the update waits until it is alone', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const next = buildNextVersion();
  const site = await host(E2E_DIST);
  try {
    // Window A: signed in, on the main screen, the assistant not opened yet.
    await start(page, site.url);
    const google = await fakeGoogle(page);
    const firstEntry = await entryScript(page);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => ((globalThis as { taken?: boolean }).taken = true));
    });

    site.deploy(next);

    // Window B, opened and left alone: it finds the new version and asks to apply it at once.
    const other = await context.newPage();
    await other.addInitScript(() => {
      // Listens for the worker's answer to the app's request to apply the update at once.
      const send = ServiceWorker.prototype.postMessage as (this: ServiceWorker, message: unknown, transfer?: unknown) => void;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, transfer?: unknown) {
        if ((message as { type?: string } | null)?.type !== 'SKIP_WAITING') return send.call(this, message, transfer);
        const answer = new MessageChannel();
        answer.port1.onmessage = (e) => ((globalThis as { updateAnswer?: unknown }).updateAnswer = e.data);
        return send.call(this, message, [answer.port2]);
      } as typeof ServiceWorker.prototype.postMessage;
    });
    await start(other, site.url);
    // Either the new worker took window A over, or it answered window B's request.
    await expect
      .poll(async () => {
        if (await page.evaluate(() => (globalThis as { taken?: boolean }).taken === true)) return 'taken over';
        return other.evaluate(() => (globalThis as { updateAnswer?: unknown }).updateAnswer).catch(() => undefined);
      }, { timeout: 20_000 })
      .toEqual({ applied: false });

    // Window A goes on with its version: the assistant's code still loads, and it answers.
    google.replyNext({ text: 'La NEP 200 fixe les principes.' });
    await page.getByRole('button', { name: 'Assistant' }).click();
    const chat = page.locator('korvi-chat-screen');
    await chat.getByPlaceholder('Pose ta question...').fill('Qu’est-ce que la NEP 200 ?');
    await chat.getByRole('button', { name: 'Envoyer' }).click();
    await expect(chat.locator('korvi-chat-bubble').last()).toHaveText('La NEP 200 fixe les principes.', { timeout: 15_000 });
    expect(await entryScript(page)).toBe(firstEntry);

    // Once window A is closed, the next start of window B applies the new version.
    await page.close();
    await other.reload();
    await expect.poll(() => entryScript(other).catch(() => ''), { timeout: 20_000 }).not.toBe(firstEntry);
    await expect(other.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
    // What was kept for the windows of the version before goes at the next start after they closed.
    await other.reload();
    await expect
      .poll(() => other.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('korvi-kept-for'))), {
        timeout: 10_000,
      })
      .toEqual([]);
  } finally {
    await site.close();
    rmSync(next, { recursive: true, force: true });
  }
});

test('a window still running the version before, once the new worker has taken over, still gets its files', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const next = buildNextVersion();
  const site = await host(E2E_DIST);
  try {
    await start(page, site.url);
    const google = await fakeGoogle(page);
    const firstEntry = await entryScript(page);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 10_000 });

    site.deploy(next);
    // The only window applies the update itself, and does not reload.
    const applied = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) return 'no update found';
      if (worker.state !== 'installed') {
        await new Promise<void>((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'installed' && resolve()),
        );
      }
      const taken = new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      worker.postMessage({ type: 'SKIP_WAITING' });
      await taken;
      return 'taken over';
    });
    expect(applied).toBe('taken over');

    // Its code of the version before loads from what the worker kept: the assistant answers.
    google.replyNext({ text: 'La NEP 200 fixe les principes.' });
    await page.getByRole('button', { name: 'Assistant' }).click();
    const chat = page.locator('korvi-chat-screen');
    await chat.getByPlaceholder('Pose ta question...').fill('Qu’est-ce que la NEP 200 ?');
    await chat.getByRole('button', { name: 'Envoyer' }).click();
    await expect(chat.locator('korvi-chat-bubble').last()).toHaveText('La NEP 200 fixe les principes.', { timeout: 15_000 });
    expect(await entryScript(page)).toBe(firstEntry);
  } finally {
    await site.close();
    rmSync(next, { recursive: true, force: true });
  }
});
