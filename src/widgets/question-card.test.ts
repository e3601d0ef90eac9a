import { userEvent } from 'vitest/browser';
import { Question } from '../models/question.js';
import { QuestionCard } from './question-card.js';

const sample = new Question(
  'Le seuil sert principalement à :',
  ['Option A', 'Option B', 'Option C', 'Option D'],
  1,
  'Planification + conclusion (agrégation). (NEP 320)',
  'NEP 320',
);

async function mount(props: Partial<QuestionCard> = {}): Promise<QuestionCard> {
  const card = new QuestionCard();
  Object.assign(card, { question: sample, ...props });
  document.body.append(card);
  await card.updateComplete;
  return card;
}

const rowsOf = (card: QuestionCard) => [...card.shadowRoot!.querySelectorAll<HTMLButtonElement>('.option')];
const validateOf = (card: QuestionCard) => card.shadowRoot!.querySelector('md-filled-button');
const panelOf = (card: QuestionCard) => card.shadowRoot!.querySelector<HTMLElement>('.explanation');

/** A row's look as the page draws it. */
function lookOf(row: HTMLElement) {
  const box = getComputedStyle(row);
  const marker = row.querySelector<HTMLElement>('.marker')!;
  const check = marker.querySelector('md-icon');
  const text = getComputedStyle(row.querySelector('.text')!);
  return {
    border: `${box.borderTopColor} ${box.borderTopWidth}`,
    background: box.backgroundColor,
    marker: {
      fill: getComputedStyle(marker).backgroundColor,
      outline: getComputedStyle(marker).borderTopColor,
      check: check ? getComputedStyle(check).color : null,
    },
    text: `${text.color} ${text.fontWeight}`,
  };
}

const white = 'rgb(255, 255, 255)';
const looks = {
  idle: {
    border: 'rgb(238, 238, 238) 2px',
    background: white,
    marker: { fill: 'rgba(0, 0, 0, 0)', outline: 'rgb(224, 224, 224)', check: null },
    text: 'rgba(0, 0, 0, 0.87) 600',
  },
  chosen: {
    border: 'rgb(26, 35, 126) 3px',
    background: white,
    marker: { fill: 'rgb(26, 35, 126)', outline: 'rgb(26, 35, 126)', check: white },
    text: 'rgb(26, 35, 126) 800',
  },
  rightChosen: {
    border: 'rgb(0, 230, 118) 3px',
    background: 'rgba(0, 230, 118, 0.1)',
    marker: { fill: 'rgb(0, 230, 118)', outline: 'rgb(0, 230, 118)', check: white },
    text: 'rgb(0, 200, 83) 800',
  },
  rightMissed: {
    border: 'rgb(0, 230, 118) 3px',
    background: 'rgba(0, 230, 118, 0.1)',
    marker: { fill: 'rgb(0, 230, 118)', outline: 'rgb(0, 230, 118)', check: white },
    text: 'rgb(0, 200, 83) 600',
  },
  wrong: {
    border: 'rgb(255, 23, 68) 3px',
    background: 'rgba(255, 23, 68, 0.1)',
    marker: { fill: 'rgb(255, 23, 68)', outline: 'rgb(255, 23, 68)', check: white },
    text: 'rgb(213, 0, 0) 800',
  },
  muted: {
    border: 'rgb(238, 238, 238) 2px',
    background: white,
    marker: { fill: 'rgba(0, 0, 0, 0)', outline: 'rgb(224, 224, 224)', check: null },
    text: 'rgb(158, 158, 158) 600',
  },
};
type Look = keyof typeof looks;

afterEach(() => document.body.replaceChildren());

