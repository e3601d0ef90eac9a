/*
 * Runs the question screen in a real browser and drives it through a harness: mount, choose an
 * option, validate, go on to the next question. The scroll functions are spied on but still work,
 * so tests can check how a glide was asked for, await its promise and then measure where things
 * ended up. Those spies are shared by the whole file, so their recorded calls have to be cleared
 * between tests, and inside a test whenever only a later glide should count.
 */
import { cdp, userEvent } from 'vitest/browser';
import { createDailyQuestions } from '../content/daily-questions.js';
import { animateScrollTo, cancelScroll, easeInOut } from '../platform/scroll.js';
import { QuestionScreenHarness } from '../test-support/question-screen.js';
import { colourOf, contrast, rgba } from '../test-support/theme.js';
import { VALIDATE_EVENT } from '../widgets/question-card.js';
import { QuestionScreen } from './question-screen.js';

// With spy set, the real functions still run and their calls and return values are recorded. A
// plain mock would leave scrollTop unmoved and give no promise to await.
vi.mock('../platform/scroll.js', { spy: true });

/**
 * Index of the right option for each of the fifteen questions, in the bank's order. It is kept by
 * hand, so reordering questions or options means updating it here.
 */
const CORRECT = [1, 1, 1, 1, 2, 1, 2, 1, 0, 1, 1, 1, 1, 1, 1];

/**
 * The frame's height decides whether the content overflows: tests about gliding pass 500, and 2000
 * leaves the result panel in view from the start. The 390px width is what the last test measures
 * the panel against.
 */
async function mount(height = 844): Promise<QuestionScreenHarness> {
  const frame = document.createElement('div');
  frame.style.cssText = `width: 390px; height: ${height}px;`;
  const screen = new QuestionScreen();
  frame.append(screen);
  document.body.append(frame);
  const home = new QuestionScreenHarness(screen);
  await home.settle();
  return home;
}

/** Lets the glide that brings the result panel into view finish, and forgets it. */
async function afterReveal(): Promise<void> {
  // The recorded results are the promises the glides returned. They must be awaited before the
  // clear, which drops them; after it, a "called once" check counts only the next glide.
  await Promise.all(vi.mocked(animateScrollTo).mock.results.map((r) => r.value));
  vi.mocked(animateScrollTo).mockClear();
}

/** In the choosing state: nothing marked, "VALIDER" there but unavailable, no result panel. */
function expectChoosing(home: QuestionScreenHarness): void {
  expect(home.card.options.filter((o) => o.selected)).toEqual([]);
  expect(home.card.validateButton!.textContent!.trim()).toBe('VALIDER');
  expect(home.card.validateAvailable).toBe(false);
  expect(home.result).toBeNull();
}

afterEach(() => {
  // Comes before the clears because removing a screen can itself call cancelScroll, and that call
  // must not be left over for the next test.
  document.body.replaceChildren();
  vi.mocked(animateScrollTo).mockClear();
  vi.mocked(cancelScroll).mockClear();
});

