/*
 * Drives `GeminiService` through `ask` with scripted replacements for Remote Config, the model,
 * the wait and the log, so retries run without real delays. Most cases use `setup`, which plays
 * back prepared keys and outcomes in order and records what the service did. Cases that need the
 * order of events across collaborators, or a failure while the handle is created, build the
 * service by hand. Others pass the real `createGeminiModel` a substitute request function, to
 * check the URL or the error wording that results. The last blocks check `isFailureReply` and the
 * exact shape of the system instruction.
 */
import { APP_UPDATED_TEXT, ErrorCode, codedError, connectionError } from '../platform/errors.js';
import type { GeminiContent, GeminiModel, GeminiModelConfig } from '../platform/gemini-model.js';
import { createGeminiModel } from '../platform/gemini-model.js';
import type { RemoteConfigSettings } from '../platform/remote-config.js';
import {
  BAD_MODEL_LINE,
  CONNECTION_ERROR,
  FIREBASE_ERROR,
  GeminiService,
  isFailureReply,
  MISSING_KEY_ERROR,
  MODEL_NAME,
  SYSTEM_INSTRUCTION,
  TOO_MANY_REQUESTS,
} from './gemini-service.js';

/**
 * Longer than the eight characters below which `_redacted` leaves text alone, so the redaction
 * test really exercises the replacement.
 */
const KEY = 'AIzaSyTest-0123456789abcdefghijklmno';

/** What one model request does: answer with a text (or none), or fail. */
type Outcome = { text: string | undefined } | { error: unknown };

/** What one Remote Config read gives: the key (or a failure), with `gemini_model` beside it. */
type Read = string | Error;

/**
 * Builds a service and hands back the arrays its collaborators write into. They fill as `ask`
 * runs, so assertions belong after the awaited call. With no options, one good key, no model name
 * and a successful answer are served.
 */
function setup(options: { keys?: Read[]; model?: string; outcomes?: Outcome[] } = {}) {
  // Copied because the script is consumed with `shift`, which would otherwise empty the caller's
  // array.
  const keys = [...(options.keys ?? [KEY])];
  const outcomes = [...(options.outcomes ?? [])];
  const lines: string[] = [];
  const waits: number[] = [];
  const reads: Array<[readonly string[], RemoteConfigSettings]> = [];
  const configs: GeminiModelConfig[] = [];
  /** Each request, with the index of the handle that sent it. */
  const requests: Array<{ handle: number; contents: GeminiContent[] }> = [];

  const service = new GeminiService({
    remoteConfig: {
      async readStrings(parameters, settings) {
        reads.push([[...parameters], settings]);
        // The last entry is never removed, so later reads keep giving it: `['', KEY]` yields the
        // empty key once and then `KEY` for good, while a single entry serves each read.
        const next = keys.length > 1 ? keys.shift()! : keys[0];
        // Throwing inside an async function gives the service a rejected promise, as a failed read
        // would.
        if (next instanceof Error) throw next;
        return Object.fromEntries(
          parameters.map((p) => [p, p === 'gemini_api_key' ? next : p === 'gemini_model' ? (options.model ?? '') : '']),
        ) as never;
      },
    },
    async createModel(config) {
      // `push` returns the new length, so the first handle gets 0 and the second would get 1.
      const handle = configs.push(config) - 1;
      const model: GeminiModel = {
        async generateContent(contents) {
          // A snapshot is kept, so a later change to the sent array could not alter what the
          // assertions see.
          requests.push({ handle, contents: structuredClone(contents) });
          // Once the scripted outcomes run out, each further request succeeds; a list of failures
          // is thus followed by an answer if the service tries again.
          const outcome = outcomes.shift() ?? { text: 'Réponse du modèle' };
          // Tests for the property and not its value, so that `{ error: undefined }` still throws.
          if ('error' in outcome) throw outcome.error;
          return { text: outcome.text };
        },
      };
      return model;
    },
    // Records the requested delay and resolves at once, so a 2 s plus 4 s sequence costs no real
    // time.
    sleep: async (ms) => {
      waits.push(ms);
    },
    log: (line) => lines.push(line),
  });
  // A function, because `requests` is still empty when `setup` returns.
  const sent = () => requests.map((r) => r.contents);
  return { service, lines, waits, reads, configs, requests, sent };
}

