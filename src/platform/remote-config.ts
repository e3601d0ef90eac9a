import { defaultApp } from './firebase.js';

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

/** The Firebase SDK, loaded on first use so it stays out of the start-up bundle. */
export class FirebaseRemoteConfigReader implements RemoteConfigReader {
  async readString(parameter: string, settings: RemoteConfigSettings): Promise<string> {
    const { getRemoteConfig, fetchAndActivate, getString } = await import('firebase/remote-config');
    const remoteConfig = getRemoteConfig(defaultApp());
    remoteConfig.settings = { ...settings };
    await fetchAndActivate(remoteConfig);
    return getString(remoteConfig, parameter);
  }
}
