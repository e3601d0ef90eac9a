/*
 * Mounts the real login screen with a back end that rejects each sign-in, then checks that the
 * error text and the fields' invalid marks appear and clear together. Each test starts from the
 * refused state, then edits a field or signs in again.
 */
import { userEvent } from 'vitest/browser';
import type { AuthBackend } from '../platform/auth.js';
import { LoginHarness } from '../test-support/login.js';
import { colourOf, rgba } from '../test-support/theme.js';
import { LoginScreen } from './login-screen.js';

/** A back end that refuses every sign-in as a wrong password. */
const refusing: AuthBackend = {
  // The screen passes the whole rejection to signInErrorMessage, so the code travels on the error
  // object itself.
  signIn: () => Promise.reject(Object.assign(new Error('refused'), { code: 'auth/wrong-password' })),
};

describe('LoginScreen refusal', () => {
  afterEach(() => document.body.replaceChildren());

  // Checks that both fields start unmarked, so the marks found later must come from the refusal.
  async function refused(): Promise<LoginHarness> {
    const screen = new LoginScreen();
    screen.auth = refusing;
    document.body.append(screen);
    const login = new LoginHarness(screen);
    await login.settle();
    expect(login.invalid).toEqual(['false', 'false']);
    await login.signIn('tester@korvi.test', 'mauvais');
    // The rejection arrives asynchronously, hence the polling; text and marks are rendered from
    // the same error value.
    await vi.waitFor(() => expect(login.error).not.toBe(''));
    expect(login.invalid).toEqual(['true', 'true']);
    const outlines = () => login.fields.map((f) => colourOf(f.closest('.field')!, 'borderTopColor'));
    // Once the outlines' colour transition has run.
    await vi.waitFor(() => expect(outlines()).toEqual([rgba('var(--korvi-sign-in-error)'), rgba('var(--korvi-sign-in-error)')]));
    return login;
  }

  // Either field must clear both marks, and erasing counts as a change too.
  it.each([
    ['typing in the e-mail field', 'Adresse email', (f: HTMLInputElement) => userEvent.type(f, 'x')],
    ['typing in the password field', 'Mot de passe', (f: HTMLInputElement) => userEvent.type(f, 'x')],
    ['erasing the password', 'Mot de passe', (f: HTMLInputElement) => userEvent.clear(f)],
  ] as const)('%s clears the error and the invalid marks', async (_, placeholder, edit) => {
    const login = await refused();
    await edit(login.field(placeholder));
    await login.settle();
    expect(login.error).toBe('');
    expect(login.invalid).toEqual(['false', 'false']);
  });

  it('shows the error again on the next refusal, the fields as typed', async () => {
    const login = await refused();
    await login.signIn('autre@korvi.test', 'encore');
    await vi.waitFor(() => expect(login.invalid).toEqual(['true', 'true']));
    expect(login.error).not.toBe('');
    // A refusal resets only the error and the busy state, so the typed values survive the redraw.
    expect(login.fields.map((f) => f.value)).toEqual(['autre@korvi.test', 'encore']);
  });
});
