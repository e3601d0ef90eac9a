/** What the host sends: firebase.json's headers as the Hosting emulator serves them, and framing refused. */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './support/fixtures';
import { headersFor, hostingFor } from '../scripts/hosting.mjs';
import { E2E_AUTH_PORT, E2E_DIST, E2E_PORT } from './support/settings';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';
const SHORT = 'public, max-age=3600';

/** The page's own policy, as the build wrote it into its <meta>. */
function metaPolicy(html: string): string {
  const content = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
  expect(content, 'the page carries its policy in a <meta>').toBeDefined();
  return content!.replaceAll('&#39;', "'");
}

test.describe('response headers', () => {
  test('every file gets the security headers and the caching its kind needs', async ({ request }) => {
    const home = await request.get('/');
    const html = await home.text();
    const script = html.match(/<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"/)?.[1];
    const style = html.match(/<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)"/)?.[1];
    expect([script, style], 'the entry script and style sheet').not.toContain(undefined);

    const policy = `${metaPolicy(html)}; frame-ancestors 'none'`;
    // The test build is handed the tests' Auth emulator at run time: the header lets the page reach it too.
    expect(policy).toContain(`http://127.0.0.1:${E2E_AUTH_PORT}`);

    const cases: Array<[string, string]> = [
      ['/', NO_CACHE],
      ['/index.html', NO_CACHE],
      [script!, IMMUTABLE],
      [style!, IMMUTABLE],
      ['/sw.js', NO_CACHE],
      ['/manifest.webmanifest', NO_CACHE],
      ['/assets/Icone%20Korvi.png', SHORT],
      ['/assets/icon-192.png', SHORT],
    ];
    for (const [path, cacheControl] of cases) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(200);
      const headers = res.headers();
      expect
        .soft(
          {
            'cache-control': headers['cache-control'],
            'content-security-policy': headers['content-security-policy'],
            'x-content-type-options': headers['x-content-type-options'],
            'referrer-policy': headers['referrer-policy'],
          },
          path,
        )
        .toEqual({
          'cache-control': cacheControl,
          'content-security-policy': policy,
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'strict-origin-when-cross-origin',
        });
      // The benchmark's own server reads firebase.json's rules itself: it must send what Hosting sends.
      const expected: Record<string, string> = headersFor(hostingFor(E2E_DIST, E2E_DIST), path);
      expect.soft(Object.fromEntries(Object.keys(expected).map((k) => [k, headers[k]])), `${path}, bench server`).toEqual(expected);
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment']) {
        expect.soft(headers['permissions-policy'], `${path}: ${feature}`).toContain(`${feature}=()`);
      }
    }
  });

  test("firebase.json's policy is the production page's", async ({ request }) => {
    const served = (await request.get('/')).headers()['content-security-policy'];
    const committed = JSON.parse(readFileSync('firebase.json', 'utf8'))
      .hosting.headers.flatMap((rule: { headers: Array<{ key: string; value: string }> }) => rule.headers)
      .find((h: { key: string }) => h.key === 'Content-Security-Policy').value;
    // The only difference a test build makes is the tests' emulator origin.
    expect(committed, 'run `npm run hosting:policy` after changing the policy').toBe(
      served.replace(` http://127.0.0.1:${E2E_AUTH_PORT}`, ''),
    );
  });

  test('the browser accepts every header without a complaint', async ({ page, consoleLines }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
    expect(consoleLines.filter((line) => /Permissions-Policy|Referrer Policy|Content Security Policy/i.test(line))).toEqual([]);
  });
});

test.describe('framing', () => {
  // The refusal is a policy violation, by design.
  test.use({ allowCspViolations: true });

  test('another site cannot show the app in a frame', async ({ page }) => {
    const app = `http://127.0.0.1:${E2E_PORT}/`;
    // Another origin on this machine: a real server, as Chromium holds a page with no address
    // (a routed one) to be public and stops its frames to local addresses for that reason alone.
    const elsewhere = createServer((req, res) => {
      res.setHeader('content-type', 'text/html');
      res.end(
        req.url === '/plain'
          ? '<!doctype html><title>plain</title><p>a page that allows framing</p>'
          : `<!doctype html><title>x</title><iframe name="plain" src="/plain"></iframe><iframe name="app" src="${app}"></iframe>`,
      );
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`);
      // The same page frames another page without trouble.
      await expect(page.frameLocator('iframe[name="plain"]').getByText('a page that allows framing')).toBeVisible();
      await expect.poll(() => page.frame({ name: 'app' })?.url()).toMatch(/^chrome-error:/);
      expect(await page.frame({ name: 'app' })!.locator('korvi-app').count()).toBe(0);
    } finally {
      elsewhere.closeAllConnections();
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });
});
