/*
 * Pins down when the callback runs relative to a frame and its microtasks, and that the returned
 * cancel works at both stages of the wait.
 */
import { afterNextPaint } from './after-paint.js';

/** Resolves once the next frame has been painted. */
const nextPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

describe('afterNextPaint', () => {
  it('runs after the next frame, not within it, and only once', async () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('after paint'));
    requestAnimationFrame(() => {
      order.push('frame');
      queueMicrotask(() => order.push('frame microtask'));
    });
    await nextPaint();
    // A second full wait gives a repeated call the time to show up in the list.
    await nextPaint();
    expect(order).toEqual(['frame', 'frame microtask', 'after paint']);
  });

  it('does nothing once cancelled, before or after the frame', async () => {
    const early = vi.fn();
    afterNextPaint(early)();
    const late = vi.fn();
    const cancelLate = afterNextPaint(late);
    // This resolves in the same frame that has just set the timer, so the cancel below has to
    // clear a pending timer rather than a frame request.
    await new Promise(requestAnimationFrame);
    cancelLate();
    await nextPaint();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
