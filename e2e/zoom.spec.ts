import type { Page } from '@playwright/test';
import { expect, openMainScreen, test } from './support/fixtures';

// A 390 px phone at 200 % zoom: 195 CSS px across, two device pixels to the CSS pixel.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/** Every element (shadow roots included) scrolled sideways, outside the lists meant to scroll that way. */
function sidewaysScrolled(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.scrollLeft !== 0) found.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.scrollLeft}`);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return found;
  });
}

test('at 200 % zoom the daily question stays in place after "VALIDER" and shows its points badge whole', async ({ page }) => {
  await openMainScreen(page);
  const home = page.locator('korvi-question-screen');
  const badge = home.locator('.points');
  const inView = async () => {
    const box = (await badge.boundingBox())!;
    return box.x >= 0 && box.x + box.width <= 195;
  };
  expect(await inView()).toBe(true);
  await home.locator('korvi-question-card button.option').first().click();
  await home.getByRole('button', { name: 'VALIDER' }).click();
  await expect(home.getByText(/EXCELLENT|C'est pas grave/)).toBeVisible();
  // The result glides into view; once it has stopped, nothing has moved sideways.
  const scroller = home.locator('.scroll');
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect
    .poll(async () => {
      const before = await scroller.evaluate((el) => el.scrollTop);
      await frames();
      return before > 0 && before === (await scroller.evaluate((el) => el.scrollTop));
    })
    .toBe(true);
  expect(await sidewaysScrolled(page)).toEqual([]);
  expect(await inView()).toBe(true);
  for (const name of ['Home', 'Assistant', 'Veille', 'Profil']) {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    expect(box.x, name).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, name).toBeLessThanOrEqual(195);
  }
});
