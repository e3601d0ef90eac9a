import { ErrorCode, codedError, errorCode, remoteConfigTimeout, withTimeout } from './errors.js';
import type { FirebaseApp } from 'firebase/app';
import { defaultApp } from './firebase.js';
import { watchReplies } from './fetch-watch.js';
import { lazyImport } from './lazy-import.js';

/** Read on a first question, whose waits are bounded at 60 s, not a stage's 20 s. */
const SDK_LOAD_TIMEOUT_MS = 60_000;
const loadSdk = lazyImport(
  async () => {
    const [remoteConfig, installations] = await Promise.all([import('firebase/remote-config'), import('firebase/installations')]);
    return { ...remoteConfig, ...installations };
  },
  { timeoutMs: SDK_LOAD_TIMEOUT_MS },
);

/** Downloads the SDK's code ahead of the first read; reads nothing. */
export const preloadRemoteConfig = (): Promise<unknown> => loadSdk();

/**
 * Sets up the app's Remote Config instance (and the Installations one it
 * holds) and Installations' database ahead of the first read, so the first
 * question waits only for the network: no request is made and no value is
 * read. Its values will be kept in memory, as for a read.
 */
export async function warmRemoteConfig(app: () => FirebaseApp = defaultApp): Promise<void> {
  const { getRemoteConfig } = await loadSdk();
  withoutIndexedDb(() => getRemoteConfig(app()));
  loadLocalNotes();
  await prepareInstallationsStorage();
}

/**
 * The page's local storage is loaded from the browser on its first use, a
 * blocking call: made here, so the first read's note costs it nothing.
 */
function loadLocalNotes(): void {
  try {
    localNotes()?.getItem('');
  } catch {
    // Refused: reads go on without their note.
  }
}

/** Installations' database: its name, version and store, as its SDK opens them. */
export const INSTALLATIONS_DATABASE = { name: 'firebase-installations-database', version: 1, store: 'firebase-installations-store' };

/**
 * Creates Installations' database as its SDK would, ahead of a first visit's
 * first question: creating it is most of the time that question spends in
 * the SDK outside the network. It holds nothing until Installations writes to
 * it. A database there already, at any version, is left as it is; nothing
 * throws, and the connection is closed at once.
 */
export function prepareInstallationsStorage(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  { name, version, store } = INSTALLATIONS_DATABASE,
): Promise<void> {
  return new Promise((resolve) => {
    if (!factory) return resolve();
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, version);
    } catch {
      return resolve();
    }
    request.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) request.result.createObjectStore(store);
    };
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    // A newer version (a later SDK's), or storage refused: the SDK meets it itself.
    request.onerror = (event) => {
      event.preventDefault();
      resolve();
    };
  });
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** Reads text parameters of Firebase Remote Config. */
export interface RemoteConfigReader {
  /**
   * Applies `settings` to the default app's Remote Config, fetches and
   * activates once, then reads each of `parameters` as text ('' when absent).
   */
  readStrings<P extends string>(parameters: readonly P[], settings: RemoteConfigSettings): Promise<Record<P, string>>;
}

/** The fetch request of Remote Config's REST API (its host may be another in tests). */
const FETCH_REQUEST = /^\/v1\/projects\/[^/]+\/namespaces\/[^/]+:fetch$/;

