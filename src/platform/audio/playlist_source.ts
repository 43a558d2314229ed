/**
 * Holds the playlist as an ordered list of entries and reports its changes to the player that owns
 * it. The list is changed first and the owner is told right after, in the same call, with the
 * index and count it needs to shift its own positions. Adding nothing or clearing an empty list
 * reports nothing.
 */
export class UriAudioSource<T> {
  constructor(
    readonly uri: string,
    readonly tag: T,
  ) {}
}

/** The player told of playlist changes so it can keep its current entry and shuffle order. */
export interface PlaylistOwner {
  _inserted(at: number, count: number): void;
  _removed(at: number, count: number): void;
}

/** The player's playlist. Changes complete at once; the promise is for callers that wait. */
export class ConcatenatingAudioSource<T> {
  private _children: UriAudioSource<T>[];
  /** @internal the player playing this playlist */
  _owner: PlaylistOwner | null = null;

  constructor(children: readonly UriAudioSource<T>[] = []) {
    this._children = [...children];
  }

  /**
   * The live array, not a copy: later additions and removals show in it, until `clear` puts a new
   * array in its place.
   */
  get children(): readonly UriAudioSource<T>[] {
    return this._children;
  }

  get length(): number {
    return this._children.length;
  }

  add(source: UriAudioSource<T>): Promise<void> {
    return this.addAll([source]);
  }

  addAll(sources: readonly UriAudioSource<T>[]): Promise<void> {
    if (sources.length === 0) return Promise.resolve();
    const at = this._children.length;
    this._children.push(...sources);
    this._owner?._inserted(at, sources.length);
    return Promise.resolve();
  }

  insert(index: number, source: UriAudioSource<T>): Promise<void> {
    // Out-of-range indexes are clamped instead of refused: with three entries, -2 becomes 0, 9
    // becomes 3 and 1.7 becomes 1.
    const at = Math.max(0, Math.min(this._children.length, Math.trunc(index)));
    this._children.splice(at, 0, source);
    this._owner?._inserted(at, 1);
    return Promise.resolve();
  }

  removeAt(index: number): Promise<void> {
    // Unlike `insert`, a bad index is refused, as a rejected promise and with the list untouched.
    if (!Number.isInteger(index) || index < 0 || index >= this._children.length) {
      return Promise.reject(new RangeError(`no playlist entry ${index}`));
    }
    this._children.splice(index, 1);
    this._owner?._removed(index, 1);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    const count = this._children.length;
    if (count === 0) return Promise.resolve();
    this._children = [];
    this._owner?._removed(0, count);
    return Promise.resolve();
  }
}
