import type { Page, Request, Route } from '@playwright/test';

/** The Gemini key the fake Remote Config hands out. */
export const FAKE_GEMINI_KEY = 'AIzaFake-e2e-0123456789abcdefghijkl';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** How the fake Gemini endpoint answers one request. */
export type GeminiReply =
  | { text: string }
  | { status: number; body: unknown }
  | { abort: 'failed' | 'internetdisconnected' | 'timedout' };

export interface GeminiCall {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface GoogleFakes {
  /** The generateContent requests received, in order. */
  geminiCalls: GeminiCall[];
  /** How many Remote Config fetches were made. */
  remoteConfigFetches: () => number;
  /**
   * Queues the answer to the next generateContent request. With `held`, the
   * answer waits until the returned `release` is called.
   */
  replyNext(reply: GeminiReply, options?: { held?: boolean }): { release: () => void };
}

async function preflight(route: Route, request: Request): Promise<boolean> {
  if (request.method() !== 'OPTIONS') return false;
  await route.fulfill({ status: 204, headers: CORS });
  return true;
}

/**
 * Answers Google's endpoints the way the real ones do: Firebase Installations,
 * Remote Config (with the ETag the SDK needs to activate) and Gemini's
 * generateContent, whose answers each test queues with `replyNext`.
 */
export async function fakeGoogle(page: Page, options: { apiKey?: string } = {}): Promise<GoogleFakes> {
  const apiKey = options.apiKey ?? FAKE_GEMINI_KEY;
  const geminiCalls: GeminiCall[] = [];
  let fetches = 0;
  const queue: Array<{ reply: GeminiReply; gate: Promise<void> }> = [];

  await page.route('https://firebaseinstallations.googleapis.com/v1/projects/*/installations', async (route, request) => {
    if (await preflight(route, request)) return;
    const fid = 'fFakeInstallation01234';
    await route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify({
        name: `projects/1234567890/installations/${fid}`,
        fid,
        refreshToken: 'fake-refresh-token',
        authToken: { token: 'fake-installation-token', expiresIn: '604800s' },
      }),
    });
  });

  await page.route('https://firebaseremoteconfig.googleapis.com/v1/projects/*/namespaces/firebase:fetch*', async (route, request) => {
    if (await preflight(route, request)) return;
    fetches++;
    await route.fulfill({
      status: 200,
      headers: { ...CORS, etag: `etag-${fetches}`, 'access-control-expose-headers': 'ETag' },
      contentType: 'application/json',
      body: JSON.stringify({
        entries: apiKey ? { gemini_api_key: apiKey } : {},
        state: 'UPDATE',
        templateVersion: '1',
      }),
    });
  });

  await page.route('https://generativelanguage.googleapis.com/**', async (route, request) => {
    if (await preflight(route, request)) return;
    geminiCalls.push({ url: request.url(), headers: await request.allHeaders(), body: request.postDataJSON() });
    const next = queue.shift();
    // A request nobody expected fails loudly in the app rather than hanging the test.
    if (!next) return route.fulfill({ status: 500, headers: CORS, body: 'unexpected request' });
    await next.gate;
    const { reply } = next;
    if ('abort' in reply) return route.abort(reply.abort);
    if ('text' in reply) {
      return route.fulfill({
        status: 200,
        headers: CORS,
        contentType: 'application/json',
        body: JSON.stringify({
          candidates: [{ content: { role: 'model', parts: [{ text: reply.text }] }, finishReason: 'STOP', index: 0 }],
          modelVersion: 'gemini-2.0-flash',
        }),
      });
    }
    return route.fulfill({
      status: reply.status,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify(reply.body),
    });
  });

  return {
    geminiCalls,
    remoteConfigFetches: () => fetches,
    replyNext(reply, { held = false } = {}) {
      let release = () => {};
      const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
      queue.push({ reply, gate });
      return { release };
    },
  };
}

/** The reply Gemini gives when rate-limited. */
export const RATE_LIMITED = {
  status: 429,
  body: { error: { code: 429, message: 'Resource has been exhausted (e.g. check quota).', status: 'RESOURCE_EXHAUSTED' } },
} satisfies GeminiReply;
