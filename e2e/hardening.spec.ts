/*
 * Runs the built app in a browser against failing downloads, broken servers and repeated presses,
 * and checks that one action has one effect, that the message fits the fault and that the app
 * recovers. Tests that break a download find the built file by a text it holds, then route its URL
 * to abort, stall or answer 404. The route handlers read flags the test flips midway, so the order
 * of route, flag, connection change and press matters: faults go in before the page that asks for
 * the file opens. Page errors are collected from before the first navigation, so a rejection in
 * early background loading counts too. The last group opens no page: it checks the origin setting
 * directly and through a real build.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { checkedOrigins } from '../vite.config';
import { emailField, expect, openLogin, openMainScreen, passwordField, signIn, test, TEST_USER, shownScreen } from './support/fixtures';
import { fakeGoogle } from '../test-support/google-fakes.mjs';
import { CODE_LOAD_TIMEOUT_MS } from '../src/platform/lazy-import';

// The app under a hostile network and an impatient user: held keys,
// double-clicks, code downloads that fail, sign-in servers that break.

const CONNECTION = '📡 Erreur de connexion : Vérifie ton accès à internet ou essaie avec un VPN.';
/**
 * Expected on the login once the account was accepted but the next screen's code did not come. It
 * differs from the message for missing sign-in code, so an assertion on it also proves which of
 * the two downloads was waited for.
 */
const STAGE_UNAVAILABLE = "Impossible d'afficher la suite : vérifiez votre accès à internet, puis réessayez.";
/**
 * Expected when the server answers that a file is gone, where retrying cannot help. A lost
 * connection must give CONNECTION instead.
 */
const RESTART = "❌ Erreur : Une nouvelle version de KORVI est en ligne : redémarrez l'application.";

