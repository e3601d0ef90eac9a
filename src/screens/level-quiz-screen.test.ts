/*
 * Runs the placement quiz in a real browser page, inside a real navigator, and checks what a user
 * would see, hear or reach with the keyboard. Each case mounts its own navigator and screen, then
 * drives them through the harness, whose taps lead an item from chosen to revealed to the next
 * one. Expected colours pass through the same `rgba` helper as the drawn ones, so both sides
 * compare as the same kind of string. The last cases follow the navigator as it replaces the quiz
 * with the result or the main screen. Cleanup after each case empties the page and takes the spies
 * off the shared prototypes.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { page, userEvent } from 'vitest/browser';
import { createPlacementQuiz } from '../content/placement-quiz.js';
import { REPLACE_EVENT, ScreenNavigator } from '../navigation/navigator.js';
import { provideStages } from '../navigation/stages.js';
import { STAGES } from '../stages.js';
import { iconPath } from '../test-support/harness.js';
import { LevelQuizHarness } from '../test-support/level-quiz.js';
import type { DrawnLook } from '../test-support/option-row.js';
import { colourOf, rgba } from '../test-support/theme.js';
import { LevelQuizScreen } from './level-quiz-screen.js';
import { MainScreen } from './main-screen.js';
import { QuizResultScreen } from './quiz-result-screen.js';

/** Right option of each item, in bank order. */
const CORRECT = [1, 1, 0, 1, 2, 1, 0, 1, 2, 1];
/**
 * A wrong option for item `i`: the one after the right one, wrapped so that it stays within the
 * four rows. Item 4 has 2 as its right option, so this gives (2 + 1) % 4 = 3. It relies on each
 * item having four options.
 */
const wrongFor = (i: number) => (CORRECT[i] + 1) % 4;

/**
 * Puts a quiz on screen the way the app does, through the navigator, so that cases can follow it
 * to the next screen. The stages are provided before the first `replace`, and both `replace` and
 * `settle` are awaited, so a case starts from a drawn screen.
 */
async function mount(): Promise<{ navigator: ScreenNavigator; quiz: LevelQuizHarness }> {
  const navigator = document.createElement('korvi-navigator');
  provideStages(navigator, STAGES);
  // Fixed to the window's edges, which gives the quiz a definite height: its own 100% height and
  // its scrolling body depend on it.
  navigator.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(navigator);
  const screen = new LevelQuizScreen();
  await navigator.replace(screen);
  const quiz = new LevelQuizHarness(screen);
  await quiz.settle();
  return { navigator, quiz };
}

