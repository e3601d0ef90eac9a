#!/usr/bin/env node
// `npm start`: the Auth emulator with a demo account, then the dev server
// pointed at it. Ctrl+C stops both.
import { createServer } from 'vite';
import { announce, demoAccount, emulatorDefaults, startEmulators, stopOnSignals } from './emulator.mjs';

/**
 * The defaults apply to unset variables: without KORVI_PORT the page is on 5180, and
 * KORVI_PORT=6000 moves it there.
 */
const settings = {
  port: Number(process.env.KORVI_PORT ?? 5180),
  authPort: Number(process.env.KORVI_AUTH_PORT ?? 9399),
  hubPort: Number(process.env.KORVI_HUB_PORT ?? 4499),
  loggingPort: Number(process.env.KORVI_LOGGING_PORT ?? 4599),
};
const account = demoAccount();

console.log('Starting the Firebase Auth emulator…');
const emulator = await startEmulators({
  authPort: settings.authPort,
  hubPort: settings.hubPort,
  loggingPort: settings.loggingPort,
  users: [account],
});

// Set before createServer, which loads the Vite config in this same process, so the config can
// read both values.
process.env.KORVI_FIREBASE_DEFAULTS = JSON.stringify(emulatorDefaults(emulator.host));
process.env.KORVI_PORT = String(settings.port);

let server;
try {
  // With strictPort, a taken port makes the start fail instead of moving to the next one, so
  // KORVI_PORT stays true.
  server = await createServer({ server: { port: settings.port, strictPort: true } });
  await server.listen();
} catch (error) {
  // The emulator is already running by now, so it is stopped before the error goes on.
  await emulator.stop();
  throw error;
}

announce({
  url: server.resolvedUrls?.local[0] ?? `http://localhost:${settings.port}/`,
  account,
  authHost: emulator.host,
});
stopOnSignals(async () => {
  await server.close();
  await emulator.stop();
});
