type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** How long an idle task may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** Settles when the fades and page transitions running now have ended (endless ones aside). */
function animationsEnded(doc: Document): Promise<unknown> {
  const running = doc.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  return Promise.all(running.map((a) => a.finished.catch(() => undefined)));
}

/**
 * Runs `task` (a stage's loader, say) at the first idle moment, by default
 * after the running fades and page transitions, so it takes no frame from
 * them. Its failure is left to whatever needs the result, which reports it.
 */
export function whenIdle(
  task: () => Promise<unknown>,
  { afterAnimations = true, win = window as IdleWindow } = {},
): void {
  const run = () => void task().catch(() => undefined);
  void (afterAnimations ? animationsEnded(win.document) : Promise.resolve()).then(() => {
    if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  });
}
