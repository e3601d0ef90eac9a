/*
 * Checks in the browser that the page's policy refuses injected script, that markup typed by the
 * user or sent by the assistant stays plain text, and that the Gemini key leaves no trace outside
 * the request header. The chat tests share one order: the Google fake is set up before the app
 * opens, and a reply is queued before the question is sent. Scripts that must not run would set a
 * window flag, which the tests then expect to be undefined.
 */
import type { Page } from '@playwright/test';
import { expect, openMainScreen, test } from './support/fixtures';
import { FAKE_GEMINI_KEY, fakeGoogle } from '../test-support/google-fakes.mjs';

const chat = (page: Page) => page.locator('korvi-chat-screen');

async function askAssistant(page: Page, question: string) {
  await page.getByRole('button', { name: 'Assistant' }).click();
  await chat(page).getByPlaceholder('Pose ta question...').fill(question);
  await chat(page).getByRole('button', { name: 'Envoyer' }).click();
}

/** Everything the page keeps: web storage, cookies, Cache Storage and every IndexedDB record, as text. */
async function everythingStored(page: Page): Promise<string> {
  // The callback runs in the page and sees nothing of the test's scope; it hands back one string,
  // so a single substring search covers every kind of storage.
  return page.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Cached entries count by their request URL, where a key sent as a query parameter would
      // show.
      for (const request of await cache.keys()) out.push(request.url);
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps its current one and no upgrade
        // runs.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        out.push(`${info.name}/${store}: ${JSON.stringify(all)}`);
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return out.join('\n');
  });
}

test.describe('content security policy', () => {
  test('the built page carries a policy that allows only its own scripts and styles', async ({ page }) => {
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Turns "script-src 'self'; object-src 'none'" into { 'script-src': ["'self'"], 'object-src':
    // ["'none'"] }. Without a policy tag the text is empty, the lookups below give undefined and
    // the test fails.
    const directives = Object.fromEntries(
      (policy ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['style-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    // Unlike the exact lists above, this one may hold further sources; it only has to include
    // these three.
    expect(directives['connect-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://generativelanguage.googleapis.com', 'https://firebaseremoteconfig.googleapis.com']),
    );
    // No inline script in the page at all.
    expect(await page.locator('script:not([src])').count()).toBe(0);
  });

  test.describe('provoking a violation', () => {
    // Set for this group alone; the other tests keep the fixture's default.
    test.use({ allowCspViolations: true });

    test('a script injected into the page is refused', async ({ page }) => {
    await page.goto('/');
    // The wait starts before the script is added, because the message could otherwise come before
    // anyone listens.
    const violation = page.waitForEvent('console', (m) => m.text().includes('Content Security Policy'));
    await page.evaluate(() => {
      const script = document.createElement('script');
      // An inline script runs as soon as it is attached, so if the policy let it through the flag
      // would be set by the time of the check below.
      script.textContent = 'window.__injected = true';
      document.head.append(script);
    });
    await violation;
    expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
    });
  });
});

test.describe('outside text is shown as text', () => {
  test('an answer holding an HTML image with an onerror handler runs nothing', async ({ page }) => {
    const google = await fakeGoogle(page);
    await openMainScreen(page);
    // Each payload writes its own number: 1 or 2 from the answer, 3 from the question, so a
    // failure tells which one ran.
    const payload = '<img src=x onerror="window.__pwned = 1"><script>window.__pwned = 2</script>';
    google.replyNext({ text: payload });
    await askAssistant(page, '<b>question</b> <img src=y onerror="window.__pwned = 3">');
    await expect(chat(page).locator('korvi-chat-bubble').last()).toContainText(payload);
    await expect(chat(page).getByText('<b>question</b>', { exact: false })).toBeVisible();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Playwright's CSS selectors look through open shadow roots, so elements built inside a bubble
    // are found too.
    expect(await chat(page).locator('korvi-chat-bubble img, korvi-chat-bubble script, korvi-chat-bubble b').count()).toBe(0);
  });

  test('typed sign-in values are never interpreted', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
    await page.locator('input[placeholder="Adresse email"]').fill('<img src=x onerror="window.__pwned=1">');
    await page.locator('input[placeholder="Mot de passe"]').fill('"><script>window.__pwned=2</script>');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // Waits until the form has answered, so the flag is read after the typed values have been
    // through the whole sign-in attempt.
    await expect(page.getByRole('alert')).not.toHaveText('');
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('the Gemini API key', () => {
  test('appears in no console line, no storage, no request URL and not in the page', async ({ page, consoleLines }) => {
    const urls: string[] = [];
    // Listens from before the first navigation, so start-up requests are recorded as well as the
    // chat's.
    page.on('request', (request) => urls.push(request.url()));
    const google = await fakeGoogle(page);
    await openMainScreen(page);
    google.replyNext({ text: 'Réponse.' });
    await askAssistant(page, 'Une question ?');
    await expect(chat(page).locator('korvi-chat-bubble').last()).toHaveText('Réponse.');
    // It did reach Gemini, in a header.
    expect(google.geminiCalls[0].headers['x-goog-api-key']).toBe(FAKE_GEMINI_KEY);

    // Shows that the key was fetched and that console lines are being captured; without it the
    // empty result below could pass for want of any lines.
    expect(consoleLines).toContain('✅ Clé API Firebase récupérée');
    expect(consoleLines.filter((l) => l.includes(FAKE_GEMINI_KEY))).toEqual([]);
    expect(urls.filter((u) => u.includes(FAKE_GEMINI_KEY))).toEqual([]);
    expect(await everythingStored(page)).not.toContain(FAKE_GEMINI_KEY);
    expect(await page.content()).not.toContain(FAKE_GEMINI_KEY);
  });
});
