import type { Page, Route } from '@playwright/test';
import { expect, fillSignIn, FIREBASE_DEFAULTS, openLogin, signIn, test, TEST_USER, shownScreen } from './support/fixtures';

/** The built entry module (the Firebase SDK chunks are named index.esm-…). */
const ENTRY = '**/assets/index-*.js';
const launchLogo = (page: Page) => page.locator('#korvi-launch img');

/** Holds the app's entry module until `release()`: the page then has only its HTML and CSS. */
async function holdEntry(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The launch logo's fade, as the page reports it. */
const launchFade = (page: Page) =>
  launchLogo(page).evaluate((img) => {
    const [fade] = img.getAnimations();
    const timing = fade?.effect?.getComputedTiming();
    const frames = (fade?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
    return {
      startTime: fade?.startTime == null ? null : Number(fade.startTime),
      duration: timing?.duration,
      easing: frames[0]?.easing,
      first: Number(frames[0]?.opacity),
      last: Number(frames[frames.length - 1]?.opacity),
    };
  });

test.describe('launch screen', () => {
  test('the page alone draws the logo, 150 × 150 on white, already fading in', async ({ page }) => {
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(launchLogo(page)).toBeVisible();
    await expect.poll(async () => (await launchFade(page)).startTime).not.toBeNull();
    const fade = await launchFade(page);
    expect(fade).toMatchObject({ duration: 1500, last: 1 });
    // The build may write CSS's ease-in by its keyword.
    expect(['cubic-bezier(0.42, 0, 1, 1)', 'ease-in']).toContain(fade.easing);
    // Barely visible, never 0: a paint at 0 would not count as the page's first contentful paint.
    expect(fade.first).toBeGreaterThan(0);
    expect(fade.first).toBeLessThanOrEqual(0.02);
    const box = await launchLogo(page).boundingBox();
    expect([box?.width, box?.height, box!.x + box!.width / 2, box!.y + box!.height / 2]).toEqual([150, 150, 195, 422]);
    const background = await page.locator('#korvi-launch').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    release();
  });

  test('the splash takes the logo over: one logo at a time, its opacity never going back', async ({ page }) => {
    // Every frame from the first: which logo is on top at the centre, and how opaque it is.
    await page.addInitScript(() => {
      const samples: { who: string; opacity: number; logos: number }[] = [];
      (globalThis as { __samples?: typeof samples }).__samples = samples;
      const navigator = () => document.querySelector('korvi-app')?.shadowRoot?.querySelector('korvi-navigator');
      const splashImg = () => navigator()?.querySelector('korvi-splash-screen')?.shadowRoot?.querySelector('img') ?? null;
      const sample = () => {
        // Up to the login's arrival.
        if (navigator()?.querySelector('korvi-login-screen')) return;
        const launch = document.querySelector<HTMLImageElement>('#korvi-launch img');
        const splash = splashImg();
        // The app's screens are behind its shadow root: a hit on it is the splash, the only screen yet.
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        const top = hit?.localName === 'korvi-app' ? splash : hit;
        const who = top && top === launch ? 'launch' : top && top === splash ? 'splash' : (hit?.localName ?? 'none');
        const opacity = top instanceof HTMLImageElement ? Number(getComputedStyle(top).opacity) : -1;
        samples.push({ who, opacity, logos: Number(!!launch) + Number(!!splash) });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto('/');
    await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(1, { timeout: 10_000 });
    const samples = await page.evaluate(
      () => (globalThis as unknown as { __samples: { who: string; opacity: number; logos: number }[] }).__samples,
    );
    // Before the launch logo, only the page's first frames (the body, the launch screen's box);
    // from then on, always a logo: the launch screen's, then the splash's.
    const first = samples.findIndex((s) => s.who === 'launch');
    expect(samples.slice(0, first).every((s) => ['html', 'body', 'div'].includes(s.who))).toBe(true);
    const whos = samples.slice(first).map((s) => s.who).filter((who, i, all) => who !== all[i - 1]);
    expect(whos).toEqual(['launch', 'splash']);
    const logos = samples.filter((s) => s.who === 'launch' || s.who === 'splash');
    for (let i = 1; i < logos.length; i++) {
      expect(logos[i].opacity, `frame ${i}: ${logos[i - 1].who} → ${logos[i].who}`).toBeGreaterThanOrEqual(
        logos[i - 1].opacity - 1e-6,
      );
    }
    expect(logos[0].opacity).toBeLessThan(1);
    expect(logos[logos.length - 1].opacity).toBe(1);
    // Once the splash shows its logo, the launch screen is gone.
    expect(samples.filter((s) => s.who === 'splash').every((s) => s.logos === 1)).toBe(true);
    await expect(page.locator('#korvi-launch')).toHaveCount(0);
  });

  test('the splash gives way 3 s after the launch screen first drew, not 3 s after the script ran', async ({
    page,
  }) => {
    // The page clock runs with the real one up to the first frame; the entry script is held.
    await page.clock.install({ time: new Date('2026-01-05T09:00:00Z') });
    const release = await holdEntry(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The launch fade's first frame, seen from the frame it starts in (a poll would see it late).
    const { firstFrame, now } = await launchLogo(page).evaluate(
      (img) =>
        new Promise<{ firstFrame: number; now: number }>((resolve) => {
          const look = () => {
            const start = img.getAnimations()[0]?.startTime;
            if (start == null) return requestAnimationFrame(look);
            resolve({ firstFrame: Date.now() - performance.now() + Number(start), now: Date.now() });
          };
          look();
        }),
    );
    // The clock jumps to at least a second after the first frame and stops there: the script
    // runs that late however long the machine takes, and the rest moves by hand.
    const pausedAt = Math.max(now + 300, firstFrame + 1_000);
    const due = firstFrame + 3_000;
    expect(pausedAt, 'the page came too late to watch its 3 s').toBeLessThan(due - 100);
    await page.clock.pauseAt(pausedAt);
    release();
    await expect(page.locator('korvi-splash-screen')).toHaveCount(1);
    await expect(page.locator('#korvi-launch')).toHaveCount(0);

    await page.clock.runFor(due - 100 - pausedAt);
    await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(1);
  });

  test("the app's code runs once the logo has faded in, and was fetched before", async ({ page }) => {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('korvi-app')) return;
        (globalThis as { __mountedAt?: number }).__mountedAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('korvi-splash-screen')).toHaveCount(1);
    const { fadeEnd, mountedAt, fetchedAt } = await page.locator('korvi-splash-screen img').evaluate((img) => {
      // The splash's logo carries the launch fade on, from the same start.
      const end = img.getAnimations()[0]?.effect?.getComputedTiming().endTime;
      const code = performance.getEntriesByType('resource').find((e) => /\/assets\/main-[\w-]{8}\.js$/.test(e.name));
      return {
        fadeEnd: Number(img.getAnimations()[0]?.startTime) + Number(end),
        mountedAt: (globalThis as { __mountedAt?: number }).__mountedAt,
        fetchedAt: code?.startTime,
      };
    });
    expect(fetchedAt).toBeLessThan(fadeEnd);
    expect(mountedAt).toBeGreaterThanOrEqual(fadeEnd);
  });

  test('a fade that does not run (a hidden page draws no frames) does not hold the app back', async ({ page }) => {
    await page.route('**/assets/index-*.css', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()) + '.launch img { animation-play-state: paused; }';
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    await expect(page.locator('korvi-splash-screen')).toHaveCount(1, { timeout: 4_000 });
    await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(1, { timeout: 10_000 });
  });
});

test.describe('start-up console', () => {
  const cases = [
    { name: 'with Firebase defaults', defaults: FIREBASE_DEFAULTS, line: '✅ Firebase initialisé' },
    {
      name: 'without Firebase defaults',
      defaults: null,
      line: '⚠️ Firebase non initialisé: Firebase: Need to provide options, when not being deployed to hosting via source. (app/no-options).',
    },
  ];
  for (const { name, defaults, line } of cases) {
    test.describe(name, () => {
      test.use({ firebaseDefaults: defaults });

      test('one line, written before the app is mounted, and nothing else up to the login', async ({
        page,
        consoleLines,
      }) => {
        // Whether the app (and so the splash) existed when each line was written.
        await page.addInitScript(() => {
          const log = console.log.bind(console);
          const mounted: boolean[] = [];
          (globalThis as { __mountedAtLog?: boolean[] }).__mountedAtLog = mounted;
          console.log = (...args: unknown[]) => {
            mounted.push(!!document.querySelector('korvi-app'));
            log(...args);
          };
        });
        await openLogin(page);
        // Playwright says so when it blocks the service worker, registered once the login is usable.
        expect(consoleLines.filter((l) => l !== 'Service Worker registration blocked by Playwright')).toEqual([line]);
        expect(await page.evaluate(() => (globalThis as { __mountedAtLog?: boolean[] }).__mountedAtLog)).toEqual([
          false,
        ]);
      });
    });
  }
});

test.describe('a stage that cannot be loaded', () => {
  test('sign-in without the quiz code: the login stays, with a French message', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/assets/level-quiz-screen-*.js', (route) => route.abort('internetdisconnected'));
    await openLogin(page);
    await fillSignIn(page, TEST_USER.email, TEST_USER.password);
    await expect(
      page.getByText("Impossible d'afficher la suite : vérifiez votre accès à internet, puis réessayez."),
    ).toBeVisible();
    await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(1);
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(errors).toEqual([]);
  });

  test('leaving the quiz without the main screen code: the quiz stays, with a French message', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/assets/main-screen-*.js', (route) => route.abort('internetdisconnected'));
    await signIn(page);
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(
      page.getByText("Impossible d'afficher la suite : vérifiez votre accès à internet, puis réessayez."),
    ).toBeVisible();
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toHaveCount(1);
    await expect(page.getByRole('radio').first()).toBeEnabled();
    expect(errors).toEqual([]);
  });
});
