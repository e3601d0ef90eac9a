import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** How close to its end, in pixels, a scroller still counts as at its end. */
const AT_END = 2;

/**
 * Keeps a scroller on its end while it gets shorter (a growing field or an
 * on-screen keyboard below it), if it was at its end: the newest content
 * stays in sight. A scroller the user had moved up is left where it is.
 */
export class EndPinController implements ReactiveController {
  private _observer: ResizeObserver | null = null;
  private _observed: HTMLElement | null = null;
  /** The scroller's height at the last observation. */
  private _height = 0;

  constructor(
    host: ReactiveControllerHost,
    private readonly _scroller: () => HTMLElement | null,
  ) {
    host.addController(this);
  }

  hostUpdated(): void {
    const scroller = this._scroller();
    if (scroller === this._observed) return;
    this._observer?.disconnect();
    this._observed = scroller;
    if (!scroller) return;
    this._height = scroller.clientHeight;
    this._observer = new ResizeObserver(this._onResize);
    this._observer.observe(scroller);
  }

  hostDisconnected(): void {
    this._observer?.disconnect();
    this._observer = null;
    this._observed = null;
  }

  /**
   * Runs `work`, which may resize the scroller through intermediate layouts
   * (a field measured at its natural height, for one), and puts a scroller that
   * was at its end back there: a shrink in between has clamped its offset.
   */
  keepEnd(work: () => void): void {
    const scroller = this._observed;
    const wasAtEnd = scroller !== null && isAtEnd(scroller, scroller.clientHeight);
    work();
    if (scroller && wasAtEnd) {
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
      this._height = scroller.clientHeight;
    }
  }

  /** Runs after layout and before paint, so the content never shows out of place. */
  private readonly _onResize = (): void => {
    const scroller = this._observed;
    if (!scroller) return;
    const before = this._height;
    const height = scroller.clientHeight;
    this._height = height;
    // Shrinking leaves scrollTop (and the content's height) as they were: they tell where it stood.
    if (height >= before || height === 0) return;
    if (isAtEnd(scroller, before)) scroller.scrollTop = scroller.scrollHeight - height;
  };
}

/** Whether `scroller`, at `height`, shows the end of its content (content that fits does). */
function isAtEnd(scroller: HTMLElement, height: number): boolean {
  return scroller.scrollTop >= Math.max(0, scroller.scrollHeight - height) - AT_END;
}
