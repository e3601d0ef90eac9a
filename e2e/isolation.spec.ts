/** Test runs side by side on one machine: each has its own emulators, and a taken port stops a run at once. */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { startEmulators } from '../scripts/emulator.mjs';
import { e2ePorts } from '../scripts/ports.mjs';

const account = { email: 'first@korvi.test', password: 'secret-123' };

async function signInStatus(host: string) {
  const res = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, returnSecureToken: true }),
  });
  return res.status;
}

test('a run whose Auth port another run holds stops, naming the port, and leaves that run alone', async () => {
  test.setTimeout(90_000);
  const first = await e2ePorts({});
  const second = await e2ePorts({});
  // The temp folder the runs share (each helper process has its own TMPDIR).
  const sharedTmp = mkdtempSync(join(tmpdir(), 'korvi-shared-'));
  const tmpBefore = process.env.TMPDIR;
  process.env.TMPDIR = sharedTmp;
  const emulators = await startEmulators({ authPort: first.auth, hubPort: first.hub, loggingPort: first.logging, users: [account] });
  try {
    await expect(
      startEmulators({ authPort: first.auth, hubPort: second.hub, loggingPort: second.logging, users: [account] }),
    ).rejects.toThrow(`Port ${first.auth} (Auth emulator) already in use`);
    expect(await signInStatus(emulators.host)).toBe(200);

    // The hub's locator file is named after the project only: it stays in the emulator process's own folder.
    expect(readdirSync(sharedTmp).filter((name) => name.startsWith('hub-'))).toEqual([]);
  } finally {
    await emulators.stop();
    // Assigning undefined would store the string "undefined" for the tests after this one.
    if (tmpBefore === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpBefore;
    rmSync(sharedTmp, { recursive: true, force: true });
  }
});

test('the ports given are kept, the others are free ones, told to the processes started after', async () => {
  const env: Record<string, string | undefined> = { KORVI_E2E_AUTH_PORT: '28999' };
  const ports = await e2ePorts(env);
  expect(ports.auth).toBe(28999);
  const picked = [ports.hosting, ports.hub, ports.logging];
  expect(new Set([...picked, 28999]).size).toBe(4);
  expect([env.KORVI_E2E_PORT, env.KORVI_E2E_HUB_PORT, env.KORVI_E2E_LOGGING_PORT]).toEqual(picked.map(String));
  await expect(e2ePorts({ KORVI_E2E_PORT: '80a' })).rejects.toThrow('KORVI_E2E_PORT: "80a" is not a port.');
});
