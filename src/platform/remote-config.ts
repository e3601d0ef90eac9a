import { ErrorCode, codedError, errorCode, withTimeout } from './errors.js';
import type { FirebaseApp } from 'firebase/app';
import { defaultApp } from './firebase.js';
import { lazyImport } from './lazy-import.js';

const loadSdk = lazyImport(() => import('firebase/remote-config'));

/** Downloads the SDK's code ahead of the first read; reads nothing. */
export const preloadRemoteConfig = (): Promise<unknown> => loadSdk();

/**
 * Sets up the app's Remote Config instance (and the Installations one it
 * holds) ahead of the first read, so the first question waits only for the
 * network: no request is made and no value is read. Its values will be kept
 * in memory, as for a read.
 */
export async function warmRemoteConfig(app: () => FirebaseApp = defaultApp): Promise<void> {
  const { getRemoteConfig } = await loadSdk();
  withoutIndexedDb(() => getRemoteConfig(app()));
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** Reads one text parameter of Firebase Remote Config. */
export interface RemoteConfigReader {
  /**
   * Applies `settings` to the default app's Remote Config, fetches and
   * activates, then reads `parameter` as text ('' when absent).
   */
  readString(parameter: string, settings: RemoteConfigSettings): Promise<string>;
}

/**
 * The Firebase SDK, loaded on first use so it stays out of the start-up bundle.
 * The SDK's fetch timeout starts only once Installations has answered, so the
 * read as a whole (code download, Installations, fetch) is bounded by the same
 * time: a hung read ends as a lost connection.
 */
export class FirebaseRemoteConfigReader implements RemoteConfigReader {
  /** `app`: the Firebase app whose Remote Config is read (the default one; tests use their own). */
  constructor(private readonly _app: () => FirebaseApp = defaultApp) {}

  async readString(parameter: string, settings: RemoteConfigSettings): Promise<string> {
    const seconds = Math.round(settings.fetchTimeoutMillis / 1000);
    return withTimeout(
      settings.fetchTimeoutMillis,
      async () => {
        try {
          const { getRemoteConfig, fetchAndActivate, getString } = await loadSdk();
          const remoteConfig = withoutIndexedDb(() => getRemoteConfig(this._app()));
          remoteConfig.settings = { ...settings };
          await fetchAndActivate(remoteConfig);
          return getString(remoteConfig, parameter);
        } catch (error) {
          throw remoteConfigError(error);
        }
      },
      () => codedError(ErrorCode.network, `Network error (Remote Config): pas de réponse en ${seconds} s.`),
    );
  }
}

/**
 * Runs `create` while IndexedDB looks absent. The Remote Config SDK then keeps
 * its fetched values (the Gemini key among them) in memory instead of writing
 * them to IndexedDB in the clear; it chooses its storage once, when the
 * instance is created. Nothing else is affected: the instance is made synchronously.
 */
export function withoutIndexedDb<T>(create: () => T): T {
  const own = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
  Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true, writable: true });
  try {
    return create();
  } finally {
    if (own) Object.defineProperty(globalThis, 'indexedDB', own);
    else delete (globalThis as { indexedDB?: unknown }).indexedDB;
  }
}

/** No reply from Google at all: offline, no response, or the SDK's own fetch timeout. */
const OFFLINE_CODES = new Set([
  'installations/app-offline',
  'remoteconfig/fetch-client-network',
  'remoteconfig/fetch-timeout',
]);

/**
 * A short French text for a failed read, in the words the assistant's
 * messages are chosen by: "Network" when the device could not reach Google,
 * and "Remote Config" otherwise, also for the Installations service the read
 * goes through. An HTTP status is kept ("429" keeps a rate limit retried),
 * a server's message is not.
 */
export function remoteConfigError(error: unknown): Error {
  const code = errorCode(error);
  // Already worded by this app (a failed code download).
  if (code?.startsWith('korvi/')) return error as Error;
  if ((code && OFFLINE_CODES.has(code)) || error instanceof TypeError) {
    return codedError(ErrorCode.network, 'Network error (Remote Config): connexion impossible.', error);
  }
  const data = (error as { customData?: { httpStatus?: unknown; serverCode?: unknown } } | null)?.customData;
  const status = data?.httpStatus ?? data?.serverCode;
  if (typeof status === 'number') {
    const service = code?.startsWith('installations/') ? 'Installations' : 'lecture';
    const text =
      status === 429
        ? `Remote Config : trop de requêtes (429, quota).`
        : `Remote Config : ${service} refusée (${status}).`;
    return codedError(ErrorCode.httpStatus, text, error);
  }
  return codedError(code ?? 'remoteconfig/unknown', `Remote Config : lecture impossible${code ? ` (${code})` : ''}.`, error);
}
