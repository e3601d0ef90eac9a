/*
 * Answers the first question correctly, goes to another tab and comes back, then checks that the
 * score, the verdict and the question are as they were left.
 */
import { expect, openMainScreen, test } from './support/fixtures';

test('the Home tab keeps its question, choice and points across tab switches', async ({ page }) => {
  await openMainScreen(page);
  const home = page.locator('korvi-question-screen');
  await expect(home.getByText('120 Points', { exact: true })).toBeVisible();
  // Entry 1: the right option is the second.
  await home.getByRole('button', { name: "Un risque nécessitant une attention particulière de l'auditeur" }).click();
  await home.getByRole('button', { name: 'VALIDER' }).click();
  // A right answer is worth 10 points: 120 becomes 130.
  await expect(home.getByText('130 Points', { exact: true })).toBeVisible();
  await expect(home.getByText('🔥 EXCELLENT !')).toBeVisible();

  await page.getByRole('button', { name: 'Veille' }).click();
  await expect(home).toBeHidden();
  await page.getByRole('button', { name: 'Home' }).click();

  await expect(home.getByText('130 Points', { exact: true })).toBeVisible();
  await expect(home.getByText('🔥 EXCELLENT !')).toBeVisible();
  // The missing button shows that the question still counts as answered, so returning to the tab
  // gives no second chance to earn its points.
  await expect(home.getByRole('button', { name: 'VALIDER' })).toHaveCount(0);
  await expect(home.getByText('Un "risque significatif" est :')).toBeVisible();

  // Tapping the selected destination again changes nothing.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(home.getByText('🔥 EXCELLENT !')).toBeVisible();
});