// Failures as the platform layer words them: a code, and the status of a reply.
const geminiRateLimit = () => codedError(ErrorCode.httpStatus, 'Trop de requêtes vers Gemini (429) : quota atteint.', undefined, 429);
/**
 * Carries the same code as `configRefused` but a 429 status, which has to win: this failure is
 * retried, the others go straight to the Firebase message.
 */
const configRateLimit = () => codedError(ErrorCode.firebase, 'Remote Config : trop de requêtes (429).', undefined, 429);
const configRefused = (status: number) => codedError(ErrorCode.firebase, `Remote Config : lecture refusée (${status}).`, undefined, status);
/**
 * The status is 500 while the text mentions 429 and quota, so sorting failures by their words
 * would wrongly retry this one.
 */
const serverFault = () => codedError(ErrorCode.httpStatus, 'Service Gemini indisponible (500) : Error id 84291, quota 429.', undefined, 500);
const dropped = () => connectionError('Failed to fetch');

describe('GeminiService retries', () => {
  it.each([
    { name: 'a rate limit then a success answers after one 2 s wait', failures: [geminiRateLimit()], result: 'Réponse du modèle', waits: [2000] },
    {
      name: 'three rate limits give the too-many-requests message after 2 s and 4 s',
      failures: [geminiRateLimit(), geminiRateLimit(), geminiRateLimit()],
      result: TOO_MANY_REQUESTS,
      waits: [2000, 4000],
    },
    { name: 'a server fault whose text holds "429" and "quota" is not a rate limit', failures: [serverFault()], result: '❌ Erreur : ' + serverFault().message, waits: [] },
    { name: 'a lost connection ends after one attempt', failures: [dropped()], result: CONNECTION_ERROR, waits: [] },
    {
      name: 'words of a text without a code decide nothing',
      failures: [new Error('Resource exhausted: quota 429, Network, Firebase, Remote Config')],
      result: '❌ Erreur : Resource exhausted: quota 429, Network, Firebase, Remote Config',
      waits: [],
    },
  ])('$name', async ({ failures, result, waits }) => {
    // Each failure becomes one outcome, consumed by one attempt. With a single rate limit, attempt
    // 1 fails, the wait is 1 × 2000 ms, and attempt 2 gets the default answer.
    const t = setup({ outcomes: failures.map((error) => ({ error })) });
    await expect(t.service.ask('Question ?')).resolves.toBe(result);
    expect(t.waits).toEqual(waits);
    // Filtered because the log also holds the line written when the key was obtained.
    expect(t.lines.filter((l) => l.startsWith('Gemini error'))).toEqual(
      failures.map((e, i) => `Gemini error (attempt ${i + 1}/3): ${e.message}`),
    );
    const answered = result === 'Réponse du modèle';
    // A success adds one request to the failed ones: one rate limit then an answer makes 2, three
    // rate limits make 3 with no fourth.
    expect(t.requests).toHaveLength(failures.length + (answered ? 1 : 0));
  });

  it('a rate-limited Remote Config is read again after 2 s, then the question is sent', async () => {
    // The first read fails before any handle exists, so that attempt sends nothing; the question
    // goes out only once, after the second read.
    const t = setup({ keys: [configRateLimit(), KEY] });
    expect(await t.service.ask('Q')).toBe('Réponse du modèle');
    expect(t.waits).toEqual([2000]);
    expect(t.reads).toHaveLength(2);
    expect(t.sent()).toEqual([[{ role: 'user', parts: [{ text: 'Q' }] }]]);
  });

  // One shared array receives requests, waits and log lines, since the separate arrays of `setup`
  // could not show how they interleave.
  it('writes each failed attempt before deciding to wait', async () => {
    const order: string[] = [];
    let requests = 0;
    const service = new GeminiService({
      remoteConfig: { readStrings: async (parameters) => Object.fromEntries(parameters.map((p) => [p, p === 'gemini_api_key' ? KEY : ''])) as never },
      createModel: async () => ({
        generateContent: async () => {
          order.push('request');
          if (++requests === 1) throw geminiRateLimit();
          return { text: 'ok' };
        },
      }),
      // `void` discards the number `push` returns, so the function resolves to nothing as the
      // `sleep` signature asks.
      sleep: async (ms) => void order.push(`sleep ${ms}`),
      log: (line) => order.push(line),
    });
    await service.ask('q');
    // The key line appears once although two attempts run: a failed request leaves the service
    // initialised, so the retry goes straight to the existing handle.
    expect(order).toEqual([
      '✅ Clé API Firebase récupérée',
      'request',
      'Gemini error (attempt 1/3): Trop de requêtes vers Gemini (429) : quota atteint.',
      'sleep 2000',
      'request',
    ]);
  });
});

