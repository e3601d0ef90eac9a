import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Whether the last input came from keys rather than a pointer, the way
 * `:focus-visible` decides, for elements that draw their own focus mark.
 */
export class InputModalityController implements ReactiveController {
  private _keysLast = false;

  constructor(host: ReactiveControllerHost) {
    host.addController(this);
  }

  get keysLast(): boolean {
    return this._keysLast;
  }

  hostConnected(): void {
    window.addEventListener('keydown', this._onKey, true);
    window.addEventListener('pointerdown', this._onPointer, true);
  }

  hostDisconnected(): void {
    window.removeEventListener('keydown', this._onKey, true);
    window.removeEventListener('pointerdown', this._onPointer, true);
  }

  private readonly _onKey = (): void => {
    this._keysLast = true;
  };

  private readonly _onPointer = (): void => {
    this._keysLast = false;
  };
}
