import type { ReactiveController, ReactiveControllerHost } from 'lit';

const HAS_SCROLLEND = 'onscrollend' in window;

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * The selected page of a sideways strip of full-width pages that snap, and
 * the one source of truth for it: a tab bar shows `index` and calls `select`,
 * the strip scrolls to it, and a swipe that settles on a page selects that
 * page. Bind `onScroll`, `onScrollEnd` and `onPointerDown` to the strip.
 * The selection outlives a removal from the page and a return: only a scroll
 * the user made, on a strip that is lined up, can change it.
 */
export class PageStripController implements ReactiveController {
  private _index = 0;
  /** The page the strip was last scrolled to. */
  private _shownIndex = 0;
  /** The page the strip is gliding to on its own, if any: the pages it passes are not choices. */
  private _scrollTarget: number | null = null;
  /**
   * Set while the strip may have lost its offset (taken out of the page, or
   * without a box): until it is lined up again, where it stands is no choice.
   */
  private _unaligned = false;
  private _resizeObserver: ResizeObserver | null = null;

  constructor(
    private readonly _host: ReactiveControllerHost,
    readonly length: number,
    private readonly _strip: () => HTMLElement | null,
  ) {
    _host.addController(this);
  }

  get index(): number {
    return this._index;
  }

  /** Selects a page; out-of-range values are brought back into range. */
  select(index: number): void {
    const next = Number.isFinite(index) ? Math.min(this.length - 1, Math.max(0, Math.round(index))) : 0;
    if (next === this._index) return;
    this._index = next;
    this._host.requestUpdate();
  }

  hostConnected(): void {
    this._observe();
  }

  hostUpdated(): void {
    this._observe();
    // Only when the selection moved: measuring the strip on every draw would force a layout each time.
    if (this._index === this._shownIndex) return;
    this._shownIndex = this._index;
    this._show(this._index, prefersReducedMotion() ? 'instant' : 'smooth');
  }

  hostDisconnected(): void {
    this._resizeObserver?.disconnect();
    this._resizeObserver = null;
    // A scroll under way is cut short; its end, if it still comes, is no choice either.
    this._scrollTarget = null;
    this._unaligned = true;
  }

  readonly onScroll = (): void => {
    const strip = this._strip();
    const width = strip?.clientWidth ?? 0;
    if (!strip || !width || this._unaligned) return;
    const position = strip.scrollLeft / width;
    const nearest = Math.round(position);
    const settled = Math.abs(position - nearest) * width < 1;
    if (this._scrollTarget !== null) {
      // Where scrollend exists, the glide is over only when it says so.
      if (settled && nearest === this._scrollTarget && !HAS_SCROLLEND) this._scrollTarget = null;
      return;
    }
    // Browsers without scrollend settle here once the snap is done.
    if (settled) this._settleOn(nearest);
  };

  readonly onScrollEnd = (): void => {
    const strip = this._strip();
    const width = strip?.clientWidth ?? 0;
    if (!strip || !width || this._unaligned) return;
    const target = this._scrollTarget;
    this._scrollTarget = null;
    const nearest = Math.round(strip.scrollLeft / width);
    // The end of the strip's own glide: it rests where the selection is already.
    if (target === nearest) return;
    // Otherwise a wheel or a key took over from the glide: where it stopped is the choice.
    this._settleOn(nearest);
  };

  /** The user took over from an animated scroll. */
  readonly onPointerDown = (): void => {
    this._scrollTarget = null;
  };

  private _settleOn(index: number): void {
    this.select(index);
    // The strip is there already.
    this._shownIndex = this._index;
  }

  private _observe(): void {
    const strip = this._strip();
    if (this._resizeObserver || !strip) return;
    // Coming back into view or a new width: line the strip up with the selection again.
    this._resizeObserver = new ResizeObserver(() => this._show(this._index, 'instant'));
    this._resizeObserver.observe(strip);
  }

  /** Scrolls the strip to `index` unless it is there already. */
  private _show(index: number, behavior: ScrollBehavior): void {
    const strip = this._strip();
    const width = strip?.clientWidth ?? 0;
    if (!strip || !width) {
      // Without a box the offset may go: wait for the next lining up.
      this._unaligned = true;
      return;
    }
    this._unaligned = false;
    const left = index * width;
    if (Math.abs(strip.scrollLeft - left) < 1) return;
    this._scrollTarget = behavior === 'instant' ? null : index;
    strip.scrollTo({ left, behavior });
  }
}
