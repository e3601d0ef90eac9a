#!/usr/bin/env node
// `npm run bench`: builds the app, serves it (gzip) and a blank page from one
// local server, drives Debian's Chromium with Playwright and prints one line per
// figure with its budget. Figures only: nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { emulatorDefaults, startAuthEmulator } from './emulator.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const COLD_LOADS = Number(process.env.KORVI_BENCH_LOADS ?? 15);
const USER = { email: 'bench@korvi.test', password: 'bench-secret' };
const PORTS = {
  http: Number(process.env.KORVI_BENCH_PORT ?? 4280),
  auth: Number(process.env.KORVI_BENCH_AUTH_PORT ?? 9599),
  hub: 4899,
  logging: 4999,
};
const LOGO_PATH = '/assets/Icone%20Korvi.png';
const LONG_FRAME_MS = 50;
/** How long after a tap on the navigation bar counts as its tab switch. */
const TAB_WINDOW_MS = 500;
const QUIZ_REVEALS = 7;
const DAILY_VALIDATIONS = 7;
const CHAT_SIZES = [10, 1_000, 10_000];
/** Rounds over the sizes, so a busy moment of the machine touches every size alike. */
const CHAT_ROUNDS = 3;
const CHAT_SENDS = 3;
const GEMINI_REPLY = 'La NEP 200 fixe les principes applicables à l’audit des comptes.';
/** The whole run stops (and cleans up) past this. */
const WATCHDOG_MS = 10 * 60_000;

// ---------------------------------------------------------------- clean-up
const cleanups = [];
let cleaning = null;
/** Set once a signal or the watchdog stops the run, so the errors that follow are not reported. */
let stopping = false;
/** Runs every registered clean-up once, newest first; never throws. */
function cleanup() {
  cleaning ??= (async () => {
    for (const step of cleanups.reverse()) {
      try {
        await step();
      } catch (error) {
        console.error('Clean-up step failed:', error);
      }
    }
  })();
  return cleaning;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    stopping = true;
    console.error(`\n${signal}: stopping…`);
    void cleanup().then(() => process.exit(130));
  });
}

// ---------------------------------------------------------------- helpers
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
const ms = (value) => (value === null || value === undefined ? 'n/a' : value.toFixed(1) + ' ms');
const median = (values) => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const thousands = (n) => String(n).replace(/\B(?=(\d{3})+$)/g, ' ');
const sleep = (t) => new Promise((resolve) => setTimeout(resolve, t));
function line(name, value, budget) {
  console.log(`${name.padEnd(60)} ${String(value).padStart(24)}   budget: ${budget}`);
}
/** Explanations under a figure. */
function detail(text) {
  console.log(`      · ${text}`);
}
function section(title) {
  console.log(`\n${title}`);
}

// ---------------------------------------------------------------- build
/**
 * Builds into a private folder, so a build or a test running beside us keeps
 * its dist/; for the same reason Vite's one-build-per-project lock is bypassed.
 */
function build() {
  const outDir = mkdtempSync(join(tmpdir(), 'korvi-bench-'));
  cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
  console.log('Building…');
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--bypass-lock', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KORVI_FIREBASE_DEFAULTS: 'none', KORVI_CSP_CONNECT: `http://127.0.0.1:${PORTS.auth}` },
    },
  );
  if (built.status !== 0) throw new Error(`The build failed (exit ${built.status}).`);
  return outDir;
}

