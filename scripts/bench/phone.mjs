// The phone profile: 4× CPU slowdown and a 150 ms / 1.6 Mbps / 750 kbps link
// through the DevTools protocol, the blank page against the app, first visit
// (empty cache, no service worker) and installed (the same browser profile,
// service worker active); and the same runs on a low-end device beside it.
// Google's endpoints are answered locally after a fixed added latency per
// request; the Auth emulator goes through the throttled link like the page's
// own files. On the way every tap of the road is timed (Event Timing), and
// the long animation frames of each fade, transition, tab switch and reply
// insertion are kept. One more first visit, not counted, runs the sampling
// profiler over each interval for its top costs.
import { fakeGoogle } from '../../test-support/google-fakes.mjs';
import { measureHugeAnswer } from './measures.mjs';
import { startProfile, stopProfile } from './profile.mjs';
import { fingerTap, frameWindows, interactionDuration, locate, pollPage, tapCount, tapsSince, timedClick } from './instrument.mjs';
import { sleep } from './util.mjs';
import { GEMINI_REPLY, GOOGLE_LATENCY_MS, MAIN_SETTLE_MS, PHONE, PHONE_PROFILES, PORTS, QUIET_MS, TAB_WINDOW_MS, USER } from './settings.mjs';

/** Applies a device's CPU and link to one page (the service worker's own requests are not throttled). */
async function throttle(context, page, device) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: device.latencyMs,
    downloadThroughput: (device.downKbps * 1000) / 8,
    uploadThroughput: (device.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown });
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

/** Start time of the newest animation of `duration` ms on a `tag` element begun after `after`. */
const animStart = (cdp, tag, duration, after = -Infinity) =>
  pollPage(
    cdp,
    `globalThis.__bench.anims.find((x) => x.tag === ${JSON.stringify(tag)} && x.duration === ${duration} && ` +
      `x.start !== null && x.created >= ${after})?.start`,
  );

/** Taps `target` (a locator or a box `locate` read) and gives the time of its pointerdown. */
async function tap(page, target) {
  const before = await tapCount(page);
  await fingerTap(page, target);
  const down = (await tapsSince(page, before)).find((t) => t.type === 'pointerdown');
  if (!down) throw new Error('The tap did not reach the page.');
  return down.t;
}

/** Event Timing of one named tap, collected under its name. */
async function timed(page, target, name, into) {
  into[name] ??= { measured: [], under: 0, probe: [] };
  await timedClick(page, target, into[name]);
}

/** One interaction's Event Timing duration, filed under `name` (or counted as under 16 ms). */
function file(into, name, duration) {
  into[name] = { measured: duration === null ? [] : [duration], under: duration === null ? 1 : 0, probe: [] };
}

/**
 * One visit down the road to the first answer. The first visit walks the whole
 * quiz to its result; the installed one closes it after one item. `profile`:
 * the sampling profiler runs over each interval instead of timing the taps.
 */
