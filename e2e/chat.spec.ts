/*
 * Drives the assistant's chat in the built app while faked Google services answer in place of
 * Remote Config and Gemini. A test opens the chat, queues the replies it wants and asks; it then
 * compares the bubbles on screen, the recorded Gemini calls and the console lines. Replies are
 * used up in the order they were queued, and a held one waits for release(), which lets a test
 * look at the chat while an answer is pending.
 */
import type { Page } from '@playwright/test';
import { SYSTEM_INSTRUCTION } from '../src/services/gemini-service';
import { expect, openMainScreen, test } from './support/fixtures';
import { FAKE_GEMINI_KEY, fakeGoogle, RATE_LIMITED, type GoogleFakes } from '../test-support/google-fakes.mjs';

const GREETING =
  'Salut ! Je suis ton assistant expert en audit légal. Interroge-moi sur les normes, les obligations et les bonnes pratiques. 🚀';

const chat = (page: Page) => page.locator('korvi-chat-screen');
/**
 * The greeting counts as the first bubble, and a pending answer shows as a last bubble reading
 * '...'.
 */
const bubbles = (page: Page) => chat(page).locator('korvi-chat-bubble .bubble');
const field = (page: Page) => chat(page).getByPlaceholder('Pose ta question...');
const sendButton = (page: Page) => chat(page).getByRole('button', { name: 'Envoyer' });

/**
 * Puts the fakes in before the app opens, then waits for the question field, so a test can type
 * straight away. The returned fakes are used to queue replies and to read the recorded calls.
 */
async function openChat(page: Page, options?: { apiKey?: string }): Promise<GoogleFakes> {
  const google = await fakeGoogle(page, options);
  await openMainScreen(page);
  await page.getByRole('button', { name: 'Assistant' }).click();
  await expect(field(page)).toBeVisible();
  return google;
}

async function ask(page: Page, question: string) {
  await field(page).fill(question);
  await sendButton(page).click();
}

