import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * A one-shot timer owned by an element: it fires at most once, and is cleared
 * when the element is removed, so its callback never runs for a screen that
 * has gone.
 */
export class OneShotTimerController implements ReactiveController {
  private _handle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    host: ReactiveControllerHost,
    private readonly _onExpire: () => void,
  ) {
    host.addController(this);
  }

  /** Starts (or restarts) the timer: it fires after `delayMs`. */
  start(delayMs: number): void {
    this.clear();
    this._handle = setTimeout(() => {
      this._handle = null;
      this._onExpire();
    }, Math.max(0, delayMs));
  }

  clear(): void {
    if (this._handle !== null) clearTimeout(this._handle);
    this._handle = null;
  }

  hostDisconnected(): void {
    this.clear();
  }
}
