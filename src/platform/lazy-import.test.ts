import { chunkLoadError, lazyImport } from './lazy-import.js';

const CHUNK = 'https://korvi.test/assets/gemini-Bx12cd.js';
const chromiumFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

describe('lazyImport', () => {
  it('loads once, shares a pending load, and loads again after a failure', async () => {
    const probe = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      let calls = 0;
      const load = lazyImport(async () => {
        calls++;
        if (calls === 1) throw chromiumFailure();
        return { answer: 42 };
      });
      const [first, second] = await Promise.allSettled([load(), load()]);
      expect(calls).toBe(1);
      expect(first.status).toBe('rejected');
      expect(second).toEqual(first);
      expect(((first as PromiseRejectedResult).reason as Error).message).toContain('Network');

      const module = await load();
      expect(module).toEqual({ answer: 42 });
      expect(await load()).toBe(module);
      expect(calls).toBe(2);
    } finally {
      probe.mockRestore();
    }
  });

  it('offline under a service worker, loads from its cache', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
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
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const load = vi.fn(async () => 'module');
      const loader = lazyImport(load);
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
  const answered = (status: number, type = 'text/javascript') => async () =>
    new Response(null, { status, headers: { 'content-type': type } });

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
    expect(seen).toEqual([[CHUNK, { method: 'HEAD', cache: 'no-store' }]]);
  });

  it('without a file name (Safari) counts as the connection, and leaves other errors alone', async () => {
    const fetchImpl = vi.fn();
    const safari = await chunkLoadError(new TypeError('Importing a module script failed.'), fetchImpl);
    expect((safari as Error).message).toContain('Network');
    expect(fetchImpl).not.toHaveBeenCalled();
    const inside = new ReferenceError('x is not defined');
    expect(await chunkLoadError(inside, fetchImpl)).toBe(inside);
  });
});
