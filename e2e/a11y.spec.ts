/**
 * Accessibility and screen-size checks on every screen of the built app: axe-core, keyboard use
 * and focus rings, touch targets, layouts from 320 px phones to tablets, and safe-area insets.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { createDailyQuestions } from '../src/content/daily-questions';
import { createPlacementQuiz } from '../src/content/placement-quiz';
import { expect, fillSignIn, openLogin, openMainScreen, signIn, test, TEST_USER } from './fixtures';
import { fakeGoogle } from './google-fakes';

/** An element inside the app's shadow roots: one selector per tree, outermost first. */
type ShadowPath = [string, string, ...string[]];

interface ScreenState {
  name: string;
  /** Brings a fresh page to this state, with no transition running. */
  reach: (page: Page) => Promise<void>;
  /**
   * Text whose colours are fixed by the product's design and fall short of 4.5:1. They are kept
   * out of axe's colour-contrast rule only (every other rule still sees them).
   */
  fixedColours?: ShadowPath[];
  /** Accessible names of the controls that show only an icon, in page order. */
  iconButtons?: string[];
}

const quiz = createPlacementQuiz();
const daily = createDailyQuestions();

/** Waits until the navigator holds one screen and every finite animation is over. */
async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('korvi-navigator').evaluate((nav) => nav.children.length), { timeout: 10_000 })
    .toBe(1);
  // document.getAnimations() leaves out shadow trees, so each element is asked.
  await page.evaluate(() => {
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((el) => [el, ...(el.shadowRoot ? all(el.shadowRoot) : [])]);
    return Promise.all(
      all(document)
        .flatMap((el) => el.getAnimations())
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

async function revealFirstItem(page: Page, right: boolean): Promise<void> {
  await signIn(page);
  await atRest(page);
  const item = quiz[0];
  const choice = right ? item.correctAnswer : (item.correctAnswer + 1) % item.options.length;
  await page.getByRole('radio', { name: item.options[choice] }).click();
  await page.getByRole('button', { name: 'Voir la réponse' }).click();
  await expect(page.getByText(right ? '✅ Bonne réponse !' : '📖 Réponse correcte')).toBeVisible();
}

async function openTab(page: Page, name: string): Promise<void> {
  await openMainScreen(page);
  await atRest(page);
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
}

const SCREENS: ScreenState[] = [
  {
    name: 'splash',
    reach: async (page) => {
      // The login's code is never delivered, so the splash stays on screen.
      await page.route('**/assets/login-screen-*.js', () => undefined);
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
    // Verdict #388E3C on #E8F5E9: 3.65.
    fixedColours: [['korvi-app', 'korvi-level-quiz-screen', '.answer.right .verdict-text']],
  },
  {
    name: 'quiz, revealed wrong',
    reach: (page) => revealFirstItem(page, false),
    iconButtons: ['Fermer'],
    // Verdict #F57C00 on #FFF3E0: 2.46.
    fixedColours: [['korvi-app', 'korvi-level-quiz-screen', '.answer.wrong .verdict-text']],
  },
  {
    name: 'result',
    reach: async (page) => {
      await signIn(page);
      await atRest(page);
      // Seven right, three wrong: both kinds of entry.
      for (const [i, item] of quiz.entries()) {
        await expect(page.getByText(`${i + 1}/10`)).toBeVisible();
        const choice = i < 7 ? item.correctAnswer : (item.correctAnswer + 1) % item.options.length;
        await page.getByRole('radio', { name: item.options[choice] }).first().click();
        await page.getByRole('button', { name: 'Voir la réponse' }).click();
        await page.getByRole('button', { name: i === 9 ? 'Terminer' : 'Suivant' }).click();
      }
      await expect(page.getByText('7 / 10')).toBeVisible();
      await atRest(page);
    },
    iconButtons: ['Retour'],
    fixedColours: [
      // Title #388E3C on #E8F5E9: 3.65.
      ['korvi-app', 'korvi-quiz-result-screen', '.entry.right h3'],
      // Title #D32F2F on #FFEBEE: 4.35.
      ['korvi-app', 'korvi-quiz-result-screen', '.entry.wrong h3'],
      // "Votre réponse : " line #F44336 on #FFEBEE: 3.22.
      ['korvi-app', 'korvi-quiz-result-screen', '.entry.wrong .chosen'],
      // "Bonne réponse : " line #4CAF50 on #FFEBEE: 2.43.
      ['korvi-app', 'korvi-quiz-result-screen', '.entry.wrong .correct'],
    ],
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
    reach: async (page) => {
      await openMainScreen(page);
      await atRest(page);
      const home = page.locator('korvi-question-screen');
      const first = daily[0];
      await home.getByRole('button', { name: first.options[(first.correctIndex + 1) % first.options.length] }).click();
      await home.getByRole('button', { name: 'VALIDER' }).click();
      await expect(home.getByText("😭 C'est pas grave !")).toBeVisible();
      await atRest(page);
    },
  },
  {
    name: 'Assistant, with a question and its answer',
    reach: async (page) => {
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
  },
  { name: 'Veille', reach: (page) => openTab(page, 'Veille'), iconButtons: ["Plus d'options"] },
  {
    name: 'Profil',
    reach: (page) => openTab(page, 'Profil'),
    fixedColours: [
      // Trend text #43A047 on white: 3.30.
      ['korvi-app', 'korvi-main-screen', 'korvi-profile-screen', 'korvi-skill-progress-widget', '.trend'],
      // Recommendation descriptions, grey #757575 on the pale type colours (#FFF3E0: 4.20).
      ['korvi-app', 'korvi-main-screen', 'korvi-profile-screen', '.recommendation-description'],
    ],
  },
  {
    name: 'Profil, on its last skill tab',
    reach: async (page) => {
      await openTab(page, 'Profil');
      const profile = page.locator('korvi-profile-screen');
      await profile.locator('md-primary-tab', { hasText: 'Spécialisations' }).click();
      await expect(profile.getByText('Secteur Public')).toBeInViewport();
      await expect
        .poll(() =>
          profile.evaluate((el) => {
            const pages = el.shadowRoot!.querySelector('.pages')!;
            return pages.scrollLeft / pages.clientWidth;
          }),
        )
        .toBe(3);
    },
    fixedColours: [
      // Trend text #43A047 on white: 3.30.
      ['korvi-app', 'korvi-main-screen', 'korvi-profile-screen', 'korvi-skill-progress-widget', '.trend'],
      // Recommendation descriptions, grey #757575 on the pale type colours (#FFF3E0: 4.20).
      ['korvi-app', 'korvi-main-screen', 'korvi-profile-screen', '.recommendation-description'],
      // Percentages in the category's orange #FF9800 on white: 2.15.
      ['korvi-app', 'korvi-main-screen', 'korvi-profile-screen', 'korvi-skill-progress-widget', '.percent'],
    ],
  },
];

/** The screens with controls (the splash has none). */
const INTERACTIVE_SCREENS = SCREENS.filter((s) => s.name !== 'splash');

/**
 * Code run in the page, shared by the checks below through `window.__a11y`. It walks the app's
 * own shadow roots (not Material's internals) and the flat tree (slots, shadow hosts).
 */
function installPageHelpers(): void {
  const CONTROLS = [
    'button',
    'a[href]',
    'input',
    'textarea',
    'select',
    '[role="button"]',
    '[role="radio"]',
    '[role="tab"]',
    '[tabindex]:not([tabindex="-1"])',
    'md-icon-button',
    'md-filled-button',
    'md-outlined-button',
    'md-text-button',
    'md-filter-chip',
    'md-primary-tab',
    'md-outlined-text-field',
  ].join(', ');

  const parentOf = (node: Node): Element | null =>
    (node as Element).assignedSlot ??
    node.parentElement ??
    ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
    null;

  const ancestors = function* (node: Node, includeSelf = false): Generator<Element> {
    let n = includeSelf ? (node as Element) : parentOf(node);
    for (; n; n = parentOf(n)) yield n;
  };

  const within = (node: Node | null, target: Element): boolean =>
    !!node && [...ancestors(node, true)].includes(target);

  const appElements = function* (root: Document | ShadowRoot = document): Generator<Element> {
    for (const el of root.querySelectorAll('*')) {
      yield el;
      if (el.shadowRoot && el.localName.startsWith('korvi-')) yield* appElements(el.shadowRoot);
    }
  };

  const hiddenByDesign = (el: Element) =>
    [...ancestors(el, true)].some((a) => (a as HTMLElement).inert || a.classList.contains('visually-hidden'));

  const shown = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true }) && !hiddenByDesign(el);

  const controls = () => [...appElements()].filter((el) => el.matches(CONTROLS) && shown(el));

  const describe = (el: Element) => {
    const label = el.getAttribute('aria-label') ?? el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40);
    const screen = [...ancestors(el, true)].find((a) => /^korvi-.*-(screen|bar)$/.test(a.localName));
    return `${screen?.localName ?? '?'} ${el.localName}${label ? ` "${label}"` : ''}`;
  };

  const hasText = (el: Element) =>
    [...el.childNodes].some(
      (n) =>
        (n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '') ||
        (n instanceof HTMLSlotElement && n.assignedNodes({ flatten: true }).some((a) => a.textContent!.trim() !== '')),
    );

  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  /** The strips meant to scroll sideways: the chip row, the skill pages and Material's tab bar. */
  const isStrip = (el: Element) =>
    el.matches('.chips, .pages') ||
    ((el.getRootNode() as ShadowRoot).host?.localName === 'md-tabs' && scrolls(getComputedStyle(el).overflowX));

  /** The deepest element under a point, through shadow roots. */
  const hit = (x: number, y: number): Element | null => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const inner = el.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === el) break;
      el = inner;
    }
    return el;
  };

  /** The control's box, grown by Material's invisible touch area where it has one. */
  const targetBox = (el: Element) => {
    const r = el.getBoundingClientRect();
    const touch = el.shadowRoot?.querySelector('.touch')?.getBoundingClientRect();
    if (!touch || touch.width === 0) return r;
    const left = Math.min(r.left, touch.left);
    const top = Math.min(r.top, touch.top);
    return new DOMRect(left, top, Math.max(r.right, touch.right) - left, Math.max(r.bottom, touch.bottom) - top);
  };

  /** Controls smaller than 48 × 48, or whose 48 × 48 centre is not theirs to take taps in. */
  const smallTargets = () => {
    const problems: string[] = [];
    for (const el of controls()) {
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = targetBox(el);
      if (box.width < 47.5 || box.height < 47.5) {
        problems.push(`${describe(el)}: ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`);
        continue;
      }
      // A disabled control lets taps through, by design.
      if (el.matches('[disabled], [soft-disabled]')) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const dx = Math.min(box.width, 48) / 2 - 2;
      const dy = Math.min(box.height, 48) / 2 - 2;
      const points: Array<[number, number]> = [
        [cx, cy],
        [cx - dx, cy],
        [cx + dx, cy],
        [cx, cy - dy],
        [cx, cy + dy],
      ];
      const missed = points.filter(([x, y]) => !within(hit(x, y), el));
      if (missed.length) problems.push(`${describe(el)}: taps at ${JSON.stringify(missed)} land elsewhere`);
    }
    return problems;
  };

  /** Sideways page scrolling, elements off the sides, and text cut by its box or a clipping parent. */
  const layoutProblems = () => {
    const problems: string[] = [];
    const width = innerWidth;
    if (document.documentElement.scrollWidth > width) {
      problems.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }
    for (const el of appElements()) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const style = getComputedStyle(el);
      if (scrolls(style.overflowX) && !isStrip(el) && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${describe(el)} scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}`);
      }
      const parents = [...ancestors(el)];
      // Inside a sideways-scrolling strip content may lie beyond the sides.
      if (parents.some(isStrip)) continue;
      if (r.left < -0.5 || r.right > width + 0.5) {
        problems.push(`${describe(el)} sticks out of the viewport: ${r.left.toFixed(1)}..${r.right.toFixed(1)}`);
      }
      if (!hasText(el)) continue;
      if (!scrolls(style.overflowX) && style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${describe(el)} is cut at its side: ${el.scrollWidth} > ${el.clientWidth}`);
      }
      if (!scrolls(style.overflowY) && style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) {
        problems.push(`${describe(el)} is cut at its foot: ${el.scrollHeight} > ${el.clientHeight}`);
      }
      // A parent that clips (rather than scrolls) must hold the text whole; a scroller ends the search.
      let clipX = true;
      let clipY = true;
      for (const p of parents) {
        const ps = getComputedStyle(p);
        const pr = p.getBoundingClientRect();
        if (scrolls(ps.overflowX)) clipX = false;
        if (scrolls(ps.overflowY)) clipY = false;
        const cutX = clipX && ps.overflowX !== 'visible' && (r.left < pr.left - 0.5 || r.right > pr.right + 0.5);
        const cutY = clipY && ps.overflowY !== 'visible' && (r.top < pr.top - 0.5 || r.bottom > pr.bottom + 0.5);
        if (cutX || cutY) {
          problems.push(`${describe(el)} is cut by ${p.localName}.${[...p.classList].join('.')}`);
          break;
        }
        if (!clipX && !clipY) break;
      }
    }
    return problems;
  };

  /** The part of an element its clipping parents let show, or null when none does. */
  const visibleBox = (el: Element) => {
    let { left, top, right, bottom } = el.getBoundingClientRect();
    for (const p of ancestors(el)) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const pr = p.getBoundingClientRect();
      if (s.overflowX !== 'visible') [left, right] = [Math.max(left, pr.left), Math.min(right, pr.right)];
      if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, pr.top), Math.min(bottom, pr.bottom)];
    }
    [left, right] = [Math.max(left, 0), Math.min(right, innerWidth)];
    [top, bottom] = [Math.max(top, 0), Math.min(bottom, innerHeight)];
    return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
  };

  /**
   * Text and controls in view that lie under a safe-area inset: at rest, and with every scroller
   * at its end (where the last content must come clear of the home indicator). Scrolled content
   * may pass under an inset on its way.
   */
  const unsafeElements = (inset: { top: number; right: number; bottom: number; left: number }) => {
    const problems: string[] = [];
    const check = () => {
      for (const el of appElements()) {
        // A focusable scroller may run under an inset as a background; its content is what counts.
        const control = el.matches(CONTROLS) && !scrolls(getComputedStyle(el).overflowY);
        if (!shown(el) || !(hasText(el) || control)) continue;
        const r = visibleBox(el);
        if (!r) continue;
        const parents = [...ancestors(el)];
        const inStrip = parents.some(isStrip);
        const scrollers = parents.filter(
          (p) => scrolls(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight,
        );
        const scrolledPast = scrollers.some((s) => s.scrollTop > 1);
        const scrollsOn = scrollers.some((s) => s.scrollTop < s.scrollHeight - s.clientHeight - 1);
        const sides: string[] = [];
        if (!scrolledPast && r.top < inset.top - 0.5) sides.push('top');
        if (!scrollsOn && r.bottom > innerHeight - inset.bottom + 0.5) sides.push('bottom');
        if (!inStrip && r.left < inset.left - 0.5) sides.push('left');
        if (!inStrip && r.right > innerWidth - inset.right + 0.5) sides.push('right');
        if (sides.length) problems.push(`${describe(el)} under the ${sides.join(' and ')} inset`);
      }
    };
    check();
    const scrollers = [...appElements()].filter(
      (el) => shown(el) && scrolls(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    for (const s of scrollers) s.scrollTop = s.scrollHeight;
    check();
    for (const s of scrollers) s.scrollTop = 0;
    return [...new Set(problems)];
  };

  /** The focused element, its control's name, its screen, and whether a focus indicator shows. */
  const focusStop = () => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return null;
    const host = (active.getRootNode() as ShadowRoot).host;
    const control = host && host.localName.startsWith('md-') ? host : active;
    type Ring = Element & { visible: boolean; control: Element | null };
    const rings = [active.shadowRoot, ...[...ancestors(active, true)].map((a) => a.getRootNode())]
      .filter((root): root is Document | ShadowRoot => !!root)
      .flatMap((root) => [...root.querySelectorAll('md-focus-ring')]) as Ring[];
    const ring = rings.some((r) => r.visible && r.control && within(active, r.control));
    const outline = [...ancestors(active, true)].slice(0, 3).some((a) => {
      const s = getComputedStyle(a);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    });
    const field = (control.localName === 'md-outlined-text-field' &&
      control.shadowRoot?.querySelector('md-outlined-field')) as (Element & { focused: boolean }) | null;
    const all = controls();
    const reached = [...ancestors(active, true)].find((a) => all.includes(a));
    return {
      name: control.getAttribute('aria-label') ?? control.textContent!.trim().replace(/\s+/g, ' '),
      where: describe(control),
      shown: ring || outline || !!field?.focused,
      index: reached ? all.indexOf(reached) : -1,
    };
  };

  /** Keyboard groups: a radio group, a chip set or a tab bar is one stop; everything else its own. */
  const controlGroups = () =>
    controls().map((el) => {
      const group = el.matches('[role="radio"]')
        ? el.closest('[role="radiogroup"]')
        : el.localName === 'md-filter-chip' || el.localName === 'md-primary-tab'
          ? el.parentElement
          : null;
      return { where: describe(el), group: group ? describe(group) : null };
    });

  /** Names of the controls without visible text (text fields and tab panels aside): their aria-label. */
  const iconButtonNames = () =>
    controls()
      .filter((el) => !el.textContent!.trim())
      .filter((el) => !el.matches('textarea, input, md-outlined-text-field, [role="tabpanel"]'))
      .map((el) => el.getAttribute('aria-label') ?? `${describe(el)} sans nom`);

  Object.assign(window, {
    __a11y: { smallTargets, layoutProblems, unsafeElements, focusStop, controlGroups, iconButtonNames },
  });
}

interface PageHelpers {
  smallTargets(): string[];
  layoutProblems(): string[];
  unsafeElements(inset: { top: number; right: number; bottom: number; left: number }): string[];
  focusStop(): { name: string; where: string; shown: boolean; index: number } | null;
  controlGroups(): Array<{ where: string; group: string | null }>;
  iconButtonNames(): string[];
}

declare global {
  interface Window {
    __a11y: PageHelpers;
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(installPageHelpers);
});

/** Lets the page lay out and paint after a change of size. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Presses Tab until the focus comes round again; returns each stop once, in order. */
async function tabThrough(page: Page) {
  // Start from the top of the document.
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  const stops: NonNullable<ReturnType<PageHelpers['focusStop']>>[] = [];
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => window.__a11y.focusStop());
    if (!stop) continue;
    if (stops.some((s) => s.where === stop.where && s.index === stop.index)) break;
    stops.push(stop);
  }
  return stops;
}

