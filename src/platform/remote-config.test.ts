/*
 * Runs the Remote Config reader and its helpers against the real Firebase SDK, with `fetch`
 * replaced by fakes that tell Installations requests from Remote Config ones by their URL. Most
 * tests create an app under a name of their own, because the SDK keeps one instance per app and an
 * instance's storage, settings and activated values would otherwise carry over. Spies, faked
 * timers and altered globals are undone in `finally`, since later tests share the same page. Tests
 * about waiting fake only the timeout functions and step them by hand, while storage and animation
 * frames go on in real time.
 */
import { getApp, initializeApp } from 'firebase/app';
import { getInstallations, getToken } from 'firebase/installations';
import { getRemoteConfig } from 'firebase/remote-config';
import { FirebaseError } from 'firebase/app';
import {
  FirebaseRemoteConfigReader,
  INSTALLATIONS_DATABASE,
  prepareInstallationsStorage,
  remoteConfigError,
  warmRemoteConfig,
  withoutIndexedDb,
} from './remote-config.js';

/**
 * The fetch timeout is 60 s, which also bounds the whole read, and the minimum interval is one
 * hour, so two reads within a test count as close together unless the test overrides it.
 */
const SETTINGS = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 };

describe('Remote Config reader (real SDK, fake network)', () => {
  it('applies the settings, fetches and activates, and reads the parameter as text', async () => {
    // Created without a name, this is the SDK's default app, which the reader below uses because
    // it is given no app of its own.
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-korvi', appId: '1:1234567890:web:abcdef' });
    const urls: string[] = [];
    // One fake serves both services: a read first registers an installation, then sends the fetch
    // with the token it got. The recorded URLs let the test count each kind of request afterwards.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input instanceof Request ? input.url : input);
      urls.push(url);
      if (url.includes('firebaseinstallations')) {
        // The token's lifetime of 604800 s is seven days, so it doesn't expire during the test and
        // cause a further Installations request.
        return Response.json({
          name: 'projects/1/installations/fid1',
          fid: 'fid1',
          refreshToken: 'r',
          authToken: { token: 't', expiresIn: '604800s' },
        });
      }
      return Response.json(
        { entries: { gemini_api_key: 'the-key' }, state: 'UPDATE', templateVersion: '1' },
        { headers: { ETag: 'etag-1' } },
      );
    });
    try {
      const reader = new FirebaseRemoteConfigReader();
      // `absent` is missing from the served entries, and the SDK's `getString` gives an empty
      // string for an unknown parameter rather than throwing, so the result still holds a key for
      // each parameter asked for.
      expect(await reader.readStrings(['gemini_api_key', 'absent'], SETTINGS)).toEqual({ gemini_api_key: 'the-key', absent: '' });
      expect(await reader.readStrings(['gemini_api_key'], SETTINGS)).toEqual({ gemini_api_key: 'the-key' });
      // `getRemoteConfig` returns the instance the reader already set up for this app. The
      // comparison is by value because the reader assigns a copy of the settings, not the object
      // itself.
      expect(getRemoteConfig(app).settings).toEqual(SETTINGS);
      // Within the minimum interval the second read is served from the activated values.
      expect(urls.filter((u) => u.includes('firebaseremoteconfig'))).toHaveLength(1);
      // The path checked here has the shape that the reader's reply watcher matches to recognise a
      // fetch: a project, then a namespace ending in `:fetch`. If the SDK changed it, error
      // statuses would no longer be caught early.
      expect(urls.find((u) => u.includes('firebaseremoteconfig'))).toMatch(
        /^https:\/\/firebaseremoteconfig\.googleapis\.com\/v1\/projects\/demo-korvi\/namespaces\/firebase:fetch/,
      );
      // The fetched values stay in memory: Remote Config made no database.
      const databases = (await indexedDB.databases()).map((d) => d.name);
      // Only this name is ruled out. Installations still stores its registration in IndexedDB, so
      // the list of databases need not be empty.
      expect(databases).not.toContain('firebase_remote_config');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('warmRemoteConfig', () => {
  it('sets up the instance with no request, and the read after it still keeps its values in memory', async () => {
    // A separate app is essential: the SDK chooses its storage when the instance is created, so an
    // instance left by another test would hide what warming does.
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-korvi', appId: '1:1234567890:web:abcdef' }, 'warmed');
    const urls: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input instanceof Request ? input.url : input);
      urls.push(url);
      if (url.includes('firebaseinstallations')) {
        return Response.json({
          name: 'projects/1/installations/fid2',
          fid: 'fid2',
          refreshToken: 'r',
          authToken: { token: 't', expiresIn: '604800s' },
        });
      }
      return Response.json({ entries: { gemini_api_key: 'warm-key' }, state: 'UPDATE', templateVersion: '1' }, { headers: { ETag: 'etag-2' } });
    });
    try {
      await warmRemoteConfig(() => app);
      // A request started in the background would not have shown when the warm-up resolved; 50 ms
      // of real time lets it reach the spy before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(urls).toEqual([]);
      // The reader receives the instance created by the warm-up, so hiding IndexedDB again at this
      // point has no effect on its storage. The values stay in memory only if `warmRemoteConfig`
      // hid it at creation.
      expect(await new FirebaseRemoteConfigReader(() => app).readStrings(['gemini_api_key'], SETTINGS)).toEqual({ gemini_api_key: 'warm-key' });
      const databases = (await indexedDB.databases()).map((d) => d.name);
      expect(databases).not.toContain('firebase_remote_config');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('warmRemoteConfig with local storage refused', () => {
  it('goes on without it', async () => {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-korvi', appId: '1:1234567890:web:abcdef' }, 'refused');
    // The methods of `localStorage` live on `Storage.prototype`, so the spy goes there. Getting
    // the storage object still works and the refusal comes from `getItem`, the call that
    // `loadLocalNotes` wraps in its own `try`.
    const refuse = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('Access is denied', 'SecurityError');
    });
    try {
      await expect(warmRemoteConfig(() => app)).resolves.toBeUndefined();
      // Without this check the test would also pass if the warm-up stopped touching local storage
      // at all.
      expect(refuse).toHaveBeenCalled();
    } finally {
      refuse.mockRestore();
    }
  });
});

describe('prepareInstallationsStorage', () => {
  const STORE = INSTALLATIONS_DATABASE.store;

  // Turns an IndexedDB request into a promise. The handlers must be attached in the same task that
  // made the request, before its event can fire, so call it directly on a new request.
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });

  /** Opens `name` as it stands (no version asked), for reading it back. */
  const inspect = async (name: string) => {
    // With no version given, an existing database opens at its own version, but a missing one is
    // created at version 1 with no stores. The expected `stores` list is what tells a prepared
    // database from one created by this very call.
    const db = await request(indexedDB.open(name));
    try {
      const stores = [...db.objectStoreNames];
      // Opening a transaction on a store that doesn't exist throws, so the later-version case,
      // which has only `other-store`, reports no entries instead.
      const entries = stores.includes(STORE) ? await request(db.transaction(STORE).objectStore(STORE).getAll()) : [];
      return { version: db.version, stores, entries };
    } finally {
      // A connection left open here would block the deletion the test waits for and look like a
      // leak in the code under test.
      db.close();
    }
  };

  /** Creates `name` at `version` with `stores`, holding `entry` in the first one. */
  const create = async (name: string, version: number, stores: string[], entry?: unknown) => {
    const open = indexedDB.open(name, version);
    // Stores can be created only during an upgrade, so the handler is set before the open request
    // can proceed. They have no key path, which is why the `put` below passes its key separately.
    open.onupgradeneeded = () => stores.forEach((s) => open.result.createObjectStore(s));
    const db = await request(open);
    if (entry !== undefined) {
      const tx = db.transaction(stores[0], 'readwrite');
      tx.objectStore(stores[0]).put(entry, 'key');
      // The entry is certain to be stored only once its transaction completes; a successful `put`
      // alone would not prove that.
      await new Promise((done) => (tx.oncomplete = done));
    }
    db.close();
  };

  // Each row gives a label, the database before (null for none) and the state expected after. In
  // the last row the stored version is 2 and the call asks for 1, so the open fails with a version
  // error, which `prepareInstallationsStorage` absorbs, leaving the database untouched.
  it.each([
    ['absent: created as the SDK opens it, empty', null, { version: 1, stores: [STORE], entries: [] }],
    ['there, with an installation in it: kept', { version: 1, stores: [STORE], entry: { fid: 'f1' } }, { version: 1, stores: [STORE], entries: [{ fid: 'f1' }] }],
    ['there at a later version: left as it is', { version: 2, stores: ['other-store'] }, { version: 2, stores: ['other-store'], entries: [] }],
  ] as const)('%s', async (_, before, after) => {
    // A random name keeps the cases apart and leaves the real Installations database, which other
    // tests in this page use, out of reach of the deletion.
    const name = `installations-storage-test-${Math.random()}`;
    try {
      // The rows are literal types and only one has `entry`, so the `in` test is needed before
      // reading it. The spread turns the readonly tuple into the mutable array `create` takes.
      if (before) await create(name, before.version, [...before.stores], 'entry' in before ? before.entry : undefined);
      await prepareInstallationsStorage(indexedDB, { ...INSTALLATIONS_DATABASE, name });
      expect(await inspect(name)).toEqual(after);
      // No connection is left open: a deletion waits for every one to close, so it would never end.
      const deleted = request(indexedDB.deleteDatabase(name)).then(() => 'deleted');
      // Turns an endless wait into a readable failure: if the deletion is blocked, the race yields
      // this text after 3 s instead of running into the test's own time limit.
      const bound = new Promise((resolve) => setTimeout(() => resolve('still open after 3 s'), 3000));
      expect(await Promise.race([deleted, bound])).toBe('deleted');
    } finally {
      // Cleans up when an assertion failed before the deletion above. After a normal run the
      // database is already gone, and deleting a missing one succeeds.
      indexedDB.deleteDatabase(name);
    }
  });

  it('resolves where there is no IndexedDB, or where opening it throws', async () => {
    await expect(prepareInstallationsStorage(undefined)).resolves.toBeUndefined();
    // `open` throws synchronously here, before there is a request to attach handlers to, so the
    // `onerror` path can't help and the `try` around the open call has to resolve the promise.
    const refusing = {
      open: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    } as unknown as IDBFactory;
    await expect(prepareInstallationsStorage(refusing)).resolves.toBeUndefined();
  });
});

describe('withoutIndexedDb', () => {
  it('hides IndexedDB only while creating, and restores it even when creation throws', () => {
    const real = globalThis.indexedDB;
    // `create` runs synchronously inside the hidden period, so `typeof` sees the replaced global.
    // Work that `create` left for later would see the real one again.
    expect(withoutIndexedDb(() => typeof indexedDB)).toBe('undefined');
    expect(globalThis.indexedDB).toBe(real);
    expect(() =>
      withoutIndexedDb(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(globalThis.indexedDB).toBe(real);
  });
});

describe('remoteConfigError', () => {
  // Each row pairs an error with the exact text shown for it. The status comes from `customData`,
  // as `httpStatus` for Remote Config and `serverCode` for Installations, and the SDK's own
  // message is not passed on: the 403 row with an HTML body yields just the service and the
  // number.
  it.each([
    [
      'offline, from Installations',
      new FirebaseError('installations/app-offline', 'Installations: Could not process request. Application offline. (installations/app-offline).'),
      'Network error (Remote Config): connexion impossible.',
    ],
    [
      'no response to the fetch',
      new FirebaseError('remoteconfig/fetch-client-network', 'Remote Config: Fetch client failed to connect to a network. (remoteconfig/fetch-client-network).'),
      'Network error (Remote Config): connexion impossible.',
    ],
    [
      "the SDK's own fetch timeout",
      new FirebaseError('remoteconfig/fetch-timeout', 'Remote Config: The config fetch request timed out. (remoteconfig/fetch-timeout).'),
      'Network error (Remote Config): connexion impossible.',
    ],
    ['a bare fetch failure', new TypeError('Failed to fetch'), 'Network error (Remote Config): connexion impossible.'],
    [
      'a refusal of Remote Config',
      new FirebaseError('remoteconfig/fetch-status', 'Remote Config: Fetch server returned an HTTP error status. HTTP status: 403. (remoteconfig/fetch-status).', { httpStatus: 403 }),
      'Remote Config : lecture refusée (403).',
    ],
    [
      'a rate limit of Remote Config, still retried',
      new FirebaseError('remoteconfig/fetch-status', 'Remote Config: Fetch server returned an HTTP error status. HTTP status: 429. (remoteconfig/fetch-status).', { httpStatus: 429 }),
      'Remote Config : trop de requêtes (429).',
    ],
    [
      'a refusal of Installations',
      new FirebaseError('installations/request-failed', 'Installations: Create Installation request failed with error "403 PERMISSION_DENIED: <html>…"', { serverCode: 403, serverMessage: '<html>…' }),
      'Remote Config : Installations refusée (403).',
    ],
    [
      'the default app missing',
      new FirebaseError('app/no-app', "Firebase: No Firebase App '[DEFAULT]' has been created (app/no-app)."),
      'Remote Config : lecture impossible (app/no-app).',
    ],
    ['a thrown non-error', 'odd', 'Remote Config : lecture impossible.'],
    ['null', null, 'Remote Config : lecture impossible.'],
  ])('%s', (_, error, text) => {
    expect(remoteConfigError(error).message).toBe(text);
  });

  it('keeps the HTTP status and tells a connection failure from a Firebase one by code', () => {
    // The message is a bare `x`, so code and status can only come from the error's fields, not
    // from parsing its text.
    const refused = remoteConfigError(new FirebaseError('remoteconfig/fetch-status', 'x', { httpStatus: 503 }));
    expect(refused).toMatchObject({ code: 'korvi/firebase', status: 503 });
    expect(remoteConfigError(new FirebaseError('installations/request-failed', 'x', { serverCode: 429 }))).toMatchObject({ status: 429 });
    expect(remoteConfigError(new TypeError('Failed to fetch'))).toMatchObject({ code: 'korvi/network' });
    expect(remoteConfigError(new FirebaseError('app/no-app', 'x'))).toMatchObject({ code: 'korvi/firebase' });
  });
});

describe('a Remote Config read that hangs', () => {
  it('ends as a lost connection after the 60 s bound, although Installations never answers', async () => {
    initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-hang', appId: '1:1234567890:web:abc123' }, 'hang');
    // The SDK's code loads in real time: have it in memory before the clock is faked.
    await import('firebase/remote-config');
    // Animation frames and IndexedDB are left real because the SDK needs its storage to answer;
    // only the timeouts, which carry the 60 s bound, are put under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Installations never answers; the SDK's fetch timeout would not even start.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    try {
      const reader = new FirebaseRemoteConfigReader(() => getApp('hang'));
      // Stays undefined while the read is pending. Both handlers set it, so the rejection is
      // handled as soon as it occurs and the test can look at the state between two clock steps.
      let outcome: unknown;
      reader.readStrings(['gemini_api_key'], SETTINGS).then(
        () => (outcome = 'read'),
        (error: unknown) => (outcome = error),
      );
      // Let the SDK reach Installations (its storage answers in real time) before the clock moves.
      for (let frame = 0; frame < 600 && fetchSpy.mock.calls.length === 0; frame++) {
        // Advancing by 0 runs timers that are already due without moving the clock, so the time
        // spent reaching Installations does not count against the 60 s measured below.
        await vi.advanceTimersByTimeAsync(0);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      expect(fetchSpy).toHaveBeenCalled();
      // The clock has not moved since the read began, so it now stands at 59,000 ms and the read
      // must still be pending. The next 1,000 ms reach exactly the 60,000 ms of
      // `fetchTimeoutMillis`.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1_000);
      expect((outcome as Error).message).toBe('Network error (Remote Config): pas de réponse en 60 s.');
    } finally {
      fetchSpy.mockRestore();
      vi.useRealTimers();
    }
  });
});

/** Waits for `work` while only timers of no delay fire (the SDK schedules its steps on them); fails if it needs more. */
async function withoutDelays<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true));
  // The limit is counted in frames because the faked clock stands still: 300 frames are about 5 s
  // on a 60 Hz display. A step that needs a real delay leaves `done` false and ends in the error
  // below.
  for (let frame = 0; frame < 300 && !done; frame++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  if (!done) throw new Error('still waiting with only timers of no delay');
  return work;
}

/** Storage for the reader's notes, empty, of this test alone. */
function freshNotes() {
  // A missing key must give null, as real storage does, because the reader takes any other value
  // to mean that the installation is registered.
  const notes = new Map<string, string>();
  return { getItem: (key: string) => notes.get(key) ?? null, setItem: (key: string, value: string) => void notes.set(key, value) };
}

describe('a first read, while Installations registers', () => {
  it('waits for no timer: the registration is awaited, not polled', async () => {
    const name = 'first-visit';
    initializeApp({ apiKey: 'demo-api-key', projectId: `demo-${name}`, appId: '1:1234567890:web:abc126' }, name);
    await import('firebase/remote-config');
    const urls: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input instanceof Request ? input.url : input);
      urls.push(url);
      if (url.includes('firebaseinstallations')) {
        // Registration takes a few frames, as over a network: long enough for a poll to find it under way.
        for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
        return Response.json({ name: 'projects/1/installations/fid3', fid: 'fid3', refreshToken: 'r', authToken: { token: 't', expiresIn: '604800s' } });
      }
      return Response.json({ entries: { gemini_api_key: 'k' }, state: 'UPDATE', templateVersion: '1' }, { headers: { ETag: 'e' } });
    });
    // Only timers of no delay run: Installations' 100 ms poll for a registration under way would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // With empty notes the reader takes its first-visit path and awaits the token before it
      // calls `fetchAndActivate`, which is the step this test depends on.
      const reader = new FirebaseRemoteConfigReader(() => getApp(name), freshNotes());
      expect(await withoutDelays(reader.readStrings(['gemini_api_key'], SETTINGS))).toEqual({ gemini_api_key: 'k' });
      // The exact list checks both order and count: one registration, then one fetch, with no
      // second registration from the SDK's parallel requests for ID and token.
      expect(urls.map((u) => new URL(u).hostname)).toEqual([
        'firebaseinstallations.googleapis.com',
        'firebaseremoteconfig.googleapis.com',
      ]);
    } finally {
      vi.useRealTimers();
      fetchSpy.mockRestore();
    }
  });

  it('reports a refused registration as Installations refused, with its status, and fetches nothing', async () => {
    const name = 'first-visit-refused';
    initializeApp({ apiKey: 'demo-api-key', projectId: `demo-${name}`, appId: '1:1234567890:web:abc128' }, name);
    const urls: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      urls.push(String(input instanceof Request ? input.url : input));
      // The refusal reaches the reader through the SDK's error, not the reply watcher, which
      // ignores paths other than the Remote Config fetch. `remoteConfigError` then takes the 403
      // from `serverCode` and names Installations from the code's prefix.
      return Response.json({ error: { code: 403, message: 'PERMISSION_DENIED', status: 'PERMISSION_DENIED' } }, { status: 403 });
    });
    try {
      const reader = new FirebaseRemoteConfigReader(() => getApp(name), freshNotes());
      const error = await reader.readStrings(['gemini_api_key'], SETTINGS).catch((e: unknown) => e);
      expect(error).toMatchObject({ code: 'korvi/firebase', status: 403, message: 'Remote Config : Installations refusée (403).' });
      expect(urls.map((u) => new URL(u).hostname)).toEqual(['firebaseinstallations.googleapis.com']);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('a read once the installation has registered', () => {
  it('no longer asks Installations for its token first, as noted from the first read on', async () => {
    const name = 'registered-before';
    initializeApp({ apiKey: 'demo-api-key', projectId: `demo-${name}`, appId: '1:1234567890:web:abc129' }, name);
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('firebaseinstallations')) {
        return Response.json({ name: 'projects/1/installations/fid4', fid: 'fid4', refreshToken: 'r', authToken: { token: 't', expiresIn: '604800s' } });
      }
      return Response.json({ entries: { gemini_api_key: 'k' }, state: 'UPDATE', templateVersion: '1' }, { headers: { ETag: 'e' } });
    });
    // Installations' reads and writes of its store, one transaction each.
    const transaction = IDBDatabase.prototype.transaction;
    let reads = 0;
    // A plain `function` is needed to receive the database as `this`. The saved original is then
    // called on it, so the SDK's transactions work as usual and are merely counted, whether they
    // read or write.
    const transactionSpy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      if (this.name === 'firebase-installations-database') reads++;
      return transaction.apply(this, args);
    });
    // Every read fetches: none is served from the values already activated.
    const settings = { ...SETTINGS, minimumFetchIntervalMillis: 0 };
    try {
      const notes = freshNotes();
      // The counter runs on across all three readers, so each one's share is the difference
      // between its value before and after the read.
      const readsOf = async (reader: FirebaseRemoteConfigReader) => {
        const before = reads;
        expect(await reader.readStrings(['gemini_api_key'], settings)).toEqual({ gemini_api_key: 'k' });
        return reads - before;
      };
      // This read registers the installation and, once the fetch has succeeded, writes the note
      // that the next reader finds in the same `notes`.
      const first = await readsOf(new FirebaseRemoteConfigReader(() => getApp(name), notes));
      // The next visit: a new reader, the notes kept.
      const next = await readsOf(new FirebaseRemoteConfigReader(() => getApp(name), notes));
      // Registered, but no note (storage cleared, or refused): still read, with the extra step.
      const unnoted = await readsOf(new FirebaseRemoteConfigReader(() => getApp(name), freshNotes()));
      // Both readers find a registered installation, so the difference comes from the `getToken`
      // step alone. The comparison is relative so that it doesn't depend on how many transactions
      // the SDK uses per call.
      expect(next).toBeLessThan(unnoted);
      expect(first).toBeGreaterThan(next);
    } finally {
      transactionSpy.mockRestore();
      fetchSpy.mockRestore();
    }
  });
});