/** Chunk file name → the source it was built from, from Vite's build manifest. */
function chunkLabels(outDir) {
  const labels = new Map();
  const path = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(path)) return labels;
  for (const [key, chunk] of Object.entries(JSON.parse(readFileSync(path, 'utf8')))) {
    let label = (chunk.src ?? key).replace(/^_/, '');
    if (label === 'index.html') label = 'entry (src/main.ts)';
    label = label.replace(/^node_modules\//, '').replace(/\/dist\/.*$/, '').replace(/\/build\/.*$/, '');
    labels.set(chunk.file.replace(/^.*\//, ''), label);
    for (const css of chunk.css ?? []) labels.set(css.replace(/^.*\//, ''), `${label} (CSS)`);
  }
  return labels;
}

// ---------------------------------------------------------------- serve
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};
const BLANK =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>blank</title></head><body><p>KORVI</p></body></html>';

/**
 * Serves the build and /__blank.html, gzip when asked. Both are cross-origin
 * isolated (COOP + COEP), which gives the pages fine-grained timers, so paint
 * times do not come in coarse steps.
 */
async function serve(dist) {
  const gzipCache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let body;
    let type;
    if (url.pathname === '/__blank.html') {
      body = Buffer.from(BLANK);
      type = TYPES['.html'];
    } else {
      let path = normalize(join(dist, decodeURIComponent(url.pathname)));
      if (path !== dist && !path.startsWith(dist + sep)) return res.writeHead(403).end();
      if (!existsSync(path) || statSync(path).isDirectory()) path = join(dist, 'index.html');
      body = readFileSync(path);
      type = TYPES[extname(path)] ?? 'application/octet-stream';
    }
    const headers = {
      'content-type': type,
      'cache-control': 'no-store',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    };
    if (/text|javascript|json|svg|manifest/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      const key = url.pathname;
      if (!gzipCache.has(key)) gzipCache.set(key, gzipSync(body, { level: 9 }));
      body = gzipCache.get(key);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(PORTS.http, '127.0.0.1', resolve);
  });
  cleanups.push(
    () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${PORTS.http}`;
}

// ---------------------------------------------------------------- pages
/**
 * Installed before any of the page's scripts: Firebase defaults, performance
 * observers, taps, and the start times of the animations the app plays (the
 * splash fade, the navigator's page transitions) so frames can be matched to them.
 */
function instrument(defaults) {
  globalThis.__FIREBASE_DEFAULTS__ = defaults;
  performance.setResourceTimingBufferSize(2000);
  const marks = (globalThis.__bench = { lcp: [], loaf: [], paint: [], events: [], taps: [], anims: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      marks.lcp.push({ t: e.startTime, size: e.size, url: e.url, tag: e.element?.localName ?? null });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.paint.push({ name: e.name, t: e.startTime });
  }).observe({ type: 'paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const scripts = (e.scripts ?? [])
          .filter((s) => s.duration > 5)
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 3)
          .map((s) => `${s.invoker || s.invokerType} ${Math.round(s.duration)} ms ${(s.sourceURL || '').replace(/^.*\//, '')}`);
        const end = e.startTime + e.duration;
        marks.loaf.push({
          t: e.startTime,
          d: e.duration,
          scripts,
          script: (e.scripts ?? []).reduce((total, x) => total + x.duration, 0),
          layout: e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0,
          render: e.renderStart ? end - e.renderStart : 0,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    marks.loafUnsupported = true;
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      marks.events.push({ name: e.name, t: e.startTime, d: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  for (const type of ['pointerdown', 'click']) {
    addEventListener(type, (e) => marks.taps.push({ type, t: e.timeStamp }), { capture: true });
  }
  const record = (animation, target) => {
    // `created`: when the app asked for it, so the frame that first renders the incoming screen counts too.
    const entry = {
      tag: target?.localName ?? null,
      duration: Number(animation.effect?.getTiming().duration) || 0,
      created: performance.now(),
      start: null,
    };
    marks.anims.push(entry);
    animation.ready.then(
      () => (entry.start = animation.startTime),
      () => undefined,
    );
  };
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const animation = animate.apply(this, args);
    record(animation, this);
    return animation;
  };
  const play = Animation.prototype.play;
  Animation.prototype.play = function () {
    play.call(this);
    record(this, this.effect?.target);
  };
  /** First element matching `selector`, looking through open shadow roots. */
  marks.find = (selector, from = document) => {
    const hit = from.querySelector(selector);
    if (hit) return hit;
    for (const el of from.querySelectorAll('*')) {
      if (el.shadowRoot) {
        const inner = marks.find(selector, el.shadowRoot);
        if (inner) return inner;
      }
    }
    return null;
  };

  // Frame probes. `firstFrame`: the first frame with anything in the body.
  // `logoFrame`: the first frame in which the splash logo is drawn, i.e. its
  // image has loaded and its fade has begun (opacity above 0 in that frame).
  // Each is the time of the first task after that frame's rendering step.
  const afterThisFrame = (name) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (marks[name] ??= performance.now());
    channel.port2.postMessage(0);
  };
  let firstFrameSeen = false;
  const frameProbe = () => {
    if (!firstFrameSeen && document.body?.firstElementChild) {
      firstFrameSeen = true;
      afterThisFrame('firstFrame');
    }
    // The page's own launch screen draws the splash's first frame; the splash takes it over.
    const img =
      document.querySelector('#korvi-launch img') ?? marks.find('korvi-splash-screen')?.shadowRoot?.querySelector('img');
    if (img?.complete && img.naturalWidth > 0 && img.getAnimations().some((a) => a.currentTime > 0)) {
      marks.logoSrc = img.src;
      afterThisFrame('logoFrame');
      return;
    }
    if (performance.now() < 10_000) requestAnimationFrame(frameProbe);
  };
  requestAnimationFrame(frameProbe);
}

/** Answers Remote Config, Installations and Gemini locally, at once. */
async function fakeGoogle(page) {
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  const json = (route, body, headers = {}) =>
    route.fulfill({ status: 200, headers: { ...cors, ...headers }, contentType: 'application/json', body: JSON.stringify(body) });
  const answer = (handler) => async (route, request) => {
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    return handler(route, request);
  };
  // Anything else of Google's fails at once rather than waiting on a network that is not there.
  await page.route('https://*.googleapis.com/**', (route) => route.abort('internetdisconnected'));
  await page.route(
    'https://firebaseinstallations.googleapis.com/v1/projects/*/installations',
    answer((route) => {
      const fid = 'fBenchInstallation0123';
      return json(route, {
        name: `projects/1234567890/installations/${fid}`,
        fid,
        refreshToken: 'bench-refresh-token',
        authToken: { token: 'bench-installation-token', expiresIn: '604800s' },
      });
    }),
  );
  let fetches = 0;
  await page.route(
    'https://firebaseremoteconfig.googleapis.com/v1/projects/*/namespaces/firebase:fetch*',
    answer((route) => {
      fetches++;
      // Without the exposed ETag the SDK does not activate the fetched values.
      return json(
        route,
        { entries: { gemini_api_key: 'AIzaBench-0123456789abcdefghijklmnop' }, state: 'UPDATE', templateVersion: '1' },
        { etag: `etag-${fetches}`, 'access-control-expose-headers': 'ETag' },
      );
    }),
  );
  await page.route(
    'https://generativelanguage.googleapis.com/**',
    answer((route) =>
      json(route, {
        candidates: [{ content: { role: 'model', parts: [{ text: GEMINI_REPLY }] }, finishReason: 'STOP', index: 0 }],
        modelVersion: 'gemini-2.0-flash',
      }),
    ),
  );
}

/** JS and CSS resources of the page: encoded (gzip) bytes, start and end times. */
async function scriptsAndStyles(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((r) => /\.(js|css)(\?|$)/.test(r.name))
      .map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, bytes: r.encodedBodySize })),
  );
}

const fileOf = (url) => decodeURIComponent(new URL(url).pathname.replace(/^.*\//, ''));
const sum = (resources) => resources.reduce((total, r) => total + r.bytes, 0);

// ---------------------------------------------------------------- main
async function main() {
  const watchdog = setTimeout(() => {
    stopping = true;
    console.error(`The bench took longer than ${WATCHDOG_MS / 60_000} min: stopping.`);
    void cleanup().then(() => process.exit(1));
  }, WATCHDOG_MS);
  watchdog.unref();

  const dist = build();
  const labels = chunkLabels(dist);
  const label = (url) => {
    const file = fileOf(url);
    return `${file} = ${labels.get(file) ?? '?'}`;
  };
  const base = await serve(dist);

  console.log('Starting the Auth emulator…');
  const emulator = await startAuthEmulator({
    authPort: PORTS.auth,
    hubPort: PORTS.hub,
    loggingPort: PORTS.logging,
    users: [USER],
  });
  cleanups.push(() => emulator.stop());
  const defaults = emulatorDefaults(emulator.host);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian’s chromium or set CHROMIUM_PATH.');
  // Our own signal handlers close the browser: Playwright's would exit before the emulator stops.
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  cleanups.push(() => browser.close());

  /** A fresh context (empty cache) with the Firebase defaults and the instruments. */
  async function newPage() {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(instrument, defaults);
    return { context, page };
  }

  console.log(
    `Chromium ${browser.version()} headless, 390 × 844, same server for app and blank page, ` +
      `${COLD_LOADS} cold loads each (new context each).`,
  );

  const startup = await measureStartup(newPage, base);
  const road = await measureRoad(newPage, base);

  // ------------------------------------------------------------ 1. weight
  section('1. Weight (JS + CSS, gzip bytes as transferred)');
  const beforeLogo = startup.weights[startup.medianWeightIndex];
  line('before the splash logo is painted', kb(beforeLogo.bytes), '≤ 30 KB');
  detail(`loaded before the logo paint (${ms(beforeLogo.paint)}), median load of ${startup.weights.length}:`);
  const when = (r) => `${r.start.toFixed(0)}–${r.end.toFixed(0)} ms`;
  for (const r of beforeLogo.resources) detail(`  ${kb(r.bytes).padStart(8)}  ${when(r).padEnd(12)} ${label(r.name)}`);
  if (beforeLogo.pending.length) {
    detail('requested before the paint, finished after it:');
    for (const r of beforeLogo.pending) detail(`  ${kb(r.bytes).padStart(8)}  ${when(r).padEnd(12)} ${label(r.name)}`);
  }
  if (beforeLogo.png) {
    detail(`  (logo PNG, not counted: ${kb(beforeLogo.png.bytes)}, ${when(beforeLogo.png)})`);
    const critical = beforeLogo.resources.filter((r) => r.start < beforeLogo.png.start);
    detail(`of it requested before the logo image was (what the logo's paint waits for): ${kb(sum(critical))}`);
  }
  line('whole road up to the main screen, before the 1st question', kb(sum(road.beforeQuestion)), '≤ 120 KB');
  for (const r of [...road.beforeQuestion].sort((a, b) => b.bytes - a.bytes)) {
    detail(`  ${kb(r.bytes).padStart(8)}  ${label(r.name)}`);
  }
  line('loaded on the first question', kb(sum(road.onQuestion)), '≈ 80 KB, only then');
  for (const r of road.onQuestion) detail(`  ${kb(r.bytes).padStart(8)}  ${label(r.name)}`);
  const early = road.beforeQuestion.filter((r) => /genai|remote-config/.test(labels.get(fileOf(r.name)) ?? ''));
  detail(
    early.length
      ? `Gemini / Remote Config already loaded before the question: ${early.map((r) => fileOf(r.name)).join(', ')}`
      : 'Gemini SDK and Remote Config: none of their chunks loaded before the question',
  );

  // ------------------------------------------------------------ 2. start-up
  section(`2. Start-up (median of ${COLD_LOADS} cold loads each, time from navigation start)`);
  const logoPaint = median(startup.logo);
  const blankFrame = median(startup.blank.frame);
  line('splash logo first drawn (frame probe)', ms(logoPaint), '—');
  detail(`probe: first frame with the splash img (${startup.logoSrc}) loaded and its fade begun, time after that frame`);
  detail(`loads: ${startup.logo.map((v) => v.toFixed(0)).join(' ')} ms`);
  line('blank page first frame (same probe)', ms(blankFrame), '—');
  line('blank page first paint (Paint Timing)', ms(median(startup.blank.paint)), '—');
  line('ratio logo : blank (probe : probe)', (logoPaint / blankFrame).toFixed(2), '≤ 1.25');
  detail(`blank loads (probe): ${startup.blank.frame.map((v) => v.toFixed(0)).join(' ')} ms`);
  line(
    `logo LCP entry (in ${startup.lcp.length} of ${COLD_LOADS} loads)`,
    startup.lcp.length ? ms(median(startup.lcp)) : 'none',
    '—',
  );
  detail(`LCP entry: ${startup.lcpCheck}`);
  if (startup.lcp.length) {
    detail(`LCP minus probe in the same load, median: ${ms(median(startup.lcpPairs))}`);
    detail(`LCP : blank first paint: ${(median(startup.lcp) / median(startup.blank.paint)).toFixed(2)}`);
  }
  detail(`cross-origin isolated (fine timers): ${startup.isolated}`);

  // ------------------------------------------------------------ 3. smoothness
  section(`3. Smoothness (long animation frames over ${LONG_FRAME_MS} ms, Long Animation Frames API)`);
  if (road.loafUnsupported) detail('this Chromium does not report long-animation-frame entries');
  for (const w of road.windows) {
    // The API reports only frames of 50 ms or more: below that there is nothing to quote.
    let value = `${w.over} over`;
    if (w.missing) value = 'window not found';
    else if (w.frames.length) value += ` / longest ${ms(w.longest)}`;
    const span = w.missing ? '' : ` @${(w.from / 1000).toFixed(2)}–${(w.to / 1000).toFixed(2)} s`;
    line(w.name + span, value, `none over ${LONG_FRAME_MS} ms`);
    for (const f of w.frames.filter((x) => x.d > LONG_FRAME_MS)) {
      detail(
        `frame at ${ms(f.t)} lasting ${ms(f.d)}: scripts ${ms(f.script)}, rendering ${ms(f.render)} ` +
          `(style + layout ${ms(f.layout)}); ${f.scripts.join('; ') || 'no script over 5 ms'}`,
      );
    }
    if (w !== road.windows[0]) continue;
    for (const f of road.startupFrames.filter((x) => x.d > LONG_FRAME_MS)) {
      detail(
        `(not counted: the page's first frame, before the fade began, at ${ms(f.t)} lasting ${ms(f.d)}, ` +
          `scripts ${ms(f.script)}, rendering ${ms(f.render)})`,
      );
    }
  }

  // ------------------------------------------------------------ 4. chat
  section('4. Chat scaling (list filled through the app state `_messages`, then one real send each)');
  for (const size of road.chat) {
    line(
      `send at ${thousands(size.n)} msgs: click → paint of the user bubble`,
      `${ms(size.median)} (${size.nodes} elements)`,
      '—',
    );
    detail(`${size.runs.length} runs: ${size.runs.map((v) => v.toFixed(0)).join(' ')} ms`);
  }
  const small = road.chat.find((s) => s.n === 10);
  const large = road.chat.find((s) => s.n === 10_000);
  line('ratio send at 10 000 : at 10', (large.median / small.median).toFixed(2), '≤ 1.5');
  line(
    'list elements (incl. shadow roots) at 10 / 1 000 / 10 000',
    road.chat.map((s) => s.nodes).join(' / '),
    'bounded',
  );
  line('JS heap at 1 000 messages (after GC)', `${(road.heap.used / 1048576).toFixed(1)} MB`, '—');
  detail(`heap used / total: ${(road.heap.used / 1048576).toFixed(1)} / ${(road.heap.total / 1048576).toFixed(1)} MB`);

  // ------------------------------------------------------------ 5. hot paths
  section('5. Hot paths (real clicks; Event Timing: longest of the click/pointerup entries of the interaction)');
  for (const hot of [road.reveal, road.validate]) {
    const { measured, under } = hot;
    let value;
    if (measured.length === 0) value = '< 16 ms (all)';
    else if (under * 2 >= measured.length + under) value = '≤ 16 ms (median)';
    else value = ms(median([...measured, ...Array(under).fill(16)]));
    line(hot.name, value, '—');
    detail(
      `Event Timing durations (8 ms steps): ${measured.map((v) => v.toFixed(0)).join(' ') || '—'}` +
        (under ? `; ${under} of ${measured.length + under} under the 16 ms reporting threshold` : ''),
    );
    detail(`cross-check, tap → after next frame (rAF probe): median ${ms(median(hot.probe))}`);
  }
  clearTimeout(watchdog);
}

// ---------------------------------------------------------------- 2. start-up loads
async function measureStartup(newPage, base) {
  console.log('Cold loads…');
  const logo = [];
  const lcp = [];
  const lcpPairs = [];
  const blank = { paint: [], frame: [] };
  const weights = [];
  let lcpCheck = 'no LCP entry for the logo in any load';
  let logoSrc = '';
  let isolated = null;
  for (let i = 0; i < COLD_LOADS; i++) {
    // Alternate which goes first, so any drift over the run touches both alike.
    const order = i % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      const { context, page } = await newPage();
      try {
        if (which === 'blank') {
          await page.goto(`${base}/__blank.html`);
          const marks = await page
            .waitForFunction(() => {
              const m = globalThis.__bench;
              const fp = m.paint.find((p) => p.name === 'first-paint');
              return fp && m.firstFrame !== undefined && { fp: fp.t, frame: m.firstFrame };
            })
            .then((h) => h.jsonValue());
          blank.paint.push(marks.fp);
          blank.frame.push(marks.frame);
          continue;
        }
        await page.goto(`${base}/`);
        // Why a frame probe rather than largest contentful paint alone: the logo starts at
        // opacity 0 and its fade runs on the compositor, so when the image is already
        // decoded for the fade's first frame (drawn at opacity 0), Chromium never reports
        // an LCP (nor FCP) entry for it: about one load in four here. The probe sees
        // every load; the LCP entries, where they come, are shown beside it as a check.
        const frame = await page
          .waitForFunction(() => globalThis.__bench.logoFrame, null, { timeout: 10_000 })
          .then((h) => h.jsonValue());
        const entry = await page
          .waitForFunction(
            (path) => globalThis.__bench.lcp.find((e) => new URL(e.url || 'about:blank', location.href).pathname === path),
            LOGO_PATH,
            { timeout: 600 },
          )
          .then((h) => h.jsonValue())
          .catch(() => null);
        const marks = await page.evaluate(() => ({
          lcp: globalThis.__bench.lcp,
          src: globalThis.__bench.logoSrc,
          isolated: globalThis.crossOriginIsolated,
        }));
        logoSrc = new URL(marks.src).pathname;
        isolated = marks.isolated;
        logo.push(frame);
        if (entry) {
          lcp.push(entry.t);
          lcpPairs.push(entry.t - frame);
          lcpCheck =
            `url ${new URL(entry.url).pathname}, size ${entry.size} px² (the logo's 150 × 150 = 22500), ` +
            `element ${entry.tag ?? 'not exposed (inside a shadow root)'}, ` +
            `${marks.lcp.length} LCP entr${marks.lcp.length === 1 ? 'y' : 'ies'} in that load`;
        }
        const resources = await scriptsAndStyles(page);
        const png = await page.evaluate((path) => {
          const r = performance.getEntriesByType('resource').find((e) => e.initiatorType === 'img' && new URL(e.name).pathname === path);
          return r && { start: r.startTime, end: r.responseEnd, bytes: r.encodedBodySize };
        }, LOGO_PATH);
        weights.push({
          png,
          paint: frame,
          bytes: sum(resources.filter((r) => r.end <= frame)),
          resources: resources.filter((r) => r.end <= frame),
          pending: resources.filter((r) => r.start < frame && r.end > frame),
        });
      } finally {
        await context.close();
      }
    }
  }
  const byBytes = weights.map((w, index) => ({ w, index })).sort((a, b) => a.w.bytes - b.w.bytes);
  const medianWeightIndex = byBytes[Math.floor(byBytes.length / 2)].index;
  return { logo, lcp, lcpPairs, blank, weights, medianWeightIndex, lcpCheck, logoSrc, isolated };
}

// ---------------------------------------------------------------- the road: 1, 3, 4, 5
async function measureRoad(newPage, base) {
  console.log('The road: splash, login, quiz, main screen, tabs, chat…');
  const { context, page } = await newPage();
  try {
    await fakeGoogle(page);
    await page.goto(`${base}/`);

    // Sign in.
    const signInButton = page.getByRole('button', { name: 'Se connecter' });
    await signInButton.waitFor({ timeout: 15_000 });
    await sleep(800); // the login's fade-in ends
    await page.locator('input[placeholder="Adresse email"]').fill(USER.email);
    await page.locator('input[placeholder="Mot de passe"]').fill(USER.password);
    await signInButton.click();
    const quiz = page.locator('korvi-level-quiz-screen');
    await quiz.waitFor({ timeout: 15_000 });
    await sleep(600);

    // 5a. Quiz reveals.
    const reveal = { name: 'quiz reveal ("Voir la réponse"): tap → next paint', measured: [], under: 0, probe: [] };
    for (let i = 0; i < QUIZ_REVEALS; i++) {
      await quiz.getByText(`${i + 1}/10`, { exact: true }).waitFor();
      await quiz.getByRole('radio').nth(i % 3).click();
      await sleep(150);
      await timedClick(page, quiz.getByRole('button', { name: 'Voir la réponse' }), reveal);
      await sleep(450);
      await quiz.getByRole('button', { name: 'Suivant' }).click();
      await sleep(200);
    }

    await quiz.getByRole('button', { name: 'Fermer' }).click();
    const nav = (name) => page.getByRole('button', { name, exact: true });
    await nav('Home').waitFor({ timeout: 10_000 });
    await sleep(700);

    // 3. Tab switches (each window: the tap and the 500 ms after it).
    const tabTaps = [];
    for (const name of ['Assistant', 'Veille', 'Profil', 'Home']) {
      const before = await taps(page);
      await nav(name).click();
      const down = (await taps(page)).slice(before.length).find((t) => t.type === 'pointerdown');
      tabTaps.push({ name, t: down?.t ?? null });
      await sleep(TAB_WINDOW_MS + 300);
    }

    // 5b. Daily question validations on the Home tab.
    const home = page.locator('korvi-question-screen');
    const validate = { name: 'daily question ("VALIDER"): tap → next paint', measured: [], under: 0, probe: [] };
    for (let i = 0; i < DAILY_VALIDATIONS; i++) {
      await home.locator('korvi-question-card button.option').nth(i % 2).click();
      await sleep(150);
      await timedClick(page, home.getByRole('button', { name: 'VALIDER' }), validate);
      await sleep(450);
      await home.locator('md-filled-button.next').click();
      await sleep(700);
    }

    // 3. Collect the frames of the windows now: the chat's 10 000 items come next.
    const marks = await page.evaluate(() => ({
      loaf: globalThis.__bench.loaf,
      anims: globalThis.__bench.anims,
      unsupported: !!globalThis.__bench.loafUnsupported,
    }));
    // A page transition's window opens when the app asks for the new screen, so the
    // frame that first renders it (the old screen frozen meanwhile) counts. The splash
    // fade's opens when the fade starts: its first frame is the page's first paint
    // (figure 2), shown apart.
    const animWindow = (name, tag, duration, { fromRequest }) => {
      const a = marks.anims.find((x) => x.tag === tag && x.duration === duration && x.start !== null);
      if (!a) return { name, missing: true };
      return { name, from: fromRequest ? Math.min(a.created, a.start) : a.start, to: a.start + duration, within: !fromRequest };
    };
    const windows = [
      animWindow('splash fade-in (1.5 s)', 'img', 1500, { fromRequest: false }),
      animWindow('fade to the login (500 ms)', 'korvi-login-screen', 500, { fromRequest: true }),
      animWindow('page transition login → quiz (300 ms)', 'korvi-level-quiz-screen', 300, { fromRequest: true }),
      animWindow('page transition quiz → main screen (300 ms)', 'korvi-main-screen', 300, { fromRequest: true }),
      ...tabTaps.map((tap) =>
        tap.t === null
          ? { name: `tab switch to ${tap.name}`, missing: true }
          : { name: `tab switch to ${tap.name} (tap + ${TAB_WINDOW_MS} ms)`, from: tap.t, to: tap.t + TAB_WINDOW_MS },
      ),
    ].map((w) => {
      if (w.missing) return w;
      const frames = marks.loaf.filter((f) => f.t < w.to && (w.within ? f.t >= w.from : f.t + f.d > w.from));
      return {
        ...w,
        frames,
        over: frames.filter((f) => f.d > LONG_FRAME_MS).length,
        longest: frames.length ? Math.max(...frames.map((f) => f.d)) : 0,
      };
    });
    const splash = windows[0];
    const startupFrames = splash.missing ? [] : marks.loaf.filter((f) => f.t < splash.from);

    // 1. Weight before the first question, then the first question itself.
    await nav('Assistant').click();
    const chat = page.locator('korvi-chat-screen');
    const field = chat.locator('textarea[placeholder="Pose ta question..."]');
    const send = chat.getByRole('button', { name: 'Envoyer' });
    await field.waitFor();
    await sleep(400);
    const beforeQuestion = await scriptsAndStyles(page);
    const seen = new Set(beforeQuestion.map((r) => r.name));
    await field.fill('Qu’est-ce que la NEP 200 ?');
    await send.click();
    await waitForReply(page);
    await sleep(500);
    const onQuestion = (await scriptsAndStyles(page)).filter((r) => !seen.has(r.name));

    // 4. Chat scaling.
    const cdp = await context.newCDPSession(page);
    const chatSizes = CHAT_SIZES.map((n) => ({ n, runs: [], nodes: null }));
    let heap = null;
    for (let round = 0; round < CHAT_ROUNDS; round++) {
      for (const size of chatSizes) {
        await page.evaluate((count) => {
          const screen = globalThis.__bench.find('korvi-chat-screen');
          const Message = screen._messages[0].constructor;
          const answer =
            'Selon les normes d’exercice professionnel, le commissaire aux comptes documente ses travaux ' +
            'et exerce son esprit critique tout au long de la mission.';
          screen._messages = Array.from({ length: count }, (_, i) =>
            i % 2 ? new Message(`${answer} (${i})`, false) : new Message(`Question ${i} : que dit la NEP ${200 + (i % 60)} ?`, true),
          );
        }, size.n);
        await scrollChatToEnd(page);
        size.nodes ??= await countListNodes(page);
        if (size.n === 1_000 && !heap) {
          await cdp.send('HeapProfiler.collectGarbage');
          const usage = await cdp.send('Runtime.getHeapUsage');
          heap = { used: usage.usedSize, total: usage.totalSize };
        }
        for (let r = 0; r < CHAT_SENDS; r++) {
          const text = `Mesure ${size.n}-${round}-${r} : et la NEP 230 ?`;
          await page.evaluate(armSendProbe, text);
          await field.fill(text);
          await send.click();
          size.runs.push(await page.evaluate(() => globalThis.__bench.sendProbe));
          await waitForReply(page);
          await sleep(400); // the list's glide to the reply
          await scrollChatToEnd(page);
        }
      }
    }
    for (const size of chatSizes) size.median = median(size.runs);
    await cdp.detach();

    return {
      beforeQuestion,
      onQuestion,
      windows,
      startupFrames,
      loafUnsupported: marks.unsupported,
      chat: chatSizes,
      heap,
      reveal,
      validate,
    };
  } finally {
    await context.close();
  }
}

async function taps(page) {
  return page.evaluate(() => [...globalThis.__bench.taps]);
}

/**
 * Clicks through Playwright and finds the interaction's Event Timing entries
 * (its click and pointerup, matched by the click's timestamp and interaction
 * id). Entries under 16 ms are never reported: those are counted apart. A rAF
 * probe (tap → the first task after the next frame's rendering) is a cross-check.
 */
async function timedClick(page, locator, into) {
  await page.evaluate(() => {
    globalThis.__bench.probe = new Promise((resolve) => {
      addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - t0);
            channel.port2.postMessage(0);
          });
        },
        { capture: true, once: true },
      );
    });
  });
  const before = (await taps(page)).length;
  await locator.click();
  into.probe.push(await page.evaluate(() => globalThis.__bench.probe));
  const click = (await taps(page)).slice(before).find((t) => t.type === 'click');
  if (!click) throw new Error('The click did not reach the page.');
  await sleep(300); // Event Timing entries are delivered after the paint
  const entries = await page.evaluate(() => globalThis.__bench.events);
  const own = entries.find((e) => e.name === 'click' && Math.abs(e.t - click.t) < 1);
  if (!own) {
    into.under++;
    return;
  }
  const interaction = entries.filter((e) => (e.name === 'click' || e.name === 'pointerup') && own.id && e.id === own.id);
  into.measured.push(Math.max(own.d, ...interaction.map((e) => e.d)));
}