/** The name of the built program file holding `marker`. */
function builtFileContaining(marker: string): string {
  // This has to be the build the page is served from: a file name taken from another build could
  // match no request, and the fault would never be injected.
  const dir = join(process.env.KORVI_E2E_DIST ?? 'dist', 'assets');
  // The marker must survive minification, so callers pass interface strings or endpoint names
  // rather than identifiers of the source.
  const found = readdirSync(dir).filter((name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(marker));
  // No match means the marked text changed, several mean the code now sits in more than one file.
  // Either way a route on a guessed file could leave the test passing without its fault, so it
  // stops here.
  if (found.length !== 1) throw new Error(`expected one built file with ${marker}, found ${found.join(', ') || 'none'}`);
  return found[0];
}

const chat = (page: Page) => page.locator('korvi-chat-screen');
const bubbles = (page: Page) => chat(page).locator('korvi-chat-bubble .bubble');
/**
 * Found by its place, not its label: the same button reads "Voir la réponse", then "Suivant" or
 * "Terminer", and the double-click tests must follow it through that change.
 */
const mainButton = (page: Page) => shownScreen(page, 'korvi-level-quiz-screen').locator('footer md-filled-button');

/**
 * Returns when the click is done, not when an answer shows. Callers queue any fake reply
 * beforehand and then wait on the last bubble.
 */
async function ask(page: Page, question: string) {
  await chat(page).getByPlaceholder('Pose ta question...').fill(question);
  await chat(page).getByRole('button', { name: 'Envoyer' }).click();
}

test.describe('sign-in', () => {
  // Requests and screens are counted separately, since a single sign-in could still put the quiz
  // up twice.
  test('Enter held down signs in once and puts up the quiz once', async ({ page }) => {
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('accounts:signInWithPassword')) signIns.push(request.url());
    });
    await openLogin(page);
    // The quiz screen is put up inside the app's navigator (put in, or no longer held ahead there
    // out of sight); count every one that is.
    await page.evaluate(() => {
      // The count lives on the page's global object because this function runs in the browser, out
      // of reach of the test's variables. A page load would lose it, so it is set up after the
      // login has opened.
      (globalThis as { quizScreens?: number }).quizScreens = 0;
      // One element can be reported several times, for instance when added and again when its
      // attribute changes. Remembering nodes makes the count one per screen, not per mutation.
      const seen = new WeakSet<Node>();
      const app = document.querySelector('korvi-app')!;
      // A mutation observer does not see into shadow trees, even with subtree set, so each root
      // gets its own.
      const watch = (root: Node) =>
        new MutationObserver((records) => {
          for (const record of records) {
            // An insertion lists the new nodes, while an attribute change names the element itself
            // as target. A screen inserted with data-korvi-ahead is skipped at first and counted
            // when the attribute goes.
            for (const node of record.type === 'childList' ? record.addedNodes : [record.target]) {
              const shown = node instanceof Element && !node.hasAttribute('data-korvi-ahead');
              if (node.nodeName === 'KORVI-LEVEL-QUIZ-SCREEN' && shown && !seen.has(node)) {
                seen.add(node);
                (globalThis as { quizScreens?: number }).quizScreens! += 1;
              }
            }
          }
        }).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-korvi-ahead'] });
      watch(app.shadowRoot ?? app);
      // Covers the shadow roots that exist at this moment directly inside the app's own tree.
      for (const el of app.shadowRoot?.querySelectorAll('*') ?? []) if (el.shadowRoot) watch(el.shadowRoot);
    });
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await passwordField(page).focus();
    // The first press, then the key's repeats for as long as the sign-in and the page change take.
    for (let i = 0; i < 40; i++) {
      // Pressing down again without a release makes Playwright send the key as an auto-repeat, as
      // a held key does. Forty presses 25 ms apart hold it for at least one second.
      await page.keyboard.down('Enter');
      await page.waitForTimeout(25);
    }
    await page.keyboard.up('Enter');
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible();
    // Leaves time for a late second request or screen to appear before the counts are read.
    await page.waitForTimeout(500);
    expect(signIns).toHaveLength(1);
    expect(await page.evaluate(() => (globalThis as { quizScreens?: number }).quizScreens)).toBe(1);
  });

  // One fault has a body that is not JSON, the other a well-formed JSON error, and both must lead
  // to the same message. The const assertion keeps each pair a tuple, so fulfil is typed as a
  // function and not as a string or a function.
  for (const [name, fulfil] of [
    ['an HTML error page (503)', (route: Route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<html><h1>503 Service Unavailable</h1></html>' })],
    ['an internal error (500)', (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ error: { code: 500, message: 'INTERNAL_ERROR', errors: [] } }) })],
  ] as const) {
    test(`a sign-in server fault says the service is unavailable: ${name}`, async ({ page }) => {
      // Preflights go through to the server: a preflight answered with an error status would make
      // the browser block the real request, and the app would see a connection failure instead of
      // a server fault.
      await page.route('**/accounts:signInWithPassword*', (route) =>
        route.request().method() === 'OPTIONS' ? route.continue() : fulfil(route),
      );
      await openLogin(page);
      await emailField(page).fill(TEST_USER.email);
      await passwordField(page).fill(TEST_USER.password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.getByRole('alert')).toHaveText('Service de connexion momentanément indisponible. Réessayez plus tard.');
    });
  }

  test('sign-in code that failed to download once is fetched again on the next press', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const authChunk = builtFileContaining('signInWithPassword');
    let failing = true;
    const aborted: string[] = [];
    await page.route(`**/assets/${authChunk}`, (route) => {
      // Read at each request, so the same route first breaks the file and later lets it pass.
      if (!failing) return route.continue();
      aborted.push(route.request().method());
      return route.abort('internetdisconnected');
    });
    await openLogin(page);
    // The early download (during the splash) failed, and so did the look at the server.
    await expect.poll(() => aborted).toEqual(['GET', 'HEAD']);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    // Flipped only after the early GET and HEAD are both seen to fail, so the file that arrives is
    // one fetched for the press.
    failing = false;
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
    // The early download fails with no user action to report it to, so its rejection must be
    // handled quietly.
    expect(pageErrors).toEqual([]);
  });

  test('sign-in code the server has but no download brings: one more try, then an honest restart message, nothing stuck', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const authChunk = builtFileContaining('signInWithPassword');
    const gets: string[] = [];
    // Every download of the file is cut, while the server says it is there.
    await page.route(`**/assets/${authChunk}`, (route) => {
      // The HEAD answer is what sets this test apart from the one before: the file is known to be
      // there, so the app can blame neither the connection nor a new deployment.
      if (route.request().method() === 'HEAD') return route.continue();
      gets.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await openLogin(page);
    // The early download (during the splash) and its one more try.
    await expect.poll(() => gets.length).toBe(2);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    // Taken after the two early downloads, so the difference holds the press's own: with 2 before,
    // the total must reach 4.
    const before = gets.length;
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('alert')).toHaveText("Le code de l'application n'a pas pu être chargé : redémarrez l'application.");
    // The press downloaded it, then once more, before asking for the restart.
    expect(gets.length - before).toBe(2);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    expect(pageErrors).toEqual([]);
    // Plays the restart the message asks for: the fault is lifted, and the reload gives the page a
    // fresh start with no failed module remembered.
    await page.unroute(`**/assets/${authChunk}`);
    await page.reload();
    await openLogin(page);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
  });

  /** Holds every request for `file` unanswered until `release()`, as a download that stops. */
  async function stall(page: Page, file: string) {
    let holding = true;
    const held: Route[] = [];
    // A route that is neither continued nor aborted leaves the browser waiting, which is what a
    // stalled download looks like. The void only makes both branches fit the handler's return
    // type.
    await page.route(`**/assets/${file}`, (route) => (holding ? void held.push(route) : route.continue()));
    return {
      started: () => expect.poll(() => held.length).toBeGreaterThan(0),
      release: async () => {
        // Listening starts before the requests are let go, or a quick download could finish
        // unheard and this wait would never end.
        const arrived = page.waitForEvent('requestfinished', (r) => r.url().endsWith(file));
        // Cleared first, so that a request arriving while the held ones are being released passes
        // straight through.
        holding = false;
        // Taking the routes out of the list as they are released means a second call cannot
        // continue one twice, which Playwright refuses.
        for (const route of held.splice(0)) await route.continue();
        await arrived;
        // A frame for whatever the late code would set off.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      },
    };
  }

  test("the login's code stalling during the splash: the splash goes on waiting for it, and the login comes when it does", async ({ page }) => {
    // Installed before the page loads, so the splash and loading timers run on the clock the test
    // moves.
    await page.clock.install();
    const download = await stall(page, builtFileContaining('Bienvenue sur KORVI'));
    await page.goto('/');
    await expect(page.locator('korvi-splash-screen')).toHaveCount(1);
    await download.started();
    // Past the splash's 3 s and a whole bound for the code, then some tries more.
    await page.clock.runFor(3_000 + CODE_LOAD_TIMEOUT_MS + 5_000);
    await expect(page.locator('korvi-splash-screen')).toHaveCount(1);
    await download.release();
    // Gives a try waiting on a timer a whole bound of page time to start and find the file.
    await page.clock.runFor(CODE_LOAD_TIMEOUT_MS);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
  });

  // The file is given as a function so that the build is searched when the test runs, not while
  // tests are being collected. signedIn tells whether the server accepts the account before the
  // stall is felt.
  for (const { name, file, message, signedIn } of [
    { name: 'the sign-in code', file: () => builtFileContaining('signInWithPassword'), message: 'Connexion impossible : vérifiez votre accès à internet.', signedIn: false },
    { name: "the quiz's code, after the sign-in went through", file: () => builtFileContaining('Évaluation de niveau'), message: STAGE_UNAVAILABLE, signedIn: true },
  ]) {
    test(`a download that never ends (${name}): the connection message at the bound, the button works again, the late code is used once`, async ({ page }) => {
      const signIns: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('accounts:signInWithPassword')) signIns.push(request.url());
      });
      await page.clock.install();
      const download = await stall(page, file());
      await openLogin(page);
      // Both files are asked for before any press, so the press joins a download already stalled.
      await download.started();
      await emailField(page).fill(TEST_USER.email);
      await passwordField(page).fill(TEST_USER.password);
      const button = page.getByRole('button', { name: 'Se connecter' });
      // The quiz's code is asked for once the sign-in has gone through.
      const answered = signedIn ? page.waitForResponse('**/accounts:lookup*') : Promise.resolve();
      await button.click();
      await answered;
      const spinner = page.getByLabel('Connexion en cours');
      const said = page.getByRole('alert').filter({ hasText: message });
      await expect(spinner).toBeVisible();
      // Half the bound must not be enough to give up: the spinner staying proves the message does
      // not come early.
      await page.clock.runFor(CODE_LOAD_TIMEOUT_MS / 2);
      await expect(spinner).toBeVisible();
      // On to the bound, a second at a time: the wait began when the app asked for the code.
      for (let s = 0; s < CODE_LOAD_TIMEOUT_MS / 1000 && !(await said.isVisible()); s++) await page.clock.runFor(1_000);
      await expect(said).toBeVisible();
      await expect(spinner).toHaveCount(0);

      // The code comes after all: nothing happens until the user presses again, then once.
      await download.release();
      // The late code must not change the page by itself, since the user has already been told
      // that the attempt failed.
      await expect(shownScreen(page, 'korvi-level-quiz-screen')).toHaveCount(0);
      await button.click();
      await expect(shownScreen(page, 'korvi-level-quiz-screen')).toBeVisible({ timeout: 10_000 });
      await expect(shownScreen(page, 'korvi-login-screen')).toHaveCount(0);
      await expect(shownScreen(page, 'korvi-level-quiz-screen')).toHaveCount(1);
      await expect(said).toHaveCount(0);
      // The first press reached the server only if its code was there.
      expect(signIns).toHaveLength(signedIn ? 2 : 1);
    });
  }
});

