import type { ReactiveElement } from 'lit';
import { idleMoment } from './idle.js';

let holder: ShadowRoot | null = null;

/**
 * Where screens built ahead wait: outside the app, not drawn, out of focus and of the
 * accessibility tree, and behind a closed shadow root, so that no query of the page (a
 * test's locator among them) finds a screen before its turn.
 */
function aheadHolder(doc: Document): ShadowRoot {
  if (!holder?.host.isConnected) {
    const host = doc.createElement('div');
    host.hidden = true;
    host.inert = true;
    host.dataset.korviAhead = '';
    holder = host.attachShadow({ mode: 'closed' });
    doc.body.append(host);
  }
  return holder;
}

/** Whether `el` is a screen built ahead, still waiting for its turn. */
export function isHeldAhead(el: Element): boolean {
  return holder !== null && el.parentNode === holder;
}

/** Loads a screen's code, resolving to its maker (a stage's loader, say). */
export type ScreenLoader<T extends HTMLElement> = () => Promise<() => T>;

/**
 * The next screen, built before its turn: `prepare` creates it and, at the next
 * idle moment, lets it draw itself once in a hidden, inert holder, so that the
 * tap that shows it only moves it into place. `take` hands out that screen (at
 * once, without waiting for the idle moment), or builds one then if none was
 * prepared. A screen is built ahead once: once one has been handed out,
 * `prepare` does nothing (a `take` that comes after still builds one).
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
   * left to `take`. With `owner` (the screen that will hand it on), it is not drawn if the owner
   * has left the page by the idle moment: nobody would take it, and it would stay held.
   */
  prepare(owner?: Element): Promise<unknown> {
    if (!this._built && !this._taken) {
      let hurried = false;
      const hurry = new Promise<void>((resolve) => (this._hurry = () => ((hurried = true), resolve())));
      const built = this._create().then(async (screen) => {
        await Promise.race([idleMoment(this._win), hurry]);
        // Taken meanwhile: it is drawn where it goes.
        if (hurried || (owner && !owner.isConnected)) return screen;
        aheadHolder(this._win.document).append(screen);
        await (screen as Partial<ReactiveElement>).updateComplete;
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
