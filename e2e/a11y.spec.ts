/**
 * Accessibility and screen-size checks on every screen of the built app: axe-core, keyboard use
 * and focus rings, touch targets, layouts from 320 px phones to tablets, and safe-area insets.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { createDailyQuestions } from '../src/content/daily-questions';
import { createPlacementQuiz } from '../src/content/placement-quiz';
import { expect, fillSignIn, openLogin, openMainScreen, SHOWN_SCREENS, signIn, test, TEST_USER, shownScreen } from './support/fixtures';
import { installPageHelpers, nextFrames, tabThrough } from './support/a11y-probes';
import { fakeGoogle } from '../test-support/google-fakes.mjs';

/** An element inside the app's shadow roots: one selector per tree, outermost first. */
type ShadowPath = [string, string, ...string[]];

/**
 * One state of the app that the test groups below visit. `reach` does all the driving, so a group
 * needs nothing but a page; the two optional lists hold what that state is allowed or expected to
 * show.
 */
interface ScreenState {
  /**
   * Goes into the test titles, and the name 'splash' is also what INTERACTIVE_SCREENS filters on:
   * renaming that entry would put the splash through the keyboard, target and inset tests.
   */
  name: string;
  /** Brings a fresh page to this state, with no transition running. */
  reach: (page: Page) => Promise<void>;
  /**
   * Text whose colours are fixed by the product's design and fall short of AA. They are kept out
   * of the contrast checks only (axe's colour-contrast rule and the text-contrast probe).
   */
  fixedColours?: ShadowPath[];
  /** Accessible names of the controls that show only an icon, in page order. */
  iconButtons?: string[];
}

/**
 * Used to find the options by their text and to know which one is right. The tests rely on both
 * lists having the same items, in the same order, as the app shows.
 */
const quiz = createPlacementQuiz();
const daily = createDailyQuestions();

/** Whether the main screen has all four tabs in, none of them still being drawn out of sight (run in the page). */
const tabsAllIn = (main: Element) =>
  main.shadowRoot!.querySelectorAll('.tab > *').length === 4 && !main.shadowRoot!.querySelector('.tab.drawing');

