import { LitElement, html } from 'lit';
import { ScreenAhead, isHeldAhead, whenShown } from './ahead.js';
import type { ScreenNavigator } from '../navigation/navigator.js';
import '../navigation/navigator.js';

/**
 * The two counters tell apart what the DOM alone would not show: `connects` rises again if the
 * element is moved, `renders` if Lit draws it again.
 */
class AheadProbe extends LitElement {
  renders = 0;
  connects = 0;
  override connectedCallback(): void {
    // Lit starts its first update from here; without this call the probe would never render.
    super.connectedCallback();
    this.connects++;
  }
  override render() {
    this.renders++;
    return html`<h1>Suite</h1><p>prêt</p>`;
  }
}
// Must run before any `new AheadProbe()`: constructing an unregistered element class throws.
customElements.define('korvi-ahead-probe', AheadProbe);

/** A window whose idle moments come when the test says. */
function idleWindow() {
  const waiting: Array<() => void> = [];
  const win = {
    document,
    // `push` returns the new length, which passes for the numeric handle a real window returns.
    requestIdleCallback: (callback: () => void) => waiting.push(callback),
  } as unknown as Window;
  // `splice(0)` empties the queue before running it, so a callback that asks for another idle
  // moment waits for the next `idle()`, and `asked()` counts only what is still pending.
  return { win, asked: () => waiting.length, idle: () => waiting.splice(0).forEach((callback) => callback()) };
}

afterEach(() => document.body.replaceChildren());

