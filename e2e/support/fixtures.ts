import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { emulatorDefaults } from '../../scripts/emulator.mjs';
import { E2E_AUTH_PORT, TEST_USER } from './settings';

export { expect };
export { TEST_USER };

/** Firebase defaults the tests hand the built app: the test emulator. */
export const FIREBASE_DEFAULTS = emulatorDefaults(`127.0.0.1:${E2E_AUTH_PORT}`);

const SKIPPED_SUBTREE_READ = 'Rendering was performed in a subtree hidden by content-visibility.';

export interface Fixtures {
  /** Console lines the page wrote, in order. */
  consoleLines: string[];
  /** Set to null in a test (test.use) to start the app without Firebase defaults. */
  firebaseDefaults: object | null;
  /** Set to true (test.use) in a test that provokes a violation on purpose. */
  allowCspViolations: boolean;
  /** Fails any test during which the page reported a Content-Security-Policy violation. */
  cspGuard: void;
}

/** What a screen on the navigator's stack is: not one held ahead, out of sight, for its turn. */
const NOT_HELD = ':not([data-korvi-ahead])';

/** The navigator's screens that are on the stack. */
export const SHOWN_SCREENS = `:scope > ${NOT_HELD}`;

/** A screen as the user has it: on the navigator's stack. */
export const shownScreen = (page: Page, name: string) => page.locator(`korvi-navigator > ${name}${NOT_HELD}`);

export const test = base.extend<Fixtures>({
  firebaseDefaults: [FIREBASE_DEFAULTS, { option: true }],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      // Chromium's note (then its "further messages will be suppressed") when a locator or a
      // trace snapshot of the test reads the styles inside a hidden (skipped) tab: Playwright's
      // doing, not the page's.
      if (message.text().startsWith(SKIPPED_SUBTREE_READ)) return;
      lines.push(message.text());
    });
    await use(lines);
  },
  allowCspViolations: [false, { option: true }],
  cspGuard: [
    async ({ page, allowCspViolations }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await use();
      if (!allowCspViolations) expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, firebaseDefaults }, use) => {
    if (firebaseDefaults) {
      await page.addInitScript((defaults) => {
        (globalThis as { __FIREBASE_DEFAULTS__?: unknown }).__FIREBASE_DEFAULTS__ = defaults;
      }, firebaseDefaults);
    }
    await use(page);
  },
});

/**
 * Waits until `screen` has fully come in: its transition over, so it takes
 * input and a tap lands where the control will stay.
 */
export async function screenAtRest(screen: Locator, timeout = 10_000): Promise<void> {
  await expect(screen).toBeVisible({ timeout });
  await expect
    .poll(
      () =>
        screen.evaluate(
          (el) =>
            !el.hasAttribute('inert') &&
            !el.parentElement?.hasAttribute('changing') &&
            el.getAnimations().every((a) => a.playState !== 'running'),
        ),
      { timeout },
    )
    .toBe(true);
}

/** Opens the app and waits for the sign-in form (the splash gives way after 3 s). */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
  await screenAtRest(shownScreen(page, 'korvi-login-screen'));
}

/** The sign-in fields (the inputs inside Material's text fields). */
export const emailField = (page: Page) => page.locator('input[placeholder="Adresse email"]');
export const passwordField = (page: Page) => page.locator('input[placeholder="Mot de passe"]');

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Signs in with the test account and waits for the placement quiz. */
export async function signIn(page: Page): Promise<void> {
  await openLogin(page);
  await fillSignIn(page, TEST_USER.email, TEST_USER.password);
  await screenAtRest(shownScreen(page, 'korvi-level-quiz-screen'));
}

/** Signs in, leaves the quiz with its close button and waits for the main screen. */
export async function openMainScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  await screenAtRest(shownScreen(page, 'korvi-main-screen'));
}
