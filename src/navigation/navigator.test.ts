/*
 * Runs the navigator in a real page and reads what its transitions look like at chosen moments, by
 * pausing their animations and seeking them by hand. In the first suite a test usually puts in a
 * first screen, starts a replace, looks at opacity, size, focus or taps along the timeline, then
 * finishes the animations, which lets the replace remove the old screen and resolve. The second
 * suite hands over sources that reject, and reads the alert drawn over the screen that stays.
 */
import { userEvent } from 'vitest/browser';
import { ScreenNavigator, replaceScreen, type Transition } from './navigator.js';
import { APP_UPDATED_TEXT, ErrorCode, codedError } from '../platform/errors.js';
import { STAGE_UNAVAILABLE } from './stages.js';
import { pressAt, releaseAt } from '../test-support/pointer.js';

function screen(name: string): HTMLElement {
  const el = document.createElement('section');
  el.dataset.name = name;
  el.style.background = 'white';
  return el;
}

/**
 * With no previous screen the replace resolves without animating, so the navigator comes back at
 * rest. The fixed 390 px width is what the growth test measures against.
 */
async function navigatorWith(first: HTMLElement): Promise<ScreenNavigator> {
  const nav = document.createElement('korvi-navigator');
  nav.style.cssText = 'display:block;width:390px;height:844px';
  document.body.append(nav);
  await nav.replace(first);
  return nav;
}

/** Lets a replace that was handed a ready screen begin. */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** Starts a replace and pauses every animation it started, to be seeked by hand. */
async function startReplace(nav: ScreenNavigator, next: HTMLElement, transition: Transition) {
  // Read before the replace: `current` names the incoming screen as soon as that one is put in.
  const outgoing = nav.current!;
  const done = nav.replace(next, transition);
  // `replace` awaits its source even when handed an element, so the animations exist only one
  // microtask later.
  await settled();
  const animations = [...outgoing.getAnimations(), ...next.getAnimations()];
  for (const a of animations) a.pause();
  // Puts both screens at the same moment of their shared timeline and reads the opacity they are
  // drawn with.
  const seek = (ms: number) => {
    for (const a of animations) a.currentTime = ms;
    return {
      outgoing: Number(getComputedStyle(outgoing).opacity),
      incoming: Number(getComputedStyle(next).opacity),
    };
  };
  // Ending the incoming animation is what lets `replace` go on to remove the old screen; awaiting
  // `done` covers that removal and the move of focus.
  const finish = async () => {
    for (const a of animations) a.finish();
    await done;
  };
  return { outgoing, seek, finish, animations };
}

