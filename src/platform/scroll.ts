/** Easing curves as functions of progress t in [0, 1]. */
export type Easing = (t: number) => number;

/** Cubic Bézier easing with control points (x1, y1) and (x2, y2), as in CSS. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const sample = (a1: number, a2: number, t: number) =>
    3 * a1 * t * (1 - t) * (1 - t) + 3 * a2 * t * t * (1 - t) + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on x(t): monotonic for x1, x2 in [0, 1].
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const value = sample(x1, x2, t);
      if (Math.abs(value - x) < 1e-6) break;
      if (value < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return sample(y1, y2, t);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

export interface FrameClock {
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  now(): number;
}

const browserClock: FrameClock = {
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (h) => cancelAnimationFrame(h),
  now: () => performance.now(),
};

const running = new WeakMap<Element, () => void>();

/**
 * Animates `element.scrollTop` to `target` over `duration` ms on the frame clock.
 * `target` may be a function, read on every frame, so a list that grows while
 * scrolling (content created on demand) is followed to its live end.
 * Starting a new scroll on the same element cancels the one in progress.
 * Resolves when the animation ends or is cancelled (`cancelScroll`).
 */
export function animateScrollTo(
  element: Element,
  target: number | (() => number),
  duration: number,
  easing: Easing,
  clock: FrameClock = browserClock,
): Promise<void> {
  cancelScroll(element);
  const targetOf = typeof target === 'function' ? target : () => target;
  const start = element.scrollTop;
  const startTime = clock.now();
  return new Promise<void>((resolve) => {
    let handle = 0;
    const stop = () => {
      clock.cancelFrame(handle);
      if (running.get(element) === stop) running.delete(element);
      resolve();
    };
    running.set(element, stop);
    const step = (time: number) => {
      const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, (time - startTime) / duration));
      const to = targetOf();
      element.scrollTop = start + (to - start) * easing(t);
      if (t >= 1) stop();
      else handle = clock.requestFrame(step);
    };
    handle = clock.requestFrame(step);
  });
}

/** Stops the scroll animation running on `element`, if any, where it stands. */
export function cancelScroll(element: Element): void {
  running.get(element)?.();
}

/** The largest scrollTop the element allows right now. */
export function maxScrollTop(element: Element): number {
  return Math.max(0, element.scrollHeight - element.clientHeight);
}