/** A navigator showing one screen, `site`, from which the next one is asked for. */
async function navigatorWithSite(): Promise<{ nav: ScreenNavigator; site: HTMLElement }> {
  const nav = document.createElement('korvi-navigator');
  // Filling the viewport puts the point (20, 20), probed later, inside the navigator.
  nav.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(nav);
  const site = document.createElement('section');
  await nav.replace(site);
  return { nav, site };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Ends every transition running on `nav`. */
const finishTransitions = (nav: ScreenNavigator) => {
  for (const a of [...nav.children].flatMap((el) => el.getAnimations())) a.finish();
};

describe('ScreenAhead', () => {
  it('holds the screen where it will be shown, drawn once unseen then skipped, and shows it there untouched', async () => {
    const { win, asked, idle } = idleWindow();
    const { nav, site } = await navigatorWithSite();
    const create = vi.fn(async () => () => new AheadProbe());
    const ahead = new ScreenAhead(create, win);

    const prepared = ahead.prepare(site);
    // The second call finds the build under way and returns its promise, so there is still one
    // load and one idle request.
    void ahead.prepare(site);
    // Built, it waits for an idle moment before drawing itself.
    await vi.waitFor(() => expect(asked()).toBe(1));
    expect(create).toHaveBeenCalledTimes(1);
    idle();
    const screen = (await prepared) as AheadProbe;
    // While it draws, it is out of reach of the keyboard and of assistive technology.
    expect(screen.getAttribute('data-korvi-ahead')).toBe('drawing');
    expect(screen.inert).toBe(true);
    // Laid out ahead, in the frame it is drawn unseen: a size is known before its turn.
    const laidOut = new Promise<number>((resolve) =>
      new ResizeObserver(([entry]) => resolve(entry.contentRect.width)).observe(screen.shadowRoot!.querySelector('h1')!),
    );
    // Gives the race a losing value after five frames: if the heading is never laid out, the
    // observer stays silent and the test fails on 0 instead of hanging.
    const notLaidOut = (async () => {
      for (let i = 0; i < 5; i++) await frame();
      return 0;
    })();
    expect(await Promise.race([laidOut, notLaidOut])).toBeGreaterThan(0);

    expect(screen.parentElement).toBe(nav);
    expect(screen.renders).toBe(1);
    expect(isHeldAhead(screen)).toBe(true);
    expect(nav.current).toBe(site);
    // Drawn under the current screen, which still takes the taps.
    expect(document.elementFromPoint(20, 20)).toBe(site);
    // Its frame drawn, it is laid out, then skipped: nothing in it is seen, found or focused.
    const heading = screen.shadowRoot!.querySelector('h1')!;
    await vi.waitFor(() => expect(screen.getAttribute('data-korvi-ahead')).toBe(''));
    expect(heading.checkVisibility()).toBe(false);
    // A heading takes no focus by default. Made focusable first, it shows that the refusal comes
    // from the skipped content and not from the element itself.
    heading.tabIndex = 0;
    heading.focus();
    expect(screen.shadowRoot!.activeElement).toBeNull();
    heading.removeAttribute('tabindex');
    expect(Number(getComputedStyle(screen).opacity)).toBe(0);

    expect(await ahead.take()).toBe(screen);
    // Not awaited yet: the current screen changes before the transition ends, and the checks below
    // belong to that interval.
    const replaced = nav.replace(screen);
    await vi.waitFor(() => expect(nav.current).toBe(screen));
    // Shown where it stood: not moved (which would lose its layout), nor drawn again.
    expect(screen.connects).toBe(1);
    expect(screen.renders).toBe(1);
    expect(isHeldAhead(screen)).toBe(false);
    expect(heading.checkVisibility()).toBe(true);
    expect(screen.inert).toBe(false);
    finishTransitions(nav);
    await replaced;
    expect([...nav.children]).toEqual([screen]);

    // Built ahead once: a late prepare (an idle moment after the screen was taken) builds
    // nothing more, and a later take builds a new one.
    await ahead.prepare(screen);
    idle();
    expect(create).toHaveBeenCalledTimes(1);
    expect([...nav.children]).toEqual([screen]);
    // With nothing built, `take` calls the loader synchronously, so the count is already 2 before
    // the promise settles.
    const next = ahead.take();
    expect(create).toHaveBeenCalledTimes(2);
    expect(await next).not.toBe(screen);
  });

  it('hands out a screen still waiting for its idle moment at once, without holding it', async () => {
    const { win } = idleWindow();
    const { site } = await navigatorWithSite();
    const ahead = new ScreenAhead(async () => () => new AheadProbe(), win);
    // `idle()` is never called here: `take` itself ends the wait, and the build then returns
    // before sending the hold request.
    void ahead.prepare(site);
    const screen = await ahead.take();
    expect(screen).toBeInstanceOf(AheadProbe);
    expect(screen.isConnected).toBe(false);
  });

  it('draws nothing without a navigator to hold it, or for a screen that left the page before the idle moment', async () => {
    for (const leaves of [false, true]) {
      const { win, asked, idle } = idleWindow();
      // Two ways to end up unheld: a plain `div` sends the request but nothing answers it, while a
      // removed `site` is no longer connected, so no request is sent.
      const site = leaves ? (await navigatorWithSite()).site : document.body.appendChild(document.createElement('div'));
      const ahead = new ScreenAhead(async () => () => new AheadProbe(), win);
      const prepared = ahead.prepare(site);
      // The removal must fall between the idle request and the idle moment, so the request has to
      // be queued first.
      await vi.waitFor(() => expect(asked()).toBe(1));
      if (leaves) site.remove();
      idle();
      const screen = (await prepared) as AheadProbe;
      expect(screen.isConnected).toBe(false);
      expect(screen.renders).toBe(0);
      expect(await ahead.take()).toBe(screen);
    }
  });

  it('lets a held screen go with the screen that asked for it, unless it is kept for others', async () => {
    const { win, asked, idle } = idleWindow();
    const { nav, site } = await navigatorWithSite();
    // Without `kept` the request carries `released: true`, with it `released: false`; that flag is
    // the only difference between the two screens.
    const own = new ScreenAhead(async () => () => new AheadProbe(), win);
    const kept = new ScreenAhead(async () => () => new AheadProbe(), win);
    const ownPrepared = own.prepare(site);
    const keptPrepared = kept.prepare(site, { kept: true });
    await vi.waitFor(() => expect(asked()).toBe(2));
    idle();
    const [ownScreen, keptScreen] = await Promise.all([ownPrepared, keptPrepared]);

    // "Fermer" instead of the screen held: another one comes, and the asking screen leaves.
    const other = document.createElement('section');
    const replaced = nav.replace(other);
    finishTransitions(nav);
    await replaced;
    expect(ownScreen).toHaveProperty('isConnected', false);
    expect([...nav.children]).toEqual([keptScreen, other]);
    expect(nav.current).toBe(other);
    expect(isHeldAhead(keptScreen as Element)).toBe(true);
  });

  it('runs what waits for the showing once, when the navigator shows the held screen', async () => {
    const { win, asked, idle } = idleWindow();
    const { nav, site } = await navigatorWithSite();
    const ahead = new ScreenAhead(async () => () => new AheadProbe(), win);
    const prepared = ahead.prepare(site);
    await vi.waitFor(() => expect(asked()).toBe(1));
    idle();
    const screen = (await prepared) as AheadProbe;
    // Returns the number of animations at the moment of the call, so the recorded result tells
    // whether the entrance had begun by then.
    const shown = vi.fn(() => screen.getAnimations().length);
    whenShown(screen, shown);
    await frame();
    expect(shown).not.toHaveBeenCalled();

    const replaced = nav.replace(await ahead.take());
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // Its entrance has started by then.
    expect(shown).toHaveReturnedWith(1);
    finishTransitions(nav);
    await replaced;
    expect(shown).toHaveBeenCalledTimes(1);
    // A screen put in the usual way is shown already.
    const now = vi.fn();
    // The held mark is gone by now, so the task runs synchronously, with no event to wait for.
    whenShown(screen, now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('builds again after a failed build', async () => {
    const { win } = idleWindow();
    const create = vi.fn<() => Promise<() => AheadProbe>>().mockRejectedValueOnce(new Error('offline'));
    create.mockImplementation(async () => () => new AheadProbe());
    const ahead = new ScreenAhead(create, win);
    // The rejection clears the stored build before this line settles, and nothing has been taken,
    // so the next `prepare` loads again.
    await expect(ahead.prepare()).rejects.toThrow('offline');
    void ahead.prepare();
    expect(create).toHaveBeenCalledTimes(2);
    // Takes the second build while it is still pending, which is why the loader count stays at 2.
    await expect(ahead.take()).resolves.toBeInstanceOf(AheadProbe);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('a screen taken from ahead comes in as any other: input refused until at rest, then its heading has the focus', async () => {
    const { win, asked, idle } = idleWindow();
    const { nav, site } = await navigatorWithSite();
    const ahead = new ScreenAhead(async () => () => new AheadProbe(), win);
    const prepared = ahead.prepare(site);
    await vi.waitFor(() => expect(asked()).toBe(1));
    idle();
    await prepared;

    const screen = await ahead.take();
    const replaced = nav.replace(screen);
    await vi.waitFor(() => expect(nav.current).toBe(screen));
    expect(isHeldAhead(screen)).toBe(false);
    expect(nav.hasAttribute('changing')).toBe(true);
    expect(screen.checkVisibility()).toBe(true);
    for (const a of screen.getAnimations()) a.finish();
    await replaced;
    expect(nav.hasAttribute('changing')).toBe(false);
    // `closest` starts at the screen itself and climbs, so this covers an `inert` left on the
    // navigator as well.
    expect(screen.closest('[inert]')).toBeNull();
    // Asked of the shadow root because `document.activeElement` would name only the host element.
    expect(screen.shadowRoot!.activeElement?.localName).toBe('h1');
  });
});
