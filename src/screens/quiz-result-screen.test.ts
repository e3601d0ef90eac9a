/*
 * Checks the result page in a real browser: first the two scoring functions on their own, then the
 * screen mounted in a navigator. Answers are maps from item index to option index, built from the
 * placement quiz, and the tests read back the shadow DOM's text, classes and computed colours. The
 * score is handed to the screen separately from the answers, so each test has to keep the two in
 * step where that matters. The last cases click through to the main screen.
 */
import { page, userEvent } from 'vitest/browser';
import '../test-support/theme.js';
import { createPlacementQuiz } from '../content/placement-quiz.js';
import { ScreenNavigator } from '../navigation/navigator.js';
import { provideStages } from '../navigation/stages.js';
import { STAGES } from '../stages.js';
import { MainScreen } from './main-screen.js';
import { QuizResultScreen, levelForScore, messageForScore } from './quiz-result-screen.js';

/**
 * Shared by the tests, which only read it; the changes go into the answer maps.
 */
const questions = createPlacementQuiz();
/**
 * A function rather than a constant: some tests alter the map they get, and a fresh one keeps that
 * from reaching the others.
 */
const allRight = () => new Map(questions.map((item, i) => [i, item.correctAnswer]));
/**
 * The option after the right one, wrapping at four: a right answer of 3 gives 0. It is therefore
 * wrong for any item with four options.
 */
const allWrong = () => new Map(questions.map((item, i) => [i, (item.correctAnswer + 1) % 4]));

/**
 * Resolves once the screen is in the navigator and has rendered, so callers can query its shadow
 * root at once.
 */
async function mount(screen: QuizResultScreen): Promise<{ navigator: ScreenNavigator; screen: QuizResultScreen }> {
  const navigator = document.createElement('korvi-navigator');
  // The way home asks for the 'main' stage, so the stages are provided before a screen goes in.
  provideStages(navigator, STAGES);
  navigator.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(navigator);
  await navigator.replace(screen);
  await screen.updateComplete;
  return { navigator, screen };
}

// Role queries search the whole page: a screen left behind would offer a second button of the same
// name.
afterEach(() => document.body.replaceChildren());

const root = (screen: QuizResultScreen) => screen.shadowRoot!;
/**
 * In document order, which is quiz order, so entry i belongs to questions[i].
 */
const entries = (screen: QuizResultScreen) => [...root(screen).querySelectorAll<HTMLElement>('.entry')];
// Template whitespace only: the no-break spaces of the content are part of the text.
const normalised = (el: Element) => el.textContent!.replace(/[ \t\n\r]+/g, ' ').trim();
/**
 * One line for a right entry (the explanation), three for a wrong one.
 */
const lines = (entry: Element) => [...entry.querySelectorAll('p')].map(normalised);