/**
 * In the page: resolves `__bench.sendProbe` with the time from the click on
 * "Envoyer" to the paint of the first frame that holds the user's new bubble.
 * A bubble found while a frame is being produced (rAF, ResizeObserver) is in
 * that frame's paint; one found between frames waits for the next frame.
 */
function armSendProbe(text) {
  const marks = globalThis.__bench;
  const list = marks.find('korvi-chat-screen').shadowRoot.querySelector('lit-virtualizer');
  let t0 = null;
  let found = false;
  let inFrame = false;
  let watching = true;
  let resolve;
  marks.sendProbe = new Promise((r) => (resolve = r));
  const afterPaint = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = fn;
    channel.port2.postMessage(0);
  };
  const present = () =>
    [...list.querySelectorAll('korvi-chat-bubble')].some((b) => b.message?.isUser && b.message.text === text);
  const finish = () => {
    watching = false;
    observer.disconnect();
    resolve(performance.now() - t0);
  };
  const check = () => {
    if (t0 === null || found || !present()) return;
    found = true;
    if (inFrame) afterPaint(finish);
    else requestAnimationFrame(() => afterPaint(finish));
  };
  // Marks the span from a frame's first rAF callback to just after its paint.
  const frameLoop = () => {
    if (!watching) return;
    inFrame = true;
    afterPaint(() => (inFrame = false));
    check();
    requestAnimationFrame(frameLoop);
  };
  requestAnimationFrame(frameLoop);
  const observer = new MutationObserver(check);
  observer.observe(list, { childList: true, subtree: true });
  addEventListener(
    'click',
    (e) => {
      t0 = e.timeStamp;
      queueMicrotask(check);
    },
    { capture: true, once: true },
  );
}

