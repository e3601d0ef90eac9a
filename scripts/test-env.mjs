// What `npm test` and `npm run test:soak` run with, and how they run a step.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureEmojiFont } from './chromium.mjs';
import { e2ePorts } from './ports.mjs';

/**
 * The environment of every step: the Chromium to drive (with the emoji font a
 * phone has) and the end-to-end tests' ports (free ones unless KORVI_E2E_* say
 * otherwise). The tests build without Firebase defaults (each test hands its
 * own to the page), and the page's policy lets it reach the tests' Auth emulator.
 */
export async function testEnvironment() {
  const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
  ensureEmojiFont();
  const { auth } = await e2ePorts(env);
  env.KORVI_FIREBASE_DEFAULTS = 'none';
  env.KORVI_CSP_CONNECT = `http://127.0.0.1:${auth}`;
  return env;
}

export const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** Runs one step with its output shown; returns its exit status. */
export function runStep(name, cmd, args, env) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  const status = r.status ?? 1;
  console.log(status === 0 ? `✔ ${name} (${seconds(started)})` : `\n✖ ${name} failed (${seconds(started)})`);
  return status;
}
