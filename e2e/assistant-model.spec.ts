/*
 * Checks, against faked Google services, how the `gemini_model` value in Remote Config decides the
 * model named in the request URL. Each test opens the assistant, queues a reply and then asks, so
 * the reply is waiting when the request arrives. The calls recorded by the fakes show which
 * address was asked and how often, and the captured console lines show what was logged, or kept
 * out of the log.
 */
import type { Page } from '@playwright/test';
import { BAD_MODEL_LINE, MODEL_NAME } from '../src/services/gemini-service';
import { expect, openMainScreen, test } from './support/fixtures';
import { FAKE_GEMINI_KEY, fakeGoogle } from '../test-support/google-fakes.mjs';

// Which Gemini model the assistant asks: the default, or the one Remote Config names.

const chat = (page: Page) => page.locator('korvi-chat-screen');
const bubbles = (page: Page) => chat(page).locator('korvi-chat-bubble .bubble');
const urlOf = (model: string) => `https://generativelanguage.googleapis.com/v1/models/${model}:generateContent`;

/**
 * Sends no question itself: it puts the fakes in, opens the Assistant tab and returns the fakes,
 * leaving the asking to ask(). `entries` holds extra Remote Config parameters; without it no model
 * is named.
 */
async function askFirstQuestion(page: Page, entries?: Record<string, string>) {
  const google = await fakeGoogle(page, { entries });
  await openMainScreen(page);
  await page.getByRole('button', { name: 'Assistant' }).click();
  return google;
}

async function ask(page: Page, question: string) {
  await chat(page).getByPlaceholder('Pose ta question...').fill(question);
  await chat(page).getByRole('button', { name: 'Envoyer' }).click();
}

test('with no model set, the first question asks the default model, after one Installations request and one Remote Config fetch', async ({
  page,
  consoleLines,
}) => {
  const google = await askFirstQuestion(page);
  google.replyNext({ text: 'La NEP 200 fixe les principes.' });
  await ask(page, 'Qu’est-ce que la NEP 200 ?');
  await expect(bubbles(page).last()).toHaveText('La NEP 200 fixe les principes.');
  expect(google.geminiCalls.map((c) => c.url)).toEqual([urlOf(MODEL_NAME)]);
  expect(MODEL_NAME).toBe('gemini-3.8-flash');
  expect([google.installationRequests(), google.remoteConfigFetches()]).toEqual([1, 1]);
  for (const line of consoleLines) expect(line).not.toContain(FAKE_GEMINI_KEY);
});

// Both forms must end in the same address: the 'models/' prefix of the second is dropped, since
// urlOf already has that part and the path would otherwise contain it twice.
for (const [name, value, model] of [
  ['a model name', 'gemini-3.9-flash', 'gemini-3.9-flash'],
  ['a resource name', 'models/gemini-3.9-flash', 'gemini-3.9-flash'],
] as const) {
  test(`Remote Config's gemini_model as ${name} is the model asked`, async ({ page, consoleLines }) => {
    const google = await askFirstQuestion(page, { gemini_model: value });
    google.replyNext({ text: 'Réponse.' });
    await ask(page, 'Question ?');
    await expect(bubbles(page).last()).toHaveText('Réponse.');
    expect(google.geminiCalls.map((c) => c.url)).toEqual([urlOf(model)]);
    expect([google.installationRequests(), google.remoteConfigFetches()]).toEqual([1, 1]);
    expect(consoleLines).not.toContain(BAD_MODEL_LINE);
  });
}

test('a gemini_model that is no model name is not used: the default is, and one French line says so without the value', async ({
  page,
  consoleLines,
}) => {
  const value = 'https://example.com/m';
  const google = await askFirstQuestion(page, { gemini_model: value });
  google.replyNext({ text: 'Réponse.' });
  await ask(page, 'Question ?');
  await expect(bubbles(page).last()).toHaveText('Réponse.');
  // The refused value leaves no trace in the address; the request goes where it would with no
  // model set.
  expect(google.geminiCalls.map((c) => c.url)).toEqual([urlOf(MODEL_NAME)]);
  expect(consoleLines.filter((l) => l === BAD_MODEL_LINE)).toHaveLength(1);
  for (const line of consoleLines) expect(line).not.toContain(value);
});

test('a retired model says the assistant needs an update, after one request', async ({ page }) => {
  const google = await askFirstQuestion(page, { gemini_model: 'gemini-2.0-flash' });
  google.replyNext({
    status: 404,
    body: {
      error: {
        code: 404,
        message: 'models/gemini-2.0-flash is not found for API version v1, or is not supported for generateContent.',
        status: 'NOT_FOUND',
      },
    },
  });
  await ask(page, 'Question ?');
  await expect(bubbles(page).last()).toHaveText("❌ Erreur : Modèle Gemini introuvable (404) : l'assistant doit être mis à jour.");
  // A single recorded call shows that a 404 ends the attempts: the request is neither repeated nor
  // sent again to the default model.
  expect(google.geminiCalls.map((c) => c.url)).toEqual([urlOf('gemini-2.0-flash')]);
});