describe('QuestionCard', () => {
  it.each<[string, number | null, boolean, Look[]]>([
    ['nothing chosen', null, false, ['idle', 'idle', 'idle', 'idle']],
    ['a choice before validation', 2, false, ['idle', 'idle', 'chosen', 'idle']],
    ['the right option validated', 1, true, ['muted', 'rightChosen', 'muted', 'muted']],
    ['a wrong option validated', 0, true, ['wrong', 'rightMissed', 'muted', 'muted']],
  ])('draws the rows for %s', async (_, selectedOption, isValidated, expected) => {
    const card = await mount({ selectedOption, isValidated });
    expect(rowsOf(card).map(lookOf)).toEqual(expected.map((name) => looks[name]));
  });

  it('glides border and background to a new look while marker and text change at once', async () => {
    const card = await mount();
    const row = rowsOf(card)[1];
    const steps: Array<[Partial<QuestionCard>, Look, Look]> = [
      [{ selectedOption: 1 }, 'idle', 'chosen'],
      [{ isValidated: true }, 'chosen', 'rightChosen'],
    ];
    expect(lookOf(row)).toEqual(looks.idle);
    for (const [change, from, to] of steps) {
      Object.assign(card, change);
      await card.updateComplete;
      const look = lookOf(row);
      expect([look.border, look.background]).toEqual([looks[from].border, looks[from].background]);
      expect([look.marker, look.text]).toEqual([looks[to].marker, looks[to].text]);
      await vi.waitFor(() => expect(lookOf(row)).toEqual(looks[to]));
    }
  });

  it('gives every row a round 28 × 28 marker and lets long option text wrap', async () => {
    const long = 'Une option très longue qui ne tient pas sur une seule ligne de la carte, même large';
    const card = await mount({ question: new Question('Q ?', ['Court', long], 0, 'E', 'R') });
    const [short, wrapped] = rowsOf(card);
    for (const row of [short, wrapped]) {
      const marker = row.querySelector<HTMLElement>('.marker')!;
      const { width, height } = marker.getBoundingClientRect();
      expect([width, height]).toEqual([28, 28]);
      expect(getComputedStyle(marker).borderRadius).toBe('50%');
    }
    expect(wrapped.getBoundingClientRect().right).toBeLessThanOrEqual(card.getBoundingClientRect().right);
    expect(wrapped.offsetHeight).toBeGreaterThan(short.offsetHeight);
  });

  it('reports every tap on a row, the chosen one again too, and works from the keyboard', async () => {
    const onOptionSelected = vi.fn();
    const card = await mount({ onOptionSelected, selectedOption: 3 });
    const rows = rowsOf(card);
    await userEvent.click(rows[0]);
    await userEvent.click(rows[3]);
    await userEvent.click(rows[3]);
    rows[2].focus();
    await userEvent.keyboard('{Enter}');
    expect(onOptionSelected.mock.calls).toEqual([[0], [3], [3], [2]]);
  });

  it('keeps "VALIDER" unavailable until a choice is made, then reports the press', async () => {
    const onValidate = vi.fn();
    const card = await mount({ onValidate });
    const button = validateOf(card)!;
    expect(button.textContent?.trim()).toBe('VALIDER');
    expect(button.shadowRoot!.querySelector('button')!.getAttribute('aria-disabled')).toBe('true');
    button.click();
    expect(onValidate).not.toHaveBeenCalled();

    card.selectedOption = 0;
    await card.updateComplete;
    await button.updateComplete;
    expect(button.shadowRoot!.querySelector('button')!.hasAttribute('aria-disabled')).toBe(false);
    await userEvent.click(button);
    expect(onValidate).toHaveBeenCalledTimes(1);
  });

  it('after validation drops "VALIDER", ignores taps and shows the explanation panel', async () => {
    const onOptionSelected = vi.fn();
    const card = await mount({ onOptionSelected, selectedOption: 0, isValidated: true });
    expect(validateOf(card)).toBeNull();
    // Forced: the browser driver would otherwise refuse to press rows marked unavailable.
    for (const row of rowsOf(card)) await userEvent.click(row, { force: true });
    expect(onOptionSelected).not.toHaveBeenCalled();

    const panel = panelOf(card)!;
    expect(getComputedStyle(panel).backgroundImage).toBe(
      'linear-gradient(to right bottom, rgb(26, 35, 126), rgb(139, 92, 246))',
    );
    const reference = panel.querySelector<HTMLElement>('.reference')!;
    const explanation = panel.querySelector<HTMLElement>('.explanation-text')!;
    expect(reference.textContent).toBe('NEP 320');
    expect(explanation.textContent).toBe('Planification + conclusion (agrégation). (NEP 320)');
    expect([getComputedStyle(reference).color, getComputedStyle(reference).fontWeight]).toEqual([white, '700']);
    expect(getComputedStyle(explanation).color).toBe(white);
    const bulb = panel.querySelector<HTMLElement>('.bulb')!;
    expect(getComputedStyle(bulb).backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
    expect(getComputedStyle(bulb.querySelector('md-icon')!).color).toBe(white);
  });

  it('has no explanation panel before validation', async () => {
    const card = await mount({ selectedOption: 1 });
    expect(panelOf(card)).toBeNull();
  });

  it.each([3, 5])('shows one row per option for a question with %i options', async (count) => {
    const options = Array.from({ length: count }, (_, i) => `Choix ${i + 1}`);
    const card = await mount({ question: new Question('Q ?', options, count - 1, 'E', 'R') });
    expect(rowsOf(card).map((row) => row.querySelector('.text')!.textContent)).toEqual(options);
  });

  it('draws the wording as a dark heading', async () => {
    const card = await mount();
    const heading = card.shadowRoot!.querySelector('h2')!;
    expect(heading.textContent).toBe('Le seuil sert principalement à :');
    expect(getComputedStyle(heading).color).toBe('rgb(45, 52, 54)');
  });
});
