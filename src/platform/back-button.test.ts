/*
 * Drives installBackButton with its platform check and plugin loader passed in, so no device is
 * needed: the fake plugin keeps the listener it is handed, and the test presses the button by
 * calling it.
 */
import { installBackButton, type AppPlugin } from './back-button.js';

function fakeApp() {
  const listeners: Array<() => void> = [];
  const calls: string[] = [];
  const plugin: AppPlugin = {
    addListener: async (_event, listener) => {
      listeners.push(listener);
    },
    exitApp: async () => {
      calls.push('exitApp');
    },
  };
  return { plugin, listeners, calls };
}

describe('back button', () => {
  it('leaves the app on a device', async () => {
    const app = fakeApp();
    await installBackButton(() => true, async () => app.plugin);
    expect(app.listeners).toHaveLength(1);
    app.listeners[0]();
    // No wait is needed: the fake's exitApp logs before it returns its promise.
    expect(app.calls).toEqual(['exitApp']);
  });

  it('does nothing on the web and loads no plugin', async () => {
    const load = vi.fn();
    await installBackButton(() => false, load);
    expect(load).not.toHaveBeenCalled();
  });
});
