#!/usr/bin/env node
// `npm run lighthouse`: Lighthouse (mobile, its default simulated throttling) on
// the built app and on the blank page, served together as the bench serves them
// (firebase.json's headers, gzip), runs alternating. Prints the medians side by
// side with the budgets. Figures only: nothing here passes or fails.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { emulatorDefaults } from './emulator.mjs';
import { build, serve } from './bench/serve.mjs';
import { line, ms, section } from './bench/report.mjs';
import { median } from './bench/util.mjs';
import { PORTS } from './bench/settings.mjs';

/**
 * Zero or a value that isn't a number skips the counted runs, and the report then shows n/a for
 * its medians.
 */
const RUNS = Number(process.env.KORVI_LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
];
/**
 * Text for the report's budget column only; no score is compared with it. The keys must match the
 * ids in CATEGORIES.
 */
const BUDGETS = {
  performance: '≥ 98',
  accessibility: '100',
  'best-practices': '100',
  seo: '100',
};

/**
 * Undo steps in the order things were set up: build folder, server, browser.
 */
const cleanups = [];
async function cleanup() {
  // Newest first, so the browser stops before its server closes and the build folder goes last.
  // splice(0) empties the shared list at once, so a second call, from a signal or the final block,
  // repeats no step.
  for (const step of cleanups.reverse().splice(0)) {
    // A step that throws is logged and the remaining ones still run.
    try {
      await step();
    } catch (error) {
      console.error('Clean-up step failed:', error);
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => void cleanup().then(() => process.exit(130)));
}

/** Debian's Chromium with a DevTools port of its own choosing; resolves with that port. */
async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian’s chromium or set CHROMIUM_PATH.');
  const profile = mkdtempSync(join(tmpdir(), 'korvi-lighthouse-'));
  const chrome = spawn(
    executablePath,
    [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Listening from the start matters: a listener added during clean-up would miss an exit that had
  // already happened and wait forever.
  const exited = new Promise((resolve) => chrome.once('exit', resolve));
  cleanups.push(async () => {
    // Both codes stay null while the process runs; one of them is set once it has ended.
    if (chrome.exitCode === null && chrome.signalCode === null) chrome.kill('SIGTERM');
    await exited;
    // Only after the exit, since a running browser still writes to its profile.
    rmSync(profile, { recursive: true, force: true });
  });
  return new Promise((resolve, reject) => {
    let output = '';
    chrome.stderr.on('data', (chunk) => {
      // The address line may arrive split over several chunks, so the search covers everything
      // received so far.
      output += chunk;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1];
      if (port) resolve(Number(port));
    });
    // Once the port has resolved the promise, this rejection has no effect, so the normal exit at
    // clean-up raises nothing.
    chrome.once('exit', (code) => reject(new Error(`Chromium exited (${code}) before DevTools was up:\n${output}`)));
  });
}

async function main() {
  // The app as deployed: its Firebase defaults baked in (nothing reaches Google before the sign-in).
  const defaults = emulatorDefaults(`127.0.0.1:${PORTS.auth}`);
  const dist = build({ authPort: PORTS.auth, cleanups, defaults });
  const base = await serve(dist, { port: PORTS.http, cleanups });
  const port = await launchChromium();
  const pages = { app: `${base}/`, blank: `${base}/__blank.html` };
  const results = { app: [], blank: [] };
  console.log(`Lighthouse 12 (mobile, simulated throttling), ${RUNS} runs each, alternating; ${base}`);
  // A fresh browser's first Lighthouse run can miss the navigation's start in its trace (NO_NAVSTART):
  // one run on the blank page, not counted, warms it up.
  await lighthouse(pages.blank, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  for (let i = 0; i < RUNS; i++) {
    // Run 1 takes app then blank, run 2 blank then app, so neither page always gets the earlier
    // slot.
    const order = i % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      const { lhr } = await lighthouse(pages[which], { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
      // Missing scores and metrics become null rather than 0, which medianOf can then leave out.
      const run = {
        error: lhr.runtimeError?.code ?? null,
        scores: Object.fromEntries(CATEGORIES.map((c) => [c, lhr.categories[c]?.score ?? null])),
        metrics: Object.fromEntries(METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? null])),
        failed: Object.values(lhr.audits)
          .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
          .map((a) => `${a.id} (${a.score})`),
      };
      results[which].push(run);
      const fcp = run.metrics['first-contentful-paint'];
      console.log(
        `  run ${i + 1} ${which.padEnd(5)} ${run.error ? `ERROR ${run.error}` : ''}` +
          CATEGORIES.map((c) => `${c} ${score(run.scores[c])}`).join(', ') +
          `; FCP ${ms(fcp)}`,
      );
    }
  }
  report(results);
}

/**
 * Turns the 0 to 1 scale into marks: 0.5 prints as 50. This constant must be initialised before
 * main() is called at the bottom.
 */
const score = (value) => (value === null ? 'n/a' : String(Math.round(value * 100)));
const medianOf = (runs, pick) => {
  // Nulls would sort as 0 and drag the median down. Scores of 0.9, null and 0.8 give the median of
  // two values, 0.85, printed as 85.
  const values = runs.map(pick).filter((v) => typeof v === 'number');
  return values.length ? median(values) : null;
};

function report(results) {
  section(`Lighthouse mobile, medians of ${RUNS} runs (app | blank page)`);
  const errors = results.app.filter((r) => r.error).map((r) => r.error);
  line('runs with a runtime error (NO_FCP…)', errors.length ? errors.join(', ') : 'none', 'none');
  for (const category of CATEGORIES) {
    const app = medianOf(results.app, (r) => r.scores[category]);
    const blank = medianOf(results.blank, (r) => r.scores[category]);
    line(category, `${score(app)} | ${score(blank)}`, BUDGETS[category]);
  }
  for (const [id, name] of METRICS) {
    const app = medianOf(results.app, (r) => r.metrics[id]);
    const blank = medianOf(results.blank, (r) => r.metrics[id]);
    // Layout shift is a unitless score, often well below 1, so it gets three decimals instead of
    // the time format.
    const format = id === 'cumulative-layout-shift' ? (v) => (v === null ? 'n/a' : v.toFixed(3)) : ms;
    line(name, `${format(app)} | ${format(blank)}`, '—');
  }
  const fcpApp = medianOf(results.app, (r) => r.metrics['first-contentful-paint']);
  const fcpBlank = medianOf(results.blank, (r) => r.metrics['first-contentful-paint']);
  // Divides the two medians, so 1500 ms against 1200 ms gives 1.25. A null or zero on either side
  // prints n/a.
  line('FCP ratio app : blank', fcpApp && fcpBlank ? (fcpApp / fcpBlank).toFixed(2) : 'n/a', '≤ 1.25');
  // Entries carry their score, so an audit that scored differently between runs is listed once per
  // score.
  const failed = [...new Set(results.app.flatMap((r) => r.failed))];
  console.log(`      · app audits under full marks in some run: ${failed.join(', ') || 'none'}`);
}

try {
  await main();
} catch (error) {
  console.error('\nLighthouse stopped on an error:', error);
  // Sets the code without exiting, which lets the clean-up below finish first.
  process.exitCode = 1;
} finally {
  await cleanup();
}
