import type { Page } from '@playwright/test';
import { expect, openMainScreen, signIn, test, shownScreen } from './support/fixtures';

interface Running {
  /** The animated element, as "host-tag element.class". */
  target: string;
  /** The properties it animates. */
  properties: string[];
}

/**
 * The animations running in the page, shadow trees included, but for the
 * Material state layers (ripples, focus rings), which answer the pointer
 * rather than say anything.
 */
const running = (page: Page): Promise<Running[]> =>
  page.evaluate(() => {
    // Each open shadow root answers for its own tree only.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i += 1) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return [...new Set(roots.flatMap((root) => root.getAnimations()))]
      .filter((a) => a.playState === 'running' || a.pending)
      .flatMap((a) => {
        const effect = a.effect as KeyframeEffect | null;
        const target = effect?.target;
        if (!effect || !target) return [];
        const host = (target.getRootNode() as ShadowRoot).host?.localName ?? 'document';
        if (host === 'md-ripple' || host === 'md-focus-ring') return [];
        const properties =
          a instanceof CSSTransition
            ? [a.transitionProperty]
            : [
                ...new Set(
                  effect
                    .getKeyframes()
                    .flatMap((k) => Object.keys(k))
                    .filter((k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k)),
                ),
              ];
        return [{ target: `${host} ${target.localName}.${[...target.classList].join('.')}`, properties }];
      });
  });

const COMPOSITOR_ONLY = ['opacity', 'transform'];

async function expectCompositorMotion(page: Page, expected: RegExp[]) {
  let seen: Running[] = [];
  await expect
    .poll(async () => {
      seen = await running(page);
      return expected.every((pattern) => seen.some((a) => pattern.test(a.target)));
    })
    .toBe(true);
  // What answers the change moves on the compositor (the option rows' own colour
  // change on a reveal is another matter).
  for (const a of seen.filter((a) => expected.some((pattern) => pattern.test(a.target)))) {
    expect(COMPOSITOR_ONLY, a.target).toEqual(expect.arrayContaining(a.properties));
  }
}

/** Answers the quiz's item with its second option and reveals it. */
async function answerAndReveal(page: Page) {
  const quiz = shownScreen(page, 'korvi-level-quiz-screen');
  await quiz.locator('korvi-option-row').nth(1).click();
  await quiz.getByRole('button', { name: 'Voir la réponse' }).click();
  await expect(quiz.locator('.answer')).toBeVisible();
}

const CASES: { name: string; arrive: (page: Page) => Promise<void>; act: (page: Page) => Promise<void>; motion: RegExp[] }[] = [
  {
    name: 'the quiz moving to its next item',
    arrive: async (page) => {
      await signIn(page);
      await answerAndReveal(page);
    },
    act: (page) => page.getByRole('button', { name: 'Suivant' }).click(),
    // The new item fading in, the main button taking its new width, "Précédent"
    // coming in, the progress bar growing.
    motion: [/level-quiz-screen div\.item/, /level-quiz-screen md-filled-button/, /level-quiz-screen md-outlined-button/, /md-linear-progress div\.bar/],
  },
  {
    name: 'a right answer on Home',
    arrive: async (page) => {
      await openMainScreen(page);
      await page.getByRole('button', { name: "Un risque nécessitant une attention particulière de l'auditeur" }).click();
    },
    act: (page) => page.getByRole('button', { name: 'VALIDER' }).click(),
    motion: [/question-screen span\.gain/, /question-screen span\.roll-strip/],
  },
  {
    name: 'the result screen coming in',
    arrive: async (page) => {
      await signIn(page);
      for (let i = 0; i < 9; i += 1) {
        await answerAndReveal(page);
        await page.getByRole('button', { name: 'Suivant' }).click();
      }
      await answerAndReveal(page);
    },
    act: (page) => page.getByRole('button', { name: 'Terminer' }).click(),
    motion: [/quiz-result-screen p\.score/, /quiz-result-screen p\.level/],
  },
];

for (const { name, arrive, act, motion } of CASES) {
  test.describe(name, () => {
    test('moves, on the compositor only', async ({ page }) => {
      test.setTimeout(60_000);
      await arrive(page);
      await act(page);
      await expectCompositorMotion(page, motion);
    });

    test('does not move under reduced motion', async ({ page }) => {
      test.setTimeout(60_000);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await arrive(page);
      await act(page);
      // Once the change is on screen, nothing of it is animating.
      if (name.startsWith('the result')) await expect(page.getByText('Niveau : ', { exact: false })).toBeVisible();
      else await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const ours = (await running(page)).filter((a) => motion.some((pattern) => pattern.test(a.target)));
      expect(ours).toEqual([]);
    });
  });
}

test('the quiz item being left cannot be found or used while it fades', async ({ page }) => {
  await signIn(page);
  const quiz = shownScreen(page, 'korvi-level-quiz-screen');
  const oldQuestion = await quiz.locator('.question').textContent();
  await answerAndReveal(page);
  await quiz.getByRole('button', { name: 'Suivant' }).click();
  await expect(quiz.locator('.question')).not.toHaveText(oldQuestion!);
  // At once, while it still shows: no second copy of the item for a locator or a screen reader.
  expect(await quiz.getByText(oldQuestion!.trim()).count()).toBe(0);
  await expect(quiz.locator('korvi-option-row')).toHaveCount(4);
  // The new options take taps straight away.
  await quiz.locator('korvi-option-row').nth(0).click();
  await expect(quiz.getByRole('button', { name: 'Voir la réponse' })).toBeEnabled();
});
