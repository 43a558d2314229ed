/**
 * Base of every page controller and app-wide store. Resources are made in onInit/onReady and
 * released in onClose; the registry and the navigator call these at the right moments.
 */
export abstract class Controller {
  private _closed = false;
  private _ready = false;

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  get isReady(): boolean {
    return this._ready;
  }

  /** @internal called by the registry */
  _markReady(): boolean {
    if (this._ready || this._closed) return false;
    this._ready = true;
    return true;
  }

  /** @internal called by the registry */
  _markClosed(): boolean {
    if (this._closed) return false;
    this._closed = true;
    return true;
  }
}