describe('GeminiService initialisation', () => {
  it('reads Remote Config once, logs without the key, and reuses one handle for two questions', async () => {
    const t = setup({ outcomes: [{ text: 'Première' }, { text: 'Seconde' }] });
    expect(await t.service.ask('Q1')).toBe('Première');
    expect(await t.service.ask('Q2')).toBe('Seconde');

    // The key and the model name from one fetch and activate.
    expect(t.reads).toEqual([
      [['gemini_api_key', 'gemini_model'], { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 3600000 }],
    ]);
    // `setup` gives an empty `gemini_model` here, which selects the default name without a warning
    // line.
    expect(t.configs).toEqual([
      { model: MODEL_NAME, apiKey: KEY, systemInstruction: { role: 'user', parts: [{ text: SYSTEM_INSTRUCTION }] } },
    ]);
    // One handle, made once, sent both questions.
    expect(t.requests.map((r) => r.handle)).toEqual([0, 0]);
    expect(t.lines).toEqual(['✅ Clé API Firebase récupérée']);
    // Each question alone, unchanged, with nothing of the one before.
    expect(t.sent()).toEqual([
      [{ role: 'user', parts: [{ text: 'Q1' }] }],
      [{ role: 'user', parts: [{ text: 'Q2' }] }],
    ]);
  });

  it('sends the question unchanged, blanks and line breaks included', async () => {
    const t = setup();
    await t.service.ask('  NEP 200\n?  ');
    expect(t.sent()).toEqual([[{ role: 'user', parts: [{ text: '  NEP 200\n?  ' }] }]]);
  });

  it('with an empty key answers the Firebase message after one attempt, makes no handle, and fetches again next time', async () => {
    // The empty key is rejected before `createModel` is reached, and its error has no 429 status,
    // so there is no wait and no second attempt.
    const t = setup({ keys: ['', KEY] });
    expect(await t.service.ask('Q1')).toBe(FIREBASE_ERROR);
    expect(t.waits).toEqual([]);
    expect(t.configs).toEqual([]);
    expect(t.requests).toEqual([]);
    // Two lines for one failure: `_initializeModel` logs and rethrows, then `ask` logs the same
    // error with its attempt number.
    expect(t.lines).toEqual([
      "❌ Erreur d'initialisation Firebase: " + MISSING_KEY_ERROR,
      'Gemini error (attempt 1/3): ' + MISSING_KEY_ERROR,
    ]);
    expect(MISSING_KEY_ERROR).toBe(
      'Aucune clé API Firebase disponible. Configurez Remote Config avec le paramètre "gemini_api_key".',
    );

    // The failed start left the service uninitialised, so this question triggers the second read,
    // which yields the usable key and the only handle.
    expect(await t.service.ask('Q2')).toBe('Réponse du modèle');
    expect(t.reads).toHaveLength(2);
    expect(t.configs.map((c) => c.apiKey)).toEqual([KEY]);
    expect(t.sent()).toEqual([[{ role: 'user', parts: [{ text: 'Q2' }] }]]);
  });

  it.each([
    ['Remote Config refuses the read', configRefused(403)],
    ['the default app is missing', codedError(ErrorCode.firebase, 'Remote Config : lecture impossible (app/no-app).')],
  ])('when %s: one init line, one attempt line, the Firebase message', async (_, error) => {
    const t = setup({ keys: [error] });
    expect(await t.service.ask('Q')).toBe(FIREBASE_ERROR);
    expect(t.lines).toEqual(["❌ Erreur d'initialisation Firebase: " + error.message, 'Gemini error (attempt 1/3): ' + error.message]);
  });

  it('a failure to create the handle leaves the service uninitialised: the next question reads and creates again', async () => {
    let calls = 0;
    let reads = 0;
    const lines: string[] = [];
    const service = new GeminiService({
      remoteConfig: {
        readStrings: async (parameters) => {
          reads++;
          return Object.fromEntries(parameters.map((p) => [p, p === 'gemini_api_key' ? KEY : ''])) as never;
        },
      },
      createModel: async () => {
        // The read has already succeeded at this point. The initialised flag is set only after the
        // handle is made, so the next question repeats both steps, giving two reads and two
        // creations.
        if (++calls === 1) throw dropped();
        return { generateContent: async () => ({ text: 'ok' }) };
      },
      sleep: async () => undefined,
      log: (line) => lines.push(line),
    });
    expect(await service.ask('Q')).toBe(CONNECTION_ERROR);
    expect(await service.ask('Q')).toBe('ok');
    expect([reads, calls]).toEqual([2, 2]);
    // The initialisation line covers the whole start, creation of the handle included, so it also
    // appears for a connection failure.
    expect(lines).toContain("❌ Erreur d'initialisation Firebase: Network error: Failed to fetch");
  });

  it('never shows or logs the key, even when an error quotes it', async () => {
    // The request fails after initialisation, when the service already holds the key and can find
    // it in the error text.
    const t = setup({ outcomes: [{ error: new Error(`API key ${KEY} not valid`) }] });
    const reply = await t.service.ask('Q');
    expect(reply).not.toContain(KEY);
    expect(reply.startsWith('❌ Erreur : API key ')).toBe(true);
    // Keeps the loop below from passing on an empty log: the key line and the attempt line are
    // both expected.
    expect(t.lines.length).toBeGreaterThan(1);
    for (const line of t.lines) expect(line).not.toContain(KEY);
  });
});