/** Waits until the navigator shows one screen (any held ahead aside), whole, and every finite animation is over. */
async function atRest(page: Page): Promise<void> {
  // The order of the three waits matters: animations are gathered a single time at the end, so the
  // screen and its tabs must be in place first, or an animation started later would be missed.
  await expect
    .poll(() => page.locator('korvi-navigator').evaluate((nav, shown) => nav.querySelectorAll(shown).length, SHOWN_SCREENS), {
      timeout: 10_000,
    })
    .toBe(1);
  // The main screen puts its hidden tabs in over the frames after it comes in: it is at rest once all four are in.
  const main = shownScreen(page, 'korvi-main-screen');
  // count() answers at once without waiting, which is why the navigator has to settle before it.
  // On a screen other than the main one it gives 0 and the tab check is skipped.
  if ((await main.count()) > 0) await expect.poll(() => main.evaluate(tabsAllIn), { timeout: 10_000 }).toBe(true);
  // document.getAnimations() leaves out shadow trees, so each element is asked.
  await page.evaluate(() => {
    // Lists each element followed by the contents of its shadow root, to any depth. Elements
    // without an open shadow root have a null shadowRoot and add just themselves.
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((el) => [el, ...(el.shadowRoot ? all(el.shadowRoot) : [])]);
    // An endlessly repeating animation has an endTime of Infinity and would hold this wait
    // forever, so it is filtered out; one with a 100 ms delay and a 300 ms run ends at 400 and is
    // awaited. `finished` rejects when an animation is cancelled, and the catch keeps that from
    // failing the whole wait.
    return Promise.all(
      all(document)
        .flatMap((el) => el.getAnimations())
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/**
 * Signs in, answers the first quiz item right or wrong, and reveals the answer. The verdict text
 * is the sign that the reveal took place and that the choice counted as intended.
 */
async function revealFirstItem(page: Page, right: boolean): Promise<void> {
  await signIn(page);
  await atRest(page);
  const item = quiz[0];
  // The wrong choice is the option after the right one, wrapping at the end: with four options and
  // the right one at index 3, (3 + 1) % 4 gives 0. It differs from the right one as long as there
  // are at least two options.
  const choice = right ? item.correctAnswer : (item.correctAnswer + 1) % item.options.length;
  await page.getByRole('radio', { name: item.options[choice] }).click();
  await page.getByRole('button', { name: 'Voir la réponse' }).click();
  await expect(page.getByText(right ? '✅ Bonne réponse !' : '📖 Réponse correcte')).toBeVisible();
}

/**
 * The Home counterpart of revealFirstItem, for the first daily question, using the same
 * wrap-around to pick a wrong option.
 */
async function validateFirstQuestion(page: Page, right: boolean): Promise<void> {
  await openMainScreen(page);
  await atRest(page);
  // The four tabs stay in the page together, so the buttons are looked up inside Home's own screen
  // and not in the whole page.
  const home = page.locator('korvi-question-screen');
  const first = daily[0];
  const choice = right ? first.correctIndex : (first.correctIndex + 1) % first.options.length;
  await home.getByRole('button', { name: first.options[choice] }).click();
  await home.getByRole('button', { name: 'VALIDER' }).click();
  await expect(home.getByText(right ? '🔥 EXCELLENT !' : "😭 C'est pas grave !")).toBeVisible();
  // The verdict brings animations of its own; colours measured before they end would be passing
  // values.
  await atRest(page);
}

/**
 * Opens the main screen and moves to a tab by its label. The label is matched as a
 * case-insensitive part of a button's name and must fit one button, since Playwright refuses to
 * click an ambiguous match. aria-current confirms the move.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await openMainScreen(page);
  await atRest(page);
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
}

/**
 * Each entry becomes one test in every group that loops over this list, and each test starts on a
 * new page, so no `reach` may count on what another one did.
 */
const SCREENS: ScreenState[] = [
  {
    name: 'splash',
    reach: async (page) => {
      // The login's code is never delivered, so the splash stays on screen.
      await page.route('**/assets/login-screen-*.js', () => undefined);
      // The route has to be set before this navigation, or the login's code could be requested and
      // delivered before it is held back.
      await page.goto('/');
      await expect(page.locator('korvi-splash-screen img')).toBeVisible();
      await atRest(page);
    },
  },
  {
    name: 'login',
    reach: async (page) => {
      await openLogin(page);
      await atRest(page);
    },
  },
  {
    name: 'login with an error',
    reach: async (page) => {
      await openLogin(page);
      await atRest(page);
      await fillSignIn(page, TEST_USER.email, 'not-the-password');
      await expect(page.getByRole('alert')).toHaveText('Adresse email ou mot de passe incorrect.');
    },
  },
  {
    name: 'quiz, unanswered',
    reach: async (page) => {
      await signIn(page);
      await atRest(page);
    },
    iconButtons: ['Fermer'],
  },
  {
    name: 'quiz, revealed right',
    reach: (page) => revealFirstItem(page, true),
    iconButtons: ['Fermer'],
  },
  {
    name: 'quiz, revealed wrong',
    reach: (page) => revealFirstItem(page, false),
    iconButtons: ['Fermer'],
  },
  {
    name: 'result',
    reach: async (page) => {
      await signIn(page);
      await atRest(page);
      // Seven right, three wrong: both kinds of entry.
      for (const [i, item] of quiz.entries()) {
        // Waiting for the counter makes sure the next item is in before it is answered; without it
        // a click could land on the item just left.
        await expect(page.getByText(`${i + 1}/10`)).toBeVisible();
        // Indexes 0 to 6 are answered right and 7 to 9 wrong, which gives the 7 / 10 expected at
        // the end.
        const choice = i < 7 ? item.correctAnswer : (item.correctAnswer + 1) % item.options.length;
        await page.getByRole('radio', { name: item.options[choice] }).first().click();
        await page.getByRole('button', { name: 'Voir la réponse' }).click();
        // The last item has its own button label. The length of ten is written out here, in the
        // counter and in the score, so a quiz of another length needs all three changed.
        await page.getByRole('button', { name: i === 9 ? 'Terminer' : 'Suivant' }).click();
      }
      await expect(page.getByText('7 / 10')).toBeVisible();
      await atRest(page);
    },
    iconButtons: ['Retour'],
  },
  {
    name: 'Home',
    reach: async (page) => {
      await openMainScreen(page);
      await atRest(page);
    },
  },
  {
    name: 'Home, validated',
    reach: (page) => validateFirstQuestion(page, false),
  },
  {
    name: 'Assistant, with a question and its answer',
    reach: async (page) => {
      // The fakes go in before the app opens, and the reply is queued before the question is sent,
      // so that no request finds them unprepared.
      const google = await fakeGoogle(page);
      await openTab(page, 'Assistant');
      const answer =
        "La NEP 200 fixe les principes généraux de l'audit : indépendance, scepticisme professionnel et documentation.";
      google.replyNext({ text: answer });
      await page.getByPlaceholder('Pose ta question...').fill('Que dit la NEP 200 ?');
      await page.getByRole('button', { name: 'Envoyer' }).click();
      await expect(page.locator('korvi-chat-bubble .bubble').last()).toHaveText(answer);
      await atRest(page);
    },
    iconButtons: ["Plus d'options", 'Micro', 'Envoyer'],
    // White on the user bubble's indigo-to-pink gradient: 3.95 where the text ends, near the pink.
    fixedColours: [['korvi-app', 'korvi-main-screen', 'korvi-chat-screen', 'korvi-chat-bubble[user]', '.bubble']],
  },
  { name: 'Veille', reach: (page) => openTab(page, 'Veille'), iconButtons: ["Plus d'options"] },
  {
    name: 'Profil',
    reach: (page) => openTab(page, 'Profil'),
  },
  {
    name: 'Profil, on its last skill tab',
    reach: async (page) => {
      await openTab(page, 'Profil');
      const profile = page.locator('korvi-profile-screen');
      await profile.locator('md-primary-tab', { hasText: 'Spécialisations' }).click();
      await expect(profile.getByText('Secteur Public')).toBeInViewport();
      // Dividing the scroll offset by the width of one page gives the page's index: at a width of
      // 390, an offset of 1170 gives 3, the fourth page. Polling for exactly 3 also waits until
      // the scroll has come to its end.
      await expect
        .poll(() =>
          profile.evaluate((el) => {
            const pages = el.shadowRoot!.querySelector('.pages')!;
            return pages.scrollLeft / pages.clientWidth;
          }),
        )
        .toBe(3);
    },
  },
];

// Init scripts run before the page's own scripts on every navigation, so `window.__a11y` exists
// whichever way a screen is reached. Playwright sends the function as source text, so
// installPageHelpers cannot use anything from outside its own body.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(installPageHelpers);
});

/** The screens with controls (the splash has none). */
const INTERACTIVE_SCREENS = SCREENS.filter((s) => s.name !== 'splash');

test.describe('axe-core', () => {
  for (const screen of SCREENS) {
    test(`finds no violation on the ${screen.name} screen`, async ({ page }) => {
      await screen.reach(page);
      // Axe runs twice so that the fixed-colour elements are left out of the contrast rule alone;
      // this first run still checks them against all its other rules.
      const others = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
      let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
      for (const path of screen.fixedColours ?? []) {
        // An exception that no longer matches anything is stale: drop it from the list.
        const count = await page.evaluate((p) => {
          // Each selector but the last steps into the shadow root of its first match, and the last
          // is counted inside the innermost root. A step that finds nothing leaves root undefined,
          // which gives 0 and fails the expectation below.
          let root: Document | ShadowRoot | null | undefined = document;
          for (const selector of p.slice(0, -1)) root = root?.querySelector(selector)?.shadowRoot;
          return root?.querySelectorAll(p[p.length - 1]).length ?? 0;
        }, path);
        expect(count, `fixed-colour element ${path.join(' › ')}`).toBeGreaterThan(0);
        contrast = contrast.exclude({ fromShadowDom: path });
      }
      const colours = await contrast.analyze();
      // One line of text per failing element, so that a failed comparison with the empty list
      // shows the rule, the place and the reason.
      const found = [...others.violations, ...colours.violations].flatMap((v) =>
        v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`),
      );
      expect(found).toEqual([]);
    });
  }
});

test.describe('text contrast', () => {
  // Where axe gives up (gradients, translucent fills), the probe still measures.
  for (const screen of INTERACTIVE_SCREENS) {
    test(`every text on the ${screen.name} screen reaches AA against what lies behind it`, async ({ page }) => {
      await screen.reach(page);
      const entries = await page.evaluate((skip) => window.__a11y.textContrast(skip), screen.fixedColours ?? []);
      // Guards against an empty measurement: with no entries the list of low ratios would be empty
      // too, and the test would pass without having checked anything.
      expect(entries.length).toBeGreaterThan(0);
      const low = entries
        .filter((e) => e.ratio < e.needed)
        .map((e) => `${e.where}: ${e.text} on ${e.on} = ${e.ratio.toFixed(2)} (needs ${e.needed})`);
      expect(low).toEqual([]);
    });
  }
});

test.describe('non-text contrast', () => {
  // What tells right from wrong once an answer is shown: 3 : 1 against what it sits on. The quiz's
  // pale outline only edges its tint (its marker carries the meaning); Home's bold outline is the signal.
  const MEANINGFUL = { quiz: ['ring', 'symbol'], challenge: ['ring', 'symbol', 'outline'] };
  // The last part of each case lists the rows expected to carry marks, written in sorted order
  // because it is compared with a sorted list. A right answer marks one row; a wrong one marks
  // two, the right option and the one chosen.
  const CASES: Array<[string, (page: Page) => Promise<void>, string[]]> = [
    ['the quiz, revealed right', (page) => revealFirstItem(page, true), ['quiz right-chosen']],
    ['the quiz, revealed wrong', (page) => revealFirstItem(page, false), ['quiz right', 'quiz wrong']],
    ['Home, validated right', (page) => validateFirstQuestion(page, true), ['challenge right-chosen']],
    ['Home, validated wrong', (page) => validateFirstQuestion(page, false), ['challenge right', 'challenge wrong']],
  ];
  for (const [name, reach, rows] of CASES) {
    test(`the marks of the answer rows on ${name} reach 3 : 1`, async ({ page }) => {
      await reach(page);
      const entries = await page.evaluate(() => window.__a11y.markContrast());
      // The first word of `where` picks the list of parts that count: an 'outline' entry is kept
      // when it starts with 'challenge' and dropped when it starts with 'quiz'.
      const measured = entries.filter((e) => {
        const variant = e.where.split(' ')[0] as keyof typeof MEANINGFUL;
        return MEANINGFUL[variant].includes(e.part);
      });
      // Cutting `where` to its first two words makes the several marks of a row count once. A row
      // without marks, or one too many, fails here, before any ratio is judged.
      expect([...new Set(measured.map((e) => e.where.split(' ').slice(0, 2).join(' ')))].sort()).toEqual(rows);
      const low = measured
        .filter((e) => e.ratio < 3)
        .map((e) => `${e.where} ${e.part}: ${e.colour} on ${e.on} = ${e.ratio.toFixed(2)}`);
      expect(low).toEqual([]);
    });
  }
});

test.describe('keyboard', () => {
  for (const screen of INTERACTIVE_SCREENS) {
    test(`reaches every control of the ${screen.name} screen, with a visible focus ring, and nothing else`, async ({
      page,
    }) => {
      await screen.reach(page);
      // Taken before the tabbing starts, because each stop's `index` is a position in this list,
      // negative when the focus landed on something else.
      const groups = await page.evaluate(() => window.__a11y.controlGroups());
      const stops = await tabThrough(page);

      expect(stops.filter((s) => !s.shown).map((s) => s.where), 'stops without a focus indicator').toEqual([]);
      // Only the shown screen's controls (and the navigation bar) take the focus.
      expect(stops.filter((s) => s.index < 0).map((s) => s.where), 'stops outside the shown controls').toEqual([]);
      // Controls that share a group count as reached once one of them takes the focus; a control
      // without a group stands for itself through `where`. The check for negative indexes must
      // come first, since `groups[-1]` is undefined and reading from it would throw.
      const reached = new Set(stops.map((s) => groups[s.index].group ?? groups[s.index].where));
      const missed = groups.filter((g) => !reached.has(g.group ?? g.where)).map((g) => g.where);
      expect(missed, 'controls the keyboard cannot reach').toEqual([]);
    });
  }

  test('signs in with the keyboard alone', async ({ page }) => {
    await openLogin(page);
    await atRest(page);
    const stop = () => page.evaluate(() => window.__a11y.focusStop());

    await page.keyboard.press('Tab');
    expect(await stop()).toMatchObject({ name: 'Adresse email', shown: true });
    await page.keyboard.type(TEST_USER.email);
    await page.keyboard.press('Tab');
    expect(await stop()).toMatchObject({ name: 'Mot de passe', shown: true });
    // Enter in a field sends the form, like a native one.
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Adresse email ou mot de passe incorrect.');

    // The focus is still in the password field after the refused sign-in, so selecting everything
    // and typing replaces the wrong password instead of adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(TEST_USER.password);
    await page.keyboard.press('Tab');
    expect(await stop()).toMatchObject({ name: 'Mot de passe oublié ?', shown: true });
    await page.keyboard.press('Tab');
    expect(await stop()).toMatchObject({ name: 'Se connecter', shown: true });
    await page.keyboard.press('Enter');
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
  });

  test('moves between the main tabs with Enter and Space', async ({ page }) => {
    await openMainScreen(page);
    await atRest(page);
    const tabTo = async (name: string) => {
      // The limit of 40 presses turns a tab that cannot be reached into a clear error instead of
      // an endless loop.
      for (let presses = 0; presses < 40; presses++) {
        await page.keyboard.press('Tab');
        if ((await page.evaluate(() => window.__a11y.focusStop()))?.name === name) return;
      }
      throw new Error(`"${name}" never took the focus`);
    };
    // A locator is looked up again at each use, so this one follows the current tab from move to
    // move.
    const current = page.locator('korvi-navigation-bar button[aria-current="page"]');

    await tabTo('Veille');
    await page.keyboard.press('Enter');
    await expect(current).toHaveText('Veille');
    await expect(page.getByText('VEILLE CAC')).toBeVisible();
    await expect(page.getByText('QUESTION DU JOUR')).toBeHidden();

    await tabTo('Profil');
    await page.keyboard.press(' ');
    await expect(current).toHaveText('Profil');
    await expect(page.getByText('MON PROFIL')).toBeVisible();
    // The focus stays on the bar, ready for the next move.
    expect(await page.evaluate(() => window.__a11y.focusStop()?.name)).toBe('Profil');
  });
});

test('keeps the hidden tabs out of the accessibility tree, also while they go in', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // What assistive technology is given: Chromium's own tree, not a reading of the DOM.
  const exposed = async () => {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    // Ignored nodes are the ones assistive technology does not get. Nodes without a name become an
    // empty string, which matches no heading.
    const names = new Set(nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? '').trim()));
    // Filtering the fixed list, and not the tree, gives the headings in a steady order, so the
    // results can be compared with toEqual.
    return ['QUESTION DU JOUR', 'ASSISTANT CAC', 'VEILLE CAC', 'MON PROFIL'].filter((heading) => names.has(heading));
  };
  // A slower processor: each hidden tab is drawn, unseen, over several frames before it is skipped.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openMainScreen(page);
  const allIn = () => page.locator('korvi-main-screen').evaluate(tabsAllIn);
  const seen = new Set<string>();
  // Samples the tree until all four tabs are in, and at least once even if they already are. The
  // set keeps a heading found in any single sample, so a hidden tab exposed for a moment still
  // fails the comparison below.
  do for (const heading of await exposed()) seen.add(heading);
  while (!(await allIn()));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect([...seen]).toEqual(['QUESTION DU JOUR']);

  await atRest(page);
  expect(await exposed()).toEqual(['QUESTION DU JOUR']);
  // The exact match keeps out any other button whose name merely contains the word.
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByText('MON PROFIL')).toBeVisible();
  await expect.poll(exposed).toEqual(['MON PROFIL']);
});

test.describe('icon-only controls', () => {
  for (const screen of INTERACTIVE_SCREENS) {
    test(`carry French names on the ${screen.name} screen`, async ({ page }) => {
      await screen.reach(page);
      // The whole list is compared, order included: a new, renamed or moved icon button fails
      // until its screen's `iconButtons` is updated, and a screen without that list must have
      // none.
      expect(await page.evaluate(() => window.__a11y.iconButtonNames())).toEqual(screen.iconButtons ?? []);
    });
  }
});

test.describe('touch targets', () => {
  for (const screen of INTERACTIVE_SCREENS) {
    test(`are at least 48 × 48 on the ${screen.name} screen at 390 × 844`, async ({ page }) => {
      await screen.reach(page);
      // As with the text contrast, finding no controls at all must not count as a pass.
      expect((await page.evaluate(() => window.__a11y.controlGroups())).length).toBeGreaterThan(0);
      expect(await page.evaluate(() => window.__a11y.smallTargets())).toEqual([]);
    });
  }
});

/**
 * A narrow phone, a phone on its side and an upright tablet. The test title below spells these
 * sizes out, so it has to change with them.
 */
const SIZES = [
  { width: 320, height: 640 },
  { width: 844, height: 390 },
  { width: 820, height: 1180 },
];

test.describe('layout', () => {
  for (const screen of SCREENS) {
    test(`the ${screen.name} screen holds at 320 × 640, 844 × 390 and 820 × 1180`, async ({ page }) => {
      await screen.reach(page);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        // Gives the page time to lay itself out at the new size before it is measured. The same
        // page is resized each time, so a layout must also adapt without being reloaded.
        await nextFrames(page);
        const problems = await page.evaluate(() => window.__a11y.layoutProblems());
        expect(problems, `${size.width} × ${size.height}`).toEqual([]);
      }
    });
  }
});

/**
 * Insets in CSS pixels, each with the viewport it belongs to. Upright, 844 − 47 − 34 leaves a
 * clear height of 763; on its side, 844 − 47 − 47 leaves a clear width of 750.
 */
const INSETS = [
  { size: { width: 390, height: 844 }, inset: { top: 47, right: 0, bottom: 34, left: 0 } },
  { size: { width: 844, height: 390 }, inset: { top: 0, right: 47, bottom: 21, left: 47 } },
];

test.describe('safe areas', () => {
  for (const screen of INTERACTIVE_SCREENS) {
    test(`the ${screen.name} screen keeps text and controls clear of the notch and home indicator`, async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await screen.reach(page);
      for (const { size, inset } of INSETS) {
        await page.setViewportSize(size);
        // Goes through Chromium's DevTools protocol, as the page has no means of setting its own
        // insets. The override comes before the frames are awaited, so that the layout has taken
        // it in when it is measured.
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: inset });
        await nextFrames(page);
        // The function runs inside the page and cannot see this test's variables, so the inset is
        // handed over as an argument.
        const problems = await page.evaluate((i) => window.__a11y.unsafeElements(i), inset);
        expect(problems, `${size.width} × ${size.height}`).toEqual([]);
      }
    });
  }
});
