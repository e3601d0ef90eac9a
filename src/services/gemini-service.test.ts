import type { GeminiContent, GeminiModel, GeminiModelConfig } from '../platform/gemini-model.js';
import { createGeminiModel } from '../platform/gemini-model.js';
import type { RemoteConfigSettings } from '../platform/remote-config.js';
import {
  CONNECTION_ERROR,
  FIREBASE_ERROR,
  GeminiService,
  MISSING_KEY_ERROR,
  SYSTEM_INSTRUCTION,
  TOO_MANY_REQUESTS,
} from './gemini-service.js';

const KEY = 'AIzaSyTest-0123456789abcdefghijklmno';

/** What one model request does: answer with a text (or none), or fail. */
type Outcome = { text: string | undefined } | { error: unknown };

function setup(options: { keys?: Array<string | Error>; outcomes?: Outcome[] } = {}) {
  const keys = [...(options.keys ?? [KEY])];
  const outcomes = [...(options.outcomes ?? [])];
  const lines: string[] = [];
  const waits: number[] = [];
  const reads: Array<[string, RemoteConfigSettings]> = [];
  const configs: GeminiModelConfig[] = [];
  const requests: GeminiContent[][] = [];
  const models: GeminiModel[] = [];

  const service = new GeminiService({
    remoteConfig: {
      async readString(parameter, settings) {
        reads.push([parameter, settings]);
        const next = keys.length > 1 ? keys.shift()! : keys[0];
        if (next instanceof Error) throw next;
        return next;
      },
    },
    async createModel(config) {
      configs.push(config);
      const model: GeminiModel = {
        async generateContent(contents) {
          requests.push(structuredClone(contents));
          const outcome = outcomes.shift() ?? { text: 'Réponse du modèle' };
          if ('error' in outcome) throw outcome.error;
          return { text: outcome.text };
        },
      };
      models.push(model);
      return model;
    },
    sleep: async (ms) => {
      waits.push(ms);
    },
    log: (line) => lines.push(line),
  });
  return { service, lines, waits, reads, configs, requests, models };
}

const privateOf = (service: GeminiService) =>
  service as unknown as {
    _formatError(error: unknown): string;
    _apiKey: string | null;
    _isInitialized: boolean;
    _model: GeminiModel | undefined;
  };

const RATE_LIMIT_REPLY =
  '{"error":{"code":429,"message":"Resource has been exhausted (e.g. check quota).","status":"RESOURCE_EXHAUSTED"}}';

