import { afterNextPaint } from './after-paint.js';

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** How long an idle task may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** The next idle moment (at the latest after the idle timeout; at once where the browser has none). */
export function idleMoment(win: IdleWindow = window): Promise<void> {
  return new Promise((resolve) => {
    if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Runs `callback` at the first idle moment after the next paint: work that a frame left
 * behind it (a list's own layout, a timer) runs first, in its own frame. Returns a cancel.
 */
export function afterPaintAtIdle(callback: () => void, win: IdleWindow = window): () => void {
  let cancelled = false;
  const cancelPaint = afterNextPaint(() => void idleMoment(win).then(() => !cancelled && callback()));
  return () => {
    cancelled = true;
    cancelPaint();
  };
}

/**
 * Settles when the fades and page transitions running now have ended (endless ones aside):
 * the document's, and those of `of` itself (a screen's entrance: the screens live in shadow
 * trees, whose animations the document does not list).
 */
function animationsEnded(doc: Document, of?: Element): Promise<unknown> {
  const all = [...doc.getAnimations(), ...(of?.getAnimations() ?? [])];
  const running = all.filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  return Promise.all(running.map((a) => a.finished.catch(() => undefined)));
}

/**
 * Runs `task` (a stage's loader, say) at the first idle moment, by default
 * after the running fades and page transitions (with `of`, a screen, its own
 * entrance too), so it takes no frame from them. Its failure is left to
 * whatever needs the result, which reports it.
 */
export function whenIdle(
  task: () => Promise<unknown>,
  { afterAnimations = true, of = undefined as Element | undefined, win = window as IdleWindow } = {},
): void {
  const run = () => void task().catch(() => undefined);
  const idle = () => void idleMoment(win).then(run);
  // Asked for in the middle of a change (a screen being put in), reading the animations at once
  // would compute the page's style there and then: they are read once the frame is painted.
  if (afterAnimations) afterNextPaint(() => void animationsEnded(win.document, of).then(idle));
  else idle();
}
