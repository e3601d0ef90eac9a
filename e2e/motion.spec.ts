/*
 * Checks how screens replace each other, which font faces load along the way, and the colour of
 * the status bar. The transition tests freeze time: holdTransitions has to run once the login is
 * open and before the sign-in is sent, because it records just the changes that come after it. Its
 * records stay on `window.__held`, where seek and the closing steps of the tests take the latest
 * one to move or finish the animations the navigator itself started. The font tests compare the
 * browser's own reports of loaded faces and fetched files with what the screens need.
 */
import type { Page } from '@playwright/test';
import { emailField, expect, fillSignIn, openLogin, openMainScreen, passwordField, test, TEST_USER, shownScreen } from './support/fixtures';

/**
 * Pauses every animation the navigator starts as a screen comes in, so a test
 * can seek the real transition; `seek` gives both screens' opacities.
 */
async function holdTransitions(page: Page) {
  await page.evaluate(() => {
    const nav = document.querySelector('korvi-app')!.shadowRoot!.querySelector('korvi-navigator')!;
    const held: { outgoing: Element[]; incoming: Element; animations: Animation[] }[] = [];
    const ahead = 'data-korvi-ahead';
    // Observer callbacks run as a microtask, after the code that changed the DOM and before the
    // next frame. Animations started in the same step as the insertion are therefore already
    // visible to getAnimations(), and are paused before anything is drawn.
    new MutationObserver((records) => {
      for (const record of records) {
        // A screen comes in when it is put in, or, held ahead, when it is no longer held.
        const added = record.type === 'childList' ? [...record.addedNodes] : [record.target];
        for (const node of added) {
          const incoming = node as Element;
          // With `subtree` on, changes deeper than the navigator's own children are reported too,
          // and are dropped here. So is a screen that is still held ahead: it gets its record
          // later, when the attribute is removed.
          if (incoming.parentElement !== nav || incoming.hasAttribute(ahead)) continue;
          // A screen held ahead is in the DOM without being shown, so counting it as outgoing
          // would add an extra entry to what seek returns.
          const outgoing = [...nav.children].filter((el) => el !== incoming && !el.hasAttribute(ahead));
          const animations = [incoming, ...outgoing].flatMap((el) => el.getAnimations());
          for (const a of animations) a.pause();
          held.push({ outgoing, incoming, animations });
        }
      }
    }).observe(nav, { childList: true, attributes: true, subtree: true, attributeFilter: [ahead] });
    // Animation and Element objects cannot be passed out of the page by evaluate(), so they stay
    // on `window` for later calls. The array is shared, so records pushed after this line are seen
    // as well.
    Object.assign(window, { __held: held });
  });
}

type Held = { outgoing: Element[]; incoming: Element; animations: Animation[] }[];

/**
 * Needs at least one recorded transition, otherwise `at(-1)` gives undefined and the call throws.
 * That is why the tests wait for the quiz to be attached first.
 */
async function seek(page: Page, ms: number) {
  return page.evaluate((t) => {
    const last = (window as unknown as { __held: Held }).__held.at(-1)!;
    // Setting currentTime leaves a paused animation paused, and getComputedStyle reflects the new
    // time at once, so the opacities read below belong to exactly `t` milliseconds, whatever the
    // speed of the machine.
    for (const a of last.animations) a.currentTime = t;
    const opacity = (el: Element) => Number(getComputedStyle(el).opacity);
    return {
      outgoing: last.outgoing.map((el) => `${el.localName} ${opacity(el)}`),
      incoming: `${last.incoming.localName} ${opacity(last.incoming)}`,
    };
  }, ms);
}

