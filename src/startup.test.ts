/*
 * Drives `startApp` with fake dependencies to check what it logs and that mounting comes last,
 * whether Firebase starts, fails or is still pending.
 */
import { startApp } from './startup.js';

describe('start-up', () => {
  it.each([
    ['succeeds', async () => undefined, ['✅ Firebase initialisé']],
    [
      'fails',
      async () => {
        throw new Error('Firebase: Need to provide options (app/no-options).');
      },
      ['⚠️ Firebase non initialisé: Firebase: Need to provide options (app/no-options).'],
    ],
    [
      'throws a non-error',
      async () => {
        throw 'boom';
      },
      ['⚠️ Firebase non initialisé: boom'],
    ],
  ])('logs one line when Firebase %s, then mounts the app', async (_, initializeFirebase, lines) => {
    const log: string[] = [];
    // Shared by the `log` and `mount` fakes, so it shows their relative order, which `log` alone
    // cannot.
    const order: string[] = [];
    await startApp({
      initializeFirebase,
      log: (line) => {
        log.push(line);
        order.push('log');
      },
      mount: () => order.push('mount'),
    });
    expect(log).toEqual(lines);
    expect(order).toEqual(['log', 'mount']);
  });

  it('mounts only after the Firebase wait is over', async () => {
    let release!: () => void;
    const mounted: boolean[] = [];
    // `startApp` runs up to its first `await` during the call itself, so `release` is set before
    // the next statement.
    const done = startApp({
      initializeFirebase: () => new Promise<void>((r) => (release = r)),
      log: () => undefined,
      mount: () => mounted.push(true),
    });
    // Gives a mount that did not wait a microtask turn to show up.
    await Promise.resolve();
    expect(mounted).toEqual([]);
    release();
    await done;
    expect(mounted).toEqual([true]);
  });
});