describe('a Remote Config server that fails', () => {
  // Builds a new reply for each call, because a response body can be read only once.
  const installation = () =>
    Response.json({ name: 'projects/1/installations/fid2', fid: 'fid2', refreshToken: 'r', authToken: { token: 't', expiresIn: '604800s' } });

  it.each([
    [503, 'Remote Config : lecture refusée (503).'],
    [500, 'Remote Config : lecture refusée (500).'],
    [429, 'Remote Config : trop de requêtes (429).'],
  ])('answers %i at once, with its status, and the next read after recovery is sent at once', async (status, text) => {
    const name = `failing-${status}`;
    // Each status gets its own app, so a back-off or an activated value from one case can't affect
    // the next.
    initializeApp({ apiKey: 'demo-api-key', projectId: `demo-${name}`, appId: '1:1234567890:web:abc124' }, name);
    await import('firebase/remote-config');
    let recovered = false;
    let fetches = 0;
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('firebaseinstallations')) return installation();
      // Installations requests have returned by this point, so the counter covers Remote Config
      // fetches alone.
      fetches++;
      if (!recovered) return Response.json({ error: { code: status, message: 'x', status: 'UNAVAILABLE' } }, { status });
      return Response.json({ entries: { gemini_api_key: 'k' }, state: 'UPDATE', templateVersion: '1' }, { headers: { ETag: 'e' } });
    });
    // Installations registered first: the read's only request is then the fetch.
    await getToken(getInstallations(getApp(name)));
    // From now on only timers of no delay run: a back-off of the SDK, or the
    // wait for its fetch timeout, would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const reader = new FirebaseRemoteConfigReader(() => getApp(name));
      // Catching first turns the expected failure into an ordinary value, so `withoutDelays`
      // resolves with the error. Its own "still waiting" error would still fail the test.
      const error = await withoutDelays(reader.readStrings(['gemini_api_key'], SETTINGS).catch((e: unknown) => e));
      expect(error).toMatchObject({ code: 'korvi/firebase', status, message: text });
      // One fetch shows that the SDK did not retry: the watcher threw on the error status, and the
      // reader reported that status instead of whatever the SDK made of it.
      expect(fetches).toBe(1);
      recovered = true;
      // The same reader and instance are used again. The one-hour minimum interval does not hold
      // this read back, since no earlier fetch succeeded, and a back-off left by the failure would
      // stall it under the frozen clock.
      expect(await withoutDelays(reader.readStrings(['gemini_api_key'], SETTINGS))).toEqual({ gemini_api_key: 'k' });
      expect(fetches).toBe(2);
    } finally {
      vi.useRealTimers();
      fetchSpy.mockRestore();
    }
  });
});

