import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { page, userEvent } from 'vitest/browser';
import '../theme/tokens.css';
import '../theme/global.css';
import type { PlacementQuizItem } from '../content/placement-quiz.js';
import { REPLACE_EVENT, ScreenNavigator } from '../platform/navigator.js';
import { LevelQuizScreen } from './level-quiz-screen.js';
import { MainScreen } from './main-screen.js';
import { QuizResultScreen } from './quiz-result-screen.js';

/** Right option of each item, in bank order. */
const CORRECT = [1, 1, 0, 1, 2, 1, 0, 1, 2, 1];
const wrongFor = (i: number) => (CORRECT[i] + 1) % 4;

async function mount(): Promise<{ navigator: ScreenNavigator; quiz: LevelQuizScreen }> {
  const navigator = document.createElement('korvi-navigator');
  navigator.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(navigator);
  const quiz = new LevelQuizScreen();
  await navigator.replace(quiz);
  await quiz.updateComplete;
  return { navigator, quiz };
}

afterEach(() => document.body.replaceChildren());

const root = (quiz: LevelQuizScreen) => quiz.shadowRoot!;
const rows = (quiz: LevelQuizScreen) => [...root(quiz).querySelectorAll<HTMLButtonElement>('.option')];
const mainButton = (quiz: LevelQuizScreen) => root(quiz).querySelector('md-filled-button')!;
const previousButton = (quiz: LevelQuizScreen) => root(quiz).querySelector('md-outlined-button');
const counter = (quiz: LevelQuizScreen) => root(quiz).querySelector('.counter')!.textContent;
const progress = (quiz: LevelQuizScreen) => root(quiz).querySelector('md-linear-progress')!.value;
const panel = (quiz: LevelQuizScreen) => root(quiz).querySelector<HTMLElement>('.answer');
const itemTitle = (quiz: LevelQuizScreen) => root(quiz).querySelector('.item-title')!.textContent;
const label = (quiz: LevelQuizScreen) => mainButton(quiz).textContent!.trim();
const checked = (quiz: LevelQuizScreen) =>
  rows(quiz).flatMap((row, i) => (row.getAttribute('aria-checked') === 'true' ? [i] : []));
const state = (quiz: LevelQuizScreen) =>
  quiz as unknown as {
    _currentIndex: number;
    _answers: Map<number, number>;
    _revealed: Map<number, boolean>;
    _questions: PlacementQuizItem[];
    _nextQuestion(): void;
  };

/** A real tap; `force` taps a row even when it is marked unavailable. */
async function tapRow(quiz: LevelQuizScreen, index: number, force = false): Promise<void> {
  await userEvent.click(rows(quiz)[index], { force });
  await quiz.updateComplete;
}

async function tapMain(quiz: LevelQuizScreen): Promise<void> {
  await userEvent.click(mainButton(quiz));
  await quiz.updateComplete;
}

/** Chooses `option` on the current item, reveals it and, unless it is the last, moves on. */
async function answer(quiz: LevelQuizScreen, option: number): Promise<void> {
  await tapRow(quiz, option);
  await tapMain(quiz);
  if (state(quiz)._currentIndex < 9) await tapMain(quiz);
}

/** The drawing of an icon, from its SVG source or its rendered element. */
function pathOf(svg: string | Element): string | null {
  const el = typeof svg === 'string' ? new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement : svg;
  return el.querySelector('path')!.getAttribute('d');
}

