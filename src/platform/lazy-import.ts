import { APP_UPDATED_TEXT, ErrorCode, codedError, connectionError } from './errors.js';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** How browsers word a dynamic import whose file could not be had (Chromium, Firefox, Safari). */
const CHUNK_FAILURE = /dynamically imported module|Importing a module script failed/;

/**
 * What a failed code download means for the user. The browser says only that
 * the import failed; asking the server for the file again tells a deployment
 * that removed it (404, or a host's index page in its place) from a lost
 * connection. Any other failure (an error inside the module) is kept.
 */
export async function chunkLoadError(error: unknown, fetchImpl: Fetch = (u, i) => globalThis.fetch(u, i)): Promise<unknown> {
  const text = error instanceof Error ? error.message : '';
  if (!(error instanceof TypeError) || !CHUNK_FAILURE.test(text)) return error;
  const url = /(https?:\/\/\S+)/.exec(text)?.[1];
  if (url) {
    try {
      const probe = await fetchImpl(url, { method: 'HEAD', cache: 'no-store' });
      const type = probe.headers.get('content-type') ?? '';
      if (probe.status === 404 || probe.status === 410 || (probe.ok && !/javascript/.test(type))) {
        return codedError(ErrorCode.appUpdated, APP_UPDATED_TEXT, error);
      }
    } catch {
      // No answer to the probe either: the connection.
    }
  }
  return connectionError("le code de l'application n'a pas pu être chargé.", error);
}

/** A loader that imports once, shares a pending load, forgets a failure so the next call loads again, and turns a failed chunk load into a connection error (its message contains "Network") or, for a hashed file gone after a deploy (404), an error asking in French to restart the app. */
export function lazyImport<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch(async (error: unknown) => {
      pending = null;
      throw await chunkLoadError(error);
    }));
}
