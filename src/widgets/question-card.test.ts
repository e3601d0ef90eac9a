/*
 * Mounts the question card in a browser page and checks its drawn rows, its events and its
 * explanation panel. Tests set the card's properties from outside, because it never changes its
 * own choice or validation, then read the result through `QuestionCardHarness`. `mount` puts a
 * settled card in the page, `heard` records what reaches the card's parent, so it needs a mounted
 * card, and `update` changes properties mid-test. Expected appearances come from the `looks`
 * table, so the tests name a look instead of repeating its colours.
 */
import { userEvent } from 'vitest/browser';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { Question } from '../models/question.js';
import { iconPath } from '../test-support/harness.js';
import type { DrawnLook } from '../test-support/option-row.js';
import { QuestionCardHarness } from '../test-support/question-card.js';
import { colourOf, rgba } from '../test-support/theme.js';
import { OPTION_SELECTED_EVENT, QuestionCard, VALIDATE_EVENT } from './question-card.js';

/**
 * The right answer is index 1, "Option B", and the expected looks and spoken notes below depend on
 * that.
 */
const sample = new Question(
  'Le seuil sert principalement à :',
  ['Option A', 'Option B', 'Option C', 'Option D'],
  1,
  'Planification + conclusion (agrégation). (NEP 320)',
  'NEP 320',
);

/**
 * `props` is spread after `question`, so a test can replace the sample. The properties are set
 * before the card joins the document, so its first render already shows the requested state and
 * has no earlier look to fade from.
 */
async function mount(props: Partial<QuestionCard> = {}): Promise<QuestionCardHarness> {
  const card = new QuestionCard();
  Object.assign(card, { question: sample, ...props });
  document.body.append(card);
  const harness = new QuestionCardHarness(card);
  await harness.settle();
  return harness;
}

/** The option indices the card reports, and how often it asks for validation, as heard above it. */
function heard(card: QuestionCardHarness) {
  const reports = { selected: [] as number[], validations: 0 };
  // Listening on the parent instead of the card also checks that the events bubble. The parent
  // exists only once `mount` has appended the card.
  const above = card.element.parentElement!;
  above.addEventListener(OPTION_SELECTED_EVENT, (e) => reports.selected.push(e.detail.index));
  above.addEventListener(VALIDATE_EVENT, () => reports.validations++);
  return reports;
}

/**
 * Properties changed together end up in one render. When this returns, the new state is rendered
 * but CSS transitions may still be running, which the gliding test relies on.
 */
async function update(harness: QuestionCardHarness, change: Partial<QuestionCard>) {
  Object.assign(harness.element, change);
  await harness.settle();
}

const white = rgba('#ffffff');
/**
 * `marked` decides two things at once: a marked row has its marker filled with the `mark` colour
 * and shows the check symbol, while an unmarked one has a transparent marker and a null symbol. So
 * `idle` gives a #e0e0e0 mark with nothing inside it.
 */
const look = (
  fill: string,
  outline: string,
  outlineWidth: string,
  mark: string,
  marked: boolean,
  text: string,
  weight: string,
): DrawnLook => ({
  fill: rgba(fill),
  outline: rgba(outline),
  outlineWidth,
  mark: rgba(mark),
  markFill: rgba(marked ? mark : 'transparent'),
  text: rgba(text),
  weight,
  symbol: marked ? iconPath(checkSvg) : null,
});
/**
 * Some looks differ in a single value. `rightChosen` and `rightMissed` differ only in weight, 800
 * against 600, and `muted` is `idle` with #757575 text.
 */
const looks = {
  idle: look('#ffffff', '#eeeeee', '2px', '#e0e0e0', false, 'rgba(0, 0, 0, 0.87)', '600'),
  chosen: look('#ffffff', '#1a237e', '3px', '#1a237e', true, '#1a237e', '800'),
  rightChosen: look('rgba(0, 230, 118, 0.1)', '#00964d', '3px', '#00964d', true, '#008135', '800'),
  rightMissed: look('rgba(0, 230, 118, 0.1)', '#00964d', '3px', '#00964d', true, '#008135', '600'),
  wrong: look('rgba(255, 23, 68, 0.1)', '#ff1744', '3px', '#ff1744', true, '#d50000', '800'),
  muted: look('#ffffff', '#eeeeee', '2px', '#e0e0e0', false, '#757575', '600'),
};
type Look = keyof typeof looks;