test.describe('assistant chat', () => {
  test('opens on the greeting, with the question field and its controls', async ({ page }) => {
    await openChat(page);
    await expect(bubbles(page)).toHaveText([GREETING]);
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toHaveAttribute('enterkeyhint', 'enter');
    for (const name of ['Envoyer', 'Micro', "Plus d'options"]) {
      await expect(chat(page).getByRole('button', { name })).toBeVisible();
    }
    await expect(chat(page).getByText('ASSISTANT CAC')).toBeVisible();
    await expect(chat(page).getByText('Toujours au taquet ⚡️')).toBeVisible();
  });

  test('sends the trimmed question alone with the system instruction, and shows the answer', async ({
    page,
    consoleLines,
  }) => {
    const google = await openChat(page);
    const first = google.replyNext({ text: 'La NEP 200 fixe les principes.' }, { held: true });
    await ask(page, '   Qu’est-ce que la NEP 200 ?\n  ');

    // The question at once, then the typing indicator.
    await expect(bubbles(page)).toHaveText([GREETING, 'Qu’est-ce que la NEP 200 ?', '...']);
    await expect(field(page)).toHaveValue('');

    // A second send while waiting does nothing; the typed text stays.
    await field(page).fill('Et la NEP 230 ?');
    // No reply is queued for this click. Had it sent a request, the count of two calls checked
    // further down would be wrong.
    await sendButton(page).click();
    await expect(bubbles(page)).toHaveText([GREETING, 'Qu’est-ce que la NEP 200 ?', '...']);
    await expect(field(page)).toHaveValue('Et la NEP 230 ?');

    first.release();
    await expect(bubbles(page)).toHaveText([GREETING, 'Qu’est-ce que la NEP 200 ?', 'La NEP 200 fixe les principes.']);

    // Two questions, two independent requests.
    google.replyNext({ text: 'La NEP 230 traite de la documentation.' });
    // The field still holds the text of the send that was refused, so clicking is enough to ask
    // the second question.
    await sendButton(page).click();
    await expect(bubbles(page).last()).toHaveText('La NEP 230 traite de la documentation.');

    expect(google.geminiCalls).toHaveLength(2);
    // The second question reuses what the first one fetched from Remote Config.
    expect(google.remoteConfigFetches()).toBe(1);
    // Pairs each recorded call with its question by position. Since the whole body is compared, a
    // request that also carried the earlier question or answer would fail.
    for (const [call, question] of google.geminiCalls.map((c, i) => [c, ['Qu’est-ce que la NEP 200 ?', 'Et la NEP 230 ?'][i]] as const)) {
      expect(call.url).toBe('https://generativelanguage.googleapis.com/v1/models/gemini-3.8-flash:generateContent');
      expect(call.headers['x-goog-api-key']).toBe(FAKE_GEMINI_KEY);
      expect(call.body).toEqual({
        contents: [{ parts: [{ text: question }], role: 'user' }],
        systemInstruction: { parts: [{ text: SYSTEM_INSTRUCTION }], role: 'user' },
        generationConfig: {},
      });
    }
    // The app's own lines only, none with the key.
    expect(consoleLines.filter((l) => !l.includes('Service Worker registration blocked'))).toEqual([
      '✅ Firebase initialisé',
      '✅ Clé API Firebase récupérée',
    ]);
  });

  test('a dropped connection shows the connection message', async ({ page, consoleLines }) => {
    const google = await openChat(page);
    google.replyNext({ abort: 'failed' });
    await ask(page, 'Question');
    await expect(bubbles(page).last()).toHaveText(
      '📡 Erreur de connexion : Vérifie ton accès à internet ou essaie avec un VPN.',
    );
    expect(consoleLines).toContain('Gemini error (attempt 1/3): Network error: Failed to fetch');
    // The log counts this as attempt 1 of 3, yet one call is recorded: a lost connection is
    // reported at once, while the rate limit in the next test leads to a second attempt.
    expect(google.geminiCalls).toHaveLength(1);
  });

  test('a rate-limited request is tried again and then answers', async ({ page, consoleLines }) => {
    const google = await openChat(page);
    google.replyNext(RATE_LIMITED);
    google.replyNext({ text: 'Réponse après attente' });
    await ask(page, 'Question');
    // The longer timeout leaves room for the pause before the second attempt.
    await expect(bubbles(page).last()).toHaveText('Réponse après attente', { timeout: 10_000 });
    expect(google.geminiCalls).toHaveLength(2);
    expect(consoleLines.filter((l) => l.startsWith('Gemini error'))).toEqual([
      'Gemini error (attempt 1/3): Trop de requêtes vers Gemini (429) : quota atteint.',
    ]);
  });

  test('without a key in Remote Config the Firebase message shows and nothing is sent', async ({
    page,
    consoleLines,
  }) => {
    const google = await openChat(page, { apiKey: '' });
    await ask(page, 'Question');
    await expect(bubbles(page).last()).toHaveText('🔥 Erreur Firebase : Réessaie dans quelques instants.');
    expect(google.geminiCalls).toHaveLength(0);
    expect(consoleLines.filter((l) => l.includes('Firebase:') || l.startsWith('Gemini error'))).toEqual([
      '❌ Erreur d\'initialisation Firebase: Aucune clé API Firebase disponible. Configurez Remote Config avec le paramètre "gemini_api_key".',
      'Gemini error (attempt 1/3): Aucune clé API Firebase disponible. Configurez Remote Config avec le paramètre "gemini_api_key".',
    ]);
  });

  test('markup in an answer shows literally', async ({ page }) => {
    const google = await openChat(page);
    google.replyNext({ text: '<b>x</b> <img src=x onerror=alert(1)>' });
    await ask(page, 'Question');
    await expect(bubbles(page).last()).toHaveText('<b>x</b> <img src=x onerror=alert(1)>');
    // Matching text alone could not tell where the tags went; finding no b or img element in the
    // bubbles shows that the answer was inserted as text and not parsed.
    await expect(chat(page).locator('korvi-chat-bubble b, korvi-chat-bubble img')).toHaveCount(0);
  });

  test('an answer that arrives on another tab is there on coming back', async ({ page }) => {
    const google = await openChat(page);
    // Held back so that the answer cannot land before the tab has been changed.
    const reply = google.replyNext({ text: 'Réponse arrivée pendant la veille' }, { held: true });
    await ask(page, 'Question');
    await expect(bubbles(page).last()).toHaveText('...');

    await page.getByRole('button', { name: 'Veille' }).click();
    await expect(page.getByRole('button', { name: 'Veille' })).toHaveAttribute('aria-current', 'page');
    reply.release();
    // It lands while the chat is hidden…
    await expect(bubbles(page).last()).toHaveText('Réponse arrivée pendant la veille');
    // A hidden tab keeps its elements, so the bubble's text can be read although it is not
    // visible.
    await expect(bubbles(page).last()).toBeHidden();

    // …and is in place on coming back.
    await page.getByRole('button', { name: 'Assistant' }).click();
    await expect(bubbles(page)).toHaveText([GREETING, 'Question', 'Réponse arrivée pendant la veille']);
    await expect(bubbles(page).last()).toBeInViewport();
  });

  test('answers of a few lines scroll into view without resize-loop errors', async ({ page }) => {
    // Must be registered before openChat loads the page. Browsers report a ResizeObserver loop as
    // an error event on the window, and the list is kept on globalThis so that a later evaluate
    // call can read it.
    await page.addInitScript(() => {
      const seen: string[] = ((globalThis as { errorEvents?: string[] }).errorEvents = []);
      addEventListener('error', (e) => seen.push(e.message));
    });
    const google = await openChat(page);
    const answer = 'Le commissaire aux comptes vérifie la sincérité et la régularité des comptes annuels. '.repeat(4);
    // Six exchanges and the greeting make 13 bubbles. The number in front of each answer keeps the
    // wait from being satisfied by the previous, otherwise identical, one.
    for (let i = 1; i <= 6; i++) {
      google.replyNext({ text: `${i}. ${answer}` });
      await ask(page, `Question ${i} ?`);
      await expect(bubbles(page).last()).toHaveText(`${i}. ${answer}`);
    }
    // The glide to the end over, and two frames more for its last resize callbacks.
    const list = chat(page).locator('lit-virtualizer');
    // What remains to scroll below the visible part: a height of 2000 with 600 visible and an
    // offset of 1400 gives 0. The test allows anything under 1 because scrollTop can be
    // fractional.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.evaluate(() => (globalThis as { errorEvents?: string[] }).errorEvents)).toEqual([]);
  });
});
