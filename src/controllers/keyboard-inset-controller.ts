import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Keeps `--korvi-keyboard-inset` on the host at the height an on-screen
 * keyboard covers of it, where the keyboard overlays the page instead of
 * resizing it.
 */
export class KeyboardInsetController implements ReactiveController {
  constructor(private readonly _host: ReactiveControllerHost & HTMLElement) {
    _host.addController(this);
  }

  hostConnected(): void {
    window.visualViewport?.addEventListener('resize', this._onViewportChange);
    window.visualViewport?.addEventListener('scroll', this._onViewportChange);
  }

  hostDisconnected(): void {
    window.visualViewport?.removeEventListener('resize', this._onViewportChange);
    window.visualViewport?.removeEventListener('scroll', this._onViewportChange);
  }

  private readonly _onViewportChange = (): void => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // A pinch zoom also shrinks the visual viewport; only a keyboard matters here.
    const covered =
      viewport.scale > 1.01 ? 0 : this._host.getBoundingClientRect().bottom - (viewport.offsetTop + viewport.height);
    this._host.style.setProperty('--korvi-keyboard-inset', `${Math.max(0, Math.round(covered))}px`);
  };
}
