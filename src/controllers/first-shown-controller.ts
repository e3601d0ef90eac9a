import type { ReactiveController, ReactiveElement } from 'lit';
import { SHOWN_EVENT, isHeldAhead } from '../platform/ahead.js';

/**
 * Runs `onShown` once, the first time its host is drawn where it is shown: a
 * screen built ahead draws itself out of sight first, and its first-show work
 * (an entrance emphasis, tabs put in after it) waits until its navigator shows it.
 */
export class FirstShownController implements ReactiveController {
  private _done = false;

  constructor(
    private readonly _host: ReactiveElement,
    private readonly _onShown: () => void,
  ) {
    _host.addController(this);
    _host.addEventListener(SHOWN_EVENT, () => this._run());
  }

  hostConnected(): void {
    if (this._host.hasUpdated) this._run();
  }

  hostUpdated(): void {
    this._run();
  }

  private _run(): void {
    if (this._done || !this._host.isConnected || isHeldAhead(this._host)) return;
    this._done = true;
    this._onShown();
  }
}
