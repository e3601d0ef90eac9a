/*
 * Follows the app from launch to sign-in: the Firebase start-up line, the splash and its 3 s, then
 * the login form with its refusals, a lost network and a slow answer. Expected texts are compared
 * whole, so a changed or extra message fails. The splash timing test runs on a controlled page
 * clock, while the others let real time pass and wait longer for the login. Request interception
 * is put in place before the form is submitted.
 */
import { emailField, expect, fillSignIn, openLogin, passwordField, SHOWN_SCREENS, test, TEST_USER, shownScreen } from './support/fixtures';

const splashLogo = (page: import('@playwright/test').Page) => page.locator('korvi-splash-screen img');

test.describe('start-up', () => {
  test('with Firebase defaults: one success line, then the splash', async ({ page, consoleLines }) => {
    await page.goto('/');
    await expect(splashLogo(page)).toBeVisible();
    // Comparing the whole filtered list also rules out a second Firebase line, such as a failure
    // logged after the success.
    expect(consoleLines.filter((l) => l.includes('Firebase'))).toEqual(['✅ Firebase initialisé']);
    await expect(page).toHaveTitle('KORVI');
    expect(await page.locator('html').getAttribute('lang')).toBe('fr');
  });

  test.describe('without Firebase defaults', () => {
    test.use({ firebaseDefaults: null });

    test('logs the failure, still shows the splash, and sign-in says why it cannot work', async ({
      page,
      consoleLines,
    }) => {
      await page.goto('/');
      await expect(splashLogo(page)).toBeVisible();
      expect(consoleLines.filter((l) => l.includes('Firebase'))).toEqual([
        '⚠️ Firebase non initialisé: Firebase: Need to provide options, when not being deployed to hosting via source. (app/no-options).',
      ]);
      // The login comes only after the 3 s splash, hence the longer wait.
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
      await fillSignIn(page, TEST_USER.email, TEST_USER.password);
      await expect(page.getByRole('alert')).toHaveText(
        "Service de connexion indisponible : Firebase n'est pas configuré.",
      );
    });
  });
});

