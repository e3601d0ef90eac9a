/**
 * Small motions that carry meaning (an item replacing another, points won, a
 * result arriving). Opacity and transform only, so they run on the compositor;
 * none where the user asked for less motion.
 */

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return window.matchMedia?.(REDUCED_MOTION_QUERY).matches ?? false;
}

/** Material's standard easing (emphasized decelerate for what comes in). */
export const EASE_STANDARD = 'cubic-bezier(0.2, 0, 0, 1)';
export const EASE_DECELERATE = 'cubic-bezier(0.05, 0.7, 0.1, 1)';

/** `element.animate`, or nothing under reduced motion. */
export function animate(
  element: Element,
  frames: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  if (prefersReducedMotion()) return null;
  return element.animate(frames, options);
}

/**
 * Number strips for a count from `from` up to `to`, one per digit of `to`:
 * each strip lists the digits its place shows on the way, in order, so that
 * rolling every strip to its last entry in the same time counts up. A place
 * that `from` does not have yet starts blank.
 */
export function countStrips(from: number, to: number): string[][] {
  const digits = String(to).length;
  const strips: string[][] = [];
  for (let place = digits - 1; place >= 0; place -= 1) {
    const unit = 10 ** place;
    const start = Math.floor(from / unit);
    const end = Math.floor(to / unit);
    const strip: string[] = [];
    for (let value = start; value <= end; value += 1) {
      strip.push(value === 0 && place > 0 && from < unit ? '' : String(value % 10));
    }
    strips.push(strip);
  }
  return strips;
}

/**
 * Rolls `roll` (an empty element over a number) from `from` up to `to`, one
 * digit strip per place, every strip in the same time; resolves when it lands
 * (at once under reduced motion). The element is emptied again at the end.
 */
export async function rollCount(roll: HTMLElement, from: number, to: number, duration: number): Promise<void> {
  if (prefersReducedMotion() || to <= from) return;
  const lineHeight = parseFloat(getComputedStyle(roll).lineHeight) || 20;
  const animations: Animation[] = [];
  const columns = countStrips(from, to).map((digits) => {
    const column = document.createElement('span');
    column.className = 'roll-column';
    const strip = document.createElement('span');
    strip.className = 'roll-strip';
    for (const digit of digits) {
      const cell = document.createElement('span');
      cell.textContent = digit;
      strip.append(cell);
    }
    column.append(strip);
    const steps = digits.length - 1;
    animations.push(
      strip.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${-steps * lineHeight}px)` }], {
        duration,
        easing: EASE_STANDARD,
        fill: 'forwards',
      }),
    );
    return column;
  });
  roll.replaceChildren(...columns);
  try {
    await Promise.all(animations.map((a) => a.finished));
  } catch {
    // Cancelled: the number underneath is the right one anyway.
  } finally {
    if (animations.every((a) => a.playState !== 'running')) roll.replaceChildren();
  }
}
