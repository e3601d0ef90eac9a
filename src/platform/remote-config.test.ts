import { initializeApp } from 'firebase/app';
import { getRemoteConfig } from 'firebase/remote-config';
import { FirebaseRemoteConfigReader } from './remote-config.js';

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
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
