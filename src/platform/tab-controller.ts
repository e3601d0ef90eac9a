/**
 * The selection of a fixed set of tabs, shared by a tab bar and its pages so
 * the two stay in step. Listeners hear every change of `index`.
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _listeners = new Set<() => void>();
  private _disposed = false;

  constructor(length: number, initialIndex = 0) {
    if (!Number.isInteger(length) || length < 1) throw new RangeError(`Nombre d'onglets invalide : ${length}`);
    this.length = length;
    this._index = this._clamp(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab; out-of-range values are brought back into range. */
  set index(value: number) {
    const next = this._clamp(value);
    if (next === this._index || this._disposed) return;
    this._index = next;
    for (const listener of [...this._listeners]) listener();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Drops every listener; the controller no longer changes. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _clamp(value: number): number {
    if (!Number.isFinite(value)) return 0;
    return Math.min(this.length - 1, Math.max(0, Math.round(value)));
  }
}
