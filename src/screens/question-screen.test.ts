import { userEvent } from 'vitest/browser';
import '../theme/tokens.css';
import '../theme/global.css';
import { animateScrollTo, easeInOut } from '../platform/scroll.js';
import { QuestionScreen } from './question-screen.js';

vi.mock('../platform/scroll.js', { spy: true });

const CORRECT = [1, 1, 1, 1, 2, 1, 2, 1, 0, 1, 1, 1, 1, 1, 1];

async function mount(height = 844): Promise<QuestionScreen> {
  const frame = document.createElement('div');
  frame.style.cssText = `width: 390px; height: ${height}px;`;
  const screen = new QuestionScreen();
  frame.append(screen);
  document.body.append(frame);
  await screen.updateComplete;
  return screen;
}

/** Waits until the screen and its card have redrawn. */
async function settled(screen: QuestionScreen): Promise<void> {
  await screen.updateComplete;
  await cardOf(screen).updateComplete;
}

const root = (screen: QuestionScreen) => screen.shadowRoot!;
const cardOf = (screen: QuestionScreen) => root(screen).querySelector('korvi-question-card')!;
const wording = (screen: QuestionScreen) => cardOf(screen).shadowRoot!.querySelector('h2')!.textContent;
const rows = (screen: QuestionScreen) => [...cardOf(screen).shadowRoot!.querySelectorAll<HTMLElement>('.option')];
const validate = (screen: QuestionScreen) => cardOf(screen).shadowRoot!.querySelector<HTMLElement>('.validate');
const badge = (screen: QuestionScreen) => root(screen).querySelector('.points')!.textContent!.trim();
const result = (screen: QuestionScreen) => root(screen).querySelector<HTMLElement>('.result');
const nextButton = (screen: QuestionScreen) => result(screen)!.querySelector<HTMLElement>('md-filled-button')!;
const announced = (screen: QuestionScreen) => root(screen).querySelector('[aria-live="polite"]')!.textContent!.trim();
const scroller = (screen: QuestionScreen) => root(screen).querySelector<HTMLElement>('.scroll')!;

/** In the choosing state: nothing marked, "VALIDER" there but unavailable, no result panel. */
function expectChoosing(screen: QuestionScreen): void {
  expect(rows(screen).filter((row) => row.getAttribute('aria-pressed') === 'true')).toEqual([]);
  const button = validate(screen)!;
  expect(button.textContent!.trim()).toBe('VALIDER');
  expect(button.shadowRoot!.querySelector('button')!.getAttribute('aria-disabled')).toBe('true');
  expect(result(screen)).toBeNull();
}

async function choose(screen: QuestionScreen, index: number): Promise<void> {
  await userEvent.click(rows(screen)[index]);
  await settled(screen);
}

async function validateAnswer(screen: QuestionScreen): Promise<void> {
  await userEvent.click(validate(screen)!);
  await settled(screen);
}

afterEach(() => {
  document.body.replaceChildren();
  vi.mocked(animateScrollTo).mockClear();
});