describe('a Remote Config read offline', () => {
  it('fails as a lost connection without asking Installations, so nothing rejects unhandled', async () => {
    initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-offline', appId: '1:1234567890:web:abc125' }, 'offline');
    // The spy has no replacement, so it only records calls; the last assertion shows that the
    // offline check comes before any request.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const unhandled: unknown[] = [];
    const onUnhandled = (event: PromiseRejectionEvent) => {
      unhandled.push(event.reason);
      // Keeps the browser from also reporting the rejection itself, so a failure shows up in the
      // `unhandled` assertion with its reason.
      event.preventDefault();
    };
    addEventListener('unhandledrejection', onUnhandled);
    // Puts an own property on `navigator` that shadows the inherited getter. It must be
    // configurable, or the `delete` in the cleanup could not bring the real value back.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      const reader = new FirebaseRemoteConfigReader(() => getApp('offline'));
      // Reading twice checks that the first failure leaves nothing behind that changes the second
      // or rejects later.
      for (let question = 0; question < 2; question++) {
        const error = await reader.readStrings(['gemini_api_key'], SETTINGS).catch((e: unknown) => e);
        expect(error).toMatchObject({ code: 'korvi/network' });
      }
      // Unhandled rejections are reported after the task that made them.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).toEqual([]);
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      delete (navigator as { onLine?: boolean }).onLine;
      removeEventListener('unhandledrejection', onUnhandled);
      fetchSpy.mockRestore();
    }
  });
});
