import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    mouse: (action: 'down' | 'up', x: number, y: number) => Promise<void>;
  }
}

/** Presses the real mouse button at a point of the page, and holds it. */
export const pressAt = (x: number, y: number) => commands.mouse('down', x, y);

/** Moves the real mouse to a point and lets go of the button there. */
export const releaseAt = (x: number, y: number) => commands.mouse('up', x, y);