describe('GeminiService retries', () => {
  it.each([
    {
      name: 'a rate limit then a success answers after one 2 s wait',
      failures: [new Error(RATE_LIMIT_REPLY)],
      result: 'Réponse du modèle',
      waits: [2000],
    },
    {
      name: '"Resource exhausted" is a rate limit',
      failures: [new Error('8 RESOURCE_EXHAUSTED: Resource exhausted')],
      result: 'Réponse du modèle',
      waits: [2000],
    },
    {
      name: 'three rate limits give the too-many-requests message after 2 s and 4 s',
      failures: [new Error(RATE_LIMIT_REPLY), new Error(RATE_LIMIT_REPLY), new Error(RATE_LIMIT_REPLY)],
      result: TOO_MANY_REQUESTS,
      waits: [2000, 4000],
    },
    {
      name: '"quota" with "Network" is a rate limit, retried to the end',
      failures: [1, 2, 3].map(() => new Error('Network: quota exceeded')),
      result: TOO_MANY_REQUESTS,
      waits: [2000, 4000],
    },
    {
      name: '"SocketException" ends after one attempt',
      failures: [new Error('SocketException: Connection reset by peer')],
      result: CONNECTION_ERROR,
      waits: [],
    },
    {
      name: 'lowercase "network" matches nothing',
      failures: [new Error('the network is down')],
      result: '❌ Erreur : the network is down',
      waits: [],
    },
  ])('$name', async ({ failures, result, waits }) => {
    const t = setup({ outcomes: failures.map((error) => ({ error })) });
    await expect(t.service.ask('Question ?')).resolves.toBe(result);
    expect(t.waits).toEqual(waits);
    expect(t.lines.filter((l) => l.startsWith('Gemini error'))).toEqual(
      failures.map((e, i) => `Gemini error (attempt ${i + 1}/3): ${e.message}`),
    );
    const answered = result === 'Réponse du modèle';
    expect(t.requests).toHaveLength(failures.length + (answered ? 1 : 0));
  });

  it('writes each failed attempt before deciding to wait', async () => {
    const order: string[] = [];
    let requests = 0;
    const service = new GeminiService({
      remoteConfig: { readString: async () => KEY },
      createModel: async () => ({
        generateContent: async () => {
          order.push('request');
          if (++requests === 1) throw new Error('429');
          return { text: 'ok' };
        },
      }),
      sleep: async (ms) => void order.push(`sleep ${ms}`),
      log: (line) => order.push(line),
    });
    await service.ask('q');
    expect(order).toEqual([
      '✅ Clé API Firebase récupérée',
      'request',
      'Gemini error (attempt 1/3): 429',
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

    expect(t.reads).toEqual([['gemini_api_key', { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 3600000 }]]);
    expect(t.configs).toEqual([
      {
        model: 'gemini-2.0-flash',
        apiKey: KEY,
        systemInstruction: { role: 'user', parts: [{ text: SYSTEM_INSTRUCTION }] },
      },
    ]);
    expect(privateOf(t.service)._model).toBe(t.models[0]);
    expect(privateOf(t.service)._isInitialized).toBe(true);
    expect(t.lines).toEqual(['✅ Clé API Firebase récupérée']);
    // Each question alone, unchanged, with nothing of the one before.
    expect(t.requests).toEqual([
      [{ role: 'user', parts: [{ text: 'Q1' }] }],
      [{ role: 'user', parts: [{ text: 'Q2' }] }],
    ]);
  });

  it('sends the question unchanged, blanks and line breaks included', async () => {
    const t = setup();
    await t.service.ask('  NEP 200\n?  ');
    expect(t.requests).toEqual([[{ role: 'user', parts: [{ text: '  NEP 200\n?  ' }] }]]);
  });

  it('with an empty key answers the Firebase message after one attempt and fetches again next time', async () => {
    const t = setup({ keys: ['', KEY] });
    expect(await t.service.ask('Q1')).toBe(FIREBASE_ERROR);
    expect(privateOf(t.service)._apiKey).toBe('');
    expect(privateOf(t.service)._isInitialized).toBe(false);
    expect(t.waits).toEqual([]);
    expect(t.configs).toEqual([]);
    expect(t.lines).toEqual([
      "❌ Erreur d'initialisation Firebase: " + MISSING_KEY_ERROR,
      'Gemini error (attempt 1/3): ' + MISSING_KEY_ERROR,
    ]);
    expect(MISSING_KEY_ERROR).toBe(
      'Aucune clé API Firebase disponible. Configurez Remote Config avec le paramètre "gemini_api_key".',
    );

    expect(await t.service.ask('Q2')).toBe('Réponse du modèle');
    expect(t.reads).toHaveLength(2);
    expect(t.requests).toEqual([[{ role: 'user', parts: [{ text: 'Q2' }] }]]);
  });

  it.each([
    ['Remote Config fails', { keys: [new Error('Remote Config: Fetch client failed to connect to a network. (remoteconfig/fetch-client-network).')] }],
    ['the default app is missing', { keys: [new Error("Firebase: No Firebase App '[DEFAULT]' has been created (app/no-app).")] }],
  ])('when %s: one init line, one attempt line, the Firebase message', async (_, options) => {
    const t = setup(options);
    const text = (options.keys[0] as Error).message;
    expect(await t.service.ask('Q')).toBe(FIREBASE_ERROR);
    expect(t.lines).toEqual(["❌ Erreur d'initialisation Firebase: " + text, 'Gemini error (attempt 1/3): ' + text]);
  });

  it('a failure to create the handle leaves the service uninitialised', async () => {
    let calls = 0;
    const lines: string[] = [];
    const service = new GeminiService({
      remoteConfig: { readString: async () => KEY },
      createModel: async () => {
        calls++;
        if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { generateContent: async () => ({ text: 'ok' }) };
      },
      sleep: async () => undefined,
      log: (line) => lines.push(line),
    });
    expect(await service.ask('Q')).toBe('❌ Erreur : Failed to fetch dynamically imported module');
    expect(privateOf(service)._isInitialized).toBe(false);
    expect(privateOf(service)._model).toBeUndefined();
    expect(await service.ask('Q')).toBe('ok');
    expect(lines).toContain("❌ Erreur d'initialisation Firebase: Failed to fetch dynamically imported module");
  });

  it('never shows or logs the key, even when an error quotes it', async () => {
    const t = setup({ outcomes: [{ error: new Error(`API key ${KEY} not valid`) }] });
    const reply = await t.service.ask('Q');
    expect(reply).not.toContain(KEY);
    expect(reply.startsWith('❌ Erreur : API key ')).toBe(true);
    expect(t.lines.length).toBeGreaterThan(1);
    for (const line of t.lines) expect(line).not.toContain(KEY);
  });
});

describe('GeminiService answers', () => {
  it.each([
    ['no text', undefined],
    ['empty text', ''],
  ])('gives "Réponse vide." for a response with %s', async (_, text) => {
    const t = setup({ outcomes: [{ text }] });
    expect(await t.service.ask('Q')).toBe('Réponse vide.');
  });

  it.each([
    ['a string', 'quota dépassé', TOO_MANY_REQUESTS],
    ['a number', 429, TOO_MANY_REQUESTS],
    ['undefined', undefined, '❌ Erreur : undefined'],
    ['an object without a prototype', Object.create(null), '❌ Erreur : [object Object]'],
  ])('never rejects, even when %s is thrown', async (_, thrown, result) => {
    const t = setup({ outcomes: [1, 2, 3].map(() => ({ error: thrown })) });
    await expect(t.service.ask('Q')).resolves.toBe(result);
  });

  it('maps a request that got no response to the connection message through the real SDK', async () => {
    const lines: string[] = [];
    const service = new GeminiService({
      remoteConfig: { readString: async () => KEY },
      createModel: (config) =>
        createGeminiModel(config, async () => {
          throw new TypeError('Failed to fetch');
        }),
      sleep: async () => undefined,
      log: (line) => lines.push(line),
    });
    expect(await service.ask('Q')).toBe(CONNECTION_ERROR);
    expect(lines.at(-1)).toBe('Gemini error (attempt 1/3): Network error: Failed to fetch');
  });
});

describe('GeminiService error messages', () => {
  it.each([
    ['Resource exhausted', TOO_MANY_REQUESTS],
    ['HTTP 429', TOO_MANY_REQUESTS],
    ['quota exceeded', TOO_MANY_REQUESTS],
    ['Failed host lookup: generativelanguage.googleapis.com', CONNECTION_ERROR],
    ['SocketException: OS Error', CONNECTION_ERROR],
    ['Network error: Failed to fetch', CONNECTION_ERROR],
    ['Firebase: Error (app/no-app).', FIREBASE_ERROR],
    ['Remote Config: fetch failed', FIREBASE_ERROR],
    ['Something else', '❌ Erreur : Something else'],
    // The first matching row decides.
    ['Firebase Network', CONNECTION_ERROR],
    ['Remote Config quota', TOO_MANY_REQUESTS],
    ['resource exhausted, network, firebase', '❌ Erreur : resource exhausted, network, firebase'],
  ])('%j gives %j', (text, message) => {
    const { service } = setup();
    expect(privateOf(service)._formatError(new Error(text))).toBe(message);
  });

  it('uses the text of a value that is not an Error', () => {
    const { service } = setup();
    expect(privateOf(service)._formatError('boom')).toBe('❌ Erreur : boom');
  });
});

describe('system instruction', () => {
  it('is 1711 characters in 27 lines, each ending with a line feed', () => {
    expect(SYSTEM_INSTRUCTION).toHaveLength(1711);
    const lines = SYSTEM_INSTRUCTION.split('\n');
    expect(lines).toHaveLength(28);
    expect(lines.at(-1)).toBe('');
    expect(lines[0]).toBe("Tu es un assistant spécialisé dans l'accompagnement des commissaires aux comptes.");
    expect(lines[26]).toBe('La validation finale, l\'analyse critique et la responsabilité demeurent exclusivement humaines.');
    expect(lines.map((l, i) => (l === '' ? i + 1 : 0)).filter(Boolean)).toEqual([3, 5, 7, 13, 18, 21, 26, 28]);
    expect(SYSTEM_INSTRUCTION).not.toMatch(/[’\u00a0\u202f]/);
  });
});
