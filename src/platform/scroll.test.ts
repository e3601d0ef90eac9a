/*
 * Drives the scroll animation with a hand-moved clock instead of real frames, so a test can stop
 * at a given moment without waiting. The scrolled element is a real one, 2000px of content in a
 * 100px box, while `tick` advances the time and runs the frames asked for. The cases cover the
 * curve values, fixed and moving targets, and early ends.
 */
import { animateScrollTo, cancelScroll, cubicBezier, easeInOut, type FrameClock } from './scroll.js';

function fakeClock() {
  let time = 0;
  let queue: Array<(t: number) => void> = [];
  const clock: FrameClock = {
    requestFrame: (cb) => queue.push(cb),
    cancelFrame: () => (queue = []),
    now: () => time,
  };
  const tick = (ms: number) => {
    time += ms;
    // The queue is swapped out before the callbacks run: a frame they ask for waits for the next
    // tick, otherwise an unfinished animation would requeue itself endlessly within one.
    const due = queue;
    queue = [];
    for (const cb of due) cb(time);
  };
  return { clock, tick };
}

function scroller() {
  const el = document.createElement('div');
  el.style.cssText = 'height:100px;overflow:auto';
  el.innerHTML = '<div style="height:2000px"></div>';
  document.body.append(el);
  return el;
}

describe('animated scrolling', () => {
  it('matches the CSS curves at their known points', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 4);
    expect(cubicBezier(0.42, 0, 1, 1)(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
  });

  it('glides from where the user is to the target over the duration', async () => {
    const el = scroller();
    el.scrollTop = 800;
    const { clock, tick } = fakeClock();
    const done = animateScrollTo(el, 0, 500, easeInOut, clock);
    tick(250);
    // Half the time gives progress 0.5 and easing 0.5, so 800 + (0 - 800) * 0.5 = 400; precision
    // -1 allows a difference under 5px.
    expect(el.scrollTop).toBeCloseTo(400, -1);
    tick(250);
    await done;
    expect(el.scrollTop).toBe(0);
    el.remove();
  });

  it('follows a target that moves while scrolling, and a new scroll cancels the old', async () => {
    const el = scroller();
    const { clock, tick } = fakeClock();
    let end = 300;
    const first = animateScrollTo(el, () => end, 300, easeInOut, clock);
    end = 600;
    const second = animateScrollTo(el, () => end, 300, easeInOut, clock);
    // Starting the second scroll has already resolved the first; otherwise this await would hang,
    // as no tick has run yet.
    await first;
    tick(300);
    await second;
    expect(el.scrollTop).toBe(600);
    el.remove();
  });

  it('stops where it stands when cancelled, and cancelling an idle element does nothing', async () => {
    const el = scroller();
    el.scrollTop = 800;
    const { clock, tick } = fakeClock();
    const done = animateScrollTo(el, 0, 500, easeInOut, clock);
    tick(250);
    const halfway = el.scrollTop;
    cancelScroll(el);
    await done;
    tick(250);
    expect(el.scrollTop).toBe(halfway);
    expect(() => cancelScroll(el)).not.toThrow();
    el.remove();
  });
});