async function waitForReply(page) {
  await page.waitForFunction(() => globalThis.__bench.find('korvi-chat-screen')?._isLoading === false, null, {
    timeout: 15_000,
  });
}

/** Scrolls the list to its live end until the virtualizer's estimates settle. */
async function scrollChatToEnd(page) {
  await page.evaluate(async () => {
    const list = globalThis.__bench.find('korvi-chat-screen').shadowRoot.querySelector('lit-virtualizer');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    let stable = 0;
    let last = -1;
    for (let i = 0; i < 100 && stable < 3; i++) {
      list.scrollTop = list.scrollHeight;
      await frame();
      await frame();
      const atEnd = Math.abs(list.scrollTop + list.clientHeight - list.scrollHeight) < 2;
      stable = atEnd && list.scrollHeight === last ? stable + 1 : 0;
      last = list.scrollHeight;
    }
  });
}

/** Elements in the list, counting through every shadow root inside it. */
async function countListNodes(page) {
  return page.evaluate(() => {
    const list = globalThis.__bench.find('korvi-chat-screen').shadowRoot.querySelector('lit-virtualizer');
    const count = (rootNode) => {
      let n = 0;
      for (const el of rootNode.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) n += count(el.shadowRoot);
      }
      return n;
    };
    return count(list);
  });
}

try {
  await main();
} catch (error) {
  if (!stopping) console.error('\nThe bench stopped on an error:', error);
  process.exitCode = 1;
} finally {
  await cleanup();
}