test('signing in fades the login out before the quiz fades in, then removes the login', async ({ page }) => {
  await openLogin(page);
  await holdTransitions(page);
  await fillSignIn(page, TEST_USER.email, TEST_USER.password);
  await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeAttached({ timeout: 10_000 });

  // The three instants prove the order of the fades: at 0 ms the login is opaque and the quiz
  // transparent, at 45 ms the login is part way and the quiz still at 0, at 150 ms the login has
  // reached 0 and the quiz is on its way.
  expect(await seek(page, 0)).toEqual({ outgoing: ['korvi-login-screen 1'], incoming: 'korvi-level-quiz-screen 0' });
  const early = await seek(page, 45);
  expect(early.incoming).toBe('korvi-level-quiz-screen 0');
  // seek returns each screen as its name, a space and its opacity: 'korvi-login-screen 0.5' splits
  // into two parts, the second giving 0.5.
  const loginOpacity = Number(early.outgoing[0].split(' ')[1]);
  expect(loginOpacity).toBeGreaterThan(0);
  expect(loginOpacity).toBeLessThan(1);
  const late = await seek(page, 150);
  expect(late.outgoing).toEqual(['korvi-login-screen 0']);
  expect(Number(late.incoming.split(' ')[1])).toBeGreaterThan(0);
  // The login cannot be used while it fades.
  await expect(shownScreen(page, 'korvi-login-screen')).toHaveAttribute('inert', '');

  // Paused animations do not end by themselves. Finishing them lets the transition complete, which
  // the removal of the login checked below depends on.
  await page.evaluate(() => {
    for (const a of (window as unknown as { __held: Held }).__held.at(-1)!.animations) a.finish();
  });
  await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(0);
  await expect(shownScreen(page, 'korvi-level-quiz-screen')).toHaveCSS('opacity', '1');
});

test('a tap on "Fermer" as the quiz comes in is refused, not lost on the header it grows onto', async ({ page }) => {
  await openLogin(page);
  await holdTransitions(page);
  await fillSignIn(page, TEST_USER.email, TEST_USER.password);
  const quiz = shownScreen(page, 'korvi-level-quiz-screen');
  await expect(quiz).toBeAttached({ timeout: 10_000 });
  await quiz.evaluate((el) => {
    const seen: string[] = ((window as unknown as { __presses: string[] }).__presses = []);
    for (const type of ['pointerdown', 'click']) {
      // Capturing on the shadow root sees an event before the elements inside the quiz do, and
      // composedPath()[0] names the innermost element hit. An empty list therefore means that no
      // press reached the quiz at all.
      el.shadowRoot!.addEventListener(type, (e) => seen.push(`${type} on ${(e.composedPath()[0] as Element).localName}`), { capture: true });
    }
  });
  const presses = () => page.evaluate(() => (window as unknown as { __presses: string[] }).__presses);
  // A finger lands near the bottom edge of the button as it first shows, and lifts 90 ms later.
  await seek(page, 60);
  const shown = (await page.getByRole('button', { name: 'Fermer' }).boundingBox())!;
  // Near the lower edge, a small change of size or place is enough to put the button out from
  // under the finger. For a button at y = 20 with a height of 40, the press lands at 20 + 36 = 56.
  const [x, y] = [shown.x + shown.width / 2, shown.y + shown.height * 0.9];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The screen moves on between press and release. A click whose press and release hit different
  // elements goes to their common ancestor, which is how the tap could end up on the header.
  await seek(page, 150);
  await page.mouse.up();
  expect(await presses()).toEqual([]);

  await page.evaluate(() => {
    for (const a of (window as unknown as { __held: Held }).__held.at(-1)!.animations) a.finish();
  });
  await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(0);
  // The same button works once the transition has ended, so the refusal lasts no longer than the
  // fade.
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
});

