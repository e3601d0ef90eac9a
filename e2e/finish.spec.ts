/**
 * Details a user meets on the way: the result panel brought into view, the chat
 * kept on its newest message, the typing indicator, the sign-in refusal, the
 * profile's recommendation icons and the login subtitle's line breaks.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, fillSignIn, openLogin, openMainScreen, test, TEST_USER, emailField, passwordField, shownScreen } from './support/fixtures';
import { fakeGoogle } from '../test-support/google-fakes.mjs';

/** A box's edges on screen. */
const box = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

test.describe('Home after "VALIDER" on a phone', () => {
  test('brings the result panel and the next-question button fully into view', async ({ page }) => {
    await openMainScreen(page);
    const home = page.locator('korvi-question-screen');
    await home.getByRole('button', { name: "Un risque nécessitant une attention particulière de l'auditeur" }).click();
    await home.getByRole('button', { name: 'VALIDER' }).click();
    const panel = home.locator('section.result');
    const next = home.getByRole('button', { name: /Multiplie tes points/ });
    await expect(next).toBeVisible();
    // The bar's top edge is the lower limit of what the user can see. It is measured once, as a
    // fixed edge, while the panel and the button are measured again on each poll.
    const bar = await box(page.locator('korvi-navigation-bar'));
    // The glide runs on the frame clock: wait for where it ends.
    await expect
      .poll(async () => {
        const [p, n] = [await box(panel), await box(next)];
        // The panel may overlap the bar by up to one pixel, which absorbs fractional layout, but
        // the button may not. With the bar at 700, a panel ending at 700.6 passes and a button
        // ending there does not.
        return p.top >= 0 && p.bottom <= bar.top + 1 && n.top >= 0 && n.bottom <= bar.top;
      })
      .toBe(true);
    // A tap leaves the focus where it was: not on the panel's button.
    await expect(next).not.toBeFocused();
  });
});

