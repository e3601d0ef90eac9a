/**
 * A ResizeObserver for elements that come and go while its callbacks run: one
 * asked to watch a new element then starts at the next frame, and one whose
 * element leaves the page stops watching it.
 *
 * The chat's virtualizer measures its items in a resize callback, and that
 * measuring can move its range: items enter (it observes them at once) and
 * leave (it never unobserves them). The first size of an entering item, and
 * the zero size of a leaving one, cannot be delivered in that frame's loop any
 * more: the browser reports "ResizeObserver loop completed with undelivered
 * notifications" and delivers them the next frame. Observing entering items at
 * the start of the next frame delivers their first size in that same frame,
 * without the error; a leaving item's zero size tells the virtualizer nothing.
 */
export class LoopSafeResizeObserver extends ResizeObserver {
  private _observed = new WeakSet<Element>();
  private readonly _removals = new MutationObserver((records) => this._onRemovals(records));

  constructor(callback: ResizeObserverCallback) {
    super((entries, observer) => {
      startLoop();
      callback(entries, observer);
    });
  }

  override observe(target: Element, options?: ResizeObserverOptions): void {
    // Observing an element again starts nothing new: only first observations wait.
    if (inLoop && !this._observed.has(target)) {
      deferredFor(this).set(target, options);
      return;
    }
    this._observed.add(target);
    if (target.parentNode) this._removals.observe(target.parentNode, { childList: true });
    super.observe(target, options);
  }

  override unobserve(target: Element): void {
    deferred.get(this)?.delete(target);
    this._observed.delete(target);
    super.unobserve(target);
  }

  override disconnect(): void {
    deferred.delete(this);
    this._observed = new WeakSet();
    this._removals.disconnect();
    super.disconnect();
  }

  /** Runs in the same microtask checkpoint as the removal, before the browser looks for sizes again. */
  private _onRemovals(records: MutationRecord[]): void {
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (node instanceof Element && !node.isConnected && this._observed.has(node)) this.unobserve(node);
      }
    }
  }
}

/** From a frame's first resize callback to the next frame's animation callbacks. */
let inLoop = false;
const deferred = new Map<LoopSafeResizeObserver, Map<Element, ResizeObserverOptions | undefined>>();

function deferredFor(observer: LoopSafeResizeObserver): Map<Element, ResizeObserverOptions | undefined> {
  let targets = deferred.get(observer);
  if (!targets) deferred.set(observer, (targets = new Map()));
  return targets;
}

function startLoop(): void {
  if (inLoop) return;
  inLoop = true;
  // Animation callbacks run before the next frame's layout and resize callbacks.
  requestAnimationFrame(() => {
    inLoop = false;
    const pending = [...deferred];
    deferred.clear();
    for (const [observer, targets] of pending) {
      for (const [target, options] of targets) observer.observe(target, options);
    }
  });
}