describe('the model Remote Config names', () => {
  /** The URL of the one request a first question sends through the real SDK. */
  async function requestUrl(model: string | undefined) {
    const urls: string[] = [];
    const lines: string[] = [];
    const service = new GeminiService({
      remoteConfig: {
        readStrings: async (parameters) =>
          Object.fromEntries(parameters.map((p) => [p, p === 'gemini_api_key' ? KEY : (model ?? '')])) as never,
      },
      createModel: (config) =>
        createGeminiModel(config, async (input) => {
          // A request function may be given a `Request`, a `URL` or a string; all three are
          // reduced to the address as text.
          urls.push(String(input instanceof Request ? input.url : input));
          return Response.json({ candidates: [{ content: { parts: [{ text: 'ok' }] } }] });
        }),
      sleep: async () => undefined,
      log: (line) => lines.push(line),
    });
    expect(await service.ask('Q')).toBe('ok');
    expect(urls).toHaveLength(1);
    return { url: urls[0], lines };
  }
  // The name follows `models/` once, so a configured value that already has that prefix must lose
  // it before the URL is built.
  const urlOf = (name: string) => `https://generativelanguage.googleapis.com/v1/models/${name}:generateContent`;

  it.each([
    ['absent', undefined, MODEL_NAME],
    ['a plain name', 'gemini-3.9-flash', 'gemini-3.9-flash'],
    ['a resource name', 'models/gemini-3.9-flash', 'gemini-3.9-flash'],
  ])('%s: the request names %s', async (_, model, name) => {
    const { url, lines } = await requestUrl(model);
    expect(url).toBe(urlOf(name));
    expect(lines).toEqual(['✅ Clé API Firebase récupérée']);
  });

  // Each value breaks the pattern in its own way: 65 letters exceed the limit of 64 (one first
  // character plus up to 63), two dots in a row are refused, as are capitals, spaces, `?` and a
  // prefix with nothing after it. Three spaces are not an empty string, so they bring the warning
  // that an absent name does not.
  it.each(['   ', '../x', 'gemini..x', 'gemini 3', 'g'.repeat(65), 'https://example.com/m', 'Gemini-3.8-Flash', 'models/', 'gemini-3.8-flash?key=x'])(
    'a value that is no model name (%j): the default, and one line that does not repeat it',
    async (model) => {
      const { url, lines } = await requestUrl(model);
      expect(url).toBe(urlOf(MODEL_NAME));
      expect(lines).toEqual(['✅ Clé API Firebase récupérée', BAD_MODEL_LINE]);
      // A blank value has no text to look for, so only the others are checked for being repeated.
      if (model.trim()) for (const line of lines) expect(line).not.toContain(model);
    },
  );
});