test.describe('assistant chat', () => {
  async function openChat(page: Page) {
    // `otherwise` is the reply for requests that have none queued, so tests that do not care about
    // the wording can just send. The fake is set up before the app opens.
    const google = await fakeGoogle(page, { otherwise: { text: "La NEP 315 demande de comprendre l'entité et son environnement." } });
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    const chat = page.locator('korvi-chat-screen');
    const field = chat.getByPlaceholder('Pose ta question...');
    await expect(field).toBeVisible();
    return { google, chat, field };
  }

  test('keeps the last message above the input bar while the field grows to five lines', async ({ page }) => {
    const { chat, field } = await openChat(page);
    const bubbles = chat.locator('korvi-chat-bubble .bubble');
    // Each round waits for a reply before the next question is sent. The questions do not contain
    // 'NEP 315', so the last bubble matches when it is a reply.
    for (let i = 1; i <= 4; i++) {
      await field.fill(`Question ${i} ?`);
      await chat.getByRole('button', { name: 'Envoyer' }).click();
      await expect(bubbles.last()).toHaveText(/NEP 315/);
    }
    const last = bubbles.last();
    const inputBar = chat.locator('.input-bar');
    // The gap in pixels between the last bubble and the input bar: a bar at 640 and a bubble
    // ending at 628 give 12. A negative value means that the bar covers the message.
    const clear = async () => (await box(inputBar)).top - (await box(last)).bottom;
    await expect.poll(clear).toBeGreaterThanOrEqual(0);

    await field.click();
    // Typed key by key rather than filled, so that Enter goes through the field's own key handling
    // and has to add a line instead of sending.
    await field.pressSequentially('ligne 1');
    for (let line = 2; line <= 5; line++) {
      await field.press('Enter');
      await field.pressSequentially(`ligne ${line}`);
      // Polled after each added line, because the list may settle a little later than the field
      // grows. Checking at five lines alone would not show which line lost the message.
      await expect.poll(clear, `with ${line} lines`).toBeGreaterThanOrEqual(0);
    }
    // More than 88 px proves that the field did grow. With a field stuck at one line, the checks
    // in the loop could pass without testing anything.
    expect((await box(field)).height).toBeGreaterThan(4 * 22);
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`shows the typing indicator as "...", ${motion === 'reduce' ? 'still under reduced motion' : 'pulsing'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      const { google, chat, field } = await openChat(page);
      // A held reply keeps the assistant typing until release(), so the indicator can be examined
      // without racing against the answer.
      const held = google.replyNext({ text: 'Réponse.' }, { held: true });
      await field.fill('Une question ?');
      await chat.getByRole('button', { name: 'Envoyer' }).click();
      const typing = chat.locator('korvi-chat-bubble[typing] .bubble');
      await expect(typing).toHaveText('...');
      // Running animations are counted dot by dot, so a single dot standing still shows up: [1, 0,
      // 1] fails where a total or a yes-or-no check might not tell.
      const running = await typing.evaluate((bubble) =>
        [...bubble.querySelectorAll('.dots span')].map((dot) => dot.getAnimations().filter((a) => a.playState === 'running').length),
      );
      expect(running).toEqual(motion === 'reduce' ? [0, 0, 0] : [1, 1, 1]);
      held.release();
      await expect(typing).toHaveCount(0);
    });
  }
});

test.describe('sign-in refusal', () => {
  // The fields are given as functions because a page exists only inside a test. `as const` keeps
  // each entry a pair, so that `field` is typed as callable and not as a string or a function.
  for (const [name, field] of [
    ['e-mail address', emailField],
    ['password', passwordField],
  ] as const) {
    test(`clears, with the invalid marks, as soon as the ${name} changes`, async ({ page }) => {
      await openLogin(page);
      await fillSignIn(page, TEST_USER.email, 'pas-le-bon');
      const alert = page.getByRole('alert');
      await expect(alert).not.toHaveText('', { timeout: 10_000 });
      // Both fields are marked, whichever one was wrong, and the checks at the end expect both
      // marks to go although just one field was edited.
      for (const f of [emailField(page), passwordField(page)]) await expect(f).toHaveAttribute('aria-invalid', 'true');
      // End puts the caret after the last character, so that Backspace has something to delete.
      // With the caret at the start the value would not change, and nothing would tell the form to
      // clear.
      await field(page).press('End');
      await field(page).press('Backspace');
      await expect(alert).toHaveText('');
      for (const f of [emailField(page), passwordField(page)]) await expect(f).toHaveAttribute('aria-invalid', 'false');
    });
  }
});

test('the recommendation icons stand out from their cards (3 : 1 at least)', async ({ page }) => {
  await openMainScreen(page);
  await page.getByRole('button', { name: 'Profil' }).click();
  const cards = page.locator('korvi-profile-screen .recommendation');
  // evaluateAll does not wait for elements. Without this check it could return an empty list, and
  // the loop over the ratios would pass without comparing anything.
  await expect(cards).toHaveCount(3);
  const ratios = await cards.evaluateAll((elements) => {
    // Painting one pixel turns whatever colour syntax the browser reports into three numbers from
    // 0 to 255. The alpha value is dropped, so this suits opaque colours.
    const channels = (colour: string) => {
      const probe = document.createElement('canvas').getContext('2d')!;
      probe.fillStyle = colour;
      probe.fillRect(0, 0, 1, 1);
      return [...probe.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    };
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
    // gives 1 and black gives 0.
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return elements.map((card) => {
      const icon = getComputedStyle(card.querySelector('md-icon')!).color;
      // Sorted with the lighter first, so the ratio is at least 1 whether the icon or the card is
      // the lighter one. A white card with an icon of luminance 0.25 gives 1.05 / 0.30 = 3.5,
      // which passes.
      const [a, b] = [luminance(icon), luminance(getComputedStyle(card).backgroundColor)].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    });
  });
  for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(3);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('the login subtitle ends on more than one word', async ({ page }) => {
    await openLogin(page);
    const words = await shownScreen(page, 'korvi-login-screen').locator('.subtitle').evaluate((p) => {
      // Range offsets count within this one text node, while the matches come from the whole
      // paragraph. The two agree as long as the subtitle is a single run of text.
      const text = p.firstChild!;
      const range = document.createRange();
      const found: Array<{ word: string; top: number }> = [];
      // Each word is measured through its own range: in 'a bc' the matches start at 0 and 2 and
      // give the ranges 0 to 1 and 2 to 4. Rounded tops let words on the same line compare as
      // equal.
      for (const m of p.textContent!.matchAll(/\S+/g)) {
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        found.push({ word: m[0], top: Math.round(range.getBoundingClientRect().top) });
      }
      return found;
    });
    // Words that share the last word's top are on the last line. Tops of 300, 300, 324 and 324
    // leave two words there and pass, while 300, 300 and 324 leave one and fail.
    const lastTop = words.at(-1)!.top;
    expect(words.filter((w) => w.top === lastTop).length).toBeGreaterThan(1);
  });
});
