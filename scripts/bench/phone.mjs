// The phone profile: 4× CPU slowdown and a 150 ms / 1.6 Mbps / 750 kbps link
// through the DevTools protocol, the blank page against the app, first visit
// (empty cache, no service worker) and installed (the same browser profile,
// service worker active). Google's endpoints are answered locally after a
// fixed added latency per request; the Auth emulator goes through the
// throttled link like the page's own files.
import { fakeGoogle } from '../../test-support/google-fakes.mjs';
import { taps } from './instrument.mjs';
import { sleep } from './util.mjs';
import { GEMINI_REPLY, GOOGLE_LATENCY_MS, PHONE, PHONE_LOADS, PORTS, USER } from './settings.mjs';

/** Applies the phone's CPU and link to one page (the service worker's own requests are not throttled). */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downKbps * 1000) / 8,
    uploadThroughput: (PHONE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  return cdp;
}

/** Total time covered by requests (overlaps counted once), within [from, to]. */
function networkTime(requests, from, to) {
  const spans = requests
    .map((r) => [Math.max(r.start, from), Math.min(r.end, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let reach = -Infinity;
  for (const [a, b] of spans) {
    if (b <= reach) continue;
    total += b - Math.max(a, reach);
    reach = b;
  }
  return total;
}

const fetches = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest')
      .map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd })),
  );

const animStart = (page, tag, duration) =>
  page
    .waitForFunction(
      ([t, d]) => globalThis.__bench.anims.find((a) => a.tag === t && a.duration === d && a.start !== null)?.start,
      [tag, duration],
      { timeout: 30_000 },
    )
    .then((h) => h.jsonValue());

/** Time of the tap (pointerdown) that `click` makes. */
async function tap(page, locator) {
  const before = (await taps(page)).length;
  await locator.click();
  const down = (await taps(page)).slice(before).find((t) => t.type === 'pointerdown');
  if (!down) throw new Error('The tap did not reach the page.');
  return down.t;
}

/** One visit down the road to the first answer, on the phone profile. */
async function visit(context, page, { base, installed, traffic }) {
  await throttle(context, page);
  const mark = traffic.mark();
  await page.goto(`${base}/`);
  const fcp = await page
    .waitForFunction(() => globalThis.__bench.paint.find((p) => p.name === 'first-contentful-paint')?.t, null, {
      timeout: 30_000,
    })
    .then((h) => h.jsonValue());
  // The fade's own timeline: fully opaque 1500 ms after it started (the launch screen's first frame).
  const opaque = (await animStart(page, 'img', 1500)) + 1500;
  // The login takes input from its first frame on; its fade-in ends 500 ms later.
  const usable = await animStart(page, 'korvi-login-screen', 500);
  const settled = usable + 500;
  await page.waitForFunction((t) => performance.now() > t + 50, settled);
  const pageBytes = await page.evaluate((until) => {
    const nav = performance.getEntriesByType('navigation')[0];
    const own = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= until && r.name.startsWith(location.origin));
    return (nav?.encodedBodySize ?? 0) + own.reduce((total, r) => total + r.encodedBodySize, 0);
  }, usable);

  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const wireToLogin = traffic.since(mark, timeOrigin + usable);
  let wireBytes = null;
  if (!installed) {
    // The rest of the first visit: the service worker installs and precaches, the user still on the login.
    await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
    await sleep(1500);
    wireBytes = traffic.since(mark);
  }

  // Sign-in tap → the quiz's first frame.
  await page.locator('input[placeholder="Adresse email"]').fill(USER.email);
  await page.locator('input[placeholder="Mot de passe"]').fill(USER.password);
  const signInTap = await tap(page, page.getByRole('button', { name: 'Se connecter' }));
  const quizFrame = await animStart(page, 'korvi-level-quiz-screen', 300);
  const authOrigin = `127.0.0.1:${PORTS.auth}`;
  const signInNet = networkTime(
    (await fetches(page)).filter((r) => r.url.includes(authOrigin)),
    signInTap,
    quizFrame,
  );
  const signInRequests = (await fetches(page)).filter(
    (r) => r.url.includes(authOrigin) && r.start >= signInTap && r.start < quizFrame,
  ).length;

  // To the assistant: the user reads its tab a moment before asking (the code loads meanwhile).
  await sleep(800);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Assistant', exact: true }).click({ timeout: 30_000 });
  const chat = page.locator('korvi-chat-screen');
  const field = chat.locator('textarea[placeholder="Pose ta question..."]');
  await field.waitFor({ timeout: 30_000 });
  await sleep(PHONE.readingMs);
  await field.fill('Qu’est-ce que la NEP 200 ?');
  const askTap = await tap(page, chat.getByRole('button', { name: 'Envoyer' }));
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((r) => r.name.includes('generativelanguage.googleapis.com')),
    null,
    { timeout: 30_000 },
  );
  const all = await fetches(page);
  const gemini = all.find((r) => r.url.includes('generativelanguage.googleapis.com') && r.start >= askTap);
  const config = all.filter((r) => /firebaseinstallations|firebaseremoteconfig/.test(r.url) && r.start >= askTap);
  const askNet = networkTime(config, askTap, gemini.start);
  return {
    fcp,
    opaque,
    usable,
    settled,
    pageBytes,
    wireToLogin,
    wireBytes,
    signIn: quizFrame - signInTap,
    signInNet,
    signInRequests,
    ask: gemini.start - askTap,
    askNet,
    askRequests: config.length,
  };
}

export async function measurePhone(newPage, base, { traffic }) {
  console.log(`Phone profile: ${PHONE_LOADS} runs (blank page, app first visit, app installed)…`);
  const blank = [];
  const first = [];
  const installed = [];
  for (let i = 0; i < PHONE_LOADS; i++) {
    {
      const { context, page } = await newPage();
      try {
        await throttle(context, page);
        await page.goto(`${base}/__blank.html`);
        blank.push(
          await page
            .waitForFunction(() => globalThis.__bench.paint.find((p) => p.name === 'first-contentful-paint')?.t, null, {
              timeout: 30_000,
            })
            .then((h) => h.jsonValue()),
        );
      } finally {
        await context.close();
      }
    }
    const { context, page } = await newPage({ serviceWorkers: 'allow' });
    try {
      // On the context, so the service worker's requests are answered too.
      await fakeGoogle(context, { otherwise: { text: GEMINI_REPLY } });
      await context.route('https://*.googleapis.com/**', async (route) => {
        await sleep(GOOGLE_LATENCY_MS);
        await route.fallback();
      });
      first.push(await visit(context, page, { base, installed: false, traffic }));
      await page.close();
      const again = await newPage({ context });
      installed.push(await visit(context, again.page, { base, installed: true, traffic }));
    } finally {
      await context.close();
    }
  }
  return { blank, first, installed };
}
