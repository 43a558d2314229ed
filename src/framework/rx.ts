import { action, makeObservable, observable, type IObservableArray, type ObservableMap } from 'mobx';

/** An observable value, read and written through `.value`. */
export class Rx<T> {
  private _value: T;

  constructor(initial: T) {
    this._value = initial;
    makeObservable<Rx<T>, '_value'>(this, { _value: observable.ref, set: action });
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    this._value = next;
  }

  /** Re-assigns the value so observers re-render after an in-place change of a plain object. */
  refresh(): void {
    const current = this._value;
    this.set(undefined as T);
    this.set(current);
  }
}

export function rx<T>(initial: T): Rx<T> {
  return new Rx(initial);
}

/** An observable list; `.value` is the observable array itself, so it behaves as an array. */
export class RxList<T> {
  readonly value: IObservableArray<T>;

  constructor(initial: readonly T[] = []) {
    this.value = observable.array<T>([...initial], { deep: false });
    makeObservable(this, { assignAll: action, add: action, addAll: action, clear: action, removeWhere: action });
  }

  get length(): number {
    return this.value.length;
  }

  assignAll(items: readonly T[]): void {
    this.value.replace([...items]);
  }

  add(item: T): void {
    this.value.push(item);
  }

  addAll(items: readonly T[]): void {
    this.value.push(...items);
  }

  clear(): void {
    this.value.clear();
  }

  removeWhere(test: (item: T) => boolean): void {
    this.value.replace(this.value.filter((item) => !test(item)));
  }

  [Symbol.iterator](): Iterator<T> {
    return this.value[Symbol.iterator]();
  }
}

export function rxList<T>(initial: readonly T[] = []): RxList<T> {
  return new RxList(initial);
}

/** An observable map; `.value` is the observable map itself. */
export class RxMap<K, V> {
  readonly value: ObservableMap<K, V>;

  constructor(initial?: Iterable<readonly [K, V]>) {
    this.value = observable.map<K, V>(initial ? [...initial].map(([k, v]) => [k, v] as [K, V]) : [], { deep: false });
  }
}

export function rxMap<K, V>(initial?: Iterable<readonly [K, V]>): RxMap<K, V> {
  return new RxMap(initial);
}