test.describe('placement quiz and Home', () => {
  test('a double-click on "Voir la réponse" shows the explanation, on item 1 and on item 10 without submitting', async ({ page }) => {
    await signIn(page);
    const quiz = shownScreen(page, 'korvi-level-quiz-screen');
    // Items 1 and 10 are revealed with a double-click, the others with a single one. The click at
    // the end of the loop then moves on, except on item 10, where it would submit the quiz.
    for (let item = 1; item <= 10; item++) {
      await quiz.getByRole('radio').first().click();
      if (item === 1 || item === 10) {
        await mainButton(page).dblclick();
        await expect(quiz.getByText(/✅ Bonne réponse !|📖 Réponse correcte/)).toBeVisible();
        // The unchanged number shows that the second click did not also count as "Suivant".
        await expect(quiz.getByText(`${item}/10`)).toBeVisible();
        await expect(mainButton(page)).toHaveText(item === 10 ? 'Terminer' : 'Suivant');
      } else {
        await mainButton(page).click();
      }
      if (item < 10) await mainButton(page).click();
    }
    await page.waitForTimeout(300);
    await expect(quiz).toBeVisible();
    await expect(shownScreen(page, 'korvi-quiz-result-screen')).toHaveCount(0);
  });

  test('a double-click on "Suivant" of item 1 goes to item 2 and stays there', async ({ page }) => {
    await signIn(page);
    const quiz = shownScreen(page, 'korvi-level-quiz-screen');
    await quiz.getByRole('radio').first().click();
    await mainButton(page).click();
    // Waits for the new label, so that the double-click starts on "Suivant" and not on the reveal.
    await expect(mainButton(page)).toHaveText('Suivant');
    // Near its left edge: where "Précédent" appears on item 2, under the second click.
    await mainButton(page).dblclick({ position: { x: 24, y: 20 } });
    await expect(quiz.getByRole('button', { name: 'Précédent' })).toBeVisible();
    // Both clicks are in; two frames later any update they caused is drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(quiz.getByText('2/10')).toBeVisible();
  });

  test('on Home, the next-question button takes no second click of a double-click that began on "VALIDER"', async ({ page }) => {
    await openMainScreen(page);
    const home = page.locator('korvi-question-screen');
    const wording = home.locator('korvi-question-card h2');
    const first = await wording.textContent();
    await home.locator('korvi-question-card button.option').first().click();
    await home.getByRole('button', { name: 'VALIDER' }).dblclick();
    await expect(home.getByText(/EXCELLENT|C'est pas grave/)).toBeVisible();
    // Where the layout puts the button under the pointer, the double-click's second click lands on it.
    const next = home.getByRole('button', { name: /Multiplie tes points/ });
    // Browsers put the click count in detail, so 2 marks the second click of a double-click.
    // Sending it straight to the button tests the rule whatever the layout, and the plain click
    // below, with a count of 1, must work.
    await next.dispatchEvent('click', { detail: 2 });
    await page.waitForTimeout(300);
    await expect(wording).toHaveText(first!);
    await next.click();
    await expect(wording).not.toHaveText(first!);
  });
});

test.describe('assistant', () => {
  test('offline before the first question: the connection message, and once back online the code loads and the answer comes', async ({ page, context }) => {
    const google = await fakeGoogle(page);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    await context.setOffline(true);
    await ask(page, 'Première question ?');
    await expect(bubbles(page).last()).toHaveText(CONNECTION);

    await context.setOffline(false);
    // Queued before the second question, since the fake needs its answer by the time the request
    // arrives.
    google.replyNext({ text: 'Réponse après coup.' });
    await ask(page, 'Deuxième question ?');
    await expect(bubbles(page).last()).toHaveText('Réponse après coup.');
    // One call for two questions: the offline one never reached Gemini and was not sent later.
    expect(google.geminiCalls).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('code gone from the server after a deployment asks to restart the app', async ({ page }) => {
    await fakeGoogle(page);
    // The Remote Config code, as if a new deployment had replaced it.
    await page.route(`**/assets/${builtFileContaining('firebaseremoteconfig')}`, (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
    );
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    await ask(page, 'Question ?');
    await expect(bubbles(page).last()).toHaveText(RESTART);
  });

  test('an invisible question is not sent', async ({ page }) => {
    const google = await fakeGoogle(page);
    await openMainScreen(page);
    await page.getByRole('button', { name: 'Assistant' }).click();
    // A zero-width space, a zero-width joiner and a word joiner: trim() removes none of them, so a
    // plain emptiness check would see three characters.
    await ask(page, '\u200B\u200D\u2060');
    await page.waitForTimeout(300);
    // The one bubble is there before any question, so a second would mean the text was accepted.
    await expect(bubbles(page)).toHaveCount(1);
    expect(google.geminiCalls).toHaveLength(0);
  });

  test('offline, nothing rejects unhandled: sign-in, then Remote Config with its code already loaded', async ({ page, context, consoleLines }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The first read refused, so the second question reads Remote Config again, offline.
    await fakeGoogle(page);
    // Routed requests are answered even offline: this one follows the page's connection.
    let offline = false;
    // Playwright tries the latest matching route first, so this one overrides the fake's, and
    // fallback hands preflights back to it.
    await page.route('https://firebaseremoteconfig.googleapis.com/**', (route) => {
      if (offline) return route.abort('internetdisconnected');
      if (route.request().method() === 'OPTIONS') return route.fallback();
      return route.fulfill({ status: 403, headers: { 'access-control-allow-origin': '*' }, contentType: 'text/html', body: '<html>403</html>' });
    });
    // The quiz's code is fetched at idle on the login: let it arrive before the connection goes
    // (a download cut half-way stays failed for the page in Chromium).
    const quizCode = page.waitForResponse((r) => /\/level-quiz-screen-[\w-]{8}\.js$/.test(r.url()));
    await openLogin(page);
    await quizCode;
    await context.setOffline(true);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('alert')).toHaveText('Connexion impossible : vérifiez votre accès à internet.');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await page.getByRole('button', { name: 'Assistant' }).click();
    await ask(page, 'Question en ligne ?');
    await expect(bubbles(page).last()).toHaveText('🔥 Erreur Firebase : Réessaie dans quelques instants.');
    // Both switches are needed: setOffline cuts the page's own connection, while the flag makes
    // the routed Remote Config request fail as well.
    await context.setOffline(true);
    offline = true;
    await ask(page, 'Question hors ligne ?');
    await expect(bubbles(page).last()).toHaveText(CONNECTION);
    await page.waitForTimeout(1000);
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => /Uncaught|Unhandled/i.test(line))).toEqual([]);
  });
});

test('offline during the first splash, the login comes once back online', async ({ page, context }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const loginChunk = builtFileContaining('Bienvenue sur KORVI');
  // The resolver is kept outside the promise so that the route handler can tell the test the
  // download has begun.
  let cut: () => void = () => {};
  const lost = new Promise<void>((resolve) => (cut = resolve));
  let offline = false;
  // The connection drops while the login's code is on its way.
  await page.route(`**/assets/${loginChunk}`, async (route) => {
    // The request is held for 300 ms after the signal, then the flag is read again. By then the
    // test has set it, so this first request is aborted.
    if (!offline) {
      cut();
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    return offline ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto('/');
  await lost;
  // Set before the awaited connection change, so that the held request cannot wake up and still
  // find the flag down.
  offline = true;
  await context.setOffline(true);
  await page.waitForTimeout(3500);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toHaveCount(0);
  // Lowered before the connection returns, or a retry set off by coming back online could still be
  // aborted.
  offline = false;
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
  expect(pageErrors).toEqual([]);
});

test("offline while the app's own code downloads, the app starts once back online", async ({ page, context }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const startChunk = builtFileContaining('Firebase initialisé');
  let cut = false;
  let offline = false;
  // The connection drops as the start-up code is first asked for.
  await page.route(`**/assets/${startChunk}`, async (route) => {
    if (!cut) {
      // Both flags are set before the await, so another request arriving meanwhile is aborted too
      // and does not cut the connection a second time.
      cut = offline = true;
      await context.setOffline(true);
    }
    return offline ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto('/');
  // Past the launch logo's fade, when the code would have run.
  await page.waitForTimeout(2500);
  // No splash means that the app's code has not run, so the login seen later comes from a recovery
  // and not from a slow start.
  await expect(page.locator('korvi-splash-screen')).toHaveCount(0);
  offline = false;
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
  expect(pageErrors).toEqual([]);
});

test.describe('installed, started offline', () => {
  // The offline reload below has no server to turn to: the service worker must be allowed so that
  // it can supply the app.
  test.use({ serviceWorkers: 'allow' });

  test('the console holds no unhandled rejection through sign-in and the first question', async ({ page, context, consoleLines }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A ready worker is active but may not control this page yet, since a first load begins
      // without one. The listener covers the moment it takes over.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await context.setOffline(true);
    await page.reload();
    await openLogin(page);
    await emailField(page).fill(TEST_USER.email);
    await passwordField(page).fill(TEST_USER.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('alert')).toHaveText('Connexion impossible : vérifiez votre accès à internet.');
    await page.waitForTimeout(1000);
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => /Uncaught|Unhandled/i.test(line))).toEqual([]);
  });
});

test.describe('build settings', () => {
  test('KORVI_CSP_CONNECT takes origins only', () => {
    // Origins are split at any run of blanks, with those at the ends dropped, so the double space
    // makes no empty entry. The second argument is the setting's name, used in the error.
    expect(checkedOrigins(' http://127.0.0.1:9099  https://auth.example.com wss://[::1]:8080 ', 'X')).toEqual([
      'http://127.0.0.1:9099',
      'https://auth.example.com',
      'wss://[::1]:8080',
    ]);
    // Each entry fails to be a bare origin in its own way: a wildcard, a quoted keyword, a scheme
    // alone, a path, a port above 65535 or an underscore in the host, for example.
    for (const bad of [
      'http://127.0.0.1:9099; frame-src *',
      '*',
      'https://*.example.com',
      "'unsafe-inline'",
      'data:',
      'http://example.com/path',
      'javascript:alert(1)',
      'http://host:99999',
      'http://exa_mple.com',
    ]) {
      // The value doubles as the assertion's label, so a failure names the entry that was let
      // through.
      expect(() => checkedOrigins(bad, 'KORVI_CSP_CONNECT'), bad).toThrow(/KORVI_CSP_CONNECT: .* is not an origin/);
    }
  });

  test('a crafted value stops the build with a clear message', () => {
    // A throwaway directory keeps this build from overwriting the one the other tests are served
    // from.
    const outDir = mkdtempSync(join(tmpdir(), 'korvi-csp-'));
    try {
      const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
        env: { ...process.env, KORVI_CSP_CONNECT: 'http://127.0.0.1:9099; frame-src *' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      // A build killed by the timeout has a null status, which is not 0 either, so it is the
      // message below that proves why the build stopped.
      expect(result.status).not.toBe(0);
      // The setting is split at blanks first, so the piece refused is the origin with its
      // semicolon still attached, before frame-src is looked at.
      expect(result.stderr + result.stdout).toContain('KORVI_CSP_CONNECT: "http://127.0.0.1:9099;" is not an origin');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