// `mount` leaves its card in the body, so it is emptied here, also after a failed test, and the
// next test starts from a blank page.
afterEach(() => document.body.replaceChildren());

describe('QuestionCard', () => {
  // Each case gives a title, the chosen index, whether it is validated, then the look and pressed
  // state per row. With choice 0 validated, row 0 is `wrong`, row 1 is `rightMissed` because the
  // right index is 1, and the other two are `muted`.
  it.each<[string, number | null, boolean, Look[], boolean[]]>([
    ['nothing chosen', null, false, ['idle', 'idle', 'idle', 'idle'], [false, false, false, false]],
    ['a choice before validation', 2, false, ['idle', 'idle', 'chosen', 'idle'], [false, false, true, false]],
    ['the right option validated', 1, true, ['muted', 'rightChosen', 'muted', 'muted'], [false, true, false, false]],
    ['a wrong option validated', 0, true, ['wrong', 'rightMissed', 'muted', 'muted'], [true, false, false, false]],
  ])('draws the rows for %s', async (_, selectedOption, isValidated, expected, pressed) => {
    const card = await mount({ selectedOption, isValidated });
    expect(card.options.map((o) => o.look())).toEqual(expected.map((name) => looks[name]));
    // Pressed follows the choice and not the right answer, so a wrong choice stays pressed.
    // Validation disables the whole list, hence the same `isValidated` for each row.
    expect(card.options.map((o) => [o.role, o.selected, o.disabled])).toEqual(
      pressed.map((p) => ['button', p, isValidated]),
    );
  });

  it('tells screen readers which option was right and which was wrong after validation', async () => {
    const card = await mount({ selectedOption: 0, isValidated: true });
    expect(card.options.map((o) => o.spoken)).toEqual([
      'Option A, réponse incorrecte',
      'Option B, bonne réponse',
      'Option C',
      'Option D',
    ]);
  });

  it('glides border and background to a new look while marker and text change at once', async () => {
    const card = await mount();
    const row = card.options[1];
    // The steps build on each other: the second sets only `isValidated` and keeps choice 1 from
    // the first, which is the right option, so the row ends as `rightChosen`.
    const steps: Array<[Partial<QuestionCard>, Look, Look]> = [
      [{ selectedOption: 1 }, 'idle', 'chosen'],
      [{ isValidated: true }, 'chosen', 'rightChosen'],
    ];
    expect(row.look()).toEqual(looks.idle);
    for (const [change, from, to] of steps) {
      await update(card, change);
      const { outline, outlineWidth, fill, mark, markFill, text, weight, symbol } = row.look();
      // Read straight after the render, the gliding properties must still hold their old values.
      // The first step shows this for the outline and its width, since the fill is white in both
      // looks; the second shows it for outline and fill, since the width stays at 3px.
      expect({ outline, outlineWidth, fill }).toEqual({
        outline: looks[from].outline,
        outlineWidth: looks[from].outlineWidth,
        fill: looks[from].fill,
      });
      expect({ mark, markFill, text, weight, symbol }).toEqual({
        mark: looks[to].mark,
        markFill: looks[to].markFill,
        text: looks[to].text,
        weight: looks[to].weight,
        symbol: looks[to].symbol,
      });
      // Waiting for the finished look also prepares the next step, whose starting values must be
      // fully reached.
      await vi.waitFor(() => expect(row.look()).toEqual(looks[to]));
    }
  });

  it('gives every row a round 28 × 28 marker and lets long option text wrap', async () => {
    const long = 'Une option très longue qui ne tient pas sur une seule ligne de la carte, même large';
    const card = await mount({ question: new Question('Q ?', ['Court', long], 0, 'E', 'R') });
    const [short, wrapped] = card.options;
    // Both rows are measured, because long text must not squeeze the marker out of its round
    // shape.
    for (const row of [short, wrapped]) {
      const marker = row.root.querySelector<HTMLElement>('.marker')!;
      const { width, height } = marker.getBoundingClientRect();
      expect([width, height]).toEqual([28, 28]);
      expect(getComputedStyle(marker).borderRadius).toBe('50%');
    }
    // Staying within the card's right edge and being taller than the one-word row together show
    // that the text wraps instead of overflowing.
    expect(wrapped.element.getBoundingClientRect().right).toBeLessThanOrEqual(card.element.getBoundingClientRect().right);
    expect(wrapped.element.offsetHeight).toBeGreaterThan(short.element.offsetHeight);
  });

  it('reports every tap on a row, the chosen one again too, and works from the keyboard', async () => {
    // Nothing writes the reported choice back, so option 3 remains the chosen one throughout, and
    // both taps on it must be reported.
    const card = await mount({ selectedOption: 3 });
    const reports = heard(card);
    const rows = card.options;
    await rows[0].click();
    await rows[3].click();
    await rows[3].click();
    rows[2].element.focus();
    await userEvent.keyboard('{Enter}');
    expect(reports.selected).toEqual([0, 3, 3, 2]);
    expect(reports.validations).toBe(0);
  });

  it('keeps "VALIDER" unavailable until a choice is made, then reports the press', async () => {
    const card = await mount();
    const reports = heard(card);
    const button = card.validateButton!;
    expect(button.textContent?.trim()).toBe('VALIDER');
    expect(card.validateAvailable).toBe(false);
    // Calling `click()` on the element skips the browser driver's own checks. No event may follow,
    // since the card's handler returns while `selectedOption` is null.
    button.click();
    expect(reports.validations).toBe(0);

    await update(card, { selectedOption: 0 });
    // The button is a Lit element with its own update cycle, and the card's `updateComplete` waits
    // only for the option rows, so the button is awaited separately.
    await (button as HTMLElement & { updateComplete: Promise<boolean> }).updateComplete;
    expect(card.validateAvailable).toBe(true);
    await userEvent.click(button);
    // `selected` stays empty because setting `selectedOption` from outside is not a tap and fires
    // no event.
    expect(reports).toEqual({ selected: [], validations: 1 });
  });

  it('tracks the raised button\'s label 0.5 px, the text itself and not only its host', async () => {
    const card = await mount();
    // The search covers the button's descendants, not the button itself, and so finds the element
    // that directly holds the label.
    const text = [...card.validateButton!.querySelectorAll('*')].find((el) => el.textContent === 'VALIDER')!;
    expect(getComputedStyle(text).letterSpacing).toBe('0.5px');
  });

  it('after validation drops "VALIDER", ignores taps and shows the explanation panel', async () => {
    const card = await mount({ selectedOption: 0, isValidated: true });
    const reports = heard(card);
    expect(card.validateButton).toBeNull();
    // Forced: the browser driver would otherwise refuse to press rows marked unavailable.
    for (const row of card.options) await row.click({ force: true });
    expect(reports.selected).toEqual([]);

    const panel = card.explanation!;
    // Computed styles give colours in rgb form, so #1a237e appears as rgb(26, 35, 126).
    expect(getComputedStyle(panel).backgroundImage).toBe(
      'linear-gradient(to right bottom, rgb(26, 35, 126), rgb(139, 92, 246))',
    );
    const reference = panel.querySelector<HTMLElement>('.reference')!;
    const explanation = panel.querySelector<HTMLElement>('.explanation-text')!;
    expect(reference.textContent).toBe('NEP 320');
    // The explanation also contains "NEP 320", so both texts are compared in full to tell the two
    // elements apart.
    expect(explanation.textContent).toBe('Planification + conclusion (agrégation). (NEP 320)');
    expect([colourOf(reference, 'color'), getComputedStyle(reference).fontWeight]).toEqual([white, '700']);
    expect(colourOf(explanation, 'color')).toBe(white);
    const bulb = panel.querySelector<HTMLElement>('.bulb')!;
    expect(colourOf(bulb, 'backgroundColor')).toBe(rgba('rgba(255, 255, 255, 0.2)'));
    expect(colourOf(bulb.querySelector('md-icon')!, 'color')).toBe(white);
  });

  it('has no explanation panel before validation', async () => {
    // An option is chosen here, which shows that a choice alone does not open the panel.
    const card = await mount({ selectedOption: 1 });
    expect(card.explanation).toBeNull();
  });

  it.each([3, 5])('shows one row per option for a question with %i options', async (count) => {
    const options = Array.from({ length: count }, (_, i) => `Choix ${i + 1}`);
    // `count - 1` makes the last option the right one, a valid index for either length.
    const card = await mount({ question: new Question('Q ?', options, count - 1, 'E', 'R') });
    expect(card.options.map((o) => o.label)).toEqual(options);
  });

  it('draws the wording as a dark heading', async () => {
    const card = await mount();
    expect(card.wording).toBe('Le seuil sert principalement à :');
    expect(colourOf(card.root.querySelector('h2')!, 'color')).toBe(rgba('#2d3436'));
  });
});
