/*
 * Checks the theme's colour roles from two sides. The first tests scan the raw text of the screens
 * and widgets for literal colours and undefined role names. The others override a role on the root
 * element, drive real screens to the state that uses it, and compare computed colours through
 * `rgba`, so differently written but equal colours match.
 */
import { LevelQuizHarness } from '../test-support/level-quiz.js';
import { rgba } from '../test-support/theme.js';
import { createPlacementQuiz } from '../content/placement-quiz.js';
import { LevelQuizScreen } from '../screens/level-quiz-screen.js';
import { QuizResultScreen } from '../screens/quiz-result-screen.js';
import { VeilleScreen } from '../screens/veille-screen.js';
import { VeilleHarness } from '../test-support/veille.js';

/** The sources of the screens and widgets, by path. */
const sources = import.meta.glob<string>(['../screens/*.ts', '../widgets/*.ts', '!**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// The overrides are inline styles on the root element, so dropping its `style` attribute brings
// the style sheet's values back for the next test.
afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.removeAttribute('style');
});

describe('colour roles', () => {
  it('are the only colours the screens and widgets write', () => {
    // Each hit keeps its path, so a failure against the empty list names the place.
    const literals = Object.entries(sources)
      .flatMap(([path, text]) =>
        [...text.matchAll(/#[0-9a-f]{3,8}\b|rgba?\(\s*\d/gi)].map((m) => `${path}: ${m[0]}`),
      );
    expect(literals).toEqual([]);
  });

  it('that the screens and widgets name are all defined by the theme', () => {
    const used = new Set(Object.values(sources).flatMap((text) => [...text.matchAll(/var\((--(?:korvi|md-sys-color)-[a-z-]+)/g)].map((m) => m[1])));
    // A widget's own knobs, set by the screens that use it, and the chat's run-time inset are not theme roles.
    const local = new Set(Object.values(sources).flatMap((text) => [...text.matchAll(/(--korvi-[a-z-]+):/g)].map((m) => m[1])));
    local.add('--korvi-keyboard-inset');
    // Whatever is left must resolve on the root element, where an undefined custom property reads
    // as an empty string.
    for (const name of local) used.delete(name);
    const root = getComputedStyle(document.documentElement);
    const missing = [...used].filter((name) => root.getPropertyValue(name).trim() === '');
    // Guards the check itself: if the pattern stopped matching, `used` would be empty and nothing
    // could be missing.
    expect(used.size).toBeGreaterThan(20);
    expect(missing).toEqual([]);
  });

  it('change every place that uses them: one role, two screens', async () => {
    // Set before the screens are mounted, and to a colour unlikely to come from elsewhere.
    document.documentElement.style.setProperty('--korvi-answer-right-fill', 'rgb(1, 2, 3)');

    const quizScreen = new LevelQuizScreen();
    document.body.append(quizScreen);
    const quiz = new LevelQuizHarness(quizScreen);
    await quiz.settle();
    const right = createPlacementQuiz()[0].correctAnswer;
    await quiz.tapOption(right);
    await quiz.tapMain();

    const items = createPlacementQuiz();
    // The map answers question 0 with its correct answer, so the drawn row is one that uses the
    // right-answer fill.
    const result = new QuizResultScreen(1, 1, items.slice(0, 1), new Map([[0, items[0].correctAnswer]]));
    document.body.append(result);
    await result.updateComplete;

    expect([
      quiz.options[right].look().fill,
      rgba(getComputedStyle(quiz.panel!).backgroundColor),
      rgba(getComputedStyle(result.shadowRoot!.querySelector('li')!).backgroundColor),
    ]).toEqual([rgba('rgb(1, 2, 3)'), rgba('rgb(1, 2, 3)'), rgba('rgb(1, 2, 3)')]);
  });

  it('derive their tints from the brand: a new primary tints the quiz choice and the news badges', async () => {
    document.documentElement.style.setProperty('--md-sys-color-primary', 'rgb(200, 0, 0)');

    const quizScreen = new LevelQuizScreen();
    document.body.append(quizScreen);
    const quiz = new LevelQuizHarness(quizScreen);
    await quiz.settle();
    await quiz.tapOption(2);

    const veilleScreen = new VeilleScreen();
    document.body.append(veilleScreen);
    const veille = new VeilleHarness(veilleScreen);
    await veille.settle();
    const badge = veille.cards[0].querySelector('.badge')!;

    // The primary at 10 %: a mix computed as `color(srgb 0.784 0 0 / 0.1)` becomes `rgba(200, 0,
    // 0, 0.1)`, since 0.784 × 255 rounds to 200.
    const tint = rgba('rgba(200, 0, 0, 0.1)');
    expect([quiz.options[2].look().fill, quiz.options[2].look().outline]).toEqual([tint, rgba('rgb(200, 0, 0)')]);
    expect([rgba(getComputedStyle(badge).backgroundColor), rgba(getComputedStyle(badge).color)]).toEqual([
      tint,
      rgba('rgb(200, 0, 0)'),
    ]);
  });
});
