/**
 * What the user sees frame by frame: the hand-over from the splash, the sign-in button, the next
 * question on Home, the faces ready before the quiz, long and failed chat replies, and the status
 * bar's band over scrolled pages. Frames are read on the page's own frame clock (requestAnimationFrame).
 */
import type { Page } from '@playwright/test';
import { createDailyQuestions } from '../src/content/daily-questions';
import { createPlacementQuiz } from '../src/content/placement-quiz';
import { expect, fillSignIn, openLogin, openMainScreen, SHOWN_SCREENS, signIn, test, TEST_USER, shownScreen } from './support/fixtures';
import { fakeGoogle } from '../test-support/google-fakes.mjs';

/**
 * Runs `sample` in the page on every frame until `done` (a function source) is true in the page,
 * and returns the samples. Both are function sources evaluated in the page.
 */
async function framesUntil<T>(page: Page, sample: string, done: string, start: () => Promise<void>): Promise<T[]> {
  // This call returns as soon as the loop is installed, because its callback returns nothing. The
  // loop then runs on in the page while the test goes on to trigger the change.
  await page.evaluate(
    ([sampleSource, doneSource]) => {
      // Page functions cannot be passed as arguments to evaluate, so they travel as source text
      // and are rebuilt here. The parentheses turn an arrow function's source into an expression
      // that can be called at once.
      const take = new Function(`return (${sampleSource})()`) as () => unknown;
      const finished = new Function(`return (${doneSource})()`) as () => boolean;
      const w = window as unknown as { __frames: unknown[]; __framesDone: Promise<void> };
      // A fresh array for each recording, so that a second call in the same page does not start
      // with the samples of the first.
      w.__frames = [];
      // The promise is kept on window rather than returned. evaluate waits for a returned promise,
      // so returning it would hold back start(), and a recording whose end depends on start()
      // could not finish.
      w.__framesDone = new Promise<void>((resolve) => {
        const tick = () => {
          // The sample is taken before the end is tested, so the frame on which `done` first holds
          // is part of the result: if it holds on the third frame, three samples come back. The
          // splash test relies on this when it reads the last frame.
          w.__frames.push(take());
          if (finished()) resolve();
          else requestAnimationFrame(tick);
        };
        // Sampling begins with the next frame, not at the moment of the call. If `sample` or
        // `done` throws, no further frame is requested and the promise stays pending, so the wait
        // below runs into its timeout.
        requestAnimationFrame(tick);
      });
    },
    [sample, done],
  );
  // The action comes after the recorder is in place, so the first frames it causes are recorded
  // too.
  await start();
  await page.waitForFunction(() => (window as unknown as { __framesDone: Promise<void> }).__framesDone, null, {
    timeout: 15_000,
  });
  // The samples are copied out of the page by value, so `sample` has to return plain data and not
  // elements. They live on window: a full page load during the recording would lose them.
  return page.evaluate(() => (window as unknown as { __frames: T[] }).__frames);
}

/** In the page: the element at the end of a path of shadow hosts, from <korvi-app> down. */
const DEEP = `(path) => path.reduce((el, sel) => el && (el.shadowRoot ?? el).querySelector(sel), document.querySelector('korvi-app'))`;

test.describe('splash to login', () => {
  test('shows one logo at a time while the login fades in', async ({ page }) => {
    // Opened directly rather than through a sign-in helper, because the recording has to begin
    // while the splash is still up.
    await page.goto('/');
    await expect(page.locator('korvi-splash-screen img')).toBeVisible();
    // Per frame: how much of each logo shows (the login covers the splash as it fades in).
    const frames = await framesUntil<[number, number]>(
      page,
      `() => {
        const deep = ${DEEP};
        const nav = deep(['korvi-navigator']);
        const splash = nav.querySelector('korvi-splash-screen');
        const login = nav.querySelector('korvi-login-screen');
        const page = login ? Number(getComputedStyle(login).opacity) : 0;
        const logo = (screen) => Number(getComputedStyle(screen.shadowRoot.querySelector('img')).opacity);
        return [splash ? logo(splash) * (1 - page) : 0, login ? page * logo(login) : 0];
      }`,
      `() => { const nav = (${DEEP})(['korvi-navigator']); const shown = nav.querySelectorAll('${SHOWN_SCREENS}'); return shown.length === 1 && shown[0].localName === 'korvi-login-screen'; }`,
      async () => undefined,
    );
    // Each pair holds the visible share of the two logos. With both images opaque and the login
    // half faded in, the pair is 0.5 and 0.5, which counts as a crossing. Shares up to 0.05 are
    // tolerated as not noticeable.
    const crossing = frames.filter(([splash, login]) => splash > 0.05 && login > 0.05);
    expect(crossing, 'frames showing both logos').toEqual([]);
    // The hand-over was seen: the splash's logo fully there, then the login's.
    expect(frames.some(([splash]) => splash > 0.95)).toBe(true);
    // The last sample belongs to the frame where the login was the one shown screen left, so its
    // logo must have finished fading in by then.
    expect(frames.at(-1)![1]).toBeGreaterThan(0.95);
  });
});