describe('QuestionScreen', () => {
  it('opens on the first question with 120 points and nothing chosen', async () => {
    const home = await mount();
    expect(home.card.wording).toBe('Un "risque significatif" est :');
    expect(home.points).toBe('120 Points');
    expectChoosing(home);
    expect(home.announcement).toBe('');
  });

  // Each row holds a label, the option chosen, the points afterwards, the panel's title and
  // message, and the spoken text. From 120 points a right answer adds 10 and a wrong one takes
  // nothing away.
  it.each([
    ['right', 1, '130 Points', '🔥 EXCELLENT !', 'Reviens demain pour +10 Points', 'Bonne réponse ! Tu as maintenant 130 Points.'],
    ['wrong', 3, '120 Points', "😭 C'est pas grave !", 'Continue comme ça, tu vas y arriver !', 'Mauvaise réponse. Tu as toujours 120 Points.'],
  ])('validating a %s answer shows its verdict and points', async (_, option, points, title, message, spoken) => {
    const home = await mount();
    await home.choose(option);
    await home.validate();
    expect(home.points).toBe(points);
    const panel = home.result!;
    expect(panel.querySelector('h2')!.textContent).toBe(title);
    expect(panel.querySelector('p')!.textContent).toBe(message);
    expect(home.nextButton.textContent!.trim()).toBe('Multiplie tes points en répondant à une autre question ! 🚀');
    expect(home.card.validateButton).toBeNull();
    expect(home.announcement).toBe(spoken);
  });

  it('answers "VALIDER" in its own frame with the card and the points, and brings the panel in the next', async () => {
    const home = await mount();
    await home.choose(1);
    let tapFrame: { explained: boolean; points: string; panel: boolean } | null = null;
    // Capturing on the host runs before the handlers inside it, so this frame callback is queued
    // ahead of any that handling the click requests. The snapshot thus shows what the tap's own
    // frame draws.
    home.element.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() => {
          tapFrame = { explained: home.card.explanation !== null, points: home.points, panel: home.result !== null };
        }),
      { capture: true, once: true },
    );
    await home.validate();
    expect(tapFrame).toEqual({ explained: true, points: '130 Points', panel: false });
    expect(home.result).not.toBeNull();
  });

  // The first row passes through two wrong options before the right one; the second starts on the
  // right option and leaves it, so an earlier right choice must not earn points.
  it.each([
    ['ending on the right one', [0, 2, 1], '130 Points'],
    ['ending on a wrong one', [1, 0], '120 Points'],
  ])('counts only the last choice, %s', async (_, choices, points) => {
    const home = await mount();
    for (const option of choices) await home.choose(option);
    await home.validate();
    expect(home.points).toBe(points);
  });

  // The card offers "VALIDER" only once a choice is made; the screen holds firm whatever the card reports.
  it('counts a validation without a choice as wrong', async () => {
    const home = await mount();
    // Sent from the card itself, bypassing its button, which is unavailable without a choice. It
    // bubbles and is composed so that it leaves the card the way the real event does.
    home.card.element.dispatchEvent(new Event(VALIDATE_EVENT, { bubbles: true, composed: true }));
    await home.validated();
    expect(home.points).toBe('120 Points');
    expect(home.result!.querySelector('h2')!.textContent).toBe("😭 C'est pas grave !");
  });

  it('counts a question only once however often validation is asked for', async () => {
    const home = await mount();
    await home.choose(1);
    // Both events go out in the same task, before any redraw could take the button away, so the
    // screen's own state has to refuse the second. Counting twice would show 140.
    home.card.element.dispatchEvent(new Event(VALIDATE_EVENT, { bubbles: true, composed: true }));
    home.card.element.dispatchEvent(new Event(VALIDATE_EVENT, { bubbles: true, composed: true }));
    await home.settle();
    expect(home.points).toBe('130 Points');
  });

  it('goes on to the next question, resets the choice and glides back to the top', async () => {
    const home = await mount(500);
    await home.choose(0);
    await home.validate();
    await afterReveal();
    const area = home.scroller;
    area.scrollTop = area.scrollHeight;
    const from = area.scrollTop;
    // Makes sure the area really was scrolled; otherwise ending at 0 would prove nothing.
    expect(from).toBeGreaterThan(0);

    await home.next();
    expect(home.card.wording).toBe('Si tu identifies un risque significatif, tu dois :');
    expect(home.points).toBe('120 Points');
    expectChoosing(home);
    expect(home.announcement).toBe('');
    await vi.waitFor(() => expect(home.card.options[0].focused).toBe(true));
    // The arguments are the scroller, the target position, the duration and the easing. "Exactly
    // once" holds only because the glide to the result panel was cleared above.
    expect(animateScrollTo).toHaveBeenCalledExactlyOnceWith(area, 0, 500, easeInOut);
    await vi.mocked(animateScrollTo).mock.results[0].value;
    expect(area.scrollTop).toBe(0);
  });

  it('earns 270 points for fifteen right answers and 280 for a sixteenth after wrapping', async () => {
    const home = await mount();
    const bank = createDailyQuestions();
    // Programmatic clicks here: 48 presses through the browser driver add nothing but time.
    for (let i = 0; i < 16; i++) {
      // The modulo brings the sixteenth round, i = 15, back to question 0.
      expect(home.card.wording).toBe(bank[i % 15].question);
      home.card.options[CORRECT[i % 15]].button.click();
      await home.settle();
      home.card.validateButton!.click();
      await home.validated();
      // i = 14 is the fifteenth answer: 120 + 15 × 10 = 270.
      if (i === 14) expect(home.points).toBe('270 Points');
      // Stops after the sixteenth validation without moving on, so the card still shows the first
      // question for the final check.
      if (i < 15) {
        home.nextButton.click();
        await home.settle();
      }
    }
    expect(home.points).toBe('280 Points');
    expect(home.card.wording).toBe('Un "risque significatif" est :');
  });

  it('stops its glide back to the top when removed, and glides again once put back', async () => {
    const home = await mount(500);
    await home.choose(0);
    await home.validate();
    await afterReveal();
    const area = home.scroller;
    area.scrollTop = area.scrollHeight;
    await home.next();
    const frame = home.element.parentElement!;
    home.element.remove();
    expect(cancelScroll).toHaveBeenCalledExactlyOnceWith(area);
    // A cancelled glide must still settle its promise; if it never did, the test would hang here.
    await vi.mocked(animateScrollTo).mock.results[0].value;

    // The same element goes back in, on its second question. Clearing after the panel's glide
    // leaves exactly one call to find: the new glide to the top, on the same scroller as before.
    frame.append(home.element);
    await home.choose(0);
    await home.validate();
    await afterReveal();
    await home.next();
    expect(animateScrollTo).toHaveBeenCalledOnce();
    expect(vi.mocked(animateScrollTo).mock.calls[0][0]).toBe(area);
  });

  it.each([
    ['a tap', false],
    ['the keyboard', true],
  ])('after validating with %s, glides the result panel fully into view (focus moves on keys only)', async (_, keys) => {
    // At 500px the result panel starts out of view, so validating has to scroll.
    const home = await mount(500);
    await home.choose(0);
    if (keys) {
      home.card.validateButton!.focus();
      await userEvent.keyboard('{Enter}');
      await home.validated();
    } else {
      await home.validate();
    }
    expect(home.result).not.toBeNull();
    expect(animateScrollTo).toHaveBeenCalledOnce();
    // Skips the scroller and the target position, which depends on layout; the rectangles measured
    // below check where the glide ended.
    expect(vi.mocked(animateScrollTo).mock.calls[0].slice(2)).toEqual([500, easeInOut]);
    await vi.mocked(animateScrollTo).mock.results[0].value;
    const area = home.scroller.getBoundingClientRect();
    const panel = home.result!.getBoundingClientRect();
    expect(panel.top).toBeGreaterThanOrEqual(area.top);
    // The extra pixel allows for fractional layout and scroll positions.
    expect(panel.bottom).toBeLessThanOrEqual(area.bottom + 1);
    expect(home.nextButton.matches(':focus-within')).toBe(keys);
  });

  it('does not move when the result panel already shows, and jumps under reduced motion', async () => {
    const tall = await mount(2000);
    await tall.choose(0);
    await tall.validate();
    expect(animateScrollTo).not.toHaveBeenCalled();
    // Takes the tall screen away so that the second part runs with a single screen in the
    // document.
    tall.element.parentElement!.remove();

    // The emulated setting applies to the browser page, not to this test alone, so the finally
    // block resets it even when an expectation fails.
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    try {
      const home = await mount(500);
      await home.choose(0);
      await home.validate();
      expect(vi.mocked(animateScrollTo).mock.calls[0][2]).toBe(0);
      await afterReveal();
      await home.next();
      // Positions 1 and 2 are target and duration: to the top, in no time. The panel's jump was
      // cleared before it, so the first recorded call is this one.
      expect(vi.mocked(animateScrollTo).mock.calls[0].slice(1, 3)).toEqual([0, 0]);
    } finally {
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    }
  });

  it('draws the header, badge and result panel in the brand colours', async () => {
    const home = await mount();
    await home.choose(1);
    await home.validate();
    const el = (selector: string) => home.root.querySelector(selector)!;
    expect(home.heading).toBe('QUESTION DU JOUR');
    expect(home.text('.challenge')).toBe('Prêt pour le challenge ?');
    expect(getComputedStyle(el('.points')).backgroundImage).toBe(
      'linear-gradient(to right, rgb(255, 215, 0), rgb(255, 160, 0))',
    );
    expect(getComputedStyle(el('.points')).fontWeight).toBe('700');
    // A Material button paints its fill and label inside its shadow root, so the colours are read
    // from there and not from the host.
    const next = home.nextButton;
    expect({
      background: colourOf(home.element, 'backgroundColor'),
      heading: colourOf(el('h1'), 'color'),
      badge: colourOf(el('.points'), 'color'),
      star: colourOf(el('.points md-icon'), 'color'),
      challenge: colourOf(el('.challenge md-icon'), 'color'),
      panel: colourOf(home.result!, 'backgroundColor'),
      verdict: colourOf(home.result!.querySelector('h2')!, 'color'),
      next: colourOf(next.shadowRoot!.querySelector('.background')!, 'backgroundColor'),
      nextLabel: colourOf(next.shadowRoot!.querySelector('.label')!, 'color'),
    }).toEqual({
      background: rgba('#f7f9fc'),
      heading: rgba('#2d3436'),
      badge: rgba('#3e2723'),
      star: rgba('#ffffff'),
      challenge: rgba('#ff6584'),
      panel: rgba('#ffffff'),
      verdict: rgba('#1a237e'),
      next: rgba('#ff6584'),
      nextLabel: rgba('#5c0d1f'),
    });
    // The next-question label reads on its pink.
    expect(contrast(colourOf(next.shadowRoot!.querySelector('.label')!, 'color'), '#ff6584')).toBeGreaterThanOrEqual(4.5);
    // The label reads on both ends of the gold gradient.
    for (const gold of ['#ffd700', '#ffa000']) {
      // 4.5 to 1 is the WCAG AA minimum for normal-size text. Testing both end colours matters
      // because the label lies across the whole gradient.
      expect(contrast(colourOf(el('.points'), 'color'), gold)).toBeGreaterThanOrEqual(4.5);
    }
    // The panel reaches both edges of the 390px frame, with no side margin.
    const panel = home.result!.getBoundingClientRect();
    expect([panel.left, panel.right]).toEqual([0, 390]);
  });
});
