#!/usr/bin/env node
// `npm run bench`: builds the app, serves it (with the hosting headers, gzip)
// and a blank page from one local server, drives Debian's Chromium with
// Playwright and prints one line per figure with its budget. Figures only:
// nothing here passes or fails.
//
//   settings.mjs    what is measured, how often, on which ports
//   serve.mjs       the build and the server
//   instrument.mjs  what runs in the page, and reading it back
//   measures.mjs    the runs: cold loads, the road through the app
//   report.mjs      the printed sections
//   util.mjs        small helpers they share
//
// A new section: a measure (a function of newPage and base) in MEASURES
// below, and its report function in report.mjs's SECTIONS.
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium, hasEmojiFont } from '../chromium.mjs';
import { emulatorDefaults, startEmulators } from '../emulator.mjs';
import { instrument } from './instrument.mjs';
import { measureRoad, measureStartup } from './measures.mjs';
import { measurePhone } from './phone.mjs';
import { SECTIONS } from './report.mjs';
import { build, chunkLabels, serve } from './serve.mjs';
import { COLD_LOADS, PORTS, USER, WATCHDOG_MS } from './settings.mjs';
import { fileOf } from './util.mjs';

/** Each result is handed to the report under its name. */
const MEASURES = { startup: measureStartup, road: measureRoad, phone: measurePhone };
/** `KORVI_BENCH_ONLY=phone` (a comma-separated list of the names above) runs only those measures. */
const ONLY = process.env.KORVI_BENCH_ONLY?.split(',').map((name) => name.trim());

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

async function main() {
  const watchdog = setTimeout(() => {
    stopping = true;
    console.error(`The bench took longer than ${WATCHDOG_MS / 60_000} min: stopping.`);
    void cleanup().then(() => process.exit(1));
  }, WATCHDOG_MS);
  watchdog.unref();

  const dist = build({ authPort: PORTS.auth, cleanups });
  const labels = chunkLabels(dist);
  const label = (url) => {
    const file = fileOf(url);
    return `${file} = ${labels.get(file) ?? '?'}`;
  };
  // The bytes the server sends (the blank page's aside), for the first visit's weight.
  const sent = [];
  const traffic = {
    mark: () => sent.length,
    /** Bytes sent since `mark`, up to the wall-clock time `until` (ms since the epoch) if given. */
    since: (mark, until = Infinity) =>
      sent.slice(mark).reduce((total, r) => total + (r.at <= until ? r.bytes : 0), 0),
  };
  const onResponse = (r) => r.path !== '/__blank.html' && sent.push({ ...r, at: Date.now() });
  const base = await serve(dist, { port: PORTS.http, cleanups, onResponse });

  console.log('Starting the Auth emulator…');
  const emulator = await startEmulators({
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

  /**
   * A fresh context (empty cache, service workers blocked unless asked) with the Firebase
   * defaults and the instruments; or, given `context`, one more page in it.
   */
  async function newPage({ context: existing, serviceWorkers = 'block' } = {}) {
    const context = existing ?? (await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers }));
    const page = await context.newPage();
    await page.addInitScript(instrument, defaults);
    return { context, page };
  }

  console.log(
    `Chromium ${browser.version()} headless, 390 × 844, same server for app and blank page, ` +
      `${COLD_LOADS} cold loads each (new context each).`,
  );
  // A phone has one: without it every emoji is a font search at each layout, and the frames say so.
  if (!hasEmojiFont()) {
    console.log("NO COLOUR EMOJI FONT (Debian's fonts-noto-color-emoji): layouts cost more than on a phone.");
  }

  const results = {};
  for (const [name, measure] of Object.entries(MEASURES)) {
    if (!ONLY || ONLY.includes(name)) results[name] = await measure(newPage, base, { traffic });
  }
  for (const report of SECTIONS) {
    if (report.needs.every((name) => results[name])) report(results, { label, labels });
  }
  clearTimeout(watchdog);
}

try {
  await main();
} catch (error) {
  if (!stopping) console.error('\nThe bench stopped on an error:', error);
  process.exitCode = 1;
} finally {
  await cleanup();
}
