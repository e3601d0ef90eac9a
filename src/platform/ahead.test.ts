import { LitElement, html } from 'lit';
import { ScreenAhead, isHeldAhead } from './ahead.js';
import '../navigation/navigator.js';

class AheadProbe extends LitElement {
  renders = 0;
  override render() {
    this.renders++;
    return html`<h1>Suite</h1><p>prêt</p>`;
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
  return { win, asked: () => waiting.length, idle: () => waiting.splice(0).forEach((callback) => callback()) };
}

afterEach(() => document.body.replaceChildren());

describe('ScreenAhead', () => {
  it('builds the screen once, at idle, drawn but hidden and inert, and hands that same screen out once', async () => {
    const { win, asked, idle } = idleWindow();
    const create = vi.fn(async () => () => new AheadProbe());
    const ahead = new ScreenAhead(create, win);

    const prepared = ahead.prepare();
    void ahead.prepare();
    // Built, it waits for an idle moment before drawing itself.
    await vi.waitFor(() => expect(asked()).toBe(1));
    expect(create).toHaveBeenCalledTimes(1);
    idle();
    const screen = (await prepared) as AheadProbe;

    expect(screen.isConnected).toBe(true);
    expect(screen.renders).toBe(1);
    expect(screen.shadowRoot!.textContent).toContain('prêt');
    expect(isHeldAhead(screen)).toBe(true);
    expect(screen.checkVisibility()).toBe(false);
    expect((screen.getRootNode() as ShadowRoot).host.closest('[inert]')).not.toBeNull();
    // No query of the page finds it before its turn.
    expect(document.querySelector('korvi-ahead-probe')).toBeNull();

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
    const ahead = new ScreenAhead(async () => () => new AheadProbe(), win);
    void ahead.prepare();
    const screen = await ahead.take();
    expect(screen).toBeInstanceOf(AheadProbe);
    expect(screen.isConnected).toBe(false);
  });

  it('draws nothing for a screen that left the page before the idle moment, and still hands the screen out', async () => {
    const { win, asked, idle } = idleWindow();
    const owner = document.body.appendChild(document.createElement('div'));
    const ahead = new ScreenAhead(async () => () => new AheadProbe(), win);
    const prepared = ahead.prepare(owner);
    await vi.waitFor(() => expect(asked()).toBe(1));
    owner.remove();
    idle();
    const screen = (await prepared) as AheadProbe;
    expect(screen.isConnected).toBe(false);
    expect(screen.renders).toBe(0);
    expect(await ahead.take()).toBe(screen);
  });

  it('builds again after a failed build', async () => {
    const { win } = idleWindow();
    const create = vi.fn<() => Promise<() => AheadProbe>>().mockRejectedValueOnce(new Error('offline'));
    create.mockImplementation(async () => () => new AheadProbe());
    const ahead = new ScreenAhead(create, win);
    await expect(ahead.prepare()).rejects.toThrow('offline');
    void ahead.prepare();
    expect(create).toHaveBeenCalledTimes(2);
    await expect(ahead.take()).resolves.toBeInstanceOf(AheadProbe);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('a screen taken from ahead comes in as any other: inert until at rest, then its heading has the focus', async () => {
    const { win, asked, idle } = idleWindow();
    const nav = document.createElement('korvi-navigator');
    document.body.append(nav);
    await nav.replace(document.createElement('section'));
    const ahead = new ScreenAhead(async () => () => new AheadProbe(), win);
    const prepared = ahead.prepare();
    await vi.waitFor(() => expect(asked()).toBe(1));
    idle();
    await prepared;

    const screen = await ahead.take();
    const replaced = nav.replace(screen);
    await vi.waitFor(() => expect(nav.current).toBe(screen));
    expect(isHeldAhead(screen)).toBe(false);
    expect(screen.inert).toBe(true);
    expect(screen.checkVisibility()).toBe(true);
    for (const a of screen.getAnimations()) a.finish();
    await replaced;
    expect(screen.inert).toBe(false);
    expect(screen.closest('[inert]')).toBeNull();
    expect(screen.shadowRoot!.activeElement?.localName).toBe('h1');
  });
});
