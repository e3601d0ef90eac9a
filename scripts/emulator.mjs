// Starts the Firebase emulators in one process (project demo-korvi, no UI):
// Auth with the accounts it is given, and optionally Hosting serving a build
// with the production headers. Used by `npm start`, `npm run preview`, the
// end-to-end tests and the benchmark.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hostingFor } from './hosting.mjs';
import { assertPortsFree } from './ports.mjs';

export const PROJECT_ID = 'demo-korvi';
const root = fileURLToPath(new URL('..', import.meta.url));
export const FIREBASE_BIN = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'firebase.cmd' : 'firebase');

/** Polls `probe` until it is true; throws with the emulator's output past the deadline. */
async function waitFor(probe, what, state) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (state.exited) throw new Error(`The emulators stopped while starting:\n${state.output}`);
    try {
      if (await probe()) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${what} did not become ready in 60 s:\n${state.output.slice(-4000)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * @param {{
 *   authPort: number, hubPort: number, loggingPort: number,
 *   hosting?: { port: number, dist: string },
 *   users?: {email: string, password: string}[], quiet?: boolean,
 * }} options
 * @returns {Promise<{ host: string, hostingUrl?: string, stop: () => Promise<void> }>}
 */
export async function startEmulators({ authPort, hubPort, loggingPort, hosting, users = [], quiet = true }) {
  // Firebase would refuse a taken port only after our readiness probe may have
  // reached whoever holds it: say so first.
  await assertPortsFree([
    { port: authPort, what: 'Auth emulator' },
    ...(hosting ? [{ port: hosting.port, what: 'Hosting emulator' }] : []),
    { port: hubPort, what: 'emulator hub' },
    { port: loggingPort, what: 'emulator logging' },
  ]);
  const dir = mkdtempSync(join(tmpdir(), 'korvi-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      ...(hosting ? { hosting: hostingFor(hosting.dist, dir) } : {}),
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        ...(hosting ? { hosting: { host: '127.0.0.1', port: hosting.port } } : {}),
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const only = hosting ? 'hosting,auth' : 'auth';
  const child = spawn(FIREBASE_BIN, ['emulators:start', '--only', only, '--project', PROJECT_ID, '--config', config], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    // TMPDIR: the hub writes a locator file named after the project into the
    // temp folder; a private one keeps runs side by side from sharing it.
    env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '', CI: '1', TMPDIR: dir },
  });
  const state = { output: '', exited: false };
  const collect = (chunk) => {
    state.output += chunk;
    if (!quiet) process.stdout.write(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  child.on('exit', () => (state.exited = true));

  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        rmSync(dir, { recursive: true, force: true });
        resolve(undefined);
      };
      if (state.exited) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
    });

  const host = `127.0.0.1:${authPort}`;
  const hostingUrl = hosting ? `http://127.0.0.1:${hosting.port}` : undefined;
  try {
    // Our own process says so only once it holds every port: an emulator of
    // another run, on a port taken since the check above, is never taken for ours.
    await waitFor(async () => state.output.includes('All emulators ready'), 'The emulators', state);
    await waitFor(
      async () => (await (await fetch(`http://${host}/`)).json())?.authEmulator?.ready,
      'The Auth emulator',
      state,
    );
    if (hostingUrl) await waitFor(async () => (await fetch(`${hostingUrl}/`)).ok, 'The Hosting emulator', state);
    for (const { email, password } of users) {
      const res = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      });
      if (!res.ok) throw new Error(`Could not create ${email} on the Auth emulator: ${await res.text()}`);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, hostingUrl, stop };
}

/** Firebase defaults that point the app at the Auth emulator. */
export function emulatorDefaults(host) {
  return {
    config: {
      apiKey: 'demo-api-key',
      projectId: PROJECT_ID,
      appId: '1:1234567890:web:abcdef',
      authDomain: `${PROJECT_ID}.firebaseapp.com`,
    },
    emulatorHosts: { auth: host },
  };
}

/** The account `npm start` and `npm run preview` create. */
export const demoAccount = () => ({
  email: process.env.KORVI_DEMO_EMAIL ?? 'demo@korvi.fr',
  password: process.env.KORVI_DEMO_PASSWORD ?? 'korvi-demo',
});

/** What `npm start` and `npm run preview` print once the app is up. */
export function announce({ url, account, authHost }) {
  console.log(`
  KORVI is running at ${url}
  Demo account:  ${account.email}  /  ${account.password}
  Auth emulator: http://${authHost}

  Press Ctrl+C to stop.
`);
}

/** Runs `stop` once on Ctrl+C or SIGTERM, then exits. */
export function stopOnSignals(stop) {
  let stopping = false;
  const handler = async () => {
    if (stopping) return;
    stopping = true;
    await stop();
    process.exit(0);
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}
