import { page, userEvent } from 'vitest/browser';
import { newsItems } from '../content/news.js';
import { sampleProfile } from '../content/sample-profile.js';
import '../navigation/navigator.js';
import { ScreenAhead } from '../platform/ahead.js';
import { eachFrame, oneAtATime } from '../test-support/frames.js';
import '../test-support/theme.js';
import { ChatScreen } from './chat-screen.js';
import { MainScreen } from './main-screen.js';
import { ProfileScreen } from './profile-screen.js';
import { QuestionScreen } from './question-screen.js';
import { VeilleScreen } from './veille-screen.js';

const LABELS = ['Home', 'Assistant', 'Veille', 'Profil'];

const tabs = (main: MainScreen) => [...main.shadowRoot!.querySelectorAll<HTMLElement>('.tab')];
/** The tab screens in the page (all four once mounted). */
const screens = (main: MainScreen) => tabs(main).map((tab) => tab.firstElementChild as HTMLElement);

/** Whether every tab is in the page and none is still being drawn out of sight. */
const allDrawn = (main: MainScreen) =>
  screens(main).every((screen) => screen?.isConnected) && !main.shadowRoot!.querySelector('.tab.drawing');

/** Mounts the main screen and, unless told not to, waits until all four tabs are in the page and drawn. */
async function mount({ waitForTabs = true } = {}): Promise<MainScreen> {
  const main = new MainScreen();
  main.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(main);
  await main.updateComplete;
  // A part of a tab after each paint: on a loaded machine those paints can take longer than the poll's default 1 s.
  if (waitForTabs) {
    await vi.waitFor(() => expect(allDrawn(main)).toBe(true), { timeout: 10_000 });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }
  return main;
}

/** What each tab screen holds once whole: a selector and how many of it. */
const profile = sampleProfile();
const WHOLE: ReadonlyArray<readonly [number, string, number]> = [
  [1, 'lit-virtualizer', 1],
  [1, 'textarea', 1],
  [2, 'md-filter-chip', 5],
  [2, '.news > li', newsItems().length],
  [3, 'md-primary-tab', profile.categories.length],
  [3, 'korvi-skill-progress-widget', profile.categories.length],
  [3, '.recommendation', profile.recommendations.length],
  [3, '.achievement', profile.achievements.length],
];
const count = (screen: HTMLElement, selector: string) => screen.shadowRoot!.querySelectorAll(selector).length;

afterEach(() => document.body.replaceChildren());
/** The tabs whose screen is drawn (a hidden tab's contents are skipped). */
const shown = (main: MainScreen) =>
  screens(main).flatMap((screen, i) => (screen?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ? [i] : []));
const bar = (main: MainScreen) => main.shadowRoot!.querySelector('korvi-navigation-bar')!;
const current = (main: MainScreen) =>
  bar(main).shadowRoot!.querySelector('[aria-current="page"]')!.textContent!.trim();

async function tap(main: MainScreen, label: string): Promise<void> {
  await userEvent.click(page.getByRole('button', { name: label, exact: true }));
  await main.updateComplete;
  await bar(main).updateComplete;
}

