/*
 * Checks that secure web addresses alone are opened, in a web page and on a device. The address
 * rule is tested first by itself, then through each opener, where a refused address must stop
 * before window.open or the launcher plugin is touched. The native opener gets a fake plugin
 * through its load function, which also shows when and how often loading happens. The last tests
 * cover which opener is chosen and that the app shares one.
 */
import { Capacitor } from '@capacitor/core';
import {
  NativeLinkOpener,
  WebLinkOpener,
  createLinkOpener,
  isSecureWebUrl,
  linkOpener,
  type AppLauncherLike,
} from './links.js';

/**
 * Most of these parse as addresses with another scheme. 'pas une adresse' makes the URL
 * constructor throw, which isSecureWebUrl turns into false.
 */
const REFUSED = ['http://www.cncc.fr/', 'javascript:alert(1)', 'mailto:a@b.fr', 'file:///etc/passwd', 'pas une adresse', ''];

describe('link policy', () => {
  const cases: Array<[string, boolean]> = [['https://www.cncc.fr/', true], ...REFUSED.map((url): [string, boolean] => [url, false])];
  it.each(cases)('%j can be opened: %s', (url, expected) => {
    expect(isSecureWebUrl(url)).toBe(expected);
  });
});

describe('web link opener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens https links in a new browsing context cut off from the app, never in the app page', async () => {
    // Stops a real tab from opening; null is also what window.open returns with noopener, so the
    // opener must not take it for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = location.href;
    const opener = new WebLinkOpener();
    expect(await opener.canOpen('https://www.amf-france.org/')).toBe(true);
    await opener.openExternal('https://www.amf-france.org/');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.amf-france.org/', '_blank', 'noopener,noreferrer');
    expect(location.href).toBe(before);
  });

  // openExternal checks the address itself, so a caller that skips canOpen is refused as well.
  // Being async, it rejects rather than throwing at the call.
  it.each(REFUSED)('refuses %j without opening anything', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = new WebLinkOpener();
    expect(await opener.canOpen(url)).toBe(false);
    await expect(opener.openExternal(url)).rejects.toThrow(/Lien non pris en charge/);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('native link opener', () => {
  // The load function is returned with the plugin so that tests can count loads separately from
  // calls to the device.
  function fakeLauncher(canOpen: boolean) {
    const plugin = {
      canOpenUrl: vi.fn(async () => ({ value: canOpen })),
      openUrl: vi.fn(async () => ({ completed: true })),
    } satisfies AppLauncherLike;
    const load = vi.fn(async () => plugin);
    return { plugin, load, opener: new NativeLinkOpener(load) };
  }

  it('asks the app launcher, opens through it and loads the plugin only once', async () => {
    const { plugin, load, opener } = fakeLauncher(true);
    // Constructing the opener loads nothing; the first canOpen does, and openExternal then reuses
    // the stored promise.
    expect(load).not.toHaveBeenCalled();
    expect(await opener.canOpen('https://www.anc.gouv.fr/')).toBe(true);
    await opener.openExternal('https://www.anc.gouv.fr/');
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'https://www.anc.gouv.fr/' });
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'https://www.anc.gouv.fr/' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes on the device's refusal", async () => {
    const { plugin, opener } = fakeLauncher(false);
    // The address passes the https rule here, so the false comes from the launcher's own answer.
    expect(await opener.canOpen('https://www.anc.gouv.fr/')).toBe(false);
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });

  it('keeps other schemes away from the device', async () => {
    const { plugin, opener } = fakeLauncher(true);
    // This parses as a valid address with the scheme `intent:`, so the scheme comparison refuses
    // it, before the plugin is even loaded.
    expect(await opener.canOpen('intent://evil')).toBe(false);
    await expect(opener.openExternal('http://www.cncc.fr/')).rejects.toThrow();
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });

  it('tries loading the plugin again after a failed load', async () => {
    const plugin: AppLauncherLike = {
      canOpenUrl: async () => ({ value: true }),
      openUrl: async () => ({ completed: true }),
    };
    // The first load fails and later ones succeed. The opener must drop the rejected promise, or
    // the second canOpen would fail with the same error.
    const load = vi.fn<() => Promise<AppLauncherLike>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(plugin);
    const opener = new NativeLinkOpener(load);
    await expect(opener.canOpen('https://www.cncc.fr/')).rejects.toThrow('chunk');
    expect(await opener.canOpen('https://www.cncc.fr/')).toBe(true);
  });
});

describe('choice of opener', () => {
  it('uses the app launcher on a device and the browser otherwise', () => {
    // Building the native opener is possible in a browser because the plugin is imported on first
    // use, not in the constructor.
    expect(createLinkOpener(true)).toBeInstanceOf(NativeLinkOpener);
    expect(createLinkOpener(false)).toBeInstanceOf(WebLinkOpener);
  });

  it('shares one browser opener in a web page', () => {
    // States the precondition: linkOpener chooses by platform on its first call and keeps that
    // opener afterwards.
    expect(Capacitor.isNativePlatform()).toBe(false);
    expect(linkOpener()).toBeInstanceOf(WebLinkOpener);
    expect(linkOpener()).toBe(linkOpener());
  });
});