test.describe('splash', () => {
  test('gives way to the login at 3 s and not before, and then is gone', async ({ page }) => {
    // Installed before the page loads, so that the app's timers and dates run on this clock from
    // its first script.
    await page.clock.install({ time: new Date('2026-01-05T09:00:00Z') });
    await page.goto('/');
    await expect(splashLogo(page)).toBeVisible();
    // The 3 s count from the launch logo's first paint, or from the start of its fade (which the splash
    // logo carries on) where that came first: on a loaded machine the fade may start frames after the paint.
    const { due, now } = await splashLogo(page).evaluate((img) => {
      // Wall-clock time at zero on the performance timeline. Paint and animation times count from
      // that zero, so adding it makes them comparable with Date.now(): at 10 000 with
      // performance.now() at 1 200, it is 8 800.
      const wallAtZero = Date.now() - performance.now();
      const fadeStart = Number(img.getAnimations()[0].startTime);
      // The callback can stay empty because takeRecords() collects the entries directly; buffered
      // brings in paints from before the observer existed.
      const observer = new PerformanceObserver(() => undefined);
      observer.observe({ type: 'element', buffered: true });
      // A render time of 0 or none falls back to the entry's start time. With no entry for the
      // logo, paint stays undefined and the fade's start counts alone.
      const paint = (observer.takeRecords() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>)
        .filter((e) => e.identifier === 'launch-logo')
        .map((e) => e.renderTime || e.startTime)[0];
      observer.disconnect();
      return { due: wallAtZero + Math.min(paint ?? fadeStart, fadeStart) + 3_000, now: Date.now() };
    });
    // Stopped comfortably ahead of now, then moved on by hand.
    const pausedAt = now + 500;
    // Fails with a clear message when too little of the 3 s is left to pause ahead of now and
    // still stop 100 ms before the end.
    expect(pausedAt, 'the splash showed too late to watch its 3 s').toBeLessThan(due - 100);
    await page.clock.pauseAt(pausedAt);
    // Continuing the numbers above, a paint at 300 and a fade from 340 give due = 8 800 + 300 + 3
    // 000 = 12 100. Paused at 10 500, the clock moves 1 500 to 12 000, where the login must not
    // show yet.
    await page.clock.runFor(due - 100 - pausedAt);
    await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(0);
    // From 100 ms before the moment to 100 ms after it, so the change is pinned to that window.
    await page.clock.runFor(200);
    await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(1);
    // After the 500 ms fade the login is the only screen.
    await page.clock.resume();
    await expect(page.locator('korvi-splash-screen')).toHaveCount(0);
    // SHOWN_SCREENS is handed over as an argument, since the function runs in the page and cannot
    // reach the test's imports.
    const screens = () =>
      page.locator('korvi-navigator').evaluate((nav, shown) => [...nav.querySelectorAll(shown)].map((el) => el.localName), SHOWN_SCREENS);
    await expect.poll(screens).toEqual(['korvi-login-screen']);
  });

  test('the logo is 150 × 150 on white and fades in', async ({ page }) => {
    await page.goto('/');
    const logo = splashLogo(page);
    await expect(logo).toBeVisible();
    const box = await logo.boundingBox();
    // A logo without a box gives two undefined values, which fail the comparison.
    expect([box?.width, box?.height]).toEqual([150, 150]);
    const background = await page
      .locator('korvi-splash-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    // Fully opaque once the 1.5 s fade is over.
    await expect
      .poll(() => logo.evaluate((el) => Number(getComputedStyle(el).opacity)), { timeout: 5_000 })
      .toBe(1);
  });

  test('adds no history entry, so going back never shows the splash again', async ({ page }) => {
    await page.goto('/');
    // Taken while the splash is first in place, so any entry added on the way to the login would
    // raise the count.
    const before = await page.evaluate(() => history.length);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.goBack();
    await expect(page.locator('korvi-splash-screen')).toHaveCount(0);
  });
});

test.describe('login', () => {
  test('shows the form as designed', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByRole('heading', { name: 'Bienvenue sur KORVI' })).toBeVisible();
    await expect(page.getByText('Votre assistant pédagogique dédié à la performance des auditeurs')).toBeVisible();
    const password = passwordField(page);
    // A password field: the browser draws each character as a bullet.
    expect(await password.getAttribute('type')).toBe('password');
    const logo = await shownScreen(page, 'korvi-login-screen').locator('img').boundingBox();
    expect([logo?.width, logo?.height]).toEqual([100, 100]);
  });

  test('"Mot de passe oublié ?" changes nothing', async ({ page }) => {
    await openLogin(page);
    await emailField(page).fill('a@b.fr');
    // Taken after the field is filled, so the press on the link is the only thing between the two
    // snapshots.
    const before = await shownScreen(page, 'korvi-login-screen').innerHTML();
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(1);
    expect(await shownScreen(page, 'korvi-login-screen').innerHTML()).toBe(before);
    await expect(page.getByRole('alert')).toHaveText('');
  });

  // A wrong password and an unknown user must read the same, so the form does not tell whether an
  // address has an account.
  const refusals = [
    { name: 'wrong password', email: TEST_USER.email, password: 'not-the-password', message: 'Adresse email ou mot de passe incorrect.' },
    { name: 'unknown user', email: 'nobody@korvi.test', password: 'whatever-1', message: 'Adresse email ou mot de passe incorrect.' },
    { name: 'malformed e-mail', email: 'pas-une-adresse', password: 'whatever-1', message: "L'adresse email n'est pas valide." },
  ];
  for (const { name, email, password, message } of refusals) {
    test(`a ${name} keeps the user on the form with a French message`, async ({ page }) => {
      await openLogin(page);
      await fillSignIn(page, email, password);
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(emailField(page)).toHaveValue(email);
      await expect(passwordField(page)).toHaveValue(password);
      await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(1);
    });
  }

  test('no network: says so and keeps the fields', async ({ page }) => {
    await openLogin(page);
    // Cut off only once the login is open, and only for the sign-in service, so the page itself
    // loads normally. The port is left open because it can be configured.
    await page.route('http://127.0.0.1:*/identitytoolkit.googleapis.com/**', (route) => route.abort('internetdisconnected'));
    await fillSignIn(page, TEST_USER.email, TEST_USER.password);
    await expect(page.getByRole('alert')).toHaveText('Connexion impossible : vérifiez votre accès à internet.');
    await expect(emailField(page)).toHaveValue(TEST_USER.email);
  });

  test('shows progress while signing in, ignores further presses, then opens the quiz', async ({ page }) => {
    await openLogin(page);
    let requests = 0;
    // Assigned inside the Promise constructor, which runs its callback at once; the "!" tells
    // TypeScript that it is set before use.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('http://127.0.0.1:*/identitytoolkit.googleapis.com/**', async (route) => {
      // Counts only password sign-ins, as other calls to the same service pass through this route
      // too.
      if (route.request().url().includes('accounts:signInWithPassword')) requests++;
      // Holds every matching request until release() is called, which keeps the form in its
      // progress state; later requests then pass straight on.
      await held;
      await route.continue();
    });
    await fillSignIn(page, TEST_USER.email, TEST_USER.password);
    await expect(page.getByRole('progressbar', { name: 'Connexion en cours' })).toBeVisible();
    // Pressed while the first request is still held, so a form that accepted it would send a
    // second sign-in.
    await shownScreen(page, 'korvi-login-screen').locator('md-filled-button').click();
    release();
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
    // Checked once the quiz is open, when the first sign-in has run its full course.
    expect(requests).toBe(1);
    // The quiz replaced the login: one screen on the stack.
    await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(0);
  });
});
