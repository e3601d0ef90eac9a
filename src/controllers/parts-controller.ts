import type { ReactiveController, ReactiveElement } from 'lit';
import { SHOWN_EVENT, isHeldAhead } from '../platform/ahead.js';
import { afterPaintAtIdle } from '../platform/idle.js';

/**
 * Puts a screen's content in part by part. A screen put in out of sight (held ahead,
 * or a tab not shown yet) gets its first part at once and one more at idle after each paint,
 * so building it is no single long frame; a screen shown, or once shown, has them all.
 * The host renders part `i` only where `has(i)`, and settles its `updateComplete` on
 * `complete` too.
 */
export class PartsController implements ReactiveController {
  private _built = 0;
  private _cancel: (() => void) | null = null;
  private _settle!: () => void;
  /** Settles once every part is in (and asked to render). */
  readonly complete = new Promise<void>((resolve) => (this._settle = resolve));

  /**
   * With `after`, each next part also waits for what it returns: parts already in that build
   * themselves over frames (a child screen put in out of sight), so the next part has its own frame.
   */
  constructor(
    private readonly _host: ReactiveElement,
    private readonly _count: number,
    private readonly _after?: () => Promise<unknown>,
  ) {
    _host.addController(this);
    _host.addEventListener(SHOWN_EVENT, () => this._putIn(this._count));
  }

  /** Whether part `index` (from 0) is in. */
  has(index: number): boolean {
    return index < this._built;
  }

  hostConnected(): void {
    if (!isHeldAhead(this._host)) this._putIn(this._count);
    else if (this._built < this._count) this._putIn(Math.max(1, this._built));
  }

  hostDisconnected(): void {
    // Taken out before it was whole: it goes on where it stopped once back.
    this._cancel?.();
    this._cancel = null;
  }

  private _putIn(count: number): void {
    this._cancel?.();
    this._cancel = null;
    if (count > this._built) {
      this._built = Math.min(count, this._count);
      this._host.requestUpdate();
    }
    if (this._built >= this._count) {
      this._settle();
      return;
    }
    const next = () =>
      afterPaintAtIdle(() => {
        this._cancel = null;
        this._putIn(this._built + 1);
      });
    if (!this._after) {
      this._cancel = next();
      return;
    }
    let cancelled = false;
    this._cancel = () => (cancelled = true);
    void this._after().then(() => {
      if (!cancelled) this._cancel = next();
    });
  }
}
