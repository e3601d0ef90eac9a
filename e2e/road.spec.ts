/*
 * Walks one user from sign-in through the placement quiz to the main screen, then checks that the
 * same road leaves the browser history as it was. The questions and right answers come from the
 * quiz content module, so the labels clicked follow that content. Each stage must be on screen
 * before the next step acts.
 */
import { createPlacementQuiz } from '../src/content/placement-quiz';
import { expect, openMainScreen, signIn, test, shownScreen } from './support/fixtures';

test('the whole road: sign in, answer all ten, read the result, reach the main screen', async ({ page }) => {
  await signIn(page);
  const quiz = createPlacementQuiz();
  // Right on the first seven items, wrong on the last three: 7 / 10.
  for (const [i, item] of quiz.entries()) {
    await expect(page.getByText(`${i + 1}/10`)).toBeVisible();
    // Moves one option past the right one and wraps round: with four options and right answer 3,
    // (3 + 1) % 4 picks 0.
    const choice = i < 7 ? item.correctAnswer : (item.correctAnswer + 1) % item.options.length;
    await page.getByRole('radio', { name: item.options[choice], exact: false }).first().click();
    await page.getByRole('button', { name: 'Voir la réponse' }).click();
    await expect(page.getByText(i < 7 ? '✅ Bonne réponse !' : '📖 Réponse correcte')).toBeVisible();
    await page.getByRole('button', { name: i === 9 ? 'Terminer' : 'Suivant' }).click();
  }
  await expect(page.getByText('7 / 10')).toBeVisible();
  await expect(page.getByText('Niveau : Intermédiaire')).toBeVisible();
  await expect(page.getByText('🌟 Excellent travail ! Vous maîtrisez bien les fondamentaux !')).toBeVisible();
  await expect(shownScreen(page, 'korvi-level-quiz-screen')).toHaveCount(0);

  await page.getByRole('button', { name: "Retour à l'accueil" }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await expect(shownScreen(page, 'korvi-quiz-result-screen')).toHaveCount(0);
  await expect(page.getByText('QUESTION DU JOUR')).toBeVisible();
});

test('no stage of the road adds a history entry to go back to', async ({ page }) => {
  await page.goto('/');
  // Read after the load, so the page's own entry is already counted.
  const entries = await page.evaluate(() => history.length);
  await openMainScreen(page);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});
