import { LitElement, css, html } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { isConnectionError } from '../platform/errors.js';
import { lazyImport } from '../platform/lazy-import.js';
import { replaceScreen } from '../platform/navigator.js';
import { LOGO_URL } from '../theme/assets.js';

const FADE_MS = 1500;
const SPLASH_MS = 3000;
// CSS ease-in: slow at first, then faster.
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

let resolveLogoDrawn!: () => void;
/**
 * Settles once the splash logo has been drawn (its image decoded, then one
 * frame). What the app can load later waits for it, so the logo's first paint
 * competes with nothing.
 */
export const splashLogoDrawn = new Promise<void>((resolve) => (resolveLogoDrawn = resolve));

/** Loads, and after a lost connection loads again once the device is back online. */
async function loadedOnceOnline<T>(load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      if (!isConnectionError(error)) throw error;
      await new Promise((resolve) => window.addEventListener('online', resolve, { once: true }));
    }
  }
}

/** First screen: the logo fades in, and three seconds later the login fades over it. */
@customElement('korvi-splash-screen')
export class SplashScreen extends LitElement {
  static override styles = css`
    :host {
      display: block;
      background: #ffffff;
      height: 100%;
    }
    main {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    /* The logo is the page's title; the heading adds no box of its own. */
    h1 {
      margin: 0;
      line-height: 0;
    }
    img {
      width: 150px;
      height: 150px;
      object-fit: contain;
      opacity: 0;
    }
  `;

  /** The fade's clock: runs forward once over 1500 ms on the frame clock. */
  private _animationController: Animation | null = null;
  /** The logo's opacity, 0 to 1 along the ease-in curve. */
  private _fadeAnimation: KeyframeEffect | null = null;

  @query('img') private _logo!: HTMLImageElement;

  override firstUpdated(): void {
    this._fadeAnimation = new KeyframeEffect(this._logo, [{ opacity: 0 }, { opacity: 1 }], {
      duration: FADE_MS,
      easing: EASE_IN,
      fill: 'forwards',
    });
    this._animationController = new Animation(this._fadeAnimation, document.timeline);
    this._animationController.play();

    const drawn = () => requestAnimationFrame(() => setTimeout(resolveLogoDrawn, 0));
    this._logo.decode().then(drawn, drawn);

    // Load the login screen (and sign-in) while the logo shows.
    const loadLogin = lazyImport(() => import('./login-screen.js'));
    // A failure here is met again, and handled, at 3 s.
    void splashLogoDrawn.then(loadLogin).catch(() => undefined);
    // One-shot, not tied to the fade: the login comes at 3 s however frames went.
    setTimeout(() => {
      if (!this.isConnected) return;
      replaceScreen(
        this,
        loadedOnceOnline(loadLogin).then(
          (m) => new m.LoginScreen(),
          // The browser keeps a failed download for the page: start again, nothing is lost yet.
          () => new Promise<never>(() => location.reload()),
        ),
        'fade',
      );
    }, SPLASH_MS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._animationController?.cancel();
    this._animationController = null;
    this._fadeAnimation = null;
  }

  override render() {
    return html`<main><h1><img src=${LOGO_URL} alt="KORVI" /></h1></main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'korvi-splash-screen': SplashScreen;
  }
}
