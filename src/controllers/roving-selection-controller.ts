import type { ReactiveController, ReactiveControllerHost } from 'lit';

export interface RovingSelectionOptions {
  /** The group's rows, in order. */
  rows: () => readonly HTMLElement[];
  /** The selected row's position, if any. */
  selected: () => number | undefined;
  /** Selects the row at `index` (the host may refuse, e.g. once the answer is shown). */
  select: (index: number) => void;
}

/**
 * A radio group's keyboard over a host's rows, as Material's single-selection
 * controller gives its radios: one Tab stop (the selected row, or the first),
 * arrow keys move to the previous or next row, wrapping, and select it; Home
 * and End go to the first and the last. Focus follows once the host has drawn
 * the new selection.
 */
export class RovingSelectionController implements ReactiveController {
  private _focusAfterUpdate: number | null = null;

  constructor(
    private readonly _host: ReactiveControllerHost & HTMLElement,
    private readonly _options: RovingSelectionOptions,
  ) {
    _host.addController(this);
  }

  /** The position of the row Tab stops on. */
  get tabStop(): number {
    return this._options.selected() ?? 0;
  }

  hostConnected(): void {
    this._host.addEventListener('keydown', this._onKeydown);
  }

  hostDisconnected(): void {
    this._host.removeEventListener('keydown', this._onKeydown);
  }

  hostUpdated(): void {
    if (this._focusAfterUpdate === null) return;
    this._options.rows()[this._focusAfterUpdate]?.focus();
    this._focusAfterUpdate = null;
  }

  private readonly _onKeydown = (e: KeyboardEvent): void => {
    const rows = this._options.rows();
    const path = e.composedPath();
    const index = rows.findIndex((row) => path.includes(row));
    if (index < 0) return;
    const next = this._target(e.key, index, rows.length);
    if (next === null) return;
    e.preventDefault();
    this._options.select(next);
    this._focusAfterUpdate = next;
    this._host.requestUpdate();
  };

  private _target(key: string, index: number, count: number): number | null {
    switch (key) {
      case 'ArrowDown':
      case 'ArrowRight':
        return (index + 1) % count;
      case 'ArrowUp':
      case 'ArrowLeft':
        return (index - 1 + count) % count;
      case 'Home':
        return 0;
      case 'End':
        return count - 1;
      default:
        return null;
    }
  }
}
