import { APP_UPDATED_TEXT, ErrorCode, RELOAD_NEEDED_TEXT, codedError, connectionError } from './errors.js';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** How browsers word a dynamic import whose file could not be had (Chromium, Firefox, Safari). */
const CHUNK_FAILURE = /dynamically imported module|Importing a module script failed/;

const notLoaded = () => connectionError("le code de l'application n'a pas pu être chargé.");

/**
 * What a failed code download means for the user. The browser says only that
 * the import failed; asking the server for the file again tells them apart:
 * no answer is the connection; a 404 (or a host's index page in its place) is
 * a deployment that removed the file; the file there after all means the
 * browser keeps the failure for the page's life (Chromium does), so only a
 * restart helps. Any other failure (an error inside the module) is kept.
 */
export async function chunkLoadError(error: unknown, fetchImpl: Fetch = (u, i) => globalThis.fetch(u, i)): Promise<unknown> {
  const text = error instanceof Error ? error.message : '';
  if (!(error instanceof TypeError) || !CHUNK_FAILURE.test(text)) return error;
  const url = /(https?:\/\/\S+)/.exec(text)?.[1];
  if (!url) return Object.assign(notLoaded(), { cause: error });
  let probe: Response;
  try {
    probe = await fetchImpl(url, { method: 'HEAD', cache: 'no-store' });
  } catch {
    return Object.assign(notLoaded(), { cause: error });
  }
  const script = probe.ok && /javascript/.test(probe.headers.get('content-type') ?? '');
  if (probe.status === 404 || probe.status === 410 || (probe.ok && !script)) {
    return codedError(ErrorCode.restartNeeded, APP_UPDATED_TEXT, error);
  }
  if (script) return codedError(ErrorCode.restartNeeded, RELOAD_NEEDED_TEXT, error);
  return Object.assign(notLoaded(), { cause: error });
}

/** A loader that imports once, shares a pending load, forgets a failure so the next call loads again, and turns a failed chunk load into a connection error (its message contains "Network") or, for a hashed file gone after a deploy (404), an error asking in French to restart the app. */
export function lazyImport<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    // Offline, no download is tried: a failed one would stay failed for the page. An installed
    // app's service worker has the code, though: then the import goes ahead.
    const offline = globalThis.navigator?.onLine === false && !globalThis.navigator.serviceWorker?.controller;
    if (!pending && offline) return Promise.reject(notLoaded());
    return (pending ??= load().catch(async (error: unknown) => {
      pending = null;
      throw await chunkLoadError(error);
    }));
  };
}
