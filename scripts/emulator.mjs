// Starts the Firebase Auth emulator (project demo-korvi, no UI) and creates
// the accounts it is given. Used by `npm start` and by the end-to-end tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ID = 'demo-korvi';
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * @param {{ authPort: number, hubPort: number, loggingPort: number, users?: {email: string, password: string}[], quiet?: boolean }} options
 * @returns {Promise<{ host: string, stop: () => Promise<void> }>}
 */
export async function startAuthEmulator({ authPort, hubPort, loggingPort, users = [], quiet = true }) {
  const dir = mkdtempSync(join(tmpdir(), 'korvi-emulator-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'firebase.cmd' : 'firebase');
  const child = spawn(bin, ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '', CI: '1' },
  });
  let output = '';
  const collect = (chunk) => {
    output += chunk;
    if (!quiet) process.stdout.write(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  let exited = false;
  child.on('exit', () => (exited = true));

  const host = `127.0.0.1:${authPort}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited) throw new Error('The Auth emulator stopped while starting:\n' + output);
    try {
      const res = await fetch(`http://${host}/`);
      const body = await res.json();
      if (body?.authEmulator?.ready) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error('The Auth emulator did not become ready in 60 s:\n' + output);
    }
    await new Promise((r) => setTimeout(r, 250));
  }

  for (const { email, password } of users) {
    const res = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    });
    if (!res.ok) throw new Error(`Could not create ${email} on the Auth emulator: ${await res.text()}`);
  }

  const stop = () =>
    new Promise((resolve) => {
      if (exited) return resolve(undefined);
      child.once('exit', () => {
        rmSync(dir, { recursive: true, force: true });
        resolve(undefined);
      });
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
    });
  return { host, stop };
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