async function visit(context, page, { base, installed, traffic, device, google, profile = false }) {
  const cdp = await throttle(context, page, device);
  const costs = {};
  const profiled = async (name, run) => {
    if (!profile) return run();
    await startProfile(cdp);
    try {
      return await run();
    } finally {
      costs[name] = await stopProfile(cdp);
    }
  };
  const tapTimes = {};
  const timedTap = (target, name) => (profile ? fingerTap(page, target) : timed(page, target, name, tapTimes));

  const mark = traffic.mark();
  const { fcp, opaque, usable, settled } = await profiled('navigation → login usable', async () => {
    await page.goto(`${base}/`);
    const fcp = await pollPage(cdp, `globalThis.__bench.paint.find((p) => p.name === 'first-contentful-paint')?.t`);
    // The fade's own timeline: fully opaque 1500 ms after it started.
    const opaque = (await animStart(cdp, 'img', 1500)) + 1500;
    // The login takes input from its first frame on; its fade-in ends 500 ms later.
    const usable = await animStart(cdp, 'korvi-login-screen', 500);
    const settled = usable + 500;
    await pollPage(cdp, `performance.now() > ${settled} + 50`);
    return { fcp, opaque, usable, settled };
  });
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
  // Each profiled interval starts at its tap: the element is found before.
  const signInButton = await locate(page.getByRole('button', { name: 'Se connecter' }));
  const { signInTap, quizFrame } = await profiled('sign-in tap → quiz’s first frame', async () => {
    const signInTap = await tap(page, signInButton);
    return { signInTap, quizFrame: await animStart(cdp, 'korvi-level-quiz-screen', 300) };
  });
  // The quiz's transition is left alone before anything is read.
  await sleep(800);
  const authOrigin = `127.0.0.1:${PORTS.auth}`;
  const authFetches = (await fetches(page)).filter((r) => r.url.includes(authOrigin));
  const signInNet = networkTime(authFetches, signInTap, quizFrame);
  const signInRequests = authFetches.filter((r) => r.start >= signInTap && r.start < quizFrame).length;
  // The sign-in's own Event Timing entry comes after the quiz's frame.
  if (!profile) file(tapTimes, 'sign-in', await interactionDuration(page, signInTap - 1, quizFrame));

  // The quiz: the first visit answers all ten items; the installed one closes it after the first.
  const quiz = page.locator('korvi-level-quiz-screen');
  const items = installed ? 1 : 10;
  for (let i = 0; i < items; i++) {
    await quiz.getByText(`${i + 1}/10`, { exact: true }).waitFor();
    await timedTap(quiz.getByRole('radio').nth(i % 3), 'quiz choice');
    await timedTap(quiz.getByRole('button', { name: 'Voir la réponse' }), '"Voir la réponse"');
    await sleep(300);
    if (i < 9 && !installed) await timedTap(quiz.getByRole('button', { name: 'Suivant' }), '"Suivant"');
  }
  let toMain;
  if (installed) {
    const close = await locate(page.getByRole('button', { name: 'Fermer' }));
    toMain = await profiled('"Fermer" → main screen', async () => {
      await timedTap(close, '"Fermer"');
      return animStart(cdp, 'korvi-main-screen', 300);
    });
  } else {
    await timedTap(quiz.getByRole('button', { name: 'Terminer' }), '"Terminer"');
    const result = page.locator('korvi-quiz-result-screen');
    await animStart(cdp, 'korvi-quiz-result-screen', 300);
    await sleep(600);
    const back = await locate(result.getByRole('button', { name: "Retour à l'accueil" }));
    toMain = await profiled('"Retour à l’accueil" → main screen', async () => {
      await timedTap(back, '"Retour à l\'accueil"');
      return animStart(cdp, 'korvi-main-screen', 300);
    });
  }
  // Long enough for the hidden tabs to have gone in (their own window below), so that a tab switch's
  // window holds the switch alone.
  await sleep(MAIN_SETTLE_MS);

  // Each tab, then the daily question, then the assistant.
  const nav = (name) => page.getByRole('button', { name, exact: true });
  const tabTaps = [];
  // The window of the main screen's arrival ends where the bench starts finding the first tab.
  const mainSettled = await page.evaluate(() => performance.now());
  for (const name of ['Assistant', 'Veille', 'Profil', 'Home']) {
    const button = await locate(nav(name));
    const before = await tapCount(page);
    await profiled(`tab switch to ${name}`, async () => {
      await timedTap(button, `tab ${name}`);
      await sleep(TAB_WINDOW_MS);
    });
    const down = (await tapsSince(page, before)).find((t) => t.type === 'pointerdown');
    tabTaps.push({ name, t: down?.t ?? null });
    await sleep(300);
  }
  const home = page.locator('korvi-question-screen');
  await home.locator('korvi-question-card button.option').first().click();
  await sleep(150);
  await timedTap(home.getByRole('button', { name: 'VALIDER' }), '"VALIDER"');
  await sleep(600);
  await timedTap(home.locator('md-filled-button.next'), 'next question');
  await sleep(700);

  await timedTap(nav('Assistant'), 'tab Assistant');
  const chat = page.locator('korvi-chat-screen');
  const field = chat.locator('textarea[placeholder="Pose ta question..."]');
  await field.waitFor({ timeout: 30_000 });
  await sleep(PHONE.readingMs);
  await field.fill('Qu’est-ce que la NEP 200 ?');
  const sendButton = await locate(chat.getByRole('button', { name: 'Envoyer' }));
  const askTap = await profiled('first question tap → Gemini request', async () => {
    const askTap = await tap(page, sendButton);
    // A resource entry is there once its response has ended.
    await pollPage(cdp, `performance.getEntriesByType('resource').some((r) => r.name.includes('generativelanguage.googleapis.com'))`);
    return askTap;
  });
  // Past the reply's insertion window before anything is read.
  await sleep(QUIET_MS + 600);
  const all = await fetches(page);
  const gemini = all.find((r) => r.url.includes('generativelanguage.googleapis.com') && r.start >= askTap);
  const config = all.filter((r) => /firebaseinstallations|firebaseremoteconfig/.test(r.url) && r.start >= askTap);
  const askNet = networkTime(config, askTap, gemini.start);
  // The send's own interaction.
  if (!profile) file(tapTimes, 'send', await interactionDuration(page, askTap - 1));
  await page.waitForFunction(() => !globalThis.__bench.find('korvi-chat-screen')?.shadowRoot.querySelector('.typing'));
  await sleep(800);

  // A 1 MB answer, on the installed visit.
  const huge = installed ? await profiled('1 MB answer → bubble painted', () => measureHugeAnswer(page, google, field, chat.getByRole('button', { name: 'Envoyer' }))) : null;

  // The long frames of each animation and tab switch, and of the reply's insertion.
  const marks = await page.evaluate(() => ({ loaf: globalThis.__bench.loaf, anims: globalThis.__bench.anims }));
  // A resource entry is there once its response has ended.
  const replyEnd = gemini.end;
  const windows = frameWindows(marks, [
    // From the fade's start: its first frame is the page's first paint, timed on its own above.
    { name: 'splash fade-in', anim: ['img', 1500], within: true },
    { name: 'fade to the login', anim: ['korvi-login-screen', 500] },
    { name: 'login → quiz', anim: ['korvi-level-quiz-screen', 300] },
    ...(installed ? [] : [{ name: 'quiz → result', anim: ['korvi-quiz-result-screen', 300] }]),
    { name: `${installed ? 'quiz' : 'result'} → main screen`, anim: ['korvi-main-screen', 300] },
    // The hidden tabs go in once the main screen has come in: the frames a tap there would wait for.
    { name: 'main screen in, until the first tab tap', after: ['korvi-main-screen', 300], to: mainSettled },
    ...tabTaps.map((t) => ({ name: `tab switch to ${t.name}`, from: t.t, to: t.t === null ? null : t.t + TAB_WINDOW_MS })),
    { name: 'reply insertion (reply + 600 ms)', from: replyEnd, to: replyEnd === null ? null : replyEnd + 600 },
  ]);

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
    toMain,
    tapTimes,
    windows,
    huge,
    costs,
  };
}

