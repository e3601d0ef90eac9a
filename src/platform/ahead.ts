import { idleMoment } from './idle.js';

/**
 * Marks a screen put in before its turn, out of sight: held ahead in its navigator (`drawing`
 * for its one unseen frame, then empty), or a tab not shown yet.
 */
export const HELD_AHEAD_ATTRIBUTE = 'data-korvi-ahead';

/**
 * Brings a screen (or tab) drawn unseen, `inert` while it drew, back within reach, its styles
 * brought up to date at once: skipped right after until its turn, it would otherwise be
 * restyled in the frame that shows it.
 */
export function releaseDrawn(el: HTMLElement): void {
  if (!el.hasAttribute('inert')) return;
  el.removeAttribute('inert');
  void el.offsetWidth;
}

/** Sent to a screen put in out of sight when it is shown: by its navigator, or by the main screen for a tab. */
export const SHOWN_EVENT = 'korvi-shown';

export const HOLD_AHEAD_EVENT = 'korvi-hold-ahead';

/** Filled in by the navigator that hosts the asking screen. */
export interface HoldAheadDetail {
  readonly screen: HTMLElement;
  /** Released once the asking screen leaves (only it hands the screen on). */
  readonly released: boolean;
  /** Settles once the screen is put in and has drawn itself. */
  held?: Promise<void>;
}

/** Whether `el` is a screen built ahead, still waiting for its turn. */
export function isHeldAhead(el: Element): boolean {
  return el.hasAttribute(HELD_AHEAD_ATTRIBUTE);
}

/**
 * Runs `task` once `el` is shown: at once for a screen put in the usual way, else when its
 * navigator shows it (a screen built ahead is put in, out of sight, long before its turn).
 */
export function whenShown(el: Element, task: () => void): void {
  if (isHeldAhead(el)) el.addEventListener(SHOWN_EVENT, task, { once: true });
  else task();
}

/** Loads a screen's code, resolving to its maker (a stage's loader, say). */
export type ScreenLoader<T extends HTMLElement> = () => Promise<() => T>;

/**
 * The next screen, built before its turn: `prepare` creates it and, at the next
 * idle moment, has the navigator of `site` (a screen on it) hold it: put in where
 * it will be shown, drawn once unseen, then skipped, so that the tap that shows it
 * finds its styles and layout done. `take` hands out that screen (at once, without
 * waiting for the idle moment), or builds one then if none was prepared. A screen is
 * built ahead once: once one has been handed out, `prepare` does nothing (a `take`
 * that comes after still builds one).
 */
export class ScreenAhead<T extends HTMLElement> {
  private _built: Promise<T> | null = null;
  private _hurry: (() => void) | null = null;
  private _taken = false;

  constructor(
    private readonly _load: ScreenLoader<T>,
    private readonly _win: Window = window,
  ) {}

  private _create(): Promise<T> {
    return this._load().then((make) => make());
  }

  /**
   * Builds the screen unless it is built (or being built, or handed out) already; a failure is
   * left to `take`. It is held only if `site` is still on the page at the idle moment. Unless
   * `kept` (another screen may take it), it is released when `site` leaves: only `site` would
   * have handed it on.
   */
  prepare(site?: Element, { kept = false } = {}): Promise<unknown> {
    if (!this._built && !this._taken) {
      let hurried = false;
      const hurry = new Promise<void>((resolve) => (this._hurry = () => ((hurried = true), resolve())));
      const built = this._create().then(async (screen) => {
        await Promise.race([idleMoment(this._win), hurry]);
        // Taken meanwhile: it is drawn where it goes.
        if (hurried || !site?.isConnected) return screen;
        const detail: HoldAheadDetail = { screen, released: !kept };
        site.dispatchEvent(new CustomEvent(HOLD_AHEAD_EVENT, { detail, bubbles: true, composed: true }));
        // Without a navigator to hold it, it is drawn where it goes; held, it has drawn itself.
        await detail.held;
        return screen;
      });
      this._built = built;
      built.catch(() => {
        if (this._built === built) this._built = null;
      });
    }
    return this._built ?? Promise.resolve();
  }

  /** The screen built ahead, or one built now. */
  take(): Promise<T> {
    this._taken = true;
    this._hurry?.();
    this._hurry = null;
    const screen = this._built ?? this._create();
    this._built = null;
    return screen;
  }
}

declare global {
  interface HTMLElementEventMap {
    'korvi-hold-ahead': CustomEvent<HoldAheadDetail>;
    'korvi-shown': Event;
  }
}
