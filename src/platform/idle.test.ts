/*
 * Exercises afterPaintAtIdle on real frames, timers and idle callbacks, with no fake clock, so the
 * tests wait for actual paints.
 */
import { afterNextPaint } from './after-paint.js';
import { afterPaintAtIdle } from './idle.js';

/** Resolves once the next frame has been painted. */
const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

describe('afterPaintAtIdle', () => {
  it('runs after the next paint and after the work that frame left behind, once', async () => {
    const order: string[] = [];
    // Registered before the frame's own work, so coming last in `order` cannot be due to
    // registration order.
    const done = new Promise<void>((resolve) =>
      afterPaintAtIdle(() => {
        order.push('at idle');
        resolve();
      }),
    );
    requestAnimationFrame(() => {
      order.push('frame');
      // Work a frame leaves behind: a list's layout, a part's timer.
      setTimeout(() => order.push('timer left by the frame'), 0);
    });
    await done;
    // One more paint gives a wrongly repeated run time to show up in `order`.
    await nextPaint();
    expect(order).toEqual(['frame', 'timer left by the frame', 'at idle']);
  });

  it('runs without an idle callback in the browser', async () => {
    // Sends idleMoment to its setTimeout branch; the paint is still awaited on the real page.
    const win = { requestIdleCallback: undefined } as unknown as Window;
    await new Promise<void>((resolve) => afterPaintAtIdle(resolve, win));
  });

  it('does nothing once cancelled, before the paint or while waiting for idle', async () => {
    const early = vi.fn();
    afterPaintAtIdle(early)();
    const late = vi.fn();
    const cancelLate = afterPaintAtIdle(late);
    await nextPaint();
    // The paint has passed, so only the `cancelled` flag can still stop the callback.
    cancelLate();
    for (let i = 0; i < 3; i++) await nextPaint();
    await new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
