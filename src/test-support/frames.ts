/**
 * What `read` gives at each frame, read in the frame's callbacks (before it is
 * painted), until it gives `until` or `frames` frames have gone by.
 */
export async function eachFrame(read: () => number, until: number, frames = 60): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < frames && seen.at(-1) !== until; i++) {
    await new Promise(requestAnimationFrame);
    seen.push(read());
  }
  return seen;
}

/** Whether counts read frame by frame (from none) never grew by more than one in a frame. */
export const oneAtATime = (seen: readonly number[]): boolean =>
  seen.every((count, i) => count - (seen[i - 1] ?? 0) <= 1);
