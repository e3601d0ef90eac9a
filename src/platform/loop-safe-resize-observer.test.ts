/*
 * Exercises the observer with real elements and real frames, since the loop error comes from the
 * browser's own layout cycle. In each test the callback changes what is watched while sizes are
 * being delivered: it adds an element, adds and withdraws one, or has one removed. The tests wait
 * for that change, let a few more frames pass, then check what was reported. Observers, elements
 * and listeners are cleaned up in `finally`, so a failed test does not disturb the next.
 */
import { LoopSafeResizeObserver } from './loop-safe-resize-observer.js';

/**
 * Resolves from an animation callback, which runs before that frame's layout and resize delivery;
 * waiting for several frames therefore covers complete deliveries in between.
 */
const frame = () => new Promise((done) => requestAnimationFrame(done));

describe('LoopSafeResizeObserver', () => {
  it('watching an element added from its own callback: no loop error, and the new size delivered', async () => {
    // The browser reports undelivered resize notifications as an error event on window, not as an
    // exception, so they have to be collected by a listener.
    const errors: string[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.message);
    window.addEventListener('error', onError);
    const parent = document.createElement('div');
    const first = document.createElement('div');
    const added = document.createElement('div');
    added.style.height = '40px';
    parent.append(first);
    document.body.append(parent);
    const seen: Array<[HTMLElement, number]> = [];
    const observer = new LoopSafeResizeObserver((entries) => {
      for (const entry of entries) seen.push([entry.target as HTMLElement, entry.contentRect.height]);
      // The callback runs again for the added element; this check keeps it from being appended and
      // observed a second time.
      if (!added.isConnected) {
        parent.append(added);
        // Called while sizes are being delivered, so the observer holds the request until the next
        // frame's animation callback.
        observer.observe(added);
      }
    });
    try {
      observer.observe(first);
      await vi.waitFor(() => expect(seen.map(([target]) => target)).toContain(added));
      // Leaves time for a late loop error to arrive before the list is checked.
      for (let i = 0; i < 3; i++) await frame();
      // `find` takes the first report for the element, so its first delivered height must already
      // be the full 40.
      expect(seen.find(([target]) => target === added)?.[1]).toBe(40);
      expect(errors).toEqual([]);
    } finally {
      observer.disconnect();
      parent.remove();
      window.removeEventListener('error', onError);
    }
  });

  it('an element unobserved before the next frame is never reported', async () => {
    const late = document.createElement('div');
    const first = document.createElement('div');
    document.body.append(first, late);
    const seen: Element[] = [];
    let done = false;
    const observer = new LoopSafeResizeObserver((entries) => {
      seen.push(...entries.map((e) => e.target));
      if (!done) {
        done = true;
        observer.observe(late);
        // The observe just above is still waiting for the next frame; unobserve must remove that
        // waiting request too, or the element would be reported a frame later.
        observer.unobserve(late);
      }
    });
    try {
      observer.observe(first);
      await vi.waitFor(() => expect(done).toBe(true));
      for (let i = 0; i < 3; i++) await frame();
      // The first element appears exactly once: its size does not change, and the withdrawn one
      // adds nothing.
      expect(seen).toEqual([first]);
    } finally {
      observer.disconnect();
      first.remove();
      late.remove();
    }
  });

  it('an element taken out of the page from its callback: no loop error, and watching it stops', async () => {
    const errors: string[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.message);
    window.addEventListener('error', onError);
    const parent = document.createElement('div');
    const first = document.createElement('div');
    const leaving = document.createElement('div');
    leaving.style.height = '40px';
    parent.append(first, leaving);
    document.body.append(parent);
    const seen: Array<[Element, number]> = [];
    const observer = new LoopSafeResizeObserver((entries) => {
      for (const entry of entries) seen.push([entry.target, entry.contentRect.height]);
      // From a microtask, as a component's update would.
      if (leaving.isConnected) queueMicrotask(() => leaving.remove());
    });
    try {
      observer.observe(first);
      // Removals are watched on the parent an element has at this moment, so it must already be
      // attached when observed.
      observer.observe(leaving);
      await vi.waitFor(() => expect(leaving.isConnected).toBe(false));
      for (let i = 0; i < 3; i++) await frame();
      // Were it still watched, the removed element would add a second entry with height 0; the
      // single 40 shows that watching ended in time.
      expect(seen.filter(([target]) => target === leaving)).toEqual([[leaving, 40]]);
      expect(errors).toEqual([]);
    } finally {
      observer.disconnect();
      parent.remove();
      window.removeEventListener('error', onError);
    }
  });
});