async function blankPage(newPage, base, device) {
  const { context, page } = await newPage();
  try {
    await throttle(context, page, device);
    await page.goto(`${base}/__blank.html`);
    return await page
      .waitForFunction(() => globalThis.__bench.paint.find((p) => p.name === 'first-contentful-paint')?.t, null, {
        timeout: 30_000,
      })
      .then((h) => h.jsonValue());
  } finally {
    await context.close();
  }
}

/** A browser context with Google faked (on the context, so the service worker's requests are answered too). */
async function withGoogle(newPage) {
  const { context, page } = await newPage({ serviceWorkers: 'allow' });
  const google = await fakeGoogle(context, { otherwise: { text: GEMINI_REPLY } });
  await context.route('https://*.googleapis.com/**', async (route) => {
    await sleep(GOOGLE_LATENCY_MS);
    await route.fallback();
  });
  return { context, page, google };
}

export async function measurePhone(newPage, base, { traffic }) {
  const results = {};
  for (const device of PHONE_PROFILES) {
    console.log(`${device.title}: ${device.loads} runs (blank page, app first visit, app installed)…`);
    const blank = [];
    const first = [];
    const installed = [];
    for (let i = 0; i < device.loads; i++) {
      blank.push(await blankPage(newPage, base, device));
      const { context, page, google } = await withGoogle(newPage);
      try {
        first.push(await visit(context, page, { base, installed: false, traffic, device, google }));
        await page.close();
        const again = await newPage({ context });
        installed.push(await visit(context, again.page, { base, installed: true, traffic, device, google }));
      } finally {
        await context.close();
      }
    }
    let profile = null;
    if (device.profile) {
      console.log(`${device.title}: one more run under the sampling profiler…`);
      const { context, page, google } = await withGoogle(newPage);
      try {
        profile = { first: (await visit(context, page, { base, installed: false, traffic, device, google, profile: true })).costs };
        await page.close();
        const again = await newPage({ context });
        profile.installed = (await visit(context, again.page, { base, installed: true, traffic, device, google, profile: true })).costs;
      } finally {
        await context.close();
      }
    }
    results[device.name] = { device, blank, first, installed, profile };
  }
  return results;
}
