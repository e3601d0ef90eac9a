/*
 * Checks how a failed or stalled code download is retried, shared between callers and worded for
 * the user. lazyImport is driven with load functions that fail, hang or succeed on demand, while
 * the HEAD request that follows a failed download is answered by a fake or a spy. What that answer
 * leads to is then checked directly on chunkLoadError, case by case. Offline state and the service
 * worker are simulated by spying on navigator getters, which have to be restored after each use.
 */
import { CODE_LOAD_TIMEOUT_MS, chunkLoadError, lazyImport } from './lazy-import.js';

const CHUNK = 'https://korvi.test/assets/gemini-Bx12cd.js';
/**
 * The probe needs both a TypeError with a browser's import wording and an address in the message;
 * it asks the server about the address it finds there.
 */
const chromiumFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

describe('lazyImport', () => {
  it('loads once, shares a pending load, and loads again after a failure', async () => {
    // The default fetchImpl looks up globalThis.fetch when it is called, so this spy is reached.
    // Its rejection reads as a lost connection, which means load is not tried a second time within
    // the same call.
    const probe = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      let calls = 0;
      const load = lazyImport(async () => {
        calls++;
        if (calls === 1) throw chromiumFailure();
        return { answer: 42 };
      });
      // Both calls are made before the first load settles, so the second joins the pending promise
      // and receives the same rejection.
      const [first, second] = await Promise.allSettled([load(), load()]);
      expect(calls).toBe(1);
      expect(first.status).toBe('rejected');
      expect(second).toEqual(first);
      expect(((first as PromiseRejectedResult).reason as Error).message).toContain('Network');

      // The failure cleared the pending promise, so this call loads again. A success stays stored,
      // and the later call gets the same module object without a third load.
      const module = await load();
      expect(module).toEqual({ answer: 42 });
      expect(await load()).toBe(module);
      expect(calls).toBe(2);
    } finally {
      probe.mockRestore();
    }
  });

  // Columns: title, how many loads fail, the result (a string stands for an error message), and
  // the number of HEAD requests. With one failure: load, HEAD, load succeeds. With endless
  // failures: load, HEAD, load, HEAD, then the restart error. Both cases load twice.
  it.each([
    ['a download that failed once is tried again at once', 1, { answer: 42 }, 1],
    ['a file that no download brings asks for a restart after one more try', Infinity, "Le code de l'application n'a pas pu être chargé : redémarrez l'application.", 2],
  ])('the server still has the file: %s', async (_, failures, outcome, probes) => {
    const heads: string[] = [];
    let loads = 0;
    const load = lazyImport(
      async () => {
        if (++loads <= failures) throw chromiumFailure();
        return { answer: 42 };
      },
      {
        fetchImpl: async (url, init) => {
          heads.push(`${init?.method} ${url}`);
          // The script content type matters: a 200 answer with another type would count as the
          // file being gone, and no second load would follow.
          return new Response(null, { status: 200, headers: { 'content-type': 'text/javascript' } });
        },
      },
    );
    // Turning a rejection into a value lets one path check both the loaded module and the error.
    const result = await load().catch((error: Error) => error);
    if (typeof outcome === 'string') expect(result).toMatchObject({ message: outcome, code: 'korvi/restart-needed' });
    else expect(result).toEqual(outcome);
    expect(loads).toBe(2);
    expect(heads).toEqual(Array(probes).fill(`HEAD ${CHUNK}`));
  });

  describe('a download that starts and never ends', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up at the bound as a lost connection, and uses the code if it arrives later', async () => {
      // Set when load is first called, so it can be used once a loader call has been made.
      let arrive!: (module: string) => void;
      const load = vi.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
      const loader = lazyImport(load);
      const outcomes: string[] = [];
      const first = loader().then(
        (m) => outcomes.push(`loaded ${m}`),
        (e: Error) => outcomes.push(e.message),
      );
      // One millisecond short of the bound nothing has settled; the next millisecond fires the
      // timer. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(CODE_LOAD_TIMEOUT_MS - 1);
      expect(outcomes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await first;
      expect(outcomes).toEqual(["Network error: le code de l'application n'a pas pu être chargé."]);

      // Trying again while the download still hangs waits for the same one, as long again.
      const second = loader().catch((e: Error) => e.message);
      // Each call starts its own timer, so the second waits the full bound again although the
      // download began earlier.
      await vi.advanceTimersByTimeAsync(CODE_LOAD_TIMEOUT_MS);
      expect(await second).toContain('Network error');
      expect(load).toHaveBeenCalledTimes(1);

      // Giving up rejects the callers' race but not the load itself, so the pending promise is
      // still held and this arrival fulfils it for the next call.
      arrive('module');
      expect(await loader()).toBe('module');
      expect(load).toHaveBeenCalledTimes(1);
      // The late arrival settles nothing already given up on.
      expect(outcomes).toHaveLength(1);
    });
  });

  it('offline under a service worker, loads from its cache', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // lazyImport tests just whether a controller exists, so an empty object is enough to let the
    // load go ahead offline.
    const controller = vi
      .spyOn(navigator.serviceWorker, 'controller', 'get')
      .mockReturnValue({} as ServiceWorker);
    try {
      const load = vi.fn(async () => 'module');
      expect(await lazyImport(load)()).toBe('module');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      online.mockRestore();
      controller.mockRestore();
    }
  });

  it('offline, fails at once without trying, and loads once back online', async () => {
    // This case depends on the page having no service worker controller; with one, the offline
    // check would not apply and load would run.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const load = vi.fn(async () => 'module');
      const loader = lazyImport(load);
      // The rejection is returned before any pending promise is stored, so there is nothing to
      // forget when the connection comes back.
      await expect(loader()).rejects.toThrow("Network error: le code de l'application n'a pas pu être chargé.");
      expect(load).not.toHaveBeenCalled();
      online.mockReturnValue(true);
      expect(await loader()).toBe('module');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      online.mockRestore();
    }
  });
});

