#!/usr/bin/env node
// `npm run test:soak [-- N]`: the unit tests N times, each in a random order, and
// the end-to-end suite with every test repeated N times at CI's worker count,
// no retries; prints each test that failed at least once, with its rate.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { runStep, seconds, testEnvironment } from './test-env.mjs';

const RUNS = Number(process.argv[2] ?? process.env.KORVI_SOAK_RUNS ?? 10);
// playwright.config.ts's worker count on CI.
const CI_WORKERS = 4;
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error(`The number of runs must be a whole number from 1 (got "${process.argv[2] ?? process.env.KORVI_SOAK_RUNS}").`);
  process.exit(2);
}

const env = await testEnvironment();
const out = mkdtempSync(join(tmpdir(), 'korvi-soak-'));
const started = Date.now();

/** Test name → { runs, failures, first error line, seeds (unit) }. */
function tally() {
  const tests = new Map();
  return {
    tests,
    add(name, failed, error, seed) {
      const t = tests.get(name) ?? { runs: 0, failures: 0, error: '', seeds: [] };
      t.runs += 1;
      if (failed) {
        t.failures += 1;
        t.error ||= firstLine(error);
        if (seed !== undefined) t.seeds.push(seed);
      }
      tests.set(name, t);
    },
  };
}
// eslint-disable-next-line no-control-regex -- terminal colours in the reporters' messages
const stripColours = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');
const firstLine = (text = '') =>
  stripColours(text).split('\n').map((l) => l.trim()).find(Boolean) ?? '';

// The unit and component tests, N runs in random order (each run's seed printed, to replay one:
// npx vitest run --sequence.shuffle --sequence.seed=SEED).
const unit = tally();
const unitStarted = Date.now();
for (let i = 1; i <= RUNS; i++) {
  const seed = Math.floor(Math.random() * 2 ** 31);
  const file = join(out, `unit-${i}.json`);
  runStep(`unit and component tests, run ${i}/${RUNS}, random order (seed ${seed})`, 'npm', [
    'run', '--silent', 'test:unit', '--', '--sequence.shuffle', `--sequence.seed=${seed}`,
    '--reporter=dot', '--reporter=json', `--outputFile.json=${file}`,
  ], env);
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    unit.add('(the run itself: no report)', true, 'Vitest wrote no report', seed);
    continue;
  }
  for (const fileResult of report.testResults) {
    const path = fileResult.name.replace(`${process.cwd()}/`, '');
    // A file that fails outside its tests (import error, an error after the tests) counts as a test of its own.
    if (fileResult.status === 'failed' && fileResult.assertionResults.every((a) => a.status !== 'failed')) {
      unit.add(`${path} (the file)`, true, fileResult.message, seed);
    }
    for (const a of fileResult.assertionResults) {
      if (a.status !== 'passed' && a.status !== 'failed') continue;
      unit.add(`${path} › ${a.fullName}`, a.status === 'failed', a.failureMessages?.[0], seed);
    }
  }
}
const unitTime = seconds(unitStarted);

// The build the end-to-end tests serve, then each test N times.
const e2e = tally();
const e2eStarted = Date.now();
const built = runStep('build', 'npm', ['run', '--silent', 'build', '--', '--logLevel', 'warn'], env) === 0;
const e2eFile = join(out, 'e2e.json');
if (built) {
  runStep(`end-to-end tests, each ×${RUNS}, ${CI_WORKERS} workers, no retries`, 'npm', [
    'run', '--silent', 'test:e2e', '--', `--repeat-each=${RUNS}`, `--workers=${CI_WORKERS}`, '--retries=0', '--reporter=dot,json',
  ], { ...env, PLAYWRIGHT_JSON_OUTPUT_FILE: e2eFile });
}
/** The first line of a failure, the locator it waited for and where it stopped: enough to tell causes apart. */
function e2eError({ error, status }) {
  if (!error) return status;
  const plain = stripColours(error.message ?? '');
  const locator = plain.match(/^Locator: (.*)$/m)?.[1];
  const at = error.location ? ` at ${relative(process.cwd(), error.location.file)}:${error.location.line}` : '';
  return `${firstLine(plain)}${locator ? ` ${locator}` : ''}${at}`;
}

try {
  const report = JSON.parse(readFileSync(e2eFile, 'utf8'));
  const visit = (suite, titles) => {
    const path = suite.title && !suite.file?.endsWith(suite.title) ? [...titles, suite.title] : titles;
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests) {
        for (const result of test.results) {
          if (result.status === 'skipped') continue;
          const name = `${relative(process.cwd(), join(report.config.rootDir, entry.file))}:${entry.line} › ${[...path, entry.title].join(' › ')}`;
          e2e.add(name, result.status !== 'passed', e2eError(result));
        }
      }
    }
    for (const child of suite.suites ?? []) visit(child, path);
  };
  for (const suite of report.suites) visit(suite, []);
  for (const error of report.errors ?? []) e2e.add('(the run itself)', true, error.message);
} catch {
  e2e.add('(the run itself: no report)', true, built ? 'Playwright wrote no report' : 'the build failed');
}
const e2eTime = seconds(e2eStarted);
rmSync(out, { recursive: true, force: true });

function summary(label, { tests }, time) {
  const runs = [...tests.values()].reduce((n, t) => n + t.runs, 0);
  const failing = [...tests].filter(([, t]) => t.failures > 0).sort(([, a], [, b]) => b.failures / b.runs - a.failures / a.runs);
  const failures = failing.reduce((n, [, t]) => n + t.failures, 0);
  console.log(`\n${label}: ${tests.size} tests, ${runs} runs, ${failures} failed, in ${time}`);
  for (const [name, t] of failing) {
    const rate = `${t.failures}/${t.runs}`.padStart(7);
    console.log(`  ${rate}  ${(100 * t.failures / t.runs).toFixed(0).padStart(3)} %  ${name}`);
    console.log(`                  ${t.error.slice(0, 200)}${t.seeds.length ? `  (seeds ${t.seeds.join(', ')})` : ''}`);
  }
  return failing.length;
}

console.log(`\n━━ Soak, N = ${RUNS}, ${seconds(started)} in all`);
const failing = summary(`Unit and component tests, ${RUNS} runs in random order`, unit, unitTime) +
  summary(`End-to-end tests, each ×${RUNS} on ${CI_WORKERS} workers`, e2e, e2eTime);
console.log(failing ? `\n${failing} test(s) failed at least once.` : '\nEvery test passed every time.');
process.exit(failing ? 1 : 0);
