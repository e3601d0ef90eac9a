import { isNativePlatform } from './native.js';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

/**
 * Opens web links outside the app. All link opening goes through here, so the
 * policy lives in one place: only secure web addresses (`https:`) are opened,
 * and never inside the app's own page.
 */
export interface LinkOpener {
  /** Whether the platform can open `url` in an external application. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` in the device's browser; rejects when it cannot. */
  openExternal(url: string): Promise<void>;
}

/** Whether `url` is an absolute `https:` address. */
export function isSecureWebUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

function refuse(url: string): Error {
  return new Error(`Lien non pris en charge : ${url}`);
}

/** The browser: a new tab or window, cut off from this page. */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly _window: Pick<Window, 'open'> = window) {}

  async canOpen(url: string): Promise<boolean> {
    return isSecureWebUrl(url);
  }

  async openExternal(url: string): Promise<void> {
    if (!isSecureWebUrl(url)) throw refuse(url);
    // With noopener the call returns null even when it worked, so there is no
    // result to check; the new page cannot reach back into the app.
    this._window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export type AppLauncherLike = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** Loaded on first use so the web bundle does not carry the plugin up front. */
const loadAppLauncher = async (): Promise<AppLauncherLike> =>
  (await import('@capacitor/app-launcher')).AppLauncher;

/** A device: the system hands the address to the browser app. */
export class NativeLinkOpener implements LinkOpener {
  private _plugin: Promise<AppLauncherLike> | null = null;

  constructor(private readonly _load: () => Promise<AppLauncherLike> = loadAppLauncher) {}

  private _launcher(): Promise<AppLauncherLike> {
    this._plugin ??= this._load().catch((error: unknown) => {
      // A failed load may succeed on the next tap.
      this._plugin = null;
      throw error;
    });
    return this._plugin;
  }

  async canOpen(url: string): Promise<boolean> {
    if (!isSecureWebUrl(url)) return false;
    const launcher = await this._launcher();
    const { value } = await launcher.canOpenUrl({ url });
    return value;
  }

  async openExternal(url: string): Promise<void> {
    if (!isSecureWebUrl(url)) throw refuse(url);
    const launcher = await this._launcher();
    await launcher.openUrl({ url });
  }
}

/** The opener for where the app runs. */
export function createLinkOpener(native: boolean = isNativePlatform()): LinkOpener {
  return native ? new NativeLinkOpener() : new WebLinkOpener();
}

let shared: LinkOpener | null = null;

/** The app's one link opener, made on first use. */
export function linkOpener(): LinkOpener {
  return (shared ??= createLinkOpener());
}