describe('screen navigator', () => {
  afterEach(() => document.querySelectorAll('korvi-navigator').forEach((el) => el.remove()));

  it('shows the first screen at once, without a transition', async () => {
    const first = screen('splash');
    const nav = await navigatorWith(first);
    expect(nav.current).toBe(first);
    expect(first.getAnimations()).toHaveLength(0);
    expect(first.hasAttribute('inert')).toBe(false);
  });

  it('fades the old screen out before the new one fades in, then removes the old one', async () => {
    const nav = await navigatorWith(screen('login'));
    const quiz = screen('quiz');
    const { outgoing, seek, finish } = await startReplace(nav, quiz, 'standard');

    expect(outgoing.hasAttribute('inert')).toBe(true);
    expect(nav.hasAttribute('changing')).toBe(true);
    expect(nav.current).toBe(quiz);

    // The outgoing phase: the old screen fades, the new one is not there yet.
    expect(seek(0)).toEqual({ outgoing: 1, incoming: 0 });
    // Half of the old screen's 90 ms (0.3 of 300), so it is partly faded while the new one is
    // still held at 0.
    const early = seek(45);
    expect(early.outgoing).toBeGreaterThan(0);
    expect(early.outgoing).toBeLessThan(1);
    expect(early.incoming).toBe(0);
    // The incoming phase: only once the old screen is gone does the new one rise.
    const late = seek(150);
    expect(late.outgoing).toBe(0);
    expect(late.incoming).toBeGreaterThan(0);
    expect(late.incoming).toBeLessThan(1);
    expect(seek(250).incoming).toBeGreaterThan(late.incoming);
    // Never both partly visible at once.
    for (let t = 0; t <= 300; t += 10) {
      // At 90 ms both read 0. At 300 ms the entrance no longer applies, so the new screen shows
      // its own opacity of 1, while the forwards fill holds the old one at 0.
      const { outgoing: o, incoming: i } = seek(t);
      expect(o === 0 || i === 0, `at ${t} ms: outgoing ${o}, incoming ${i}`).toBe(true);
    }

    // Seeking a paused animation to its end does not finish it, so the removal is still waiting.
    expect(outgoing.isConnected).toBe(true);
    await finish();
    expect(outgoing.isConnected).toBe(false);
    expect([...nav.children]).toEqual([quiz]);
    expect(getComputedStyle(quiz).opacity).toBe('1');
    expect(quiz.getAnimations()).toHaveLength(0);
    expect(quiz.hasAttribute('inert')).toBe(false);
    expect(nav.hasAttribute('changing')).toBe(false);
  });

  it.each([
    ['grows the incoming screen to full size as it fades in', false],
    ['under reduced motion, only fades the incoming screen in', true],
  ])('%s', async (_, reduced) => {
    // In place before the replace, which asks for the motion preference when it starts the
    // entrance. The navigator reads only `matches` from the result.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: reduced && query.includes('reduce'), media: query }) as MediaQueryList,
    );
    const nav = await navigatorWith(screen('result'));
    const main = screen('main');
    const { seek, finish } = await startReplace(nav, main, 'standard');
    const opacity = seek(150).incoming;
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    // This rectangle includes the transform. Growth starts at 0.92 × 390 = 358.8 px, so a width
    // under 389 shows the screen still scaled; without growth it is 390 from the start.
    const width = main.getBoundingClientRect().width;
    if (reduced) expect(width).toBe(390);
    else expect(width).toBeLessThan(389);
    seek(300);
    expect(main.getBoundingClientRect().width).toBeCloseTo(390, 0);
    await finish();
    vi.restoreAllMocks();
  });

  it('refuses a tap that begins while the new screen grows in, and takes one at rest', async () => {
    const nav = await navigatorWith(screen('quiz'));
    // A close button in a header, as the quiz has: 44 px, near the top corner.
    const main = screen('main');
    main.innerHTML = `<header style="height:120px"><button style="position:absolute;left:16px;top:16px;width:44px;height:44px;margin:0;padding:0">x</button></header>`;
    const button = main.querySelector('button')!;
    const presses: string[] = [];
    for (const type of ['pointerdown', 'click']) {
      // Captured on the screen itself, so an event bound for anything inside it is noted before
      // the button could handle it.
      main.addEventListener(type, (e) => presses.push(`${type} on ${(e.target as Element).localName}`), { capture: true });
    }
    const { seek, finish } = await startReplace(nav, main, 'standard');
    // A finger comes down on the button as it first shows, and lifts once the screen has grown.
    seek(60);
    // Scaled to 0.92 about its centre, the screen draws the button's edges at about 48 and 89 px
    // from the navigator's top, instead of 16 and 60. A point near the lower edge, at about 85 px,
    // is therefore off the button once the screen has grown.
    const shown = button.getBoundingClientRect();
    const x = shown.left + shown.width * 0.75;
    const y = shown.top + shown.height * 0.9;
    await pressAt(x, y);
    seek(150);
    await releaseAt(x, y);
    // The shield lies over both screens in the navigator's shadow root, so the new screen is not
    // on the path of these events.
    expect(presses).toEqual([]);
    // Nor does a key on it go through, focused as it comes in.
    button.focus();
    // The shield does not stop focus. The navigator's capture listeners cancel the key events
    // before they reach the button, which then makes no click of them.
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(presses).toEqual([]);

    await finish();
    // Measured again, since the button reaches its full-size place only at rest.
    const rest = button.getBoundingClientRect();
    await pressAt(rest.left + rest.width / 2, rest.top + rest.height / 2);
    await releaseAt(rest.left + rest.width / 2, rest.top + rest.height / 2);
    expect(presses).toEqual(['pointerdown on button', 'click on button']);
  });

  it('fades the login in over the splash, which stays opaque, and removes the splash', async () => {
    const nav = await navigatorWith(screen('splash'));
    const login = screen('login');
    const { outgoing, seek, finish } = await startReplace(nav, login, 'fade');

    // The `fade` transition gives the outgoing screen no motion, so `seek` moves the incoming
    // animation alone.
    expect(outgoing.getAnimations()).toHaveLength(0);
    expect(seek(0)).toEqual({ outgoing: 1, incoming: 0 });
    // Halfway through a linear 500 ms, hence an opacity of 0.5.
    const half = seek(250);
    expect(half.outgoing).toBe(1);
    expect(half.incoming).toBeCloseTo(0.5, 2);
    await finish();
    expect(outgoing.isConnected).toBe(false);
    expect(nav.current).toBe(login);
  });

  /** A screen whose content is in a shadow root, as the app's are. */
  function shadowScreen(markup: string, inner?: string): HTMLElement {
    const el = screen('shadow');
    el.attachShadow({ mode: 'open' }).innerHTML = markup;
    // A second root nested in the first: the heading search has to go down two levels to find this
    // markup.
    if (inner !== undefined) el.shadowRoot!.querySelector('.tab')!.attachShadow({ mode: 'open' }).innerHTML = inner;
    return el;
  }

  /** The element that has keyboard focus, through shadow roots. */
  function focused(): Element | null {
    // `document.activeElement` stops at the outermost shadow host, so each root is asked in turn
    // for its own.
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el;
  }

  // In the second case the hidden h1 comes first in tree order, so visibility has to decide. In
  // the third, the earlier of two h2 wins.
  it.each([
    ['its h1', () => shadowScreen('<main><button>Fermer</button><h1>Évaluation de niveau</h1></main>'), 'Évaluation de niveau'],
    [
      'the h1 of the tab shown, not of one hidden',
      () =>
        shadowScreen(
          '<section hidden><h1>VEILLE</h1></section><section class="tab"></section>',
          '<header><h1>QUESTION DU JOUR</h1></header>',
        ),
      'QUESTION DU JOUR',
    ],
    ['its first h2 when it has no h1', () => shadowScreen('<p>…</p><h2>Explications</h2><h2>Autre</h2>'), 'Explications'],
  ])('once at rest, puts keyboard focus on the new screen’s heading: %s', async (_, make, heading) => {
    const nav = await navigatorWith(screen('login'));
    const next = make();
    const { finish } = await startReplace(nav, next, 'standard');
    expect(focused()).not.toBe(next.shadowRoot!.querySelector('h1, h2'));
    await finish();
    await expect.poll(() => focused()?.textContent).toBe(heading);
    const el = focused() as HTMLElement;
    // A heading without the attribute reads -1 here too, so the next check is the one that shows
    // the navigator set it.
    expect(el.tabIndex).toBe(-1);
    // Not in the tab order: only the script's move reaches it.
    expect(el.getAttribute('tabindex')).toBe('-1');
  });

  it('answers a tap that asks for the next screen in the tap\'s own frame, and puts that screen in after it', async () => {
    const quiz = screen('quiz');
    quiz.innerHTML = '<button style="margin:16px;width:200px;height:48px">Terminer</button>';
    const nav = await navigatorWith(quiz);
    const result = screen('result');
    const button = quiz.querySelector('button')!;
    let tapFrame: { resultIn: boolean; quizFading: boolean } | null = null;
    button.addEventListener('click', () => {
      // The navigator's capture listener has already marked this click's task as an input, which
      // makes the replace start the fade-out first and wait for a paint before putting the result
      // in.
      replaceScreen(button, result);
      requestAnimationFrame(() => {
        tapFrame = { resultIn: result.isConnected, quizFading: quiz.getAnimations().some((a) => a.playState === 'running') };
      });
    });
    const box = button.getBoundingClientRect();
    await pressAt(box.left + box.width / 2, box.top + box.height / 2);
    await releaseAt(box.left + box.width / 2, box.top + box.height / 2);
    await expect.poll(() => tapFrame).not.toBeNull();
    expect(tapFrame).toEqual({ resultIn: false, quizFading: true });

    // `replaceScreen` returns no promise, so the arrival and the later removal are polled.
    await expect.poll(() => result.isConnected).toBe(true);
    expect(quiz.hasAttribute('inert')).toBe(true);
    expect(nav.hasAttribute('changing')).toBe(true);
    const [fadeIn] = result.getAnimations();
    const [fadeOut] = quiz.getAnimations();
    // The navigator registered its own catch-up on `ready` earlier, so its seek is done before the
    // times are read.
    await fadeIn.ready;
    fadeIn.pause();
    fadeOut.pause();
    // The fade-in is on the fade-out's timeline: it begins where the old screen has gone.
    expect(Number(fadeIn.currentTime)).toBeGreaterThanOrEqual(Math.min(Number(fadeOut.currentTime), 90));
    fadeIn.finish();
    fadeOut.finish();
    await expect.poll(() => [...nav.children]).toEqual([result]);
  });

  it('puts a screen asked for outside any input in at once', async () => {
    const nav = await navigatorWith(screen('login'));
    const quiz = screen('quiz');
    // Called from the test, not from a click or key handler, so there is no input frame to wait
    // for.
    const done = nav.replace(quiz);
    await settled();
    expect(quiz.isConnected).toBe(true);
    for (const a of [...nav.children].flatMap((el) => el.getAnimations())) a.finish();
    await done;
  });

  it('ends a running transition when another replace comes, leaving only the newest screen', async () => {
    const login = screen('login');
    const nav = await navigatorWith(login);
    const quiz = screen('quiz');
    const first = nav.replace(quiz);
    await settled();
    // Spied on after the first replace has already faded the login, so only a second fade would
    // count.
    const fadedAgain = vi.spyOn(login, 'animate');
    const main = screen('main');
    const second = nav.replace(main);
    await settled();
    // The first transition's old screen is gone at once, not faded out a second time.
    expect(fadedAgain).not.toHaveBeenCalled();
    expect([...nav.children]).toEqual([quiz, main]);
    // The screen that was coming in is now going out, and fades like any other.
    expect(quiz.hasAttribute('inert')).toBe(true);
    expect(quiz.getAnimations().some((a) => a.playState === 'running')).toBe(true);
    for (const a of [...quiz.getAnimations(), ...main.getAnimations()]) a.finish();
    // The first replace resolves as well: its animation was finished early, and on finding another
    // transition pending it returns, leaving the quiz inert.
    await Promise.all([first, second]);
    expect([...nav.children]).toEqual([main]);
    expect(main.hasAttribute('inert')).toBe(false);
    expect(nav.hasAttribute('changing')).toBe(false);
  });
});

