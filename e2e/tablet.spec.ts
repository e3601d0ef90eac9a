/*
 * Checks the layout at tablet and phone sizes in a real browser, mostly by comparing element boxes
 * in CSS pixels. The tests sign in through the shared fixtures, wait for the screen to come to
 * rest, then measure: a box read during a transition would be scaled or out of place. Some tests
 * resize the page themselves, while others fix the viewport for their group before the page
 * exists. Where layout follows an action with a delay, the test polls or waits for visibility
 * before taking single measurements.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openMainScreen, signIn, test, shownScreen } from './support/fixtures';

const DESTINATIONS = ['Home', 'Assistant', 'Veille', 'Profil'];

/** The box of each destination button, in order, and which one is current. */
const destinations = (page: Page) =>
  Promise.all(
    DESTINATIONS.map(async (name) => {
      const button = page.getByRole('button', { name, exact: true });
      // The box is null for an element that isn't visible, so a hidden destination fails here or
      // at the first use of its box.
      return { box: (await button.boundingBox())!, current: await button.getAttribute('aria-current') };
    }),
  );

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The main screen once its page transition (which scales it) is over. */
async function mainScreenSettled(page: Page) {
  await openMainScreen(page);
  // Covers only animations on the screen element itself, not on its descendants. An endless
  // animation there would keep this waiting until the test times out.
  await shownScreen(page, 'korvi-main-screen').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

test.describe('navigation by window width', () => {
  test('a tablet gets a rail on the leading edge, with the same destinations and kept tabs', async ({ page }) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    await mainScreenSettled(page);
    const items = await destinations(page);
    // One column at the left edge, in order, top to bottom; Home current.
    for (const [i, { box: b }] of items.entries()) {
      expect(b.x).toBeLessThan(8);
      expect(b.width).toBeGreaterThanOrEqual(48);
      expect(b.height).toBeGreaterThanOrEqual(48);
      // The pixel of slack lets neighbours touch despite fractional layout: after a button at y
      // 100 with height 56, the next must start below 155.
      if (i > 0) expect(b.y).toBeGreaterThan(items[i - 1].box.y + items[i - 1].box.height - 1);
    }
    expect(items.map((d) => d.current)).toEqual(['page', null, null, null]);
    const nav = page.getByRole('navigation', { name: 'Navigation principale' });
    // The width is left out on purpose, since the next check takes it from the rail instead of
    // fixing a number.
    expect(await box(nav)).toMatchObject({ x: 0, y: 0, height: 1180 });

    // The tab fills the rest of the width, its content in the centred column.
    const home = page.locator('korvi-question-screen');
    const homeBox = await box(home);
    // With precision 0 the two values may differ by less than half a pixel.
    expect(homeBox.x).toBeCloseTo((await box(nav)).width, 0);
    expect(homeBox.x + homeBox.width).toBe(820);

    // Switching keeps a tab as it was left.
    await page.getByRole('button', { name: 'Assistant', exact: true }).click();
    const field = page.getByPlaceholder('Pose ta question...');
    await field.fill('Une question commencée');
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Profil', exact: true })).toHaveAttribute('aria-current', 'page');
    await expect(field).toBeHidden();
    await page.getByRole('button', { name: 'Assistant', exact: true }).click();
    // Being hidden would also hold for a removed field; the draft still being there is what shows
    // the tab kept its state.
    await expect(field).toHaveValue('Une question commencée');
  });

  test('a phone keeps the bottom bar, and turning to landscape brings the rail', async ({ page }) => {
    await mainScreenSettled(page);
    // No viewport is set in this test, so the 844 below relies on the default page height: each
    // button must end below y 754.
    const items = await destinations(page);
    // One row along the bottom edge.
    for (const { box: b } of items) expect(b.y + b.height).toBeGreaterThan(844 - 90);
    expect(new Set(items.map((d) => Math.round(d.box.y))).size).toBe(1);
    expect(items[3].box.x).toBeGreaterThan(items[0].box.x);

    await page.setViewportSize({ width: 844, height: 390 });
    // Polled because the layout follows the resize with a delay; four left edges at 0 mean the row
    // has become a column.
    await expect.poll(async () => (await destinations(page)).map((d) => Math.round(d.box.x))).toEqual([0, 0, 0, 0]);
    expect((await destinations(page)).map((d) => d.current)).toEqual(['page', null, null, null]);
  });
});

