import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/progress/circular-progress.js';
import { LitElement, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import { ScreenAhead, isHeldAhead, whenShown } from '../platform/ahead.js';
import { FirebaseAuthBackend, signInErrorMessage, type AuthBackend } from '../platform/auth.js';
import { replaceScreen } from '../navigation/navigator.js';
import { stageLoader, stageScreen } from '../navigation/stages.js';
import { whenIdle } from '../platform/idle.js';
import { LOGO_100_SRCSET, LOGO_URL } from '../theme/assets.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';
import { loginScreenStyles } from './login-screen.styles.js';
import { LOGO_HANDOVER_MS } from './splash-screen.js';

/** The splash's fade to this screen. */
const LOGIN_FADE_MS = 500;

const defaultAuth = new FirebaseAuthBackend();
defaultAuth.preload();

/** Welcome text and the e-mail / password sign-in form. */
@customElement('korvi-login-screen')
export class LoginScreen extends LitElement {
  static override styles = [
    sharedStyles,
    loginScreenStyles,
  ];

  /** The sign-in check; tests hand in their own. */
  @property({ attribute: false }) auth: AuthBackend = defaultAuth;

  @state() private _email = '';
  @state() private _password = '';
  @state() private _signingIn = false;
  @state() private _error = '';

  @query('form') private _form!: HTMLFormElement;

  /** Set once the sign-in went through: nothing more may happen on this screen. */
  private _signedIn = false;

  /** The quiz, built while the user types: the sign-in then only swaps it in. */
  private _quizAhead: ScreenAhead<HTMLElement> | null = null;

  private async _onSubmit(e: Event): Promise<void> {
    e.preventDefault();
    if (this._signingIn || this._signedIn) return;
    this._signingIn = true;
    this._error = '';
    try {
      await this.auth.signIn(this._email, this._password);
    } catch (error) {
      this._error = signInErrorMessage(error);
      this._signingIn = false;
      return;
    }
    this._signedIn = true;
    if (!this.isConnected) return;
    // The spinner stays until the quiz is there: its code may still be on its way.
    const next = this._quizAhead?.take() ?? stageScreen(this, 'quiz');
    replaceScreen(this, next);
    try {
      await next;
    } catch {
      // The quiz's code could not be had: the navigator says so, and another press tries again.
      this._signedIn = false;
      this._signingIn = false;
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Held ahead during the splash, it waits for its turn: drawn by then, it comes in when shown.
    whenShown(this, () => {
      if (this.hasUpdated) this._comeInOverSplash();
      const ahead = (this._quizAhead ??= new ScreenAhead(stageLoader(this, 'quiz')));
      whenIdle(
        () => {
          this.auth.prepare?.();
          return ahead.prepare(this);
        },
        { of: this },
      );
    });
  }

  override firstUpdated(): void {
    if (!isHeldAhead(this)) this._comeInOverSplash();
  }

  /** Coming in over the splash: its logo leaves first, then this one comes, within the same fade. */
  private _comeInOverSplash(): void {
    if (this.previousElementSibling?.localName === 'korvi-splash-screen' && this.getAnimations().length > 0) {
      const share = LOGO_HANDOVER_MS / LOGIN_FADE_MS;
      this.renderRoot
        .querySelector('img')
        ?.animate([{ opacity: 0 }, { opacity: 0, offset: share }, { opacity: 1 }], { duration: LOGIN_FADE_MS });
    }
  }

  /** A refusal speaks of what was typed: it goes as soon as either field changes. */
  private _onEmailInput(e: Event): void {
    this._email = (e.target as HTMLInputElement).value;
    this._error = '';
  }

  private _onPasswordInput(e: Event): void {
    this._password = (e.target as HTMLInputElement).value;
    this._error = '';
  }

  /** Enter in a field signs in: the form's submit button is Material's, which implicit submission ignores. */
  private _onFieldKeydown(e: KeyboardEvent): void {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    // A held key repeats: only the first press signs in.
    if (e.repeat) return;
    this._form.requestSubmit();
  }

  override render() {
    return html`
      <main class="column">
        <img src=${LOGO_URL} srcset=${LOGO_100_SRCSET} width="100" height="100" alt="KORVI" />
        <h1>Bienvenue sur KORVI</h1>
        <p class="subtitle">Votre assistant pédagogique dédié à la performance des auditeurs</p>
        <form novalidate @submit=${this._onSubmit}>
          <label class="field">
            ${icon(mailIcon)}
            <input
              type="email"
              inputmode="text"
              autocomplete="username"
              placeholder="Adresse email"
              aria-label="Adresse email"
              aria-invalid=${this._error ? 'true' : 'false'}
              aria-describedby="sign-in-error"
              .value=${this._email}
              @keydown=${this._onFieldKeydown}
              @input=${this._onEmailInput}
            />
          </label>
          <label class="field">
            ${icon(lockIcon)}
            <input
              type="password"
              autocomplete="current-password"
              placeholder="Mot de passe"
              aria-label="Mot de passe"
              aria-invalid=${this._error ? 'true' : 'false'}
              aria-describedby="sign-in-error"
              .value=${this._password}
              @keydown=${this._onFieldKeydown}
              @input=${this._onPasswordInput}
            />
          </label>
          <md-text-button class="forgot" type="button">Mot de passe oublié ?</md-text-button>
          <md-filled-button type="submit" aria-busy=${this._signingIn ? 'true' : 'false'}>
            ${this._signingIn
              ? html`<md-circular-progress indeterminate aria-label="Connexion en cours"></md-circular-progress>`
              : html`<span class="label">Se connecter</span>`}
          </md-filled-button>
          <p class="error" id="sign-in-error" role="alert">${this._error || nothing}</p>
        </form>
      </main>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-login-screen': LoginScreen;
  }
}
