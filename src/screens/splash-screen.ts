import { LitElement, html } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { ScreenAhead } from '../platform/ahead.js';
import { isConnectionError } from '../platform/errors.js';
import { replaceScreen } from '../navigation/navigator.js';
import { OneShotTimerController } from '../controllers/one-shot-timer-controller.js';
import { stageLoader } from '../navigation/stages.js';
import { whenIdle } from '../platform/idle.js';
import { retryMoment } from '../platform/online.js';
import { LOGO_URL } from '../theme/assets.js';
import { splashStyles } from './splash-screen.styles.js';

const FADE_MS = 1500;
const SPLASH_MS = 3000;
// CSS ease-in: slow at first, then faster.
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
// Barely visible rather than 0: a paint at opacity 0 is not a contentful paint.
const FIRST_OPACITY = 0.01;
/**
 * When the login starts to fade in over the splash, the splash's logo leaves in the first
 * 200 ms of the 500 ms and the login's own logo comes in the rest: one logo at a time.
 */
export const LOGO_HANDOVER_MS = 200;

/** The launch screen index.html draws before any script runs. */
export const LAUNCH_SCREEN_ID = 'korvi-launch';

let resolveGone!: () => void;
/**
 * Settles once the splash has been removed, i.e. the login has fully faded in
 * over it and can be used. Work the start does not need waits for it.
 */
export const splashGone = new Promise<void>((resolve) => (resolveGone = resolve));

/**
 * Loads, and after a lost connection loads again: once the device is back
 * online, or shortly when it is online and the download stalled or failed
 * (a download still under way is then waited for again, not started anew).
 */
async function loadedOnceOnline<T>(load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      if (!isConnectionError(error)) throw error;
      await retryMoment();
    }
  }
}

/** The launch screen's fade once its first frame is drawn (its start time is then known). */
async function launchFade(launch: HTMLElement | null): Promise<Animation | null> {
  const fade = launch?.querySelector('img')?.getAnimations()[0];
  if (!fade) return null;
  await fade.ready.catch(() => undefined);
  return fade;
}

/**
 * When the launch screen's logo was first drawn, as Element Timing reports its
 * image (index.html names it), or null. That is before its fade starts: the
 * fade waits for its style sheet, the first frame does not.
 */
function launchPaintTime(launch: HTMLElement | null): number | null {
  const id = launch?.querySelector('img')?.getAttribute('elementtiming');
  if (!id || !PerformanceObserver.supportedEntryTypes?.includes('element')) return null;
  // The entries already there are handed over at once, on a buffered observer.
  const observer = new PerformanceObserver(() => undefined);
  observer.observe({ type: 'element', buffered: true });
  const entries = observer.takeRecords() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>;
  observer.disconnect();
  const entry = entries.find((e) => e.identifier === id);
  return entry ? entry.renderTime || entry.startTime : null;
}

/**
 * First screen: the logo fades in, and three seconds after it was first shown
 * the login fades over it. It takes over the launch screen: same logo, same
 * place, same point of the same fade, and it counts its three seconds from the
 * launch screen's first frame.
 */
@customElement('korvi-splash-screen')
export class SplashScreen extends LitElement {
  static override styles = splashStyles;

  /** The fade's clock: runs forward once over 1500 ms on the frame clock. */
  private _animationController: Animation | null = null;
  /** The logo's opacity, barely visible to 1 along the ease-in curve. */
  private _fadeAnimation: KeyframeEffect | null = null;

  // One-shot, not tied to the fade: the login comes at 3 s however frames went.
  private _timer = new OneShotTimerController(this, () => this._onTimer());
  private _launch: HTMLElement | null = null;

  @query('img') private _logo!: HTMLImageElement;

  /** The navigator makes the outgoing screen inert as the next one starts to come in. */
  private _leaving = new MutationObserver(() => {
    if (!this.inert) return;
    this._leaving.disconnect();
    this._logo?.animate([{ opacity: 0 }], {
      duration: LOGO_HANDOVER_MS,
      easing: 'cubic-bezier(0.3, 0, 1, 1)',
      fill: 'forwards',
    });
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this._leaving.observe(this, { attributes: true, attributeFilter: ['inert'] });
  }

  /** The login, built once the logo has faded in: the splash then only gives way to it. */
  private _ahead: ScreenAhead<HTMLElement> | null = null;

  private _loginAhead(): ScreenAhead<HTMLElement> {
    return (this._ahead ??= new ScreenAhead(stageLoader(this, 'login')));
  }

  override firstUpdated(): void {
    this._launch = document.getElementById(LAUNCH_SCREEN_ID);
    void this._takeOver();
  }

  private async _takeOver(): Promise<void> {
    const launch = await launchFade(this._launch);
    if (!this.isConnected) return;
    const launchStart = launch?.startTime == null ? null : Number(launch.startTime);

    // The splash was first shown at the launch screen's first frame, or when its fade began
    // where that frame is not known. (Under a test clock the page clock may lag the frames'
    // clock: never count from the future.)
    const now = performance.now();
    const shownAt = Math.min(launchPaintTime(this._launch) ?? launchStart ?? now, launchStart ?? now, now);
    this._timer.start(SPLASH_MS - (now - shownAt));

    // The launch screen's own keyframes and timing, continued from its start time.
    const source = launch?.effect instanceof KeyframeEffect ? launch.effect : null;
    this._fadeAnimation = source
      ? new KeyframeEffect(this._logo, source.getKeyframes(), source.getTiming())
      : new KeyframeEffect(this._logo, [{ opacity: FIRST_OPACITY }, { opacity: 1 }], {
          duration: FADE_MS,
          easing: EASE_IN,
          fill: 'forwards',
        });
    this._animationController = new Animation(this._fadeAnimation, document.timeline);
    this._animationController.play();
    if (launchStart !== null) this._animationController.startTime = launchStart;

    // The launch screen covers this logo until it is decoded; then it gives way in one frame.
    await this._logo.decode().catch(() => undefined);
    this._removeLaunch();
    if (!this.isConnected) return;
    // Load the login screen (and sign-in) once the logo is drawn: the page has fetched its
    // files ahead, and where it could not, the download still has the rest of the 3 s.
    const loadLogin = stageLoader(this, 'login');
    requestAnimationFrame(() => whenIdle(loadLogin, { afterAnimations: false }));
    // And draw it, hidden, once the fade is over: the login then comes without a long frame.
    const ahead = this._loginAhead();
    whenIdle(() => ahead.prepare(this), { of: this._logo });
  }

  private _onTimer(): void {
    replaceScreen(
      this,
      // The browser keeps a failed download for the page: start again, nothing is lost yet.
      loadedOnceOnline(() => this._loginAhead().take()).catch(() => new Promise<never>(() => location.reload())),
      'fade',
    );
  }

  private _removeLaunch(): void {
    this._launch?.remove();
    this._launch = null;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._leaving.disconnect();
    this._animationController?.cancel();
    this._animationController = null;
    this._fadeAnimation = null;
    this._removeLaunch();
    resolveGone();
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
