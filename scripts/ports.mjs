// Ports for the end-to-end tests' emulator process. A KORVI_E2E_* variable that
// is set is used as given; each one that is not gets a port the system reports
// free, so two test runs on one machine never share an emulator.
import { createServer } from 'node:net';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pagePolicy } from './hosting.mjs';

export const HOST = '127.0.0.1';

/** The variable for each of the tests' ports. */
export const E2E_PORT_VARS = {
  hosting: 'KORVI_E2E_PORT',
  auth: 'KORVI_E2E_AUTH_PORT',
  hub: 'KORVI_E2E_HUB_PORT',
  logging: 'KORVI_E2E_LOGGING_PORT',
};

/** Listens on `port` (0: any) and closes again; resolves to the port, or null when it is in use. */
function tryListen(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    server.listen({ port, host: HOST, exclusive: true }, () => {
      const { port: bound } = server.address();
      server.close(() => resolve(bound));
    });
  });
}

export const freePort = () => tryListen(0);

/** Throws, naming each one, when any of `ports` ({ port, what }) is already in use. */
export async function assertPortsFree(ports) {
  const taken = [];
  for (const { port, what } of ports) if ((await tryListen(port)) === null) taken.push(`${port} (${what})`);
  if (taken.length) {
    throw new Error(
      `${taken.length > 1 ? 'Ports' : 'Port'} ${taken.join(', ')} already in use on ${HOST}: another test run, ` +
        'npm start or another program is listening there. Stop it, or choose other ports (README, "Settings").',
    );
  }
}

/** The emulator port a build's page may connect to (KORVI_CSP_CONNECT at build time), if it names one. */
export function builtAuthPort(dist) {
  if (!existsSync(join(dist, 'index.html'))) return undefined;
  const connect = pagePolicy(dist).match(/connect-src ([^;]*)/)?.[1] ?? '';
  const ports = [...connect.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1]));
  return ports.length === 1 ? ports[0] : undefined;
}

/**
 * The tests' ports, written back into `env` so that every process started
 * after (test workers, the emulators) sees the same ones. With `dist`, an
 * unset Auth port is the one that build's page was made for.
 */
export async function e2ePorts(env = process.env, { dist } = {}) {
  const ports = {};
  const picked = new Set();
  const pick = async () => {
    for (;;) {
      const port = await freePort();
      if (picked.has(port)) continue;
      picked.add(port);
      return port;
    }
  };
  for (const [name, variable] of Object.entries(E2E_PORT_VARS)) {
    const given = env[variable];
    if (given) {
      const port = Number(given);
      if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${variable}: "${given}" is not a port.`);
      ports[name] = port;
    } else {
      ports[name] = (name === 'auth' && dist && builtAuthPort(dist)) || (await pick());
      env[variable] = String(ports[name]);
    }
  }
  return ports;
}
