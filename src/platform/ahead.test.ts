import { LitElement, html } from 'lit';
import { ScreenAhead, isHeldAhead } from './ahead.js';

class AheadProbe extends LitElement {
  renders = 0;
  override render() {
    this.renders++;
    return html`<p>prêt</p>`;
  }
}
customElements.define('korvi-ahead-probe', AheadProbe);

/** A window whose idle moments come when the test says. */
function idleWindow() {
  const waiting: Array<() => void> = [];
  const win = {
    document,
    requestIdleCallback: (callback: () => void) => waiting.push(callback),
  } as unknown as Window;
  return { win, idle: () => waiting.splice(0).forEach((callback) => callback()) };
}

afterEach(() => document.body.replaceChildren());

describe('ScreenAhead', () => {
  it('builds the screen once, at idle, drawn but hidden and inert, and hands that same screen out once', async () => {
    const { win, idle } = idleWindow();
    const create = vi.fn(async () => new AheadProbe());
    const ahead = new ScreenAhead(create, win);

    const prepared = ahead.prepare();
    void ahead.prepare();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(document.querySelector('korvi-ahead-probe')).toBeNull();
    idle();
    await prepared;

    const screen = document.querySelector('korvi-ahead-probe') as AheadProbe;
    expect(screen.renders).toBe(1);
    expect(screen.shadowRoot!.textContent).toContain('prêt');
    expect(isHeldAhead(screen)).toBe(true);
    expect(screen.checkVisibility()).toBe(false);
    expect(screen.closest('[inert]')).not.toBeNull();

    expect(await ahead.take()).toBe(screen);
    // Shown where it goes: nothing is drawn again, and it is no longer held.
    document.body.append(screen);
    await screen.updateComplete;
    expect(screen.renders).toBe(1);
    expect(isHeldAhead(screen)).toBe(false);

    // Built ahead once: a late prepare (an idle moment after the screen was taken) builds
    // nothing more, and a later take builds a new one.
    await ahead.prepare();
    idle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('korvi-ahead-probe')).toHaveLength(1);
    const next = ahead.take();
    expect(create).toHaveBeenCalledTimes(2);
    expect(await next).not.toBe(screen);
  });

  it('hands out a screen still waiting for its idle moment at once, without holding it', async () => {
    const { win } = idleWindow();
    const ahead = new ScreenAhead(async () => new AheadProbe(), win);
    void ahead.prepare();
    const screen = await ahead.take();
    expect(screen).toBeInstanceOf(AheadProbe);
    expect(screen.isConnected).toBe(false);
  });

  it('builds again after a failed build', async () => {
    const { win } = idleWindow();
    const create = vi.fn<() => Promise<AheadProbe>>().mockRejectedValueOnce(new Error('offline'));
    create.mockImplementation(async () => new AheadProbe());
    const ahead = new ScreenAhead(create, win);
    await expect(ahead.prepare()).rejects.toThrow('offline');
    void ahead.prepare();
    expect(create).toHaveBeenCalledTimes(2);
    await expect(ahead.take()).resolves.toBeInstanceOf(AheadProbe);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