describe('MainScreen', () => {
  it('opens on "Home" with all four tab screens mounted, only the first one shown', async () => {
    const main = await mount();
    const [question, chat, veille, profile] = screens(main);
    expect(question).toBeInstanceOf(QuestionScreen);
    expect(chat).toBeInstanceOf(ChatScreen);
    expect(veille).toBeInstanceOf(VeilleScreen);
    expect(profile).toBeInstanceOf(ProfileScreen);
    expect(screens(main).every((screen) => screen.isConnected)).toBe(true);
    expect(shown(main)).toEqual([0]);
    expect(tabs(main).map((tab) => tab.hidden)).toEqual([false, true, true, true]);
    expect(current(main)).toBe('Home');
    // The body fills the space above the bar.
    const body = main.shadowRoot!.querySelector('.body')!.getBoundingClientRect();
    expect(body.top).toBe(0);
    expect(body.bottom).toBeCloseTo(bar(main).getBoundingClientRect().top, 0);
  });

  it('puts the selected tab in at once and the others right after, one per frame', async () => {
    const main = await mount({ waitForTabs: false });
    expect(screens(main).map((screen) => screen !== null)).toEqual([true, false, false, false]);
    // A tab tapped before its turn goes in at once.
    await tap(main, 'Profil');
    expect(screens(main)[3]).toBeInstanceOf(ProfileScreen);
    expect(shown(main)).toEqual([3]);
    await vi.waitFor(() => expect(screens(main).every((screen) => screen?.isConnected)).toBe(true), { timeout: 10_000 });
    const first = screens(main);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    // Once in, a tab is never replaced or taken out.
    expect(screens(main)).toEqual(first);
  });

  it('draws each hidden tab until it is whole, all before their first turn', async () => {
    const main = await mount({ waitForTabs: false });
    const missing = (index: number) =>
      WHOLE.filter(([i, selector, n]) => i === index && count(screens(main)[index], selector) !== n).map(([, sel]) => sel);
    // Each frame: a tab no longer drawn, but not shown yet, is skipped as it stands: it must be whole.
    const skippedHalfBuilt: string[] = [];
    // While it draws, a tab is out of reach of the keyboard and of assistive technology.
    const drawnInReach = new Set<number>();
    // A tab's release (its restyle) and the next tab's drawing never come in one frame.
    let frame = 0;
    const released = new Set<number>();
    const drawingFrom = new Set<number>();
    const changes = new MutationObserver((records) => {
      for (const { target, attributeName, oldValue } of records) {
        const tab = target as HTMLElement;
        if (!tab.classList.contains('tab')) continue;
        if (attributeName === 'inert' && !tab.inert) released.add(frame);
        if (attributeName === 'class' && tab.classList.contains('drawing') && !oldValue?.includes('drawing')) drawingFrom.add(frame);
      }
    });
    changes.observe(main.shadowRoot!, { subtree: true, attributeFilter: ['inert', 'class'], attributeOldValue: true });
    await new Promise<void>((resolve) => {
      const sample = () => {
        frame++;
        tabs(main).forEach((tab, index) => {
          if (tab.firstElementChild && tab.hidden && !tab.classList.contains('drawing'))
            skippedHalfBuilt.push(...missing(index).map((sel) => `${index} ${sel}`));
          if (tab.classList.contains('drawing') && !tab.inert) drawnInReach.add(index);
        });
        if (allDrawn(main)) resolve();
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    changes.disconnect();
    expect(skippedHalfBuilt).toEqual([]);
    expect([...drawnInReach]).toEqual([]);
    expect(released.size).toBeGreaterThan(0);
    expect([...released].filter((f) => drawingFrom.has(f))).toEqual([]);
    for (const index of [1, 2, 3]) expect(missing(index)).toEqual([]);
    expect(shown(main)).toEqual([0]);
  });

  it('shows a tab tapped while it is still going in whole, in its first frame', async () => {
    const main = await mount({ waitForTabs: false });
    const profile = () => screens(main)[3];
    // Caught between two of its parts.
    await vi.waitFor(() => expect(profile()?.shadowRoot?.querySelector('korvi-skill-progress-widget')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(count(profile(), '.achievement')).toBe(0);
    const firstFrame = new Promise<number[]>((resolve) =>
      requestAnimationFrame(() => resolve(WHOLE.filter(([i]) => i === 3).map(([, sel]) => count(profile(), sel)))),
    );
    bar(main).dispatchEvent(new CustomEvent('korvi-destination-selected', { detail: { index: 3 } }));
    expect(await firstFrame).toEqual(WHOLE.filter(([i]) => i === 3).map(([, , n]) => n));
    expect(shown(main)).toEqual([3]);
  });

  it('shows none of the other tabs, in any frame, while they go in', async () => {
    const main = await mount({ waitForTabs: false });
    const frames: number[][] = [];
    let settled = 0;
    await new Promise<void>((resolve) => {
      const sample = () => {
        frames.push(shown(main));
        const allIn = screens(main).every((screen) => screen?.isConnected);
        if (allIn && ++settled > 3) resolve();
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    expect(frames.length).toBeGreaterThan(4);
    expect(frames.filter((frame) => frame.join() !== '0')).toEqual([]);
  });

  /** A navigator showing a placeholder screen, on which a main screen is built ahead (not awaited). */
  async function buildAhead() {
    const nav = document.createElement('korvi-navigator');
    nav.style.cssText = 'position: fixed; inset: 0;';
    document.body.append(nav);
    const site = document.createElement('section');
    await nav.replace(site);
    let built: MainScreen | null = null;
    const ahead = new ScreenAhead(() => Promise.resolve(() => (built = new MainScreen())));
    const prepared = ahead.prepare(site);
    return { nav, ahead, prepared, main: () => built };
  }

  /** How much of a main screen built out of sight is in: Home's header, its question card, the navigation bar. */
  const partsIn = (main: MainScreen | null) => {
    if (!main?.shadowRoot) return 0;
    const home = screens(main)[0]?.shadowRoot;
    return [
      home?.querySelector('header'),
      home?.querySelector('korvi-question-card'),
      main.shadowRoot.querySelector('korvi-navigation-bar'),
    ].filter(Boolean).length;
  };

  /** Parts in at each frame, until `until` of them are. */
  const partsPerFrame = (main: () => MainScreen | null, until: number) => eachFrame(() => partsIn(main()), until);

  it('built ahead, goes in a part per frame, its Home tab in parts too, and is whole when held', async () => {
    const { prepared, main } = await buildAhead();
    const seen = await partsPerFrame(main, 3);
    expect(seen.at(-1)).toBe(3);
    // Never two parts in one frame.
    expect(oneAtATime(seen)).toBe(true);
    await prepared;
    expect(partsIn(main())).toBe(3);
  });

  it('built ahead and shown half built, is whole in its first frame', async () => {
    const { nav, main } = await buildAhead();
    expect(await partsPerFrame(main, 1)).toContain(1);
    void nav.replace(main()!);
    await new Promise(requestAnimationFrame);
    expect(partsIn(main())).toBe(3);
    expect(screens(main()!)[0].hasAttribute('data-korvi-ahead')).toBe(false);
    expect(current(main()!)).toBe('Home');
  });

  it('built ahead, holds only its first tab until it is shown, then puts the others in', async () => {
    const { nav, ahead, prepared } = await buildAhead();
    await prepared;
    const main = await ahead.take();
    expect(main.hasUpdated).toBe(true);
    expect(main.parentElement).toBe(nav);
    // Frames go by out of sight: the hidden tabs wait.
    for (let i = 0; i < 4; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(screens(main).map((screen) => screen !== null)).toEqual([true, false, false, false]);
    const replaced = nav.replace(main);
    await vi.waitFor(() => expect(screens(main).every((screen) => screen?.isConnected)).toBe(true), { timeout: 10_000 });
    expect(shown(main)).toEqual([0]);
    for (const a of [...nav.children].flatMap((el) => el.getAnimations())) a.finish();
    await replaced;
  });

  it('keeps every tab screen, and what it holds, while switching', async () => {
    const main = await mount();
    const before = screens(main);
    const chat = before[1] as ChatScreen & { keptByTest?: string };
    chat.keptByTest = 'kept';

    for (const [label, index] of [['Assistant', 1], ['Profil', 3], ['Veille', 2], ['Assistant', 1]] as const) {
      await tap(main, label);
      expect(current(main)).toBe(label);
      expect(shown(main)).toEqual([index]);
      expect(tabs(main).map((tab) => tab.hidden)).toEqual(LABELS.map((_, i) => i !== index));
    }
    screens(main).forEach((screen, i) => expect(screen).toBe(before[i]));
    expect(chat.keptByTest).toBe('kept');
    // A hidden tab keeps its full size, so its scroll offsets and list measurements survive.
    const size = (tab: HTMLElement) => tab.getBoundingClientRect().height;
    expect(size(tabs(main)[3])).toBe(size(tabs(main)[1]));
    expect(size(tabs(main)[3])).toBeGreaterThan(0);
  });

  it('lets nothing in a hidden tab take the focus', async () => {
    const main = await mount();
    const chat = screens(main)[1];
    chat.tabIndex = 0;
    chat.focus();
    expect(main.shadowRoot!.activeElement).toBeNull();

    await tap(main, 'Assistant');
    chat.focus();
    expect(main.shadowRoot!.activeElement).toBe(chat);
  });

  it('changes nothing when the selected destination is tapped again', async () => {
    const main = await mount();
    const before = screens(main);
    const html = main.shadowRoot!.querySelector('.body')!.innerHTML;
    await tap(main, 'Home');
    expect(current(main)).toBe('Home');
    expect(shown(main)).toEqual([0]);
    expect(main.shadowRoot!.querySelector('.body')!.innerHTML).toBe(html);
    screens(main).forEach((screen, i) => expect(screen).toBe(before[i]));
  });
});
