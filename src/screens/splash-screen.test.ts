/*
 * Mounts the splash in a real page, next to a launch screen built by hand, and checks which fade
 * it plays, when the launch screen goes and when the login is asked for. The launch screen has to
 * be there before the splash is mounted, as the splash looks it up by id on its first update.
 * Tests of the 3 s fake only the timeouts, so frames, animations and the page clock keep running
 * for real.
 */
import '../theme/tokens.css';
import '../theme/global.css';
import { REPLACE_EVENT, type ReplaceDetail } from '../navigation/navigator.js';
import { provideStages } from '../navigation/stages.js';
import { STAGES } from '../stages.js';
import { LOGO_URL } from '../theme/assets.js';
import { LAUNCH_SCREEN_ID, SplashScreen } from './splash-screen.js';

const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A launch screen as index.html draws it, whose fade began `elapsedMs` ago. */
async function launchScreen(elapsedMs: number, elementTiming?: string): Promise<Animation> {
  const launch = document.createElement('div');
  launch.id = LAUNCH_SCREEN_ID;
  const img = document.createElement('img');
  if (elementTiming) img.setAttribute('elementtiming', elementTiming);
  img.src = LOGO_URL;
  img.style.cssText = 'width: 150px; height: 150px;';
  launch.append(img);
  document.body.append(launch);
  const fade = img.animate([{ opacity: 0.01 }, { opacity: 1 }], { duration: 1500, easing: EASE_IN, fill: 'both' });
  await fade.ready;
  // A pending animation has no start time yet, so this waits for `ready` before moving it back. At
  // a timeline time of 5000 with 600 elapsed, the start becomes 4400 and the fade stands 600 ms
  // in.
  fade.startTime = Number(document.timeline.currentTime) - elapsedMs;
  return fade;
}

/** Mounts the splash and lets it take over; returns the replacements it asks for. */
async function mountSplash() {
  const host = document.createElement('div');
  const replaced: ReplaceDetail[] = [];
  // Listener and stages are set up on the host before the splash goes in, so that no request or
  // stage lookup can come too early.
  host.addEventListener(REPLACE_EVENT, (e) => replaced.push((e as CustomEvent<ReplaceDetail>).detail));
  provideStages(host, STAGES);
  document.body.append(host);
  const splash = new SplashScreen();
  host.append(splash);
  await splash.updateComplete;
  // Gives the takeover's awaits time to pass, so that its 3 s timer is set before a test moves the
  // fake clock.
  await nextFrame();
  await nextFrame();
  return { splash, replaced };
}

const splashFade = (splash: SplashScreen) => splash.shadowRoot!.querySelector('img')!.getAnimations()[0];

afterEach(() => {
  // Real timers come back first; emptying the body then removes the splash, which cancels its
  // animation.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('SplashScreen', () => {
  it('takes the launch screen over: the same fade from the same start, and the launch screen goes', async () => {
    const launch = await launchScreen(600);
    const { splash } = await mountSplash();
    // Polled, because the launch screen stays until the splash's own image is decoded, which may
    // take longer than the two frames.
    await expect.poll(() => document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    const fade = splashFade(splash);
    expect(fade.playState).toBe('running');
    // The same start time on the same timeline means the same opacity on each frame, so the change
    // of logo does not show.
    expect(fade.startTime).toBe(launch.startTime);
    const launchEffect = launch.effect as KeyframeEffect;
    expect((fade.effect as KeyframeEffect).getKeyframes()).toEqual(launchEffect.getKeyframes());
    expect(fade.effect!.getTiming()).toEqual(launchEffect.getTiming());
  });

  it('without a launch screen, fades in on its own from barely visible', async () => {
    const { splash } = await mountSplash();
    const fade = splashFade(splash);
    expect(fade.playState).toBe('running');
    const keyframes = (fade.effect as KeyframeEffect).getKeyframes();
    expect(keyframes.map((k) => Number(k.opacity))).toEqual([0.01, 1]);
    expect(fade.effect!.getTiming()).toMatchObject({ duration: 1500, easing: EASE_IN });
  });

  it.each([
    { name: 'launch screen shown 1 s before', launchedMsAgo: 1000, givesWayAfter: 2000 },
    { name: 'no launch screen', launchedMsAgo: null, givesWayAfter: 3000 },
  ])('gives way to the login 3 s after it was first shown ($name)', async ({ launchedMsAgo, givesWayAfter }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (launchedMsAgo !== null) await launchScreen(launchedMsAgo);
    const { replaced } = await mountSplash();
    // A launch screen shown 1000 ms before leaves 3000 - 1000 = 2000 ms: nothing at 1900, the
    // request by 2100. The 100 ms on either side absorb the real time that mounting takes.
    vi.advanceTimersByTime(givesWayAfter - 100);
    expect(replaced).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(replaced.map((r) => r.transition)).toEqual(['fade']);
    // The request carries a promise of the next screen, so the login itself is awaited here.
    expect((await replaced[0].next).localName).toBe('korvi-login-screen');
  });

  it('counts its 3 s from the launch screen\'s first paint, where the fade began later', async () => {
    // Observing starts before the image exists, so its first paint cannot be missed.
    const painted = new Promise<void>((resolve) =>
      new PerformanceObserver((list, observer) => {
        if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'launch-test')) {
          observer.disconnect();
          resolve();
        }
      }).observe({ type: 'element' }),
    );
    const fade = await launchScreen(0, 'launch-test');
    // Paused, the fade stays at its start while the second passes; setting its start time below
    // sets it running again.
    fade.pause();
    await painted;
    // The launch screen's style sheet, and so its fade, comes 1 s after that first paint.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    fade.startTime = Number(document.timeline.currentTime);
    // Faked only now, since the 1 s wait above needs the real `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { replaced } = await mountSplash();
    // About 1000 ms have passed since the paint, so some 2000 remain: none at 1800, one by 2200.
    // Counted from the fade, nearly 3000 would remain and the second check would fail.
    vi.advanceTimersByTime(1800);
    expect(replaced).toHaveLength(0);
    vi.advanceTimersByTime(400);
    expect(replaced.map((r) => r.transition)).toEqual(['fade']);
  });

  it('removed before its 3 s, it never asks for the login', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await launchScreen(0);
    const { splash, replaced } = await mountSplash();
    vi.advanceTimersByTime(1000);
    splash.remove();
    // With the 1000 ms before the removal this makes 6000, well past the moment the login would
    // have been asked for.
    vi.advanceTimersByTime(5000);
    expect(replaced).toHaveLength(0);
    // Nor is its launch screen left behind.
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  });
});