const cssColour = (c: string) => (c === 'transparent' ? 'rgba(0, 0, 0, 0)' : c.startsWith('#') ? rgb(c) : c);

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('LevelQuizScreen', () => {
  it('opens on the first item with a tenth of progress, no "Précédent" and an unavailable main button', async () => {
    const { quiz } = await mount();
    expect(root(quiz).querySelector('h1')!.textContent).toBe('Évaluation de niveau');
    expect(counter(quiz)).toBe('1/10');
    expect(progress(quiz)).toBeCloseTo(0.1);
    expect(itemTitle(quiz)).toBe('🧩 1. Connaissances générales');
    expect(root(quiz).querySelector('.question')!.textContent).toBe(
      'Le commissaire aux comptes intervient principalement pour :',
    );
    expect(rows(quiz).map((row) => row.querySelector('.option-text')!.textContent)).toEqual([
      'Les particuliers',
      'Les entreprises',
      'Les banques uniquement',
      'Les administrations uniquement',
    ]);
    expect(previousButton(quiz)).toBeNull();
    expect(panel(quiz)).toBeNull();
    expect(label(quiz)).toBe('Voir la réponse');
    expect(mainButton(quiz).shadowRoot!.querySelector('button')!.getAttribute('aria-disabled')).toBe('true');
    // Alone in the footer, the main button takes the whole row.
    const row = root(quiz).querySelector('.footer-row')!.getBoundingClientRect();
    expect(mainButton(quiz).getBoundingClientRect().width).toBeCloseTo(row.width, 0);
    // A forced tap on the unavailable button does nothing.
    await userEvent.click(mainButton(quiz), { force: true });
    await quiz.updateComplete;
    expect(state(quiz)._revealed.size).toBe(0);
    expect(counter(quiz)).toBe('1/10');
  });

  it('lets a later choice replace an earlier one before the reveal', async () => {
    const { quiz } = await mount();
    await tapRow(quiz, 2);
    expect(checked(quiz)).toEqual([2]);
    expect(mainButton(quiz).softDisabled).toBe(false);
    await tapRow(quiz, 0);
    expect(checked(quiz)).toEqual([0]);
    expect(state(quiz)._answers).toEqual(new Map([[0, 0]]));
    expect(label(quiz)).toBe('Voir la réponse');
  });

  it('reveals in place, then ignores taps on the rows and moves on only from a revealed item', async () => {
    const { quiz } = await mount();
    await tapRow(quiz, 3);
    await tapMain(quiz);
    expect(counter(quiz)).toBe('1/10');
    expect(panel(quiz)).not.toBeNull();
    expect(label(quiz)).toBe('Suivant');
    expect(rows(quiz).every((row) => row.getAttribute('aria-disabled') === 'true')).toBe(true);

    await tapRow(quiz, 1, true);
    expect(checked(quiz)).toEqual([3]);
    expect(state(quiz)._answers.get(0)).toBe(3);

    await tapMain(quiz);
    expect(counter(quiz)).toBe('2/10');
    expect(itemTitle(quiz)).toBe('🧩 2. Rôle général');
    expect(panel(quiz)).toBeNull();
    expect(checked(quiz)).toEqual([]);
    // An item without an answer can neither be revealed nor left forward.
    state(quiz)._nextQuestion();
    await quiz.updateComplete;
    expect(counter(quiz)).toBe('2/10');
    expect(state(quiz)._revealed.has(1)).toBe(false);
  });

  it('shows an earlier item as it was left with "Précédent", and "Suivant" leads forward again', async () => {
    const { quiz } = await mount();
    await answer(quiz, 0);
    await tapRow(quiz, 2);
    expect(previousButton(quiz)).not.toBeNull();

    await userEvent.click(previousButton(quiz)!);
    await quiz.updateComplete;
    expect(counter(quiz)).toBe('1/10');
    expect(previousButton(quiz)).toBeNull();
    expect(checked(quiz)).toEqual([0]);
    expect(panel(quiz)).not.toBeNull();
    expect(label(quiz)).toBe('Suivant');
    await tapRow(quiz, 1, true);
    expect(checked(quiz)).toEqual([0]);

    await tapMain(quiz);
    expect(counter(quiz)).toBe('2/10');
    expect(checked(quiz)).toEqual([2]);
    expect(label(quiz)).toBe('Voir la réponse');
  });

  it('offers "Terminer" only on the tenth item after its reveal', async () => {
    const { quiz } = await mount();
    for (let i = 0; i < 9; i++) {
      await answer(quiz, CORRECT[i]);
      expect(root(quiz).textContent).not.toContain('Terminer');
    }
    expect(counter(quiz)).toBe('10/10');
    expect(progress(quiz)).toBe(1);
    expect(label(quiz)).toBe('Voir la réponse');
    await tapRow(quiz, 1);
    expect(label(quiz)).toBe('Voir la réponse');
    await tapMain(quiz);
    expect(label(quiz)).toBe('Terminer');
  });

  // Per row: fill, outline, outline width, marker ring, marker fill, text colour, symbol.
  const NEUTRAL = ['#ffffff', '#e0e0e0', '1px', '#bdbdbd', 'transparent', '#2d3436', null];
  const GREEN = ['#e8f5e9', '#a5d6a7', '2px', '#4caf50', '#4caf50', '#388e3c', checkSvg];
  const RED = ['#ffebee', '#ef9a9a', '2px', '#f44336', '#f44336', '#d32f2f', closeSvg];
  const INDIGO = ['rgba(26, 35, 126, 0.1)', '#1a237e', '2px', '#1a237e', '#1a237e', '#2d3436', checkSvg];

  it.each([
    ['an option chosen, not revealed', 3, false, [NEUTRAL, NEUTRAL, NEUTRAL, INDIGO]],
    ['a right reveal', 1, true, [NEUTRAL, GREEN, NEUTRAL, NEUTRAL]],
    ['a wrong reveal', 3, true, [NEUTRAL, GREEN, NEUTRAL, RED]],
  ])('colours the rows after %s', async (_, option, reveal, expected) => {
    const { quiz } = await mount();
    await tapRow(quiz, option);
    if (reveal) await tapMain(quiz);
    const seen = rows(quiz).map((row) => {
      const style = getComputedStyle(row);
      const marker = getComputedStyle(row.querySelector('.marker')!);
      const symbol = row.querySelector('.marker md-icon svg');
      return [
        style.backgroundColor,
        style.borderTopColor,
        style.borderTopWidth,
        marker.borderTopColor,
        marker.backgroundColor,
        style.color,
        symbol && pathOf(symbol),
      ];
    });
    expect(seen).toEqual(expected.map((r) => [...r.slice(0, 6).map((c) => cssColour(c as string)), r[6] && pathOf(r[6])]));
    // The symbol is white and 16 wide.
    const mark = rows(quiz)[option].querySelector('.marker md-icon')!;
    expect(getComputedStyle(mark).color).toBe(rgb('#ffffff'));
    expect(mark.getBoundingClientRect().width).toBe(16);
  });

  it.each([
    [
      'right',
      1,
      { fill: '#e8f5e9', outline: '#a5d6a7', icon: '#4caf50', verdict: '#388e3c' },
      '✅ Bonne réponse !',
      null,
      'Bonne réponse !',
    ],
    [
      'wrong',
      0,
      { fill: '#fff3e0', outline: '#ffcc80', icon: '#ff9800', verdict: '#f57c00' },
      '📖 Réponse correcte',
      'La bonne réponse est : Les entreprises',
      'Réponse incorrecte. La bonne réponse est : Les entreprises.',
    ],
  ])('shows the %s answer panel in its colours and announces it', async (_, option, colours, verdict, line, spoken) => {
    const { quiz } = await mount();
    const live = root(quiz).querySelector('[aria-live="polite"]')!;
    await tapRow(quiz, option);
    expect(live.textContent).toBe('');
    await tapMain(quiz);
    const box = panel(quiz)!;
    expect(getComputedStyle(box).backgroundColor).toBe(rgb(colours.fill));
    expect(getComputedStyle(box).borderTopColor).toBe(rgb(colours.outline));
    expect(getComputedStyle(box.querySelector('md-icon')!).color).toBe(rgb(colours.icon));
    const verdictText = box.querySelector('.verdict-text')!;
    expect(verdictText.textContent).toBe(verdict);
    expect(getComputedStyle(verdictText).color).toBe(rgb(colours.verdict));
    const correctLine = box.querySelector('.correct-line');
    if (line === null) {
      expect(correctLine).toBeNull();
    } else {
      expect(correctLine!.textContent).toBe(line);
      expect(getComputedStyle(correctLine!).color).toBe(rgb('#1a237e'));
    }
    const explanation =
      "Le CAC est nommé dans des entités tenues à audit légal (sociétés, associations, entités d'intérêt public, etc.).";
    expect(box.querySelector('.explanation')!.textContent).toBe(explanation);
    expect(live.textContent).toBe(`${spoken} ${explanation}`);
    // Moving on clears the announcement; it is not repeated when coming back.
    await tapMain(quiz);
    expect(live.textContent).toBe('');
  });

  it('works from the keyboard like a radio group', async () => {
    const { quiz } = await mount();
    rows(quiz)[0].focus();
    expect(rows(quiz).map((row) => row.tabIndex)).toEqual([0, -1, -1, -1]);
    await userEvent.keyboard('{ArrowDown}');
    await quiz.updateComplete;
    expect(checked(quiz)).toEqual([1]);
    expect(root(quiz).activeElement).toBe(rows(quiz)[1]);
    expect(rows(quiz).map((row) => row.tabIndex)).toEqual([-1, 0, -1, -1]);
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    await quiz.updateComplete;
    expect(checked(quiz)).toEqual([3]);
    rows(quiz)[1].focus();
    await userEvent.keyboard(' ');
    await quiz.updateComplete;
    expect(checked(quiz)).toEqual([1]);
  });

  it('hands score, total, the same items and the same answer map to the result screen', async () => {
    const { navigator, quiz } = await mount();
    const wrongItems = new Set([1, 4, 8]);
    for (let i = 0; i < 10; i++) await answer(quiz, wrongItems.has(i) ? wrongFor(i) : CORRECT[i]);
    const answers = state(quiz)._answers;
    const questions = state(quiz)._questions;
    await tapMain(quiz);

    await expect.poll(() => navigator.current).toBeInstanceOf(QuizResultScreen);
    const result = navigator.current as QuizResultScreen;
    expect(result.score).toBe(7);
    expect(result.totalQuestions).toBe(10);
    expect(result.questions).toBe(questions);
    expect(result.userAnswers).toBe(answers);
    await result.updateComplete;
    const text = result.shadowRoot!.textContent!;
    expect(text).toContain('7 / 10');
    expect(text).toContain('Niveau : Intermédiaire');
    expect(text).toContain('🌟 Excellent travail ! Vous maîtrisez bien les fondamentaux !');
  });

  it('closes to the main screen on "Home" from any item, without a result', async () => {
    const { navigator, quiz } = await mount();
    const replaced: unknown[] = [];
    navigator.addEventListener(REPLACE_EVENT, (e) => replaced.push((e as CustomEvent).detail.next), {
      capture: true,
    });
    await answer(quiz, 1);
    await tapRow(quiz, 0);
    // Found by its accessible name, as assistive technology (and the end-to-end tests) find it.
    await userEvent.click(page.getByRole('button', { name: 'Fermer' }));

    await expect.poll(() => navigator.current).toBeInstanceOf(MainScreen);
    expect(replaced).toHaveLength(1);
    expect(await replaced[0]).toBeInstanceOf(MainScreen);
    const main = navigator.current as MainScreen;
    await main.updateComplete;
    const bar = main.shadowRoot!.querySelector('korvi-navigation-bar')!;
    await bar.updateComplete;
    expect(bar.shadowRoot!.querySelector('[aria-current="page"]')!.textContent!.trim()).toBe('Home');
  });
});