test.describe('axe-core', () => {
  for (const screen of SCREENS) {
    test(`finds no violation on the ${screen.name} screen`, async ({ page }) => {
      await screen.reach(page);
      const others = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
      let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
      for (const path of screen.fixedColours ?? []) {
        // An exception that no longer matches anything is stale: drop it from the list.
        const count = await page.evaluate((p) => {
          let root: Document | ShadowRoot | null | undefined = document;
          for (const selector of p.slice(0, -1)) root = root?.querySelector(selector)?.shadowRoot;
          return root?.querySelectorAll(p[p.length - 1]).length ?? 0;
        }, path);
        expect(count, `fixed-colour element ${path.join(' › ')}`).toBeGreaterThan(0);
        contrast = contrast.exclude({ fromShadowDom: path });
      }
      const colours = await contrast.analyze();
      const found = [...others.violations, ...colours.violations].flatMap((v) =>
        v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`),
      );
      expect(found).toEqual([]);
    });
  }
});

test.describe('keyboard', () => {
  for (const screen of INTERACTIVE_SCREENS) {
    test(`reaches every control of the ${screen.name} screen, with a visible focus ring, and nothing else`, async ({
      page,
    }) => {
      await screen.reach(page);
      const groups = await page.evaluate(() => window.__a11y.controlGroups());
      const stops = await tabThrough(page);

      expect(stops.filter((s) => !s.shown).map((s) => s.where), 'stops without a focus indicator').toEqual([]);
      // Only the shown screen's controls (and the navigation bar) take the focus.
      expect(stops.filter((s) => s.index < 0).map((s) => s.where), 'stops outside the shown controls').toEqual([]);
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

    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(TEST_USER.password);
    await page.keyboard.press('Tab');
    expect(await stop()).toMatchObject({ name: 'Mot de passe oublié ?', shown: true });
    await page.keyboard.press('Tab');
    expect(await stop()).toMatchObject({ name: 'Se connecter', shown: true });
    await page.keyboard.press('Enter');
    await expect(page.locator('korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
  });

  test('moves between the main tabs with Enter and Space', async ({ page }) => {
    await openMainScreen(page);
    await atRest(page);
    const tabTo = async (name: string) => {
      for (let presses = 0; presses < 40; presses++) {
        await page.keyboard.press('Tab');
        if ((await page.evaluate(() => window.__a11y.focusStop()))?.name === name) return;
      }
      throw new Error(`"${name}" never took the focus`);
    };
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

test.describe('icon-only controls', () => {
  for (const screen of INTERACTIVE_SCREENS) {
    test(`carry French names on the ${screen.name} screen`, async ({ page }) => {
      await screen.reach(page);
      expect(await page.evaluate(() => window.__a11y.iconButtonNames())).toEqual(screen.iconButtons ?? []);
    });
  }
});

test.describe('touch targets', () => {
  for (const screen of INTERACTIVE_SCREENS) {
    test(`are at least 48 × 48 on the ${screen.name} screen at 390 × 844`, async ({ page }) => {
      await screen.reach(page);
      expect((await page.evaluate(() => window.__a11y.controlGroups())).length).toBeGreaterThan(0);
      expect(await page.evaluate(() => window.__a11y.smallTargets())).toEqual([]);
    });
  }
});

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
        await nextFrames(page);
        const problems = await page.evaluate(() => window.__a11y.layoutProblems());
        expect(problems, `${size.width} × ${size.height}`).toEqual([]);
      }
    });
  }
});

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
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: inset });
        await nextFrames(page);
        const problems = await page.evaluate((i) => window.__a11y.unsafeElements(i), inset);
        expect(problems, `${size.width} × ${size.height}`).toEqual([]);
      }
    });
  }
});
