// Google's endpoints answered in the page, shared by the end-to-end tests and
// the benchmark (plain JavaScript, so Node loads it without a TypeScript step;
// its types are in google-fakes.d.mts).

/** The Gemini key the fake Remote Config hands out. */
export const FAKE_GEMINI_KEY = 'AIzaFake-e2e-0123456789abcdefghijkl';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** The reply Gemini gives when rate-limited. */
export const RATE_LIMITED = {
  status: 429,
  body: { error: { code: 429, message: 'Resource has been exhausted (e.g. check quota).', status: 'RESOURCE_EXHAUSTED' } },
};

async function preflight(route, request) {
  if (request.method() !== 'OPTIONS') return false;
  await route.fulfill({ status: 204, headers: CORS });
  return true;
}

const json = (route, status, body, headers = {}) =>
  route.fulfill({ status, headers: { ...CORS, ...headers }, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Answers Google's endpoints the way the real ones do: Firebase Installations,
 * Remote Config (with the ETag the SDK needs to activate) and Gemini's
 * generateContent, whose answers are queued with `replyNext` (or, with
 * `otherwise`, the same answer to every request nobody queued one for).
 * Any other googleapis.com request fails at once, as it would offline.
 *
 * @param {import('@playwright/test').Page} page
 * @param {{ apiKey?: string, otherwise?: import('./google-fakes.d.mts').GeminiReply, entries?: Record<string, string> }} [options]
 */
export async function fakeGoogle(page, options = {}) {
  const apiKey = options.apiKey ?? FAKE_GEMINI_KEY;
  const geminiCalls = [];
  let fetches = 0;
  let installations = 0;
  const queue = [];

  // Registered first, so the routes below (and a test's own) take precedence.
  await page.route('https://*.googleapis.com/**', (route) => route.abort('internetdisconnected'));

  await page.route('https://firebaseinstallations.googleapis.com/v1/projects/*/installations', async (route, request) => {
    if (await preflight(route, request)) return;
    installations++;
    const fid = 'fFakeInstallation01234';
    await json(route, 200, {
      name: `projects/1234567890/installations/${fid}`,
      fid,
      refreshToken: 'fake-refresh-token',
      authToken: { token: 'fake-installation-token', expiresIn: '604800s' },
    });
  });

  await page.route('https://firebaseremoteconfig.googleapis.com/v1/projects/*/namespaces/firebase:fetch*', async (route, request) => {
    if (await preflight(route, request)) return;
    fetches++;
    await json(
      route,
      200,
      { entries: { ...(apiKey ? { gemini_api_key: apiKey } : {}), ...options.entries }, state: 'UPDATE', templateVersion: '1' },
      { etag: `etag-${fetches}`, 'access-control-expose-headers': 'ETag' },
    );
  });

  await page.route('https://generativelanguage.googleapis.com/**', async (route, request) => {
    if (await preflight(route, request)) return;
    geminiCalls.push({ url: request.url(), headers: await request.allHeaders(), body: request.postDataJSON() });
    const next = queue.shift() ?? (options.otherwise && { reply: options.otherwise, gate: Promise.resolve() });
    // A request nobody expected fails loudly in the app rather than hanging the test.
    if (!next) return route.fulfill({ status: 500, headers: CORS, body: 'unexpected request' });
    await next.gate;
    const { reply } = next;
    if ('abort' in reply) return route.abort(reply.abort);
    if ('text' in reply) {
      return json(route, 200, {
        candidates: [{ content: { role: 'model', parts: [{ text: reply.text }] }, finishReason: 'STOP', index: 0 }],
        modelVersion: 'gemini-2.0-flash',
      });
    }
    return json(route, reply.status, reply.body);
  });

  return {
    geminiCalls,
    remoteConfigFetches: () => fetches,
    installationRequests: () => installations,
    replyNext(reply, { held = false } = {}) {
      let release = () => {};
      const gate = held ? new Promise((resolve) => (release = resolve)) : Promise.resolve();
      queue.push({ reply, gate });
      return { release };
    },
  };
}
