import { commands, page } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    mouse: (action: 'down' | 'up', x: number, y: number) => Promise<void>;
  }
}

/** Presses the real mouse button at a point of the page, and holds it. */
export const pressAt = (x: number, y: number) => commands.mouse('down', x, y);

/** Moves the real mouse to a point and lets go of the button there. */
export const releaseAt = (x: number, y: number) => commands.mouse('up', x, y);

let taps = 0;

/**
 * A real tap on `el`, found by a mark of its own: a selector made from the page could match
 * another element too once a screen is held ahead in the page (out of sight) meanwhile.
 */
export async function tap(el: Element, options: { force?: boolean } = {}): Promise<void> {
  const mark = `korvi-tap-${++taps}`;
  el.setAttribute('data-testid', mark);
  try {
    await page.getByTestId(mark).click(options);
  } finally {
    el.removeAttribute('data-testid');
  }
}
