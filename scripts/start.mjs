#!/usr/bin/env node
// `npm start`: the Auth emulator with a demo account, then the dev server
// pointed at it. Ctrl+C stops both.
import { createServer } from 'vite';
import { emulatorDefaults, startAuthEmulator } from './emulator.mjs';

const settings = {
  port: Number(process.env.KORVI_PORT ?? 5180),
  authPort: Number(process.env.KORVI_AUTH_PORT ?? 9399),
  hubPort: Number(process.env.KORVI_HUB_PORT ?? 4499),
  loggingPort: Number(process.env.KORVI_LOGGING_PORT ?? 4599),
  email: process.env.KORVI_DEMO_EMAIL ?? 'demo@korvi.fr',
  password: process.env.KORVI_DEMO_PASSWORD ?? 'korvi-demo',
};

console.log('Starting the Firebase Auth emulator…');
const emulator = await startAuthEmulator({
  authPort: settings.authPort,
  hubPort: settings.hubPort,
  loggingPort: settings.loggingPort,
  users: [{ email: settings.email, password: settings.password }],
});

process.env.KORVI_FIREBASE_DEFAULTS = JSON.stringify(emulatorDefaults(emulator.host));
process.env.KORVI_PORT = String(settings.port);

let server;
try {
  server = await createServer({ server: { port: settings.port, strictPort: true } });
  await server.listen();
} catch (error) {
  await emulator.stop();
  throw error;
}

const url = server.resolvedUrls?.local[0] ?? `http://localhost:${settings.port}/`;
console.log(`
  KORVI is running at ${url}
  Demo account:  ${settings.email}  /  ${settings.password}
  Auth emulator: http://${emulator.host}

  Press Ctrl+C to stop.
`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  await emulator.stop();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
