import type { RefreshModel } from './refresh_model';

/**
 * A page's handle on its refresh list, for what code starts rather than a gesture: the list
 * attaches itself while it is shown.
 */
export class RefreshController {
  private _model: RefreshModel | null = null;
  private _disposed = false;

  /** @internal the list shown with this controller */
  attach(model: RefreshModel | null): void {
    this._model = model;
  }

  /**
   * Opens the refresh header as a pull past its trigger would, which runs the list's refresh;
   * false when no list is shown or it is busy.
   */
  callRefresh(): boolean {
    const model = this._model;
    if (this._disposed || !model || !model.header.enabled) return false;
    return model.header.start();
  }

  dispose(): void {
    this._disposed = true;
    this._model = null;
  }
}
