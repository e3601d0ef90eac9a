/*
 * Puts a made-up `fetch` under the model, so each question runs through the service and the SDK
 * with only the network replaced. `service` builds that chain for one fault, and the table gives
 * the text and the number of requests each fault has to produce. The last tests cover waiting
 * instead of replies: a request that hangs and SDK code that arrives late. They fake timeouts
 * only, so promises still settle by themselves.
 */
import { createGeminiModel } from '../platform/gemini-model.js';
import { CONNECTION_ERROR, EMPTY_REPLY, GeminiService, TOO_MANY_REQUESTS } from './gemini-service.js';

// A hostile network in front of the real SDK: what the chat's bubble reads, and
// how many requests the question cost.

const KEY = 'AIzaSyTest-0123456789abcdefghijklmno';

/**
 * Either no answer ever, or a complete response. Without `type` no content type is set; a missing
 * or null `body` gives a response with no body at all.
 */
type Fault =
  | { hang: true }
  | { status: number; body?: string | null; type?: string };

const JSON_TYPE = 'application/json; charset=UTF-8';
const HTML_TYPE = 'text/html; charset=UTF-8';
/**
 * Code and status name are passed separately, so a row can pair any message with any status, as
 * the 500 that speaks of a quota does.
 */
const googleError = (code: number, status: string, message: string) =>
  JSON.stringify({ error: { code, message, status } });
/**
 * Its typographic apostrophe in "That’s" matters: the check on the console lines looks for exactly
 * that word, to catch a page's text being logged.
 */
const htmlPage = (code: number) =>
  `<!DOCTYPE html><html lang=en><title>Error ${code}</title><p><b>${code}.</b> That’s an error.<script>var x=1</script>`;
const reply = (value: unknown) => JSON.stringify(value);
/** Google's reply to a request with a key it does not know. */
const invalidKey = JSON.stringify({
  error: {
    code: 400,
    message: 'API key not valid. Please pass a valid API key.',
    status: 'INVALID_ARGUMENT',
    details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID', domain: 'googleapis.com' }],
  },
});
const MODEL_GONE = "❌ Erreur : Modèle Gemini introuvable (404) : l'assistant doit être mis à jour.";

function service(fault: Fault) {
  let requests = 0;
  // Wake-up calls of the `received` callers whose count has not been reached yet.
  const waiting: Array<() => void> = [];
  const lines: string[] = [];
  const gemini = new GeminiService({
    remoteConfig: {
      // Only the key parameter gets a usable value. The cast is needed because the built object is
      // typed by plain strings, not by the parameters' names.
      readStrings: async (parameters) => Object.fromEntries(parameters.map((p) => [p, p === 'gemini_api_key' ? KEY : ''])) as never,
    },
    createModel: (config) =>
      createGeminiModel(config, (_input, init) => {
        requests++;
        // Comes after the count is raised, so a woken waiter sees the new number. `splice(0)`
        // empties the list first; a waiter that needs more requests adds itself again.
        waiting.splice(0).forEach((wake) => wake());
        if ('hang' in fault) {
          // Like a real fetch that never hears back: only its signal ends it.
          return new Promise((_, reject) => {
            // Without this the promise would stay pending even after the caller gave up, and the
            // 60 s test could not end.
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          });
        }
        const headers = fault.type ? { 'content-type': fault.type } : undefined;
        // `??` keeps an empty string as a body, which the "empty 200" row needs, and turns a
        // missing one into null. For a 204 it has to be null: `Response` throws if that status is
        // given a body.
        return Promise.resolve(new Response(fault.body ?? null, { status: fault.status, headers }));
      }),
    // Returns at once, so the rows with retries do not wait between attempts.
    sleep: async () => undefined,
    log: (line) => lines.push(line),
  });
  /** Resolves once the network has been asked `count` times in all. */
  const received = async (count: number) => {
    // Checks the count again after each wake: with `count` 2, the first request wakes it, it finds
    // 1 and waits once more. If the count is already reached it returns straight away.
    while (requests < count) await new Promise<void>((wake) => waiting.push(wake));
  };
  // `requests` is handed out as a function, because the plain number would be copied at 0 and
  // never change.
  return { gemini, lines, requests: () => requests, received };
}

const rejected = (text: string) => '❌ Erreur : ' + text;

/**
 * Each row holds a name, the fault, the exact bubble and the number of requests. Only the two 429
 * rows expect 3 requests; every other fault is final after one. Two of the 400 rows carry the same
 * message, but only the one whose details give the reason `API_KEY_INVALID` is reported as a
 * refused key. For a blocked question, the reason is shown when it is a plain word such as SAFETY
 * and dropped when it is an object.
 */
