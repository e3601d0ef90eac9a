#!/usr/bin/env node
// `npm test`: every check, headless, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasSudo = !isRoot && spawnSync('sudo', ['-n', 'true']).status === 0;
  if (process.platform === 'linux' && (isRoot || hasSudo)) {
    console.log('Chromium not found: installing Debian\'s chromium package…');
    const sudo = isRoot ? [] : ['sudo', '-n'];
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['apt-get', 'update', '-qq'], ['apt-get', 'install', '-y', '-qq', 'chromium']]) {
      const [cmd, ...rest] = [...sudo, ...args];
      const r = spawnSync(cmd, rest, { stdio: 'inherit', env });
      if (r.status !== 0) break;
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium), ' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome binary.',
  );
  process.exit(1);
}

const chromium = ensureChromium();
const e2eAuthPort = process.env.KORVI_E2E_AUTH_PORT ?? '9499';
// The tests build without Firebase defaults (each test hands its own to the page),
// and the page's policy lets it reach the tests' Auth emulator.
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  KORVI_FIREBASE_DEFAULTS: 'none',
  KORVI_CSP_CONNECT: `http://127.0.0.1:${e2eAuthPort}`,
};

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['lit-analyzer', 'npx', ['lit-analyzer', 'src', '--strict']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

const started = Date.now();
for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const t = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(r.status ?? 1);
  }
  console.log(`✔ ${name} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