test.describe('wide windows keep the content in its column', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test("Home's result panel lines up with the question card", async ({ page }) => {
    await openMainScreen(page);
    const home = page.locator('korvi-question-screen');
    await home.getByRole('button', { name: "Un risque nécessitant une attention particulière de l'auditeur" }).click();
    await home.getByRole('button', { name: 'VALIDER' }).click();
    const panel = home.locator('.result');
    await expect(panel).toBeVisible();
    const card = await box(home.locator('korvi-question-card'));
    const result = await box(panel);
    expect(result.x).toBeCloseTo(card.x, 0);
    expect(result.width).toBeCloseTo(card.width, 0);
  });

  test('chat bubbles take at most three quarters of the column and 560 px', async ({ page }) => {
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant', exact: true }).click();
    const greeting = page.locator('korvi-chat-bubble').first();
    await expect(greeting).toBeVisible();
    const column = await greeting.evaluate((el) => {
      const style = getComputedStyle(el);
      // clientWidth includes padding, so both sides come off to leave the width a bubble can use.
      return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
    const bubble = await box(greeting.locator('.bubble'));
    // A 600 px column allows 450 px, plus half a pixel for rounding. The 560 px cap takes over
    // once the column passes about 747 px.
    expect(bubble.width).toBeLessThanOrEqual(Math.min(0.75 * column, 560) + 0.5);
    // The greeting is long enough to reach the limit.
    expect(bubble.width).toBeGreaterThan(0.7 * column);
  });
});

test.describe('a phone in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  /** Whether the element is wholly inside the quiz's scrolling body as it stands. */
  const inBody = (element: Locator) =>
    element.evaluate((el) => {
      // An element in a shadow tree leads to its host, whose root holds the body. An element in
      // the light DOM has no host and stands for the quiz itself. One nested in a further
      // component's shadow tree would look for the body in the wrong root.
      const quiz = (el.getRootNode() as ShadowRoot).host ?? el;
      const body = (quiz.shadowRoot ?? document).querySelector('.body')!.getBoundingClientRect();
      const rect = el.getBoundingClientRect();
      // An element that isn't rendered has an all-zero box, which the height test rules out. Half
      // a pixel of overhang is tolerated at each edge.
      return rect.height > 0 && rect.top >= body.top - 0.5 && rect.bottom <= body.bottom + 0.5;
    });

  test('the quiz shows its question and three options unscrolled, and keeps the question after the reveal', async ({ page }) => {
    await signIn(page);
    const quiz = shownScreen(page, 'korvi-level-quiz-screen');
    const question = quiz.locator('.question');
    await expect(question).toBeVisible();
    // Establishes that nothing has scrolled yet, so the checks that follow describe the first
    // view.
    expect(await quiz.locator('.body').evaluate((el) => el.scrollTop)).toBe(0);
    expect(await inBody(question)).toBe(true);
    const rows = quiz.locator('korvi-option-row');
    for (const i of [0, 1, 2]) expect(await inBody(rows.nth(i)), `option ${i + 1}`).toBe(true);

    await rows.nth(1).click();
    await quiz.getByRole('button', { name: 'Voir la réponse' }).click();
    const panel = quiz.locator('.answer');
    await expect(panel).toBeVisible();
    // Once the answer has been brought into view, the question is still there.
    await expect.poll(() => inBody(panel)).toBe(true);
    // Read once, after the poll has seen the panel in view, so question and answer have to fit in
    // the body together.
    expect(await inBody(question)).toBe(true);
    expect(await inBody(quiz.locator('.item-title'))).toBe(true);
  });

  test('the chat list keeps half the height while the field holds two lines', async ({ page }) => {
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant', exact: true }).click();
    const field = page.getByPlaceholder('Pose ta question...');
    await field.fill('Première ligne\nseconde ligne');
    const list = page.getByRole('list', { name: 'Conversation' });
    // Waits for the field to grow to two lines; measuring the list earlier could pass against the
    // one-line layout.
    await expect.poll(async () => (await box(field)).height).toBeGreaterThan(60);
    // Half of the 390 px viewport is 195 px.
    expect((await box(list)).height).toBeGreaterThanOrEqual(390 / 2);
  });
});