const FAULTS: Array<[string, Fault, string, number]> = [
  ['400, JSON', { status: 400, type: JSON_TYPE, body: googleError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.') }, rejected('Requête refusée par Gemini (400).'), 1],
  ['400, JSON, a bad key', { status: 400, type: JSON_TYPE, body: invalidKey }, rejected('Clé API refusée par Gemini (400).'), 1],
  ['400, JSON, only the words of a bad key', { status: 400, type: JSON_TYPE, body: googleError(400, 'INVALID_ARGUMENT', 'API key not valid. Please pass a valid API key.') }, rejected('Requête refusée par Gemini (400).'), 1],
  ['400, HTML', { status: 400, type: HTML_TYPE, body: htmlPage(400) }, rejected('Requête refusée par Gemini (400).'), 1],
  ['401, JSON', { status: 401, type: JSON_TYPE, body: googleError(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.') }, rejected('Clé API refusée par Gemini (401).'), 1],
  ['401, HTML', { status: 401, type: HTML_TYPE, body: htmlPage(401) }, rejected('Clé API refusée par Gemini (401).'), 1],
  ['403, JSON', { status: 403, type: JSON_TYPE, body: googleError(403, 'PERMISSION_DENIED', 'Method doesn\'t allow unregistered callers.') }, rejected('Clé API refusée par Gemini (403).'), 1],
  ['403, HTML', { status: 403, type: HTML_TYPE, body: htmlPage(403) }, rejected('Clé API refusée par Gemini (403).'), 1],
  ['404, JSON, a retired model', { status: 404, type: JSON_TYPE, body: googleError(404, 'NOT_FOUND', 'models/gemini-2.0-flash is not found for API version v1, or is not supported for generateContent.') }, MODEL_GONE, 1],
  ['404, HTML', { status: 404, type: HTML_TYPE, body: htmlPage(404) }, MODEL_GONE, 1],
  ['500, JSON', { status: 500, type: JSON_TYPE, body: googleError(500, 'INTERNAL', 'An internal error has occurred.') }, rejected('Service Gemini indisponible (500).'), 1],
  ['500, HTML', { status: 500, type: HTML_TYPE, body: htmlPage(500) }, rejected('Service Gemini indisponible (500).'), 1],
  // Only the status tells a rate limit: an id that holds "429" is none.
  ['500, JSON, "429" and "quota" in its body', { status: 500, type: JSON_TYPE, body: googleError(500, 'INTERNAL', 'Error id 84291: quota service down (Resource exhausted).') }, rejected('Service Gemini indisponible (500).'), 1],
  ['503, JSON', { status: 503, type: JSON_TYPE, body: googleError(503, 'UNAVAILABLE', 'The model is overloaded. Please try again later.') }, rejected('Service Gemini indisponible (503).'), 1],
  ['503, HTML', { status: 503, type: HTML_TYPE, body: htmlPage(503) }, rejected('Service Gemini indisponible (503).'), 1],
  ['504, JSON', { status: 504, type: JSON_TYPE, body: googleError(504, 'DEADLINE_EXCEEDED', 'Deadline exceeded.') }, rejected('Service Gemini indisponible (504).'), 1],
  ['504, HTML', { status: 504, type: HTML_TYPE, body: htmlPage(504) }, rejected('Service Gemini indisponible (504).'), 1],
  // Rate limits keep their retries, whatever the body.
  ['429, JSON', { status: 429, type: JSON_TYPE, body: googleError(429, 'RESOURCE_EXHAUSTED', 'Resource has been exhausted (e.g. check quota).') }, TOO_MANY_REQUESTS, 3],
  ['429, HTML', { status: 429, type: HTML_TYPE, body: htmlPage(429) }, TOO_MANY_REQUESTS, 3],
  ['empty 200', { status: 200, type: JSON_TYPE, body: '' }, rejected('Réponse illisible du modèle.'), 1],
  ['truncated 200', { status: 200, type: JSON_TYPE, body: '{"candidates":[{"content":{"parts":[{"text":"La NEP' }, rejected('Réponse illisible du modèle.'), 1],
  ['204', { status: 204 }, rejected('Réponse illisible du modèle.'), 1],
  ['HTML 200 (a captive portal)', { status: 200, type: HTML_TYPE, body: '<html><body>Connectez-vous au Wi-Fi</body></html>' }, rejected('Réponse illisible du modèle.'), 1],
  ['null', { status: 200, type: JSON_TYPE, body: 'null' }, rejected('Réponse illisible du modèle.'), 1],
  ['a list', { status: 200, type: JSON_TYPE, body: '[1,2]' }, rejected('Réponse illisible du modèle.'), 1],
  ['candidates not a list', { status: 200, type: JSON_TYPE, body: reply({ candidates: 'x' }) }, rejected('Réponse illisible du modèle.'), 1],
  ['parts not a list', { status: 200, type: JSON_TYPE, body: reply({ candidates: [{ content: { parts: { text: 'x' } } }] }) }, rejected('Réponse illisible du modèle.'), 1],
  ['a part that is null', { status: 200, type: JSON_TYPE, body: reply({ candidates: [{ content: { parts: [null] } }] }) }, rejected('Réponse illisible du modèle.'), 1],
  ['blocked with an odd reason', { status: 200, type: JSON_TYPE, body: reply({ promptFeedback: { blockReason: { odd: true } } }) }, rejected('Question bloquée par le modèle.'), 1],
  ['blocked with a known reason', { status: 200, type: JSON_TYPE, body: reply({ promptFeedback: { blockReason: 'SAFETY' } }) }, rejected('Question bloquée par le modèle (SAFETY).'), 1],
  ['withheld with an odd reason', { status: 200, type: JSON_TYPE, body: reply({ candidates: [{ finishReason: 'SAFETY<script>' }] }) }, EMPTY_REPLY, 1],
  ['an answer of blanks only', { status: 200, type: JSON_TYPE, body: reply({ candidates: [{ content: { parts: [{ text: ' \n\t ' }] } }] }) }, EMPTY_REPLY, 1],
  ['no candidate', { status: 200, type: JSON_TYPE, body: reply({}) }, EMPTY_REPLY, 1],
];

describe('Gemini faults, as the chat shows them', () => {
  it.each(FAULTS)('%s', async (_, fault, bubble, requests) => {
    // A new service for each row, so the count starts at 0 and no row sees another's lines.
    const t = service(fault);
    // Failures come back as the answer's text, so a rejected promise here would fail the test too.
    const answer = await t.gemini.ask('Qu’est-ce que la NEP 200 ?');
    expect(answer).toBe(bubble);
    expect(t.requests()).toBe(requests);
    // Neither the body nor the page's markup reaches the console.
    for (const line of t.lines) expect(line).not.toMatch(/<|\{|That’s|overloaded|Wi-Fi/);
  });

  it('a request that never answers ends as a connection failure after 60 s, and the next one is sent', async () => {
    // Has to precede the question, so that the 60 s limit is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const t = service({ hang: true });
      let answer: string | undefined;
      // Not awaited: it cannot settle until the clock is moved below, and `answer` stays undefined
      // until it does.
      void t.gemini.ask('Q').then((a) => (answer = a));
      // The 60 s start with the request; the SDK's code may still be on its way (the first test to ask loads it).
      await t.received(1);
      // 59 s must leave the question open and one more second must end it, which pins the limit
      // between the two.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(answer).toBe(CONNECTION_ERROR);
      // A lost connection is not retried, although the logged line counts it as attempt 1 of 3.
      expect(t.requests()).toBe(1);
      expect(t.lines.at(-1)).toMatch(/^Gemini error \(attempt 1\/3\): Network/);

      // Shows that the request given up does not block the next one. The second hangs as well, so
      // the clock is moved a full 60 s to let it end before the real timers return.
      void t.gemini.ask('Q2').then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(t.requests()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the assistant's code download", () => {
  it('a download that stalls ends as a lost connection after 60 s; arriving late, it serves the next question', async () => {
    // The SDK's code, as a loader that shares one pending download.
    let arrive: (sdk: typeof import('@google/genai')) => void = () => undefined;
    // The executor runs at once, so `arrive` is this promise's own resolver from here on, and the
    // test decides when the download ends.
    const download = new Promise<typeof import('@google/genai')>((resolve) => (arrive = resolve));
    // Loaded for real before the clock is faked; it is only handed over later, through `arrive`.
    const sdk = await import('@google/genai');
    let requests = 0;
    const gemini = new GeminiService({
      remoteConfig: {
        // As in `service`, the key is the one parameter with a usable value.
        readStrings: async (parameters) => Object.fromEntries(parameters.map((p) => [p, p === 'gemini_api_key' ? KEY : ''])) as never,
      },
      createModel: (config) =>
        createGeminiModel(
          config,
          async () => {
            // Counts what reaches the network, to tell a question that was dropped from one that
            // was sent late.
            requests++;
            return Response.json({ candidates: [{ content: { parts: [{ text: 'Réponse tardive' }] } }] });
          },
          () => download,
        ),
      sleep: async () => undefined,
      log: () => undefined,
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answer: string | undefined;
      void gemini.ask('Q1').then((a) => (answer = a));
      // No request can go out yet, so the limit measured here covers the wait for the code itself.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(answer).toBe(CONNECTION_ERROR);

      // The first question has already been answered with the connection error when the code
      // arrives.
      arrive(sdk);
      // The loader hands out the same promise again, now resolved, so this question needs no new
      // download and no move of the clock.
      expect(await gemini.ask('Q2')).toBe('Réponse tardive');
      // One request for two questions: the first, already given up, is not sent once its code is
      // there.
      expect(requests).toBe(1);
    } finally {
      // In `finally`, so a failed check does not leave the clock faked.
      vi.useRealTimers();
    }
  });
});