describe('chunkLoadError', () => {
  // Builds a fake fetch that answers with the given status and content type; a HEAD answer needs
  // no body.
  const answered = (status: number, type = 'text/javascript') => async () =>
    new Response(null, { status, headers: { 'content-type': type } });

  // The status is weighed before the type: the 503 carries HTML yet counts as a connection
  // failure, since a page in the file's place means a removed file only when the answer is a
  // success. chunkLoadError does not import anything itself, so a file that is there leads
  // straight to the restart message.
  it.each([
    ['the file is gone (404)', answered(404), "Une nouvelle version de KORVI est en ligne : redémarrez l'application.", 'korvi/restart-needed'],
    ["the host's page in its place", answered(200, 'text/html'), "Une nouvelle version de KORVI est en ligne : redémarrez l'application.", 'korvi/restart-needed'],
    ['the file there after all (the browser keeps the failure)', answered(200), "Le code de l'application n'a pas pu être chargé : redémarrez l'application.", 'korvi/restart-needed'],
    ['a server error', answered(503, 'text/html'), "Network error: le code de l'application n'a pas pu être chargé.", 'korvi/network'],
    ['no answer to the probe either', async () => Promise.reject(new TypeError('Failed to fetch')), "Network error: le code de l'application n'a pas pu être chargé.", 'korvi/network'],
  ])('%s', async (_, fetchImpl, message, code) => {
    const seen: Array<[string, RequestInit | undefined]> = [];
    const error = await chunkLoadError(chromiumFailure(), async (url, init) => {
      seen.push([url, init]);
      return fetchImpl();
    });
    expect(error).toMatchObject({ message, code });
    // Exactly one request is expected. `no-store` keeps the HTTP cache from answering for the
    // server, and the signal bounds the wait for an answer.
    expect(seen).toEqual([[CHUNK, { method: 'HEAD', cache: 'no-store', signal: expect.any(AbortSignal) }]]);
  });

  it('without a file name (Safari) counts as the connection, and leaves other errors alone', async () => {
    const fetchImpl = vi.fn();
    // The wording is recognised as a failed import, but with no address in it there is nothing to
    // ask about, so no request is sent.
    const safari = await chunkLoadError(new TypeError('Importing a module script failed.'), fetchImpl);
    expect((safari as Error).message).toContain('Network');
    expect(fetchImpl).not.toHaveBeenCalled();
    const inside = new ReferenceError('x is not defined');
    // An error thrown by the module's own code must come back as the same object, not wrapped or
    // reworded.
    expect(await chunkLoadError(inside, fetchImpl)).toBe(inside);
  });
});