describe('GeminiService answers', () => {
  it.each([
    ['no text', undefined],
    ['empty text', ''],
  ])('gives "Réponse vide." for a response with %s', async (_, text) => {
    const t = setup({ outcomes: [{ text }] });
    expect(await t.service.ask('Q')).toBe('Réponse vide.');
  });

  // The last column is the number of requests expected: 3 for a rate limit, 1 for the rest. A
  // thrown number 429 is not a status and is not retried. An object without a prototype has no
  // `toString`, so plain string conversion of it would throw.
  it.each([
    ['a rate limit of Gemini', geminiRateLimit(), TOO_MANY_REQUESTS, 3],
    ['a lost connection', dropped(), CONNECTION_ERROR, 1],
    ['a Firebase failure', codedError(ErrorCode.firebase, 'Remote Config : lecture impossible.'), FIREBASE_ERROR, 1],
    ['a Firebase server fault', configRefused(503), FIREBASE_ERROR, 1],
    ['a retired model', codedError(ErrorCode.httpStatus, "Modèle Gemini introuvable (404) : l'assistant doit être mis à jour.", undefined, 404), "❌ Erreur : Modèle Gemini introuvable (404) : l'assistant doit être mis à jour.", 1],
    ['a deployment since the page opened', codedError(ErrorCode.restartNeeded, APP_UPDATED_TEXT), '❌ Erreur : ' + APP_UPDATED_TEXT, 1],
    ['a string', 'quota dépassé', '❌ Erreur : quota dépassé', 1],
    ['a number', 429, '❌ Erreur : 429', 1],
    ['undefined', undefined, '❌ Erreur : undefined', 1],
    ['an object without a prototype', Object.create(null), '❌ Erreur : [object Object]', 1],
  ])('%s gives its message, never a rejection', async (_, thrown, message, attempts) => {
    // The same failure is scripted for all three attempts, so an unwanted retry shows up as a
    // higher request count.
    const t = setup({ outcomes: [1, 2, 3].map(() => ({ error: thrown })) });
    await expect(t.service.ask('Q')).resolves.toBe(message);
    expect(t.requests).toHaveLength(attempts);
  });

  it('maps a request that got no response to the connection message through the real SDK', async () => {
    const lines: string[] = [];
    const service = new GeminiService({
      remoteConfig: { readStrings: async (parameters) => Object.fromEntries(parameters.map((p) => [p, p === 'gemini_api_key' ? KEY : ''])) as never },
      createModel: (config) =>
        createGeminiModel(config, async () => {
          throw new TypeError('Failed to fetch');
        }),
      sleep: async () => undefined,
      log: (line) => lines.push(line),
    });
    expect(await service.ask('Q')).toBe(CONNECTION_ERROR);
    // Taken from the end because the key line comes first; the "Network error: " prefix shows the
    // raw `TypeError` was turned into a connection failure on its way to the service.
    expect(lines.at(-1)).toBe('Gemini error (attempt 1/3): Network error: Failed to fetch');
  });
});

describe('failure replies', () => {
  it('are told from answers, an answer that quotes one included', () => {
    const failures = [TOO_MANY_REQUESTS, CONNECTION_ERROR, FIREBASE_ERROR, '❌ Erreur : boom'];
    // The near misses matter: the prefix without its symbol, and a known message with a space
    // before it, both count as answers because the match starts at the first character.
    const answers = ['La NEP 200 fixe les principes.', 'Réponse vide.', 'Erreur : dans un texte', ` ${TOO_MANY_REQUESTS}`];
    expect([...failures, ...answers].map(isFailureReply)).toEqual([true, true, true, true, false, false, false, false]);
  });
});

describe('system instruction', () => {
  it('is 1711 characters in 27 lines, each ending with a line feed', () => {
    expect(SYSTEM_INSTRUCTION).toHaveLength(1711);
    const lines = SYSTEM_INSTRUCTION.split('\n');
    // Splitting on 27 line feeds gives 28 pieces, the last one empty because the text ends with a
    // line feed.
    expect(lines).toHaveLength(28);
    expect(lines.at(-1)).toBe('');
    expect(lines[0]).toBe("Tu es un assistant spécialisé dans l'accompagnement des commissaires aux comptes.");
    expect(lines[26]).toBe('La validation finale, l\'analyse critique et la responsabilité demeurent exclusivement humaines.');
    // Blank lines are reported by their number counted from 1; the others become 0 and are
    // filtered out. Number 28 is the empty piece after the final line feed.
    expect(lines.map((l, i) => (l === '' ? i + 1 : 0)).filter(Boolean)).toEqual([3, 5, 7, 13, 18, 21, 26, 28]);
    // Keeps out the curly apostrophe and the two no-break spaces, which look like plain characters
    // in an editor but change the text sent.
    expect(SYSTEM_INSTRUCTION).not.toMatch(/[’\u00a0\u202f]/);
  });
});