describe('QuestionScreen', () => {
  it('opens on the first question with 120 points and nothing chosen', async () => {
    const screen = await mount();
    expect(wording(screen)).toBe('Un "risque significatif" est :');
    expect(badge(screen)).toBe('120 Points');
    expectChoosing(screen);
    expect(announced(screen)).toBe('');
  });

  it.each([
    ['right', 1, '130 Points', '🔥 EXCELLENT !', 'Reviens demain pour +10 Points', 'Bonne réponse ! Tu as maintenant 130 Points.'],
    ['wrong', 3, '120 Points', "😭 C'est pas grave !", 'Continue comme ça, tu vas y arriver !', 'Mauvaise réponse. Tu as toujours 120 Points.'],
  ])('validating a %s answer shows its verdict and points', async (_, option, points, title, message, spoken) => {
    const screen = await mount();
    await choose(screen, option);
    await validateAnswer(screen);
    expect(badge(screen)).toBe(points);
    const panel = result(screen)!;
    expect(panel.querySelector('h2')!.textContent).toBe(title);
    expect(panel.querySelector('p')!.textContent).toBe(message);
    expect(nextButton(screen).textContent!.trim()).toBe('Multiplie tes points en répondant à une autre question ! 🚀');
    expect(validate(screen)).toBeNull();
    expect(announced(screen)).toBe(spoken);
  });

  it.each([
    ['ending on the right one', [0, 2, 1], '130 Points'],
    ['ending on a wrong one', [1, 0], '120 Points'],
  ])('counts only the last choice, %s', async (_, choices, points) => {
    const screen = await mount();
    for (const option of choices) await choose(screen, option);
    await validateAnswer(screen);
    expect(badge(screen)).toBe(points);
  });

  it('counts a validation without a choice as wrong', async () => {
    const screen = await mount();
    screen['_handleValidate']();
    await settled(screen);
    expect(badge(screen)).toBe('120 Points');
    expect(result(screen)!.querySelector('h2')!.textContent).toBe("😭 C'est pas grave !");
  });

  it('counts a question only once however often validation is asked for', async () => {
    const screen = await mount();
    await choose(screen, 1);
    screen['_handleValidate']();
    screen['_handleValidate']();
    await settled(screen);
    expect(badge(screen)).toBe('130 Points');
  });

  it('goes on to the next question, resets the choice and glides back to the top', async () => {
    const screen = await mount(500);
    await choose(screen, 0);
    await validateAnswer(screen);
    const area = scroller(screen);
    area.scrollTop = area.scrollHeight;
    const from = area.scrollTop;
    expect(from).toBeGreaterThan(0);

    await userEvent.click(nextButton(screen));
    await settled(screen);
    expect(wording(screen)).toBe('Si tu identifies un risque significatif, tu dois :');
    expect(badge(screen)).toBe('120 Points');
    expectChoosing(screen);
    expect(announced(screen)).toBe('');
    await vi.waitFor(() => expect(cardOf(screen).shadowRoot!.activeElement).toBe(rows(screen)[0]));
    expect(animateScrollTo).toHaveBeenCalledExactlyOnceWith(area, 0, 500, easeInOut);
    await vi.mocked(animateScrollTo).mock.results[0].value;
    expect(area.scrollTop).toBe(0);
  });

  it('earns 270 points for fifteen right answers and 280 for a sixteenth after wrapping', async () => {
    const screen = await mount();
    // Programmatic clicks here: 48 presses through the browser driver add nothing but time.
    for (let i = 0; i < 16; i++) {
      expect(wording(screen)).toBe(screen['_questions'][i % 15].question);
      rows(screen)[CORRECT[i % 15]].click();
      await settled(screen);
      validate(screen)!.click();
      await settled(screen);
      if (i === 14) expect(badge(screen)).toBe('270 Points');
      if (i < 15) {
        nextButton(screen).click();
        await settled(screen);
      }
    }
    expect(badge(screen)).toBe('280 Points');
    expect(wording(screen)).toBe('Un "risque significatif" est :');
  });

  it('attaches its scrolling area when first shown and releases it when removed', async () => {
    const screen = await mount();
    expect(screen['_scrollController']).toBe(scroller(screen));
    const frame = screen.parentElement!;
    screen.remove();
    expect(screen['_scrollController']).toBeNull();
    frame.append(screen);
    expect(screen['_scrollController']).toBe(scroller(screen));
  });

  it('draws the header, badge and result panel in the brand colours', async () => {
    const screen = await mount();
    await choose(screen, 1);
    await validateAnswer(screen);
    const style = (selector: string) => getComputedStyle(root(screen).querySelector(selector)!);
    expect(getComputedStyle(screen).backgroundColor).toBe('rgb(247, 249, 252)');
    expect(style('h1').color).toBe('rgb(45, 52, 54)');
    expect(root(screen).querySelector('h1')!.textContent).toBe('QUESTION DU JOUR');
    expect(style('.points').backgroundImage).toBe('linear-gradient(to right, rgb(255, 215, 0), rgb(255, 160, 0))');
    expect([style('.points').color, style('.points').fontWeight]).toEqual(['rgb(255, 255, 255)', '700']);
    expect(style('.challenge md-icon').color).toBe('rgb(255, 101, 132)');
    expect(root(screen).querySelector('.challenge')!.textContent!.trim()).toBe('Prêt pour le challenge ?');
    expect(style('.result').backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style('.result h2').color).toBe('rgb(26, 35, 126)');
    const panel = result(screen)!.getBoundingClientRect();
    expect([panel.left, panel.right]).toEqual([0, 390]);
    const next = nextButton(screen);
    const background = getComputedStyle(next.shadowRoot!.querySelector('.background')!).backgroundColor;
    expect(background).toBe('rgb(255, 101, 132)');
    expect(getComputedStyle(next.shadowRoot!.querySelector('.label')!).color).toBe('rgb(255, 255, 255)');
  });
});
