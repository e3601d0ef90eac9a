import { getApp, initializeApp } from 'firebase/app';
import { getRemoteConfig } from 'firebase/remote-config';
import { FirebaseError } from 'firebase/app';
import { FirebaseRemoteConfigReader, remoteConfigError, warmRemoteConfig, withoutIndexedDb } from './remote-config.js';

const SETTINGS = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 };

describe('Remote Config reader (real SDK, fake network)', () => {
  it('applies the settings, fetches and activates, and reads the parameter as text', async () => {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-korvi', appId: '1:1234567890:web:abcdef' });
    const urls: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input instanceof Request ? input.url : input);
      urls.push(url);
      if (url.includes('firebaseinstallations')) {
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
      expect(await reader.readString('gemini_api_key', SETTINGS)).toBe('the-key');
      expect(await reader.readString('absent', SETTINGS)).toBe('');
      expect(getRemoteConfig(app).settings).toEqual(SETTINGS);
      // Within the minimum interval the second read is served from the activated values.
      expect(urls.filter((u) => u.includes('firebaseremoteconfig'))).toHaveLength(1);
      expect(urls.find((u) => u.includes('firebaseremoteconfig'))).toMatch(
        /^https:\/\/firebaseremoteconfig\.googleapis\.com\/v1\/projects\/demo-korvi\/namespaces\/firebase:fetch/,
      );
      // The fetched values stay in memory: Remote Config made no database.
      const databases = (await indexedDB.databases()).map((d) => d.name);
      expect(databases).not.toContain('firebase_remote_config');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('warmRemoteConfig', () => {
  it('sets up the instance with no request, and the read after it still keeps its values in memory', async () => {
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
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(urls).toEqual([]);
      expect(await new FirebaseRemoteConfigReader(() => app).readString('gemini_api_key', SETTINGS)).toBe('warm-key');
      const databases = (await indexedDB.databases()).map((d) => d.name);
      expect(databases).not.toContain('firebase_remote_config');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('withoutIndexedDb', () => {
  it('hides IndexedDB only while creating, and restores it even when creation throws', () => {
    const real = globalThis.indexedDB;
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
      'Remote Config : trop de requêtes (429, quota).',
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
});

describe('a Remote Config read that hangs', () => {
  it('ends as a lost connection after the 60 s bound, although Installations never answers', async () => {
    initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-hang', appId: '1:1234567890:web:abc123' }, 'hang');
    // The SDK's code loads in real time: have it in memory before the clock is faked.
    await import('firebase/remote-config');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Installations never answers; the SDK's fetch timeout would not even start.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    try {
      const reader = new FirebaseRemoteConfigReader(() => getApp('hang'));
      let outcome: unknown;
      reader.readString('gemini_api_key', SETTINGS).then(
        () => (outcome = 'read'),
        (error: unknown) => (outcome = error),
      );
      // Let the SDK reach Installations (its storage answers in real time) before the clock moves.
      for (let frame = 0; frame < 600 && fetchSpy.mock.calls.length === 0; frame++) {
        await vi.advanceTimersByTimeAsync(0);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      expect(fetchSpy).toHaveBeenCalled();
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