/**
 * Turns a six-digit hex colour into the form getComputedStyle reports: '#1a237e' becomes 'rgb(26,
 * 35, 126)'.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('level and message', () => {
  // Scores on both sides of each threshold: the message changes at 4, 7 and 10, the level only at
  // 7 and 10.
  it.each([
    [0, 'Junior', "📚 Courage ! C'est en apprenant qu'on devient expert !"],
    [3, 'Junior', "📚 Courage ! C'est en apprenant qu'on devient expert !"],
    [4, 'Junior', '💪 Bon effort ! Continuez à apprendre pour progresser !'],
    [6, 'Junior', '💪 Bon effort ! Continuez à apprendre pour progresser !'],
    [7, 'Intermédiaire', '🌟 Excellent travail ! Vous maîtrisez bien les fondamentaux !'],
    [9, 'Intermédiaire', '🌟 Excellent travail ! Vous maîtrisez bien les fondamentaux !'],
    [10, 'Expert', '🏆 Parfait ! Vous êtes un véritable expert du métier CAC !'],
  ])('score %i gives %s', (score, level, message) => {
    expect(levelForScore(score)).toBe(level);
    expect(messageForScore(score)).toBe(message);
  });
});

describe('QuizResultScreen', () => {
  it('shows the score with a blank around the slash, the level and the message', async () => {
    const answers = allRight();
    // Three answers moved off the right option leave seven right, matching the score passed below.
    [2, 5, 7].forEach((i) => answers.set(i, (questions[i].correctAnswer + 1) % 4));
    const { screen } = await mount(new QuizResultScreen(7, 10, questions, answers));
    expect(root(screen).querySelector('h1')!.textContent).toBe('🎯 Résultat');
    const score = root(screen).querySelector('.score')!;
    // Compared without normalising, so the blanks around the slash must be exact.
    expect(score.textContent).toBe('7 / 10');
    expect(getComputedStyle(score).color).toBe(rgb('#1a237e'));
    expect(normalised(root(screen).querySelector('.level')!)).toBe('Niveau : Intermédiaire');
    expect(normalised(root(screen).querySelector('.message')!)).toBe(
      '🌟 Excellent travail ! Vous maîtrisez bien les fondamentaux !',
    );
    expect(normalised(root(screen).querySelector('.explanations h2')!)).toBe('📚 Explications des réponses');
    // False at 2, 5 and 7, the indexes altered above.
    expect(entries(screen).map((e) => e.classList.contains('right'))).toEqual([
      true, true, false, true, true, false, true, false, true, true,
    ]);
  });

  it('takes its data as properties set before it is shown, as well as from the constructor', async () => {
    const screen = new QuizResultScreen();
    // Every answer is wrong, yet 3 is shown: the screen displays the score it is given and does
    // not recount.
    screen.score = 3;
    screen.totalQuestions = 10;
    screen.questions = questions;
    screen.userAnswers = allWrong();
    await mount(screen);
    expect(root(screen).querySelector('.score')!.textContent).toBe('3 / 10');
    expect(entries(screen)).toHaveLength(10);
  });

  it('at 10, draws every entry green with only its title and explanation', async () => {
    const { screen } = await mount(new QuizResultScreen(10, 10, questions, allRight()));
    expect(normalised(root(screen).querySelector('.level')!)).toBe('Niveau : Expert');
    expect(root(screen).textContent).not.toContain('Votre réponse');
    const first = entries(screen)[0];
    expect(getComputedStyle(first).backgroundColor).toBe(rgb('#e8f5e9'));
    expect(getComputedStyle(first).borderTopColor).toBe(rgb('#a5d6a7'));
    expect(getComputedStyle(first.querySelector('md-icon')!).color).toBe(rgb('#4caf50'));
    expect(getComputedStyle(first.querySelector('h3')!).color).toBe(rgb('#2e7031'));
    entries(screen).forEach((entry, i) => {
      expect(entry.classList.contains('right')).toBe(true);
      expect(lines(entry)).toEqual([questions[i].explanation]);
    });
    // Only contained, since the heading's text starts with a visually hidden verdict before the
    // title.
    expect(entries(screen)[0].querySelector('h3')!.textContent).toContain('1. Connaissances générales');
  });

  it('at 0, draws every entry red with the chosen and the right answer', async () => {
    const { screen } = await mount(new QuizResultScreen(0, 10, questions, allWrong()));
    expect(normalised(root(screen).querySelector('.level')!)).toBe('Niveau : Junior');
    entries(screen).forEach((entry, i) => {
      const item = questions[i];
      expect(lines(entry)).toEqual([
        `Votre réponse : ${item.options[(item.correctAnswer + 1) % 4]}`,
        `Bonne réponse : ${item.options[item.correctAnswer]}`,
        item.explanation,
      ]);
    });
    const first = entries(screen)[0];
    expect(getComputedStyle(first).backgroundColor).toBe(rgb('#ffebee'));
    expect(getComputedStyle(first).borderTopColor).toBe(rgb('#ef9a9a'));
    expect(getComputedStyle(first.querySelector('md-icon')!).color).toBe(rgb('#f44336'));
    // Text in the deep shade of its hue, AA on the red panel; the icon keeps the bright red.
    expect(getComputedStyle(first.querySelector('h3')!).color).toBe(rgb('#c62828'));
    expect(getComputedStyle(first.querySelector('.chosen')!).color).toBe(rgb('#c62828'));
    expect(getComputedStyle(first.querySelector('.correct')!).color).toBe(rgb('#2e7031'));
    // The item's question is not repeated here.
    expect(root(screen).textContent).not.toContain(questions[0].question);
  });

  it('counts an item without an answer as wrong and says so in italics', async () => {
    const answers = allRight();
    // No key at all, which differs from a stored 0: that would be the first option.
    answers.delete(3);
    const { screen } = await mount(new QuizResultScreen(9, 10, questions, answers));
    const entry = entries(screen)[3];
    expect(entry.classList.contains('wrong')).toBe(true);
    expect(lines(entry)).toEqual([
      'Votre réponse : aucune réponse',
      'Bonne réponse : Une assurance raisonnable',
      questions[3].explanation,
    ]);
    expect(getComputedStyle(entry.querySelector('.chosen .none')!).fontStyle).toBe('italic');
  });

  // Exact matching is needed: "Retour" is also the start of the other button's name.
  it.each([['Retour'], ["Retour à l'accueil"]])('"%s" leads to the main screen on "Home"', async (name) => {
    const { navigator } = await mount(new QuizResultScreen(5, 10, questions, allRight()));
    await userEvent.click(page.getByRole('button', { name, exact: true }));
    // The screen may change some time after the click, so the check is repeated until it holds.
    await expect.poll(() => navigator.current).toBeInstanceOf(MainScreen);
    const main = navigator.current as MainScreen;
    await main.updateComplete;
    const bar = main.shadowRoot!.querySelector('korvi-navigation-bar')!;
    // The bar renders on its own schedule inside the main screen, so both updates are awaited in
    // turn.
    await bar.updateComplete;
    expect(bar.shadowRoot!.querySelector('[aria-current="page"]')!.textContent!.trim()).toBe('Home');
  });
});