/** The page's local storage, or none where the browser refuses it (reading it can throw). */
function localNotes(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The Firebase SDK, loaded on first use so it stays out of the start-up bundle.
 * The SDK's fetch timeout starts only once Installations has answered, so the
 * read as a whole (code download, Installations, fetch) is bounded by the same
 * time: a hung read ends as a lost connection.
 */
export class FirebaseRemoteConfigReader implements RemoteConfigReader {
  /**
   * `app`: the Firebase app whose Remote Config is read (the default one; tests use their own).
   * `notes`: where the reader keeps, from one visit to the next, that an app's installation has
   * registered. It is only a hint: wrong, it costs a read some time, never its result.
   */
  constructor(
    private readonly _app: () => FirebaseApp = defaultApp,
    private readonly _notes: Pick<Storage, 'getItem' | 'setItem'> | null = localNotes(),
  ) {}

  // Storage refused (a private window, say): reads go on without the hint.
  private _isNoted(key: string): boolean {
    try {
      return (this._notes?.getItem(key) ?? null) !== null;
    } catch {
      return false;
    }
  }

  private _noteDown(key: string): void {
    try {
      this._notes?.setItem(key, '1');
    } catch {
      // Not kept: the next visit takes the extra step.
    }
  }

  async readStrings<P extends string>(parameters: readonly P[], settings: RemoteConfigSettings): Promise<Record<P, string>> {
    // Offline, Installations would reject promises it holds no handler for yet
    // (unhandled rejections), and no read could succeed anyway.
    if (globalThis.navigator?.onLine === false) throw offlineError();
    let refusal: Error | undefined;
    const stopWatching = watchReplies((url, response) => {
      if (response.ok || response.status === 304 || !FETCH_REQUEST.test(new URL(url).pathname)) return;
      // The SDK would wait through back-offs of its own until its fetch timeout,
      // then report a timeout: the status is known now.
      refusal = statusRefusal(response.status);
      throw refusal;
    });
    try {
      return await withTimeout(
        settings.fetchTimeoutMillis,
        async () => {
          try {
            const { getRemoteConfig, fetchAndActivate, getString, getInstallations, getToken } = await loadSdk();
            const app = this._app();
            const remoteConfig = withoutIndexedDb(() => getRemoteConfig(app));
            remoteConfig.settings = { ...settings };
            // The SDK asks Installations for the ID and the token at once. While a first visit's
            // installation registers, the second caller polls every 100 ms; the token asked for
            // alone first waits for the registration itself. Once registered, that step would
            // only read IndexedDB twice more.
            const registered = `korvi-installation-registered:${app.options.appId ?? app.name}`;
            const known = this._isNoted(registered);
            if (!known) await getToken(getInstallations(app));
            await fetchAndActivate(remoteConfig);
            if (!known) this._noteDown(registered);
            return Object.fromEntries(parameters.map((p) => [p, getString(remoteConfig, p)])) as Record<P, string>;
          } catch (error) {
            throw refusal ?? remoteConfigError(error);
          }
        },
        () => remoteConfigTimeout(settings.fetchTimeoutMillis),
      );
    } finally {
      stopWatching();
    }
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

const offlineError = (cause?: unknown) =>
  codedError(ErrorCode.network, 'Network error (Remote Config): connexion impossible.', cause);

/** What the user is told of a reply with an error status: a rate limit keeps its status, 429. */
function statusRefusal(status: number, service = 'lecture', cause?: unknown): Error {
  const text = status === 429 ? 'Remote Config : trop de requêtes (429).' : `Remote Config : ${service} refusée (${status}).`;
  return codedError(ErrorCode.firebase, text, cause, status);
}

/**
 * A short French text for a failed read, with a code the assistant's message
 * is chosen by: a connection failure when the device could not reach Google,
 * a Firebase failure otherwise, also for the Installations service the read
 * goes through. An HTTP status is kept (a 429 is retried), a server's message
 * is not.
 */
export function remoteConfigError(error: unknown): Error {
  const code = errorCode(error);
  // Already worded by this app (a failed code download).
  if (code?.startsWith('korvi/')) return error as Error;
  if ((code && OFFLINE_CODES.has(code)) || error instanceof TypeError) return offlineError(error);
  const data = (error as { customData?: { httpStatus?: unknown; serverCode?: unknown } } | null)?.customData;
  const status = data?.httpStatus ?? data?.serverCode;
  if (typeof status === 'number') {
    return statusRefusal(status, code?.startsWith('installations/') ? 'Installations' : 'lecture', error);
  }
  return codedError(ErrorCode.firebase, `Remote Config : lecture impossible${code ? ` (${code})` : ''}.`, error);
}
