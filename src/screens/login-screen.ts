import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/progress/circular-progress.js';
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import { FirebaseAuthBackend, signInErrorMessage, type AuthBackend } from '../platform/auth.js';
import { replaceScreen } from '../platform/navigator.js';
import { loadQuizStage, whenIdle } from '../platform/stages.js';
import { LOGO_100_SRCSET, LOGO_URL } from '../theme/assets.js';
import { sharedStyles } from '../theme/shared-styles.js';
import { icon } from '../widgets/icon.js';

const defaultAuth = new FirebaseAuthBackend();
defaultAuth.preload();

/** Welcome text and the e-mail / password sign-in form. */
@customElement('korvi-login-screen')
export class LoginScreen extends LitElement {
  static override styles = [
    sharedStyles,
    css`
      :host {
        display: block;
        height: 100%;
        overflow-y: auto;
        background: #ffffff;
      }
      .column {
        min-height: 100%;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        padding: calc(24px + env(safe-area-inset-top)) 24px calc(24px + env(safe-area-inset-bottom));
        text-align: center;
      }
      img {
        width: 100px;
        height: 100px;
        object-fit: contain;
      }
      h1 {
        margin: 24px 0 8px;
        color: #1a237e;
        font-size: 28px;
        font-weight: 800;
      }
      .subtitle {
        margin: 0 0 32px;
        color: #757575;
        font-size: 16px;
        line-height: 1.4;
        max-width: 400px;
      }
      form {
        width: 100%;
        max-width: 400px;
        display: flex;
        flex-direction: column;
        gap: 16px;
      }
      /* Material 3 outlined text field, drawn here: Material Web's own weighs
         about 12 KB gzip, a tenth of what the app may load before its first question. */
      .field {
        display: flex;
        align-items: center;
        gap: 16px;
        width: 100%;
        height: 56px;
        padding: 0 16px 0 12px;
        border: 1px solid var(--md-sys-color-outline);
        border-radius: 16px;
        color: var(--md-sys-color-on-surface-variant);
        cursor: text;
        transition: border-color var(--korvi-theme-transition);
      }
      .field:hover {
        border-color: var(--md-sys-color-on-surface);
      }
      .field:focus-within {
        border-color: transparent;
        outline: 2px solid #1a237e;
        outline-offset: -1px;
      }
      .field input {
        flex: 1;
        min-width: 0;
        height: 100%;
        border: 0;
        outline: none;
        padding: 0;
        background: transparent;
        color: var(--md-sys-color-on-surface);
        font: 400 16px/24px var(--md-ref-typeface-plain);
        caret-color: #1a237e;
      }
      .field input::placeholder {
        color: var(--md-sys-color-on-surface-variant);
        opacity: 1;
      }
      .forgot {
        align-self: flex-end;
        margin-top: -8px;
        --md-text-button-label-text-color: #1a237e;
      }
      md-filled-button {
        width: 100%;
      }
      md-circular-progress {
        --md-circular-progress-size: 28px;
        --md-circular-progress-active-indicator-color: #ffffff;
      }
      .error {
        margin: 0;
        color: #b3261e;
        font-size: 14px;
        line-height: 1.4;
        min-height: 1.4em;
      }
    `,
  ];

  /** The sign-in check; tests hand in their own. */
  @property({ attribute: false }) auth: AuthBackend = defaultAuth;

  @state() private _email = '';
  @state() private _password = '';
  @state() private _signingIn = false;
  @state() private _error = '';

  @query('form') private _form!: HTMLFormElement;

  private async _onSubmit(e: Event): Promise<void> {
    e.preventDefault();
    if (this._signingIn) return;
    this._signingIn = true;
    this._error = '';
    try {
      await this.auth.signIn(this._email, this._password);
      if (this.isConnected) replaceScreen(this, loadQuizStage().then((m) => new m.LevelQuizScreen()));
    } catch (error) {
      this._error = signInErrorMessage(error);
    } finally {
      this._signingIn = false;
    }
  }

  override firstUpdated(): void {
    whenIdle(loadQuizStage);
  }

  /** Enter in a field signs in: the form's submit button is Material's, which implicit submission ignores. */
  private _onFieldKeydown(e: KeyboardEvent): void {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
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
              .value=${this._email}
              @keydown=${this._onFieldKeydown}
              @input=${(e: Event) => (this._email = (e.target as HTMLInputElement).value)}
            />
          </label>
          <label class="field">
            ${icon(lockIcon)}
            <input
              type="password"
              autocomplete="current-password"
              placeholder="Mot de passe"
              aria-label="Mot de passe"
              .value=${this._password}
              @keydown=${this._onFieldKeydown}
              @input=${(e: Event) => (this._password = (e.target as HTMLInputElement).value)}
            />
          </label>
          <md-text-button class="forgot" type="button">Mot de passe oublié ?</md-text-button>
          <md-filled-button type="submit" aria-busy=${this._signingIn ? 'true' : 'false'}>
            ${this._signingIn
              ? html`<md-circular-progress indeterminate aria-label="Connexion en cours"></md-circular-progress>`
              : 'Se connecter'}
          </md-filled-button>
          <p class="error" role="alert">${this._error || nothing}</p>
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
