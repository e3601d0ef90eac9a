import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** Material 3's medium window size class begins at 600 px wide. */
export const MEDIUM_WIDTH_QUERY = '(min-width: 600px)';

/**
 * Whether the window is at least medium wide (tablets, phones in landscape);
 * the host redraws when that changes.
 */
export class WindowSizeController implements ReactiveController {
  private readonly _query = matchMedia(MEDIUM_WIDTH_QUERY);

  constructor(private readonly _host: ReactiveControllerHost) {
    _host.addController(this);
  }

  get wide(): boolean {
    return this._query.matches;
  }

  hostConnected(): void {
    this._query.addEventListener('change', this._onChange);
  }

  hostDisconnected(): void {
    this._query.removeEventListener('change', this._onChange);
  }

  private readonly _onChange = (): void => {
    this._host.requestUpdate();
  };
}