test.describe('sign-in button', () => {
  test('shows a 24 px ring in the label colour, and no label again, until the page has gone', async ({ page }) => {
    await openLogin(page);
    // The sign-in answer waits, so the progress can be seen.
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it. That is what the `!` on its declaration promises the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be registered before the click, or the sign-in request could be answered
    // before the ring is measured. Once released, the request goes on unchanged.
    await page.route('**/identitytoolkit.googleapis.com/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('input[placeholder="Adresse email"]').fill(TEST_USER.email);
    await page.locator('input[placeholder="Mot de passe"]').fill(TEST_USER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const button = shownScreen(page, 'korvi-login-screen').locator('md-filled-button');
    const ring = button.locator('md-circular-progress');
    await expect(ring).toBeVisible();
    // All values are read in a single evaluation, so they describe the same moment. The label's
    // colour comes from the button's inner label element, which has a computed colour even while
    // the ring takes the place of the text.
    const look = await ring.evaluate((el) => {
      // Its box as laid out: the spinning box's bounding rectangle turns with it.
      const progress = el.shadowRoot!.querySelector<HTMLElement>('.progress')!;
      const arc = getComputedStyle(el.shadowRoot!.querySelector('.circle')!).borderTopColor;
      const label = getComputedStyle(el.closest('md-filled-button')!.shadowRoot!.querySelector('.label')!).color;
      return { width: progress.offsetWidth, height: progress.offsetHeight, arc, label };
    });
    // The arc is compared with the label colour that was measured beside it, and that colour is
    // itself pinned to white. Both must therefore be white, and a failure shows which of the two
    // is off.
    expect(look).toEqual({ width: 24, height: 24, arc: look.label, label: 'rgb(255, 255, 255)' });

    // The held answer is let go from the start callback, after sampling has begun, so the stretch
    // from the answer to the removal of the login screen is covered. Once the screen is out of the
    // navigator the sample reads 'gone' instead of failing on a null element.
    const labels = await framesUntil<string>(
      page,
      `() => { const login = (${DEEP})(['korvi-navigator', 'korvi-login-screen']);
        return login ? login.shadowRoot.querySelector('md-filled-button').textContent.trim() : 'gone'; }`,
      `() => !(${DEEP})(['korvi-navigator', 'korvi-login-screen'])`,
      async () => release(),
    );
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible();
    // One frame with the label back between the ring and the page change is enough to fail.
    // Checking just the end state would miss such a flash.
    expect(labels.filter((l) => l === 'Se connecter'), 'frames showing the label again').toEqual([]);
  });

  // The counterpart of the test above: when the request is refused the screen stays, so the ring
  // must give way to the label for another try.
  test('gives the label back after a refusal', async ({ page }) => {
    await openLogin(page);
    await fillSignIn(page, TEST_USER.email, 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText('Adresse email ou mot de passe incorrect.');
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  });
});

test.describe('faces', () => {
  test('every weight the road draws is loaded before the quiz is shown', async ({ page }) => {
    await openLogin(page);
    // Deliberately not awaited here. The promise resolves when the quiz is inserted, which takes
    // the sign-in further down, so awaiting it now would block the test. The observer must be
    // watching before that sign-in starts.
    const loaded = page.evaluate(
      (deep) =>
        new Promise<Record<string, boolean>>((resolve) => {
          const nav = (new Function(`return (${deep})`)() as (p: string[]) => Element)(['korvi-navigator']);
          // Observer callbacks run right after the DOM change and before the browser paints, so
          // the faces are checked at the moment the quiz arrives, not some frames later when a
          // late face might have loaded.
          new MutationObserver(() => {
            // Changes to the navigator's children that come before the quiz are ignored. Callbacks
            // after the first match do no harm, since a promise settles once.
            if (!nav.querySelector('korvi-level-quiz-screen')) return;
            resolve(
              Object.fromEntries(
                ['400', '500', '600', '700', '800', '900'].map((w) => [
                  w,
                  document.fonts.check(`${w} 16px Roboto`, 'La bonne réponse est'),
                ]),
              ),
            );
          }).observe(nav, { childList: true });
        }),
      DEEP,
    );
    await fillSignIn(page, TEST_USER.email, TEST_USER.password);
    expect(await loaded).toEqual({ 400: true, 500: true, 600: true, 700: true, 800: true, 900: true });
  });
});

test.describe('Home, next question', () => {
  test('starts the new question in its unanswered look and glides back to the top', async ({ page }) => {
    // The test expects Home to open on the first entry and to go on to the second, so the wording
    // and the right option are taken from the content module instead of being repeated here.
    const [first, second] = createDailyQuestions();
    await openMainScreen(page);
    const home = page.locator('korvi-question-screen');
    await home.getByRole('button', { name: first.options[first.correctIndex] }).click();
    await home.getByRole('button', { name: 'VALIDER' }).click();
    const next = home.getByRole('button', { name: /Multiplie tes points/ });
    await expect(next).toBeInViewport();
    const area = home.locator('.scroll');
    // The glide to the result panel is over.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // No scroll offset is -1, so the first reading cannot pass as still. Readings of 240, 310 and
    // 310 give false, false and true, and leave 310 in `last`.
    let last = -1;
    await expect
      .poll(async () => {
        const now = await area.evaluate((el) => el.scrollTop);
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    // Where the glide back begins. It is above 100 by now, so the recording's end condition, an
    // offset of 0, cannot hold before the button is clicked.
    const start = last;

    type Frame = { top: number; wording: string; looks: string[] };
    const frames = await framesUntil<Frame>(
      page,
      `() => {
        const screen = (${DEEP})(['korvi-main-screen', 'korvi-question-screen']).shadowRoot;
        const card = screen.querySelector('korvi-question-card').shadowRoot;
        return {
          top: screen.querySelector('.scroll').scrollTop,
          wording: card.querySelector('h2').textContent,
          looks: [...card.querySelectorAll('korvi-option-row')].map((row) => {
            const s = getComputedStyle(row.shadowRoot.querySelector('button'));
            return s.backgroundColor + ' ' + s.borderTopColor;
          }),
        };
      }`,
      `() => (${DEEP})(['korvi-main-screen', 'korvi-question-screen']).shadowRoot.querySelector('.scroll').scrollTop === 0`,
      () => next.click(),
    );
    // The reference look is read from a row of the new question once the glide is over. Comparing
    // with it keeps the test free of fixed colour values.
    const idle = await home.locator('korvi-option-row').first().evaluate((row) => {
      const s = getComputedStyle(row.shadowRoot!.querySelector('button')!);
      return s.backgroundColor + ' ' + s.borderTopColor;
    });
    // Frames recorded before the wording changes still show the first question with its answered
    // colours, so they are left out.
    const fresh = frames.filter((f) => f.wording === second.question);
    // Without a frame of the new question the check that follows would pass on an empty list.
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh.flatMap((f) => f.looks).filter((look) => look !== idle), 'rows not in the unanswered look').toEqual(
      [],
    );
    // A glide, not a jump: the area passes through offsets between where it was and the top.
    const between = new Set(frames.map((f) => f.top).filter((top) => top > 0 && top < start));
    // A set counts distinct offsets, so frames that repeat a position add nothing. Starting at
    // 310, the offsets 310, 250, 250, 120 and 0 count as two, and a straight jump to the top
    // counts as none.
    expect(between.size).toBeGreaterThan(5);
  });
});

test.describe('chat replies', () => {
  test('a reply taller than the list is shown from its first line', async ({ page }) => {
    const google = await fakeGoogle(page);
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    // All sixty lines go into one reply, and so into one bubble. The filter 'Ligne 1 de' does not
    // match 'Ligne 10 de' or the other lines that begin with a 1.
    const lines = Array.from({ length: 60 }, (_, i) => `Ligne ${i + 1} de la réponse.`);
    // The reply is queued before the question is sent, so that it is the one the request receives.
    google.replyNext({ text: lines.join('\n') });
    await page.getByPlaceholder('Pose ta question...').fill('Une longue réponse ?');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    const reply = page.locator('korvi-chat-bubble').filter({ hasText: 'Ligne 1 de' });
    await expect(reply).toBeVisible();
    const list = page.locator('korvi-chat-screen lit-virtualizer');
    await expect
      .poll(() =>
        list.evaluate((el) => {
          const bubble = [...el.querySelectorAll('korvi-chat-bubble')].find((b) =>
            b.shadowRoot!.textContent!.includes('Ligne 1 de'),
          )!;
          // (+ 0: no -0 when it sits a fraction above.)
          return Math.round(bubble.getBoundingClientRect().top - el.getBoundingClientRect().top) + 0;
        }),
      )
      .toBe(0);
    // The rest of the reply lies below, still to be scrolled to.
    expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeGreaterThan(100);
  });

  test('a failure reads as an error: same text, error colours and an icon', async ({ page }) => {
    const google = await fakeGoogle(page);
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    google.replyNext({ status: 400, body: { error: { code: 400, message: 'Bad request', status: 'INVALID_ARGUMENT' } } });
    await page.getByPlaceholder('Pose ta question...').fill('Une question');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    const failure = page.locator('korvi-chat-bubble').filter({ hasText: '❌ Erreur : ' });
    await expect(failure).toBeVisible();
    // The expected colours are read from the page's own theme variables, so a change of palette
    // does not break the test, while a bubble that stops using the error roles does.
    const look = await failure.evaluate((el) => {
      const bubble = el.shadowRoot!.querySelector('.bubble')!;
      const root = getComputedStyle(document.documentElement);
      const probe = document.createElement('i');
      document.body.append(probe);
      // A custom property comes back as it was written, such as a hex value, whereas computed
      // colours come back as rgb(). Setting it on an element and reading it again brings both to
      // the same form. The probe has to be attached to the document for its computed style to
      // resolve.
      const colour = (role: string) => {
        probe.style.color = root.getPropertyValue(role);
        return getComputedStyle(probe).color;
      };
      const result = {
        fill: getComputedStyle(bubble).backgroundColor,
        text: getComputedStyle(bubble).color,
        icon: !!bubble.querySelector('md-icon[aria-hidden="true"]'),
        expected: { fill: colour('--md-sys-color-error-container'), text: colour('--md-sys-color-on-error-container') },
      };
      probe.remove();
      return result;
    });
    // `expected` is compared with itself so that the object has the same shape. The real checks
    // are the fill, the text colour and the icon.
    expect(look).toEqual({ fill: look.expected.fill, text: look.expected.text, icon: true, expected: look.expected });
    // If the error role itself resolved to white, the comparison above would still pass, so white
    // is ruled out by value.
    expect(look.fill).not.toBe('rgb(255, 255, 255)');
    // An answer keeps the answer's look.
    const greeting = page.locator('korvi-chat-bubble').first();
    await expect(greeting).not.toHaveAttribute('error', '');
  });
});

test.describe('status bar band', () => {
  // `host` is the element that scrolls, and `reach` brings the app to it from a fresh page.
  const pages: Array<{ name: string; host: string; reach: (page: Page) => Promise<void> }> = [
    {
      name: 'Profil',
      host: 'korvi-profile-screen',
      reach: async (page) => {
        await openMainScreen(page);
        await page.getByRole('button', { name: 'Profil' }).click();
        await expect(page.getByText('MON PROFIL')).toBeVisible();
      },
    },
    {
      name: 'the result screen',
      host: 'korvi-quiz-result-screen',
      reach: async (page) => {
        await signIn(page);
        // Ten right answers lead to the 10 / 10 awaited below. Waiting for the counter at each
        // step keeps the loop from acting on the item being left, and the last item, index 9, has
        // 'Terminer' in place of 'Suivant'.
        for (const [i, item] of createPlacementQuiz().entries()) {
          await expect(page.getByText(`${i + 1}/10`)).toBeVisible();
          await page.getByRole('radio', { name: item.options[item.correctAnswer] }).first().click();
          await page.getByRole('button', { name: 'Voir la réponse' }).click();
          await page.getByRole('button', { name: i === 9 ? 'Terminer' : 'Suivant' }).click();
        }
        await expect(page.getByText('10 / 10')).toBeVisible();
        // The quiz has faded out and gone.
        await expect.poll(() => page.locator('korvi-navigator').evaluate((nav, shown) => nav.querySelectorAll(shown).length, SHOWN_SCREENS)).toBe(1);
      },
    },
  ];
  for (const { name, host, reach } of pages) {
    test(`${name} scrolls its content under a band of the page colour`, async ({ page }) => {
      // The safe-area override goes through the DevTools protocol, which Playwright offers for
      // Chromium browsers.
      const cdp = await page.context().newCDPSession(page);
      await reach(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, right: 0, bottom: 34, left: 0 } });
      const screen = page.locator(host);
      // Scrolled so that the first card lies under the band.
      const under = await screen.evaluate((el) => {
        const card = el.shadowRoot!.querySelector('korvi-card, .card, section')!;
        // Scrolling by the card's distance from the top of the viewport brings its upper edge to
        // 0: a card at 120 adds 120 to the offset. The points probed below, at 10, 25 and 40, then
        // fall on the card if nothing covers it, and all lie within the 47 px inset.
        el.scrollTop += card.getBoundingClientRect().top;
        const x = innerWidth / 2;
        // The band is the host's own box (a pseudo-element); content would be one of its elements.
        const hits = [10, 25, 40].map((y) => {
          const hit = el.shadowRoot!.elementFromPoint(x, y);
          return hit === el ? true : `${hit?.localName}.${hit?.className}`;
        });
        // `scrolled` shows that the page really moved, since on an unscrolled page the three
        // points could hit the host for want of content there.
        return { scrolled: el.scrollTop > 0, hits };
      });
      expect(under).toEqual({ scrolled: true, hits: [true, true, true] });
    });
  }
});
