import { createGeminiModel, replyText, type GeminiModelConfig } from './gemini-model.js';

const KEY = 'AIzaSyTest-0123456789abcdefghijklmno';
const CONFIG: GeminiModelConfig = {
  model: 'gemini-3.8-flash',
  apiKey: KEY,
  systemInstruction: { role: 'user', parts: [{ text: 'Consigne.\n' }] },
};
const QUESTION = [{ role: 'user' as const, parts: [{ text: 'Qu’est-ce que la NEP 200 ?' }] }];

/**
 * Makes a new Response per call, because a body can be read only once and geminiFetch consumes it.
 */
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('Gemini model handle (real SDK, fake network)', () => {
  it('sends one generateContent request with the key in a header and reads the text', async () => {
    const seen: Request[] = [];
    const warn = vi.spyOn(console, 'warn');
    const model = await createGeminiModel(CONFIG, async (input, init) => {
      // Rebuilding a Request from both arguments gives one way to read URL, method, headers and
      // body, whichever form the SDK passed them in.
      seen.push(new Request(input, init));
      return json(200, {
        candidates: [{ content: { role: 'model', parts: [{ text: 'La NEP 200 ' }, { text: 'traite…' }] } }],
      });
    });
    const reply = await model.generateContent(QUESTION);

    expect(reply).toEqual({ text: 'La NEP 200 traite…' });
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://generativelanguage.googleapis.com/v1/models/gemini-3.8-flash:generateContent');
    expect(request.headers.get('x-goog-api-key')).toBe(KEY);
    // The abort signal travels in the same SDK config as the system instruction, yet must leave no
    // trace in the body.
    expect(await request.json()).toEqual({
      contents: QUESTION,
      systemInstruction: CONFIG.systemInstruction,
      generationConfig: {},
    });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each(['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource.'])(
    'turns a request without any reply (%j) into a "Network" error',
    async (browserText) => {
      // The error class matters, not its words: geminiFetch takes a TypeError as no reply, while
      // an error of another class without a text code would end as the unreadable-reply error.
      const model = await createGeminiModel(CONFIG, async () => {
        throw new TypeError(browserText);
      });
      await expect(model.generateContent(QUESTION)).rejects.toThrow(`Network error: ${browserText}`);
    },
  );

  it('gives an HTTP error a short text and keeps its status', async () => {
    const body = {
      error: { code: 429, message: 'Resource has been exhausted (e.g. check quota).', status: 'RESOURCE_EXHAUSTED' },
    };
    // The text comes from the HTTP status 429 alone; statusError parses a body only for a 400.
    const model = await createGeminiModel(CONFIG, async () => json(429, body));
    const error = await model.generateContent(QUESTION).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Trop de requêtes vers Gemini (429) : quota atteint.');
    expect(error).toMatchObject({ status: 429 });
  });
});

describe('reply text', () => {
  // Only the first candidate counts, so 'a' and 'b' give 'ab' and 'z' is ignored. STOP is not a
  // blocking reason, hence `undefined` and no error.
  it.each([
    ['no candidate', {}, undefined],
    ['a candidate without parts', { candidates: [{ content: { parts: [] } }] }, undefined],
    ['a candidate without content', { candidates: [{ finishReason: 'STOP' }] }, undefined],
    ['text parts of the first candidate', { candidates: [{ content: { parts: [{ text: 'a' }, { text: 'b' }] } }, { content: { parts: [{ text: 'z' }] } }] }, 'ab'],
    ['thoughts and non-text parts left out', { candidates: [{ content: { parts: [{ text: 'pensée', thought: true }, { inlineData: {} }, { text: 'réponse' }] } }] }, 'réponse'],
  ])('%s', (_, reply, text) => {
    expect(replyText(reply)).toBe(text);
  });

  // The 200 letters fail the pattern for reasons (capitals and underscores, 40 at most), so the
  // message closes without a suffix. A finish reason is looked at only once no text was found.
  it.each([
    ['a blocked question', { promptFeedback: { blockReason: 'SAFETY' } }, 'Question bloquée par le modèle (SAFETY).'],
    ['a block reason that is not one', { promptFeedback: { blockReason: 'x'.repeat(200) } }, 'Question bloquée par le modèle.'],
    ['a withheld answer', { candidates: [{ finishReason: 'PROHIBITED_CONTENT' }] }, 'Réponse bloquée par le modèle (PROHIBITED_CONTENT).'],
  ])('fails for %s', (_, reply, message) => {
    expect(() => replyText(reply)).toThrow(message);
  });
});