// Registered outside both suites, so it runs after the tests of each.
afterEach(() => document.body.replaceChildren());

const plain = (name: string) => Object.assign(document.createElement('div'), { id: name });
const alertText = (navigator: ScreenNavigator) =>
  navigator.shadowRoot!.querySelector('[role="alert"]')?.textContent ?? null;

describe('ScreenNavigator when the next screen cannot be loaded', () => {
  it('keeps the current screen and says so when the next one cannot be loaded; the next replace clears it', async () => {
    const navigator = new ScreenNavigator();
    document.body.append(navigator);
    await navigator.replace(plain('first'));

    // A rejected source does not reject the replace: it records the message and returns before
    // touching the stack, so the first screen never becomes inert.
    await navigator.replace(Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // The message is reactive state, drawn by the navigator's next update.
    await navigator.updateComplete;
    expect([...navigator.children].map((el) => el.id)).toEqual(['first']);
    expect(navigator.current!.hasAttribute('inert')).toBe(false);
    expect(alertText(navigator)).toBe(STAGE_UNAVAILABLE);

    // Nothing seeks this fade, so the await lasts its real 500 ms.
    await navigator.replace(plain('second'), 'fade');
    await navigator.updateComplete;
    await expect.poll(() => [...navigator.children].map((el) => el.id)).toEqual(['second']);
    expect(alertText(navigator)).toBeNull();
  });

  it('asks for a restart when the loader says only one brings the code back', async () => {
    const navigator = new ScreenNavigator();
    document.body.append(navigator);
    await navigator.replace(plain('first'));
    // With this code the navigator shows the error's own text in place of the general message.
    await navigator.replace(Promise.reject(codedError(ErrorCode.restartNeeded, APP_UPDATED_TEXT)));
    await navigator.updateComplete;
    expect([...navigator.children].map((el) => el.id)).toEqual(['first']);
    expect(alertText(navigator)).toBe(APP_UPDATED_TEXT);
  });
});
