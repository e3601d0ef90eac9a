/*
 * Checks which French message a user reads for each way a sign-in can fail. The first suite passes
 * ready-made errors to the message function. The second runs the real Firebase SDK over a faked
 * fetch, so the errors are those the SDK itself produces from odd replies. The last one checks
 * that preparing ahead does the local set-up early without sending anything.
 */
import { FirebaseError, getApp, initializeApp } from 'firebase/app';
import { FirebaseAuthBackend, signInErrorMessage } from './auth.js';
import { codedError } from './errors.js';

const OFFLINE = 'Connexion impossible : vérifiez votre accès à internet.';
const UNAVAILABLE = 'Service de connexion momentanément indisponible. Réessayez plus tard.';

describe('sign-in messages', () => {
  // The error code alone does not decide: auth/network-request-failed appears twice, once expected
  // as offline and once, carrying 200, as an unavailable service. Likewise the row carrying 503 is
  // unavailable although its code is an unusual one.
  it.each([
    ['a dropped connection', new FirebaseError('auth/network-request-failed', 'x', { message: 'TypeError: Failed to fetch' }), OFFLINE],
    ['the code not downloaded', codedError('korvi/network', "Network error: le code de l'application n'a pas pu être chargé."), OFFLINE],
    ['a reply the SDK could not read', codedError('auth/network-request-failed', 'x', undefined, 200), UNAVAILABLE],
    ['a server fault, whatever its code', codedError('auth/the-service-is-currently-unavailable.', 'x', undefined, 503), UNAVAILABLE],
    ['an internal error', new FirebaseError('auth/internal-error', 'x'), UNAVAILABLE],
    ['a deployment since the page opened', codedError('korvi/restart-needed', "Une nouvelle version de KORVI est en ligne : redémarrez l'application."), "Une nouvelle version de KORVI est en ligne : redémarrez l'application."],
    ['a wrong password', codedError('auth/invalid-credential', 'x', undefined, 400), 'Adresse email ou mot de passe incorrect.'],
    ['anything else', new Error('?'), 'La connexion a échoué. Réessayez dans quelques instants.'],
  ])('%s', (_, error, message) => {
    expect(signInErrorMessage(error)).toBe(message);
  });
});

describe('sign-in server replies (real SDK, fake network)', () => {
  // Registered without a name, this is Firebase's default app. It is set up while the suite is
  // being collected, before any test runs.
  initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-korvi', appId: '1:1234567890:web:abcdef', authDomain: 'demo-korvi.firebaseapp.com' });
  const backend = new FirebaseAuthBackend();
  const json = (status: number, body: string) =>
    new Response(body, { status, headers: { 'content-type': 'application/json' } });

  // Each row gives a function rather than a response, because a response body can be read only
  // once and because the last row has to throw.
  it.each<[string, () => Response, string]>([
    ["503 with Google's standard body", () => json(503, '{"error":{"code":503,"message":"The service is currently unavailable.","status":"UNAVAILABLE"}}'), UNAVAILABLE],
    ['500 with {}', () => json(500, '{}'), UNAVAILABLE],
    ['500 with null', () => json(500, 'null'), UNAVAILABLE],
    ['500 with {"error":"boom"}', () => json(500, '{"error":"boom"}'), UNAVAILABLE],
    ['500 with {"error":{"message":500}}', () => json(500, '{"error":{"message":500}}'), UNAVAILABLE],
    ['500 with INTERNAL_ERROR', () => json(500, '{"error":{"code":500,"message":"INTERNAL_ERROR","errors":[]}}'), UNAVAILABLE],
    ['502 with an HTML page', () => new Response('<html><h1>502 Bad Gateway</h1></html>', { status: 502, headers: { 'content-type': 'text/html' } }), UNAVAILABLE],
    ['200 with null', () => json(200, 'null'), UNAVAILABLE],
    ['200 with an HTML page (a captive portal)', () => new Response('<html>Wi-Fi</html>', { status: 200, headers: { 'content-type': 'text/html' } }), UNAVAILABLE],
    ['400 refusing the password', () => json(400, '{"error":{"code":400,"message":"INVALID_LOGIN_CREDENTIALS","errors":[]}}'), 'Adresse email ou mot de passe incorrect.'],
    ['no reply at all', () => { throw new TypeError('Failed to fetch'); }, OFFLINE],
  ])('%s', async (_, reply, message) => {
    // The async wrapper turns a thrown error into a rejected promise, which is how a real fetch
    // reports a lost connection.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply());
    try {
      // Both outcomes become a value, so an unexpected success reaches the message check below as
      // the text "signed in" instead of passing unnoticed.
      const error = await backend.signIn('tester@korvi.test', 'secret-123').then(() => 'signed in', (e: unknown) => e);
      expect(signInErrorMessage(error)).toBe(message);
      // The list must hold exactly one call: a retry, or a further request to another address,
      // fails the row.
      expect(fetchSpy.mock.calls.map(([input]) => String(input))).toEqual([
        expect.stringMatching(/^https:\/\/identitytoolkit\.googleapis\.com\/v1\/accounts:signInWithPassword\?key=/),
      ]);
    } finally {
      // Runs even when an assertion fails, so the faked fetch does not leak into the next row.
      fetchSpy.mockRestore();
    }
  });
});

describe('a sign-in prepared ahead', () => {
  it('sends nothing ahead, and its first request then waits for no IndexedDB', async () => {
    // A named app of its own, so its set-up has not already been done by the default app used in
    // the suite above.
    initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-prepared', appId: '1:1234567890:web:abc127' }, 'prepared');
    const opened: string[] = [];
    // Taken before the spy replaces it, and bound because the native method needs its factory as
    // receiver. Calling indexedDB.open inside the mock would call the mock again.
    const open = indexedDB.open.bind(indexedDB);
    const openSpy = vi.spyOn(indexedDB, 'open').mockImplementation((name, version) => {
      opened.push(name);
      return open(name, version);
    });
    let openedBeforeRequest: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      // A copy of the list as it stands when the request leaves; names added later do not change
      // it.
      openedBeforeRequest = [...opened];
      return new Response('{"error":{"code":400,"message":"INVALID_LOGIN_CREDENTIALS","errors":[]}}', {
        status: 400,
        headers: { 'content-type': 'application/json' },
      });
    });
    try {
      const backend = new FirebaseAuthBackend(() => getApp('prepared'));
      backend.prepare();
      // Firebase's local set-up for the app starts with a check that IndexedDB opens.
      await vi.waitFor(() => expect(opened).not.toEqual([]));
      // Leaves time for the rest of the set-up to finish opening databases, and for any early
      // request to show itself.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(fetchSpy).not.toHaveBeenCalled();
      const before = [...opened];
      const error = await backend.signIn('tester@korvi.test', 'secret-123').catch((e: unknown) => e);
      expect(signInErrorMessage(error)).toBe('Adresse email ou mot de passe incorrect.');
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      // Equal lists mean that no database was opened between the call to sign in and its request.
      // If two names were listed before, the same two must be listed when fetch is called.
      expect(openedBeforeRequest).toEqual(before);
    } finally {
      fetchSpy.mockRestore();
      openSpy.mockRestore();
    }
  });
});
