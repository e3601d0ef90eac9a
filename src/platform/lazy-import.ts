import { APP_UPDATED_TEXT, ErrorCode, RELOAD_NEEDED_TEXT, codedError, connectionError } from './errors.js';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * How long a screen waits for a piece of the app's code before it says the
 * connection failed. A download that starts and then stops would otherwise
 * hold it for good; one that arrives later is still used on the next try.
 */
export const CODE_LOAD_TIMEOUT_MS = 20_000;

/** How browsers word a dynamic import whose file could not be had (Chromium, Firefox, Safari). */
const CHUNK_FAILURE = /dynamically imported module|Importing a module script failed/;

const notLoaded = () => connectionError("le code de l'application n'a pas pu être chargé.");

/** What asking the server for a file that failed to load says about it. */
type Probe = 'not-a-download' | 'connection' | 'gone' | 'there';

async function probe(error: unknown, fetchImpl: Fetch, timeoutMs: number): Promise<Probe> {
  const text = error instanceof Error ? error.message : '';
  if (!(error instanceof TypeError) || !CHUNK_FAILURE.test(text)) return 'not-a-download';
  const url = /(https?:\/\/\S+)/.exec(text)?.[1];
  if (!url) return 'connection';
  let answer: Response;
  try {
    answer = await fetchImpl(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
  } catch {
    return 'connection';
  }
  const script = answer.ok && /javascript/.test(answer.headers.get('content-type') ?? '');
  if (answer.status === 404 || answer.status === 410 || (answer.ok && !script)) return 'gone';
  return script ? 'there' : 'connection';
}

/**
 * What a failed code download means for the user. The browser says only that
 * the import failed; asking the server for the file again tells them apart:
 * no answer is the connection; a 404 (or a host's index page in its place) is
 * a deployment that removed the file; the file there after all, once the
 * import was tried again, means this page cannot have it (an older browser
 * keeps the failure for the page's life), so only a restart helps. Any other
 * failure (an error inside the module) is kept.
 */
export async function chunkLoadError(
  error: unknown,
  fetchImpl: Fetch = (u, i) => globalThis.fetch(u, i),
  timeoutMs = CODE_LOAD_TIMEOUT_MS,
): Promise<unknown> {
  return errorFor(await probe(error, fetchImpl, timeoutMs), error);
}

function errorFor(found: Probe, error: unknown): unknown {
  switch (found) {
    case 'not-a-download':
      return error;
    case 'gone':
      return codedError(ErrorCode.restartNeeded, APP_UPDATED_TEXT, error);
    case 'there':
      return codedError(ErrorCode.restartNeeded, RELOAD_NEEDED_TEXT, error);
    case 'connection':
      return Object.assign(notLoaded(), { cause: error });
  }
}

export interface LazyImportOptions {
  /** How long one call waits before it rejects as a lost connection (the load itself goes on). */
  timeoutMs?: number;
  /** Asks the server about a file that failed to load; tests hand in their own. */
  fetchImpl?: Fetch;
}

/**
 * A loader that imports once and shares a pending load. A failed download is
 * tried again at once when the server still has the file (browsers now fetch
 * a failed module again), and only then asks for a restart; a connection
 * failure is forgotten, so the next call loads again. Each call waits at most
 * `timeoutMs`, then rejects with a connection error (its message contains
 * "Network"); a load still under way is kept, and used by the next call if it
 * has arrived.
 */
export function lazyImport<T>(
  load: () => Promise<T>,
  { timeoutMs = CODE_LOAD_TIMEOUT_MS, fetchImpl = (u, i) => globalThis.fetch(u, i) }: LazyImportOptions = {},
): () => Promise<T> {
  let pending: Promise<T> | null = null;

  const attempt = async (): Promise<T> => {
    try {
      return await load();
    } catch (error) {
      const found = await probe(error, fetchImpl, timeoutMs);
      if (found !== 'there') throw errorFor(found, error);
      // The server has it: this browser may well fetch it again now.
      try {
        return await load();
      } catch (again) {
        throw await chunkLoadError(again, fetchImpl, timeoutMs);
      }
    }
  };

  return () => {
    // Offline, no download is tried (a failed one would stay failed for the page),
    // unless the service worker is there to serve the code from its cache.
    const nav = globalThis.navigator;
    if (!pending && nav?.onLine === false && !nav.serviceWorker?.controller) return Promise.reject(notLoaded());
    const shared = (pending ??= attempt().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
    return withinBound(shared, timeoutMs);
  };
}

/** `work`, or a connection error once `ms` have passed; `work` itself is left to go on. */
function withinBound<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(notLoaded()), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
