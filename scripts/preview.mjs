#!/usr/bin/env node
// `npm run preview`: the production build (service worker, headers and all)
// served by the Hosting emulator, signed in against the Auth emulator with the
// demo account. Ctrl+C stops both.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { announce, demoAccount, emulatorDefaults, startEmulators, stopOnSignals } from './emulator.mjs';
import { readFirebaseJson } from './hosting.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// firebase.json's emulator ports, unless the environment says otherwise.
const ports = readFirebaseJson().emulators;
const settings = {
  port: Number(process.env.KORVI_PREVIEW_PORT ?? ports.hosting.port),
  authPort: Number(process.env.KORVI_PREVIEW_AUTH_PORT ?? ports.auth.port),
  hubPort: Number(process.env.KORVI_PREVIEW_HUB_PORT ?? ports.hub.port),
  loggingPort: Number(process.env.KORVI_PREVIEW_LOGGING_PORT ?? ports.logging.port),
};
const account = demoAccount();
const authHost = `127.0.0.1:${settings.authPort}`;

// A private folder: the tests' dist/ and a dev server may be in use beside us.
const dist = mkdtempSync(join(tmpdir(), 'korvi-preview-'));
const removeDist = () => rmSync(dist, { recursive: true, force: true });
console.log('Building…');
const built = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KORVI_FIREBASE_DEFAULTS: JSON.stringify(emulatorDefaults(authHost)) },
});
if (built.status !== 0) {
  removeDist();
  process.exit(built.status ?? 1);
}

console.log('Starting the Firebase Hosting and Auth emulators…');
let emulators;
try {
  emulators = await startEmulators({
    authPort: settings.authPort,
    hubPort: settings.hubPort,
    loggingPort: settings.loggingPort,
    hosting: { port: settings.port, dist },
    users: [account],
  });
} catch (error) {
  removeDist();
  throw error;
}

announce({
  url: `${emulators.hostingUrl}/`,
  account,
  authHost: emulators.host,
});
stopOnSignals(async () => {
  await emulators.stop();
  removeDist();
});