/** The faces the page has loaded, as "weight style" (e.g. "700 normal"). */
const loadedFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    // There is one entry per loaded face, not per weight: a second subset of weight 400 would show
    // as another '400 normal' and break an exact comparison.
    return [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.weight} ${f.style}`)
      .sort();
  });

test.describe('fonts', () => {
  test('the login\'s faces load during the splash, and the login is drawn in them', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await openLogin(page);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill('x');

    // The login's faces, then, with the quiz's code fetched while the login is shown, the two the
    // quiz adds; latin only: nothing loaded that the road does not draw.
    await expect
      .poll(() => loadedFaces(page))
      .toEqual(['400 normal', '500 normal', '600 normal', '700 normal', '800 normal', '900 normal']);
    // The pattern strips the folder and the eight-character hash:
    // /assets/roboto-latin-400-normal-Ab12Cd34.woff2 becomes roboto-latin-400-normal. This tells
    // subsets apart, which weight and style alone cannot.
    const fonts = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.endsWith('.woff2'))
        .map((e) => new URL(e.name).pathname.replace(/^.*\/|-[\w-]{8}\.woff2$/g, ''))
        .sort(),
    );
    expect(fonts).toEqual(['400', '500', '600', '700', '800', '900'].map((w) => `roboto-latin-${w}-normal`));
    // The page itself names no font: the app adds them once the splash logo is drawn,
    // so they never compete with it.
    const html = await (await page.request.get('/')).text();
    // page.request returns the HTML as served, without what scripts add later, so links added by
    // the running app do not count here.
    expect(html).not.toMatch(/woff2|fonts-[\w-]{8}\.css/);
    expect(
      await page.evaluate(() =>
        ['800 28px Roboto', '700 18px Roboto', '500 14px Roboto', '400 16px Roboto'].every((f) =>
          document.fonts.check(f, 'Bienvenue sur KORVI'),
        ),
      ),
    ).toBe(true);
    const heading = page.getByRole('heading', { name: 'Bienvenue sur KORVI' });
    await expect(heading).toHaveCSS('font-family', /^Roboto, "Apple Color Emoji"/);
    expect(warnings.filter((w) => !w.includes('Service Worker registration blocked'))).toEqual([]);
  });

  test('the other faces load as screens need them; latin-ext and italic resolve too', async ({ page }) => {
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await expect(page.getByText('2450 Points')).toBeVisible();
    expect(await loadedFaces(page)).toEqual(expect.arrayContaining(['600 normal', '900 normal']));
    // Text outside latin takes its own subset of the same family; italics have their face.
    const resolved = await page.evaluate(async () => {
      // load() fetches just the faces whose unicode-range covers the given text. U+0150 lies
      // outside the latin subset, so it pulls in another file; a missing face would give an empty
      // list instead of one entry.
      const loads = await Promise.all([
        document.fonts.load('400 16px Roboto', '\u0150'),
        document.fonts.load('italic 400 14px Roboto', 'Aucune'),
      ]);
      return loads.map((faces) => faces.map((f) => `${f.style} ${f.status}`));
    });
    expect(resolved).toEqual([['normal loaded'], ['italic loaded']]);
  });

  test('every bundled face is precached for offline use', async ({ page }) => {
    await page.goto('/');
    const worker = await (await page.request.get('/sw.js')).text();
    const sheet = page.locator('link[rel=stylesheet][href*="/fonts-"]');
    await expect(sheet).toBeAttached();
    const css = await (await page.request.get((await sheet.getAttribute('href'))!)).text();
    // The set removes repeats. Without any match it is empty, and the count below fails before the
    // loop could pass with nothing to check.
    const fonts = [...new Set(css.match(/assets\/roboto-[\w-]+\.woff2/g))];
    expect(fonts).toHaveLength(14);
    for (const font of fonts) expect(worker).toContain(font);
  });
});

test('the installed app\'s status bar takes the screens\' light background', async ({ page }) => {
  await page.goto('/');
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  const meta = await page.locator('meta[name="theme-color"]').getAttribute('content');
  const readBackground = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--korvi-background').trim());
  // The colour roles come with the start-up code, which loads after the page's load event.
  await expect.poll(readBackground, { timeout: 10_000 }).not.toBe('');
  const background = await readBackground();
  // A custom property is read back as it was written, not normalised, so '#FAFAFA' and '#fafafa'
  // differ until lowered. A short form such as '#fff' against '#ffffff' would still fail.
  expect(meta?.toLowerCase()).toBe(background.toLowerCase());
  expect(manifest.theme_color.toLowerCase()).toBe(background.toLowerCase());
});