// The spies sit on prototypes shared by all cases; left in place, their call counts would run on
// into the next case, where the render count must be exactly one.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('LevelQuizScreen', () => {
  it('opens on the first item with a tenth of progress, no "Précédent" and an unavailable main button', async () => {
    const { quiz } = await mount();
    expect(quiz.heading).toBe('Évaluation de niveau');
    expect(quiz.counter).toBe('1/10');
    // The bar counts the item being shown, not the items answered: 1 of 10 is 0.1 before any
    // choice, and the tenth item shows 1 before its reveal.
    expect(quiz.progress).toBeCloseTo(0.1);
    expect(quiz.itemTitle).toBe('🧩 1. Connaissances générales');
    expect(quiz.question).toBe('Le commissaire aux comptes intervient principalement pour :');
    expect(quiz.options.map((o) => [o.role, o.label])).toEqual([
      ['radio', 'Les particuliers'],
      ['radio', 'Les entreprises'],
      ['radio', 'Les banques uniquement'],
      ['radio', 'Les administrations uniquement'],
    ]);
    expect(quiz.previousButton).toBeNull();
    expect(quiz.panel).toBeNull();
    expect(quiz.mainLabel).toBe('Voir la réponse');
    expect(quiz.mainAvailable).toBe(false);
    // Alone in the footer, the main button takes the whole row.
    const row = quiz.root.querySelector('footer .inner')!.getBoundingClientRect();
    // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel, which leaves room for
    // fractional layout widths.
    expect(quiz.mainButton.getBoundingClientRect().width).toBeCloseTo(row.width, 0);
    // A forced tap on the unavailable button does nothing.
    await quiz.tapMain(true);
    expect(quiz.panel).toBeNull();
    expect(quiz.counter).toBe('1/10');
  });

  it('lets a later choice replace an earlier one before the reveal', async () => {
    const { quiz } = await mount();
    await quiz.tapOption(2);
    expect(quiz.checked).toEqual([2]);
    expect(quiz.mainAvailable).toBe(true);
    await quiz.tapOption(0);
    expect(quiz.checked).toEqual([0]);
    expect(quiz.mainLabel).toBe('Voir la réponse');
    // The later choice is the one revealed.
    await quiz.tapMain();
    expect(quiz.announcement).toMatch(/^Réponse incorrecte\./);
    expect(quiz.options[0].spoken).toBe('Les particuliers (votre réponse, incorrecte)');
  });

  it('reveals in place, then ignores taps on the rows and moves on only from a revealed item', async () => {
    const { quiz } = await mount();
    await quiz.tapOption(3);
    await quiz.tapMain();
    expect(quiz.counter).toBe('1/10');
    expect(quiz.panel).not.toBeNull();
    expect(quiz.mainLabel).toBe('Suivant');
    expect(quiz.options.every((o) => o.disabled)).toBe(true);

    // The second argument forces the tap on a row that is now disabled. Option 1 is the right one
    // here, so a tap that got through would turn the wrong answer into a right one; the choice
    // stays at 3 and the verdict still gives the correction.
    await quiz.tapOption(1, true);
    expect(quiz.checked).toEqual([3]);
    expect(quiz.text('.verdict')).toBe('📖 Réponse correcte');

    await quiz.tapMain();
    expect(quiz.counter).toBe('2/10');
    expect(quiz.itemTitle).toBe('🧩 2. Rôle général');
    expect(quiz.panel).toBeNull();
    expect(quiz.checked).toEqual([]);
    // An item without an answer can neither be revealed nor left forward.
    await quiz.tapMain(true);
    expect(quiz.counter).toBe('2/10');
    expect(quiz.panel).toBeNull();
  });

  it('shows an earlier item as it was left with "Précédent", and "Suivant" leads forward again', async () => {
    const { quiz } = await mount();
    // `answer` chooses, reveals and moves on, so the next tap falls on the second item. That item
    // is left chosen but not revealed, which gives the case one item in each state to come back
    // to.
    await quiz.answer(0);
    await quiz.tapOption(2);
    expect(quiz.previousButton).not.toBeNull();

    await quiz.tapPrevious();
    expect(quiz.counter).toBe('1/10');
    expect(quiz.previousButton).toBeNull();
    expect(quiz.checked).toEqual([0]);
    expect(quiz.panel).not.toBeNull();
    expect(quiz.mainLabel).toBe('Suivant');
    await quiz.tapOption(1, true);
    expect(quiz.checked).toEqual([0]);

    // The second item returns with its choice and still unrevealed: going back and forth neither
    // drops a choice nor reveals it.
    await quiz.tapMain();
    expect(quiz.counter).toBe('2/10');
    expect(quiz.checked).toEqual([2]);
    expect(quiz.mainLabel).toBe('Voir la réponse');
  });

  it('starts the next item at the top, the item left fading out where it stood', async () => {
    const { navigator, quiz } = await mount();
    // Short enough that the revealed item scrolls.
    Object.assign(navigator.style, { bottom: 'auto', height: '420px' });
    await quiz.tapOption(1);
    await quiz.tapMain();
    const body = quiz.root.querySelector<HTMLElement>('.body')!;
    // The reveal glides its panel into view: once it has stopped, the body is scrolled to its end.
    let last = -1;
    // Polls every 100 ms until two readings in a row agree. The failed `expect` is what makes
    // `waitFor` try again, and `last` starts at -1, a position no reading can have, so the first
    // reading never counts as still.
    await vi.waitFor(
      () => {
        const now = body.scrollTop;
        const still = now === last;
        last = now;
        expect(still).toBe(true);
      },
      { interval: 100, timeout: 5000 },
    );
    // The browser clamps this to the largest possible offset. The check that follows proves the
    // body really scrolls; otherwise finding it at 0 after the move would show nothing.
    body.scrollTop = body.scrollHeight;
    expect(body.scrollTop).toBeGreaterThan(0);
    // The element and its box are taken before the click. The body then jumps back to 0, so the
    // old item keeps its place in the window only if it is held there apart from the scrolled
    // content.
    const left = quiz.root.querySelector<HTMLElement>('.item')!;
    const before = left.getBoundingClientRect();
    // Pressed in the page and read before any frame, while the item left is still fading out.
    quiz.mainButton.click();
    await quiz.element.updateComplete;
    expect(quiz.counter).toBe('2/10');
    expect(body.scrollTop).toBe(0);
    expect(left.isConnected).toBe(true);
    expect(left.getBoundingClientRect().top).toBeCloseTo(before.top, 0);
    expect(left.getBoundingClientRect().left).toBeCloseTo(before.left, 0);
  });

  it('offers "Terminer" only on the tenth item after its reveal', async () => {
    const { quiz } = await mount();
    // Nine answers lead from item 1 to item 10, and the label is looked for after each move, on an
    // item not yet revealed. The tenth is then taken step by step: neither arriving nor choosing
    // brings "Terminer", only the reveal does.
    for (let i = 0; i < 9; i++) {
      await quiz.answer(CORRECT[i]);
      expect(quiz.root.textContent).not.toContain('Terminer');
    }
    expect(quiz.counter).toBe('10/10');
    expect(quiz.progress).toBe(1);
    expect(quiz.mainLabel).toBe('Voir la réponse');
    await quiz.tapOption(1);
    expect(quiz.mainLabel).toBe('Voir la réponse');
    await quiz.tapMain();
    expect(quiz.mainLabel).toBe('Terminer');
  });

  // Builds the full expected look of a row from its few varying parts. A marked row has its marker
  // filled with the marker's own colour, an unmarked one has it transparent, and a null `symbol`
  // stands for a marker without an icon. The weight is fixed at 400, so a chosen or revealed row
  // must not turn bold.
  const look = (fill: string, outline: string, width: string, mark: string, marked: boolean, text: string, symbol: string | null): DrawnLook => ({
    fill: rgba(fill),
    outline: rgba(outline),
    outlineWidth: width,
    mark: rgba(mark),
    markFill: rgba(marked ? mark : 'transparent'),
    text: rgba(text),
    weight: '400',
    symbol: iconPath(symbol),
  });
  const NEUTRAL = look('#ffffff', '#e0e0e0', '1px', '#bdbdbd', false, '#2d3436', null);
  const GREEN = look('#e8f5e9', '#a5d6a7', '2px', '#388e3c', true, '#2e7031', checkSvg);
  const RED = look('#ffebee', '#ef9a9a', '2px', '#f44336', true, '#c62828', closeSvg);
  const INDIGO = look('rgba(26, 35, 126, 0.1)', '#1a237e', '2px', '#1a237e', true, '#2d3436', checkSvg);

  // The first item's right option is 1. Choosing 1 and revealing colours that row alone; choosing
  // 3 colours two rows, green at 1 and red at 3. Before a reveal the choice is indigo whether
  // right or wrong, so the colour gives nothing away. Comparing the whole list also checks that
  // the other rows stay neutral.
  it.each([
    ['an option chosen, not revealed', 3, false, [NEUTRAL, NEUTRAL, NEUTRAL, INDIGO]],
    ['a right reveal', 1, true, [NEUTRAL, GREEN, NEUTRAL, NEUTRAL]],
    ['a wrong reveal', 3, true, [NEUTRAL, GREEN, NEUTRAL, RED]],
  ])('colours the rows after %s', async (_, option, reveal, expected) => {
    const { quiz } = await mount();
    await quiz.tapOption(option);
    if (reveal) await quiz.tapMain();
    expect(quiz.options.map((o) => o.look())).toEqual(expected);
    // The symbol is white and 16 wide.
    const mark = quiz.options[option].root.querySelector('.marker md-icon')!;
    expect(colourOf(mark, 'color')).toBe(rgba('#ffffff'));
    expect(mark.getBoundingClientRect().width).toBe(16);
  });

  // Each row holds the option to tap, the panel's colours, the verdict shown, the line naming the
  // right option (null when the answer was right, as the line must then be absent) and the start
  // of the announcement. The spoken start carries no emoji, unlike the drawn verdict.
  it.each([
    [
      'right',
      1,
      { fill: '#e8f5e9', outline: '#a5d6a7', icon: '#4caf50', verdict: '#2e7031' },
      '✅ Bonne réponse !',
      null,
      'Bonne réponse !',
    ],
    [
      'wrong',
      0,
      { fill: '#fff3e0', outline: '#ffcc80', icon: '#ff9800', verdict: '#a85400' },
      '📖 Réponse correcte',
      'La bonne réponse est : Les entreprises',
      'Réponse incorrecte. La bonne réponse est : Les entreprises.',
    ],
  ])('shows the %s answer panel in its colours and announces it', async (_, option, colours, verdict, line, spoken) => {
    const { quiz } = await mount();
    await quiz.tapOption(option);
    expect(quiz.announcement).toBe('');
    await quiz.tapMain();
    const box = quiz.panel!;
    const verdictText = box.querySelector('.verdict-text')!;
    const drawn = {
      fill: colourOf(box, 'backgroundColor'),
      outline: colourOf(box, 'borderTopColor'),
      icon: colourOf(box.querySelector('md-icon')!, 'color'),
      verdict: colourOf(verdictText, 'color'),
    };
    expect(drawn).toEqual({
      fill: rgba(colours.fill),
      outline: rgba(colours.outline),
      icon: rgba(colours.icon),
      verdict: rgba(colours.verdict),
    });
    expect(verdictText.textContent).toBe(verdict);
    // The verdict line keeps its own size; the lines under it are smaller.
    const verdictLine = getComputedStyle(box.querySelector('.verdict')!);
    // Guards the sibling selector in the stylesheet: it resizes the paragraphs after the verdict
    // to 15px with a margin above, and must leave the verdict at 17px with none.
    expect([verdictLine.fontSize, verdictLine.marginTop]).toEqual(['17px', '0px']);
    expect(getComputedStyle(box.querySelector('.explanation')!).fontSize).toBe('15px');
    const correctLine = box.querySelector('.correct-line');
    if (line === null) {
      expect(correctLine).toBeNull();
    } else {
      expect(correctLine!.textContent).toBe(line);
      expect(colourOf(correctLine!, 'color')).toBe(rgba('#1a237e'));
    }
    const explanation =
      "Le CAC est nommé dans des entités tenues à audit légal (sociétés, associations, entités d'intérêt public, etc.).";
    expect(box.querySelector('.explanation')!.textContent).toBe(explanation);
    expect(quiz.announcement).toBe(`${spoken} ${explanation}`);
    // Moving on clears the announcement; it is not repeated when coming back.
    await quiz.tapMain();
    expect(quiz.announcement).toBe('');
  });

  it('works from the keyboard like a radio group', async () => {
    const { quiz } = await mount();
    // With nothing chosen the first row is the group's one tab stop; once a choice exists, the tab
    // stop moves to the chosen row.
    quiz.options[0].element.focus();
    expect(quiz.options.map((o) => o.tabIndex)).toEqual([0, -1, -1, -1]);
    await userEvent.keyboard('{ArrowDown}');
    await quiz.settle();
    expect(quiz.checked).toEqual([1]);
    expect(quiz.options.map((o) => o.focused)).toEqual([false, true, false, false]);
    expect(quiz.options.map((o) => o.tabIndex)).toEqual([-1, 0, -1, -1]);
    // From row 1 the first press goes to 0 and the second wraps round to 3. Before the reveal, an
    // arrow moves focus and choice together, while the space key chooses the row that has the
    // focus.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    await quiz.settle();
    expect(quiz.checked).toEqual([3]);
    quiz.options[1].element.focus();
    await userEvent.keyboard(' ');
    await quiz.settle();
    expect(quiz.checked).toEqual([1]);
  });

  it('after the reveal, arrows and Home/End move focus through the rows but keep the answer', async () => {
    const { quiz } = await mount();
    await quiz.tapOption(2);
    await quiz.tapMain();
    quiz.options[2].element.focus();
    await userEvent.keyboard('{End}');
    await quiz.settle();
    expect(quiz.options.map((o) => o.focused)).toEqual([false, false, false, true]);
    // Focus wraps from the last row to the first, as it does before the reveal. At the end the
    // focus is on row 1 while the choice and the tab stop both remain on row 2: only the focus
    // travels once the answer is shown.
    await userEvent.keyboard('{ArrowDown}');
    await quiz.settle();
    expect(quiz.options.map((o) => o.focused)).toEqual([true, false, false, false]);
    await userEvent.keyboard('{Home}{ArrowRight}');
    await quiz.settle();
    expect(quiz.options.map((o) => o.focused)).toEqual([false, true, false, false]);
    expect(quiz.checked).toEqual([2]);
    expect(quiz.options.map((o) => o.tabIndex)).toEqual([-1, -1, 0, -1]);
  });

  it('hands score, total, the same items and the same answer map to the result screen', async () => {
    const { navigator, quiz } = await mount();
    const wrongItems = new Set([1, 4, 8]);
    // Three wrong items out of ten give the expected score of 7. The list becomes 1, 2, 0, 1, 3,
    // 1, 0, 1, 3, 1, and the result's map must hold the same values under zero-based item numbers.
    const chosen = CORRECT.map((right, i) => (wrongItems.has(i) ? wrongFor(i) : right));
    for (const option of chosen) await quiz.answer(option);
    // On the tenth item `answer` stops at the reveal, since there is no next item; this tap on
    // "Terminer" is what leaves the quiz.
    await quiz.tapMain();

    await expect.poll(() => navigator.current).toBeInstanceOf(QuizResultScreen);
    const result = navigator.current as QuizResultScreen;
    expect(result.score).toBe(7);
    expect(result.totalQuestions).toBe(10);
    expect(result.questions).toEqual(createPlacementQuiz());
    expect(result.userAnswers).toEqual(new Map(chosen.map((option, i) => [i, option])));
    await result.updateComplete;
    const text = result.shadowRoot!.textContent!;
    expect(text).toContain('7 / 10');
    expect(text).toContain('Niveau : Intermédiaire');
    expect(text).toContain('🌟 Excellent travail ! Vous maîtrisez bien les fondamentaux !');
  });

  it.each([
    ['tapped at once', false],
    ['tapped once the result was built ahead', true],
  ])('"Terminer" %s: the result comes in with its emphasis', async (_, waitForAhead) => {
    // Without a replacement body the spy still calls the real `render`, so it only counts. It is
    // set before the quiz is mounted, so that a result screen drawn early is counted too.
    const drawn = vi.spyOn(QuizResultScreen.prototype, 'render');
    const { navigator, quiz } = await mount();
    // Where the result screen stood each time its score's emphasis started: in place, or out of sight.
    const emphasisStartedInPlace: boolean[] = [];
    // The real method is kept aside before the spy takes its place, and called at the end so
    // animations still run. The replacement is a `function`, not an arrow, because it needs the
    // animated element as `this`. The score's host being a direct child of the navigator is what
    // tells "in place" from "out of sight".
    const animate = Element.prototype.animate;
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, ...args) {
      if (this.classList.contains('score')) {
        emphasisStartedInPlace.push((this.getRootNode() as ShadowRoot).host.parentElement === navigator);
      }
      return animate.apply(this, args);
    });
    for (const option of CORRECT) await quiz.answer(option);
    if (waitForAhead) {
      // Built at the first idle moment after the last reveal.
      await expect.poll(() => drawn.mock.calls.length).toBe(1);
      expect(navigator.current).toBeInstanceOf(LevelQuizScreen);
      // Longer than the emphasis lasts: had it run out of sight, it would be over by the tap.
      await new Promise((resolve) => setTimeout(resolve, 800));
    }
    await quiz.tapMain();

    await expect.poll(() => navigator.current).toBeInstanceOf(QuizResultScreen);
    const result = navigator.current as QuizResultScreen;
    await result.updateComplete;
    // One render in both cases: a result built ahead is the very screen put in place, neither
    // built a second time nor drawn again on arrival.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(result.shadowRoot!.querySelector('.score')!.textContent).toBe('10 / 10');
    // The emphasis runs in place, once, not while the screen waited out of sight.
    expect(emphasisStartedInPlace).toEqual([true]);
  });

  it('closes to the main screen on "Home" from any item, without a result', async () => {
    const { navigator, quiz } = await mount();
    const replaced: unknown[] = [];
    // Records each replacement the navigator announces, so that a result screen passing through
    // briefly would be caught as a second entry, even though the final screen looks right.
    navigator.addEventListener(REPLACE_EVENT, (e) => replaced.push((e as CustomEvent).detail.next), {
      capture: true,
    });
    await quiz.answer(1);
    await quiz.tapOption(0);
    // Found by its accessible name, as assistive technology (and the end-to-end tests) find it.
    await userEvent.click(page.getByRole('button', { name: 'Fermer' }));

    await expect.poll(() => navigator.current).toBeInstanceOf(MainScreen);
    expect(replaced).toHaveLength(1);
    // `await` takes the announced screen whether the event carries the screen itself or a promise
    // of it.
    expect(await replaced[0]).toBeInstanceOf(MainScreen);
    const main = navigator.current as MainScreen;
    await main.updateComplete;
    const bar = main.shadowRoot!.querySelector('korvi-navigation-bar')!;
    await bar.updateComplete;
    expect(bar.shadowRoot!.querySelector('[aria-current="page"]')!.textContent!.trim()).toBe('Home');
  });
});
