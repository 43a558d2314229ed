import { Controller } from './controller';
import { afterFrame } from './frame';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
}

type Key = string;

function keyOf(type: Type<unknown>, tag?: string): Key {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = `${type.name || 'anonymous'}#${typeIds.size}`;
    typeIds.set(type, id);
  }
  return tag ? `${id}@${tag}` : id;
}

const typeIds = new Map<Type<unknown>, string>();
const entries = new Map<Key, Entry>();
let captures: Set<Key>[] = [];
const keyTypes = new Map<Key, { type: Type<unknown>; tag?: string }>();

function start(instance: unknown): void {
  if (instance instanceof Controller) {
    instance.onInit();
    afterFrame(() => {
      if (instance._markReady()) instance.onReady();
    });
  }
}

function record(key: Key, type: Type<unknown>, tag?: string): void {
  keyTypes.set(key, { type, tag });
  for (const c of captures) c.add(key);
}

export interface PutOptions {
  tag?: string;
  /** Survives removeOwned when a route's bindings are released. */
  permanent?: boolean;
}

/** Registers an instance and runs its onInit; an existing instance of the type is replaced. */
export function put<T>(type: Type<T>, instance: T, options: PutOptions = {}): T {
  const key = keyOf(type, options.tag);
  if (entries.has(key)) remove(type, options.tag);
  entries.set(key, { instance, permanent: options.permanent ?? false });
  record(key, type, options.tag);
  start(instance);
  return instance;
}

/**
 * Registers what an asynchronous factory produces, waiting for it (a service whose init must
 * finish before the next store starts). A failing factory registers nothing.
 */
export async function putAsync<T>(type: Type<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
  const instance = await factory();
  return put(type, instance, options);
}

/** Registers a factory; the instance is made (and its onInit run) on the first find. */
export function lazyPut<T>(type: Type<T>, factory: () => T, options: PutOptions = {}): void {
  const key = keyOf(type, options.tag);
  if (entries.has(key)) return;
  entries.set(key, { factory, permanent: options.permanent ?? false });
  record(key, type, options.tag);
}

export function isRegistered(type: Type<unknown>, tag?: string): boolean {
  return entries.has(keyOf(type, tag));
}

export function find<T>(type: Type<T>, tag?: string): T {
  const key = keyOf(type, tag);
  const entry = entries.get(key);
  if (!entry) throw new Error(`"${type.name}" not found. You need to register it first.`);
  if (entry.instance === undefined && entry.factory) {
    const factory = entry.factory;
    entry.factory = undefined;
    entry.instance = factory();
    start(entry.instance);
  }
  return entry.instance as T;
}

/** Removes a registration and runs onClose of its instance. */
export function remove(type: Type<unknown>, tag?: string): boolean {
  return removeKey(keyOf(type, tag));
}

function removeKey(key: Key): boolean {
  const entry = entries.get(key);
  if (!entry) return false;
  entries.delete(key);
  keyTypes.delete(key);
  const instance = entry.instance;
  if (instance instanceof Controller && instance._markClosed()) instance.onClose();
  return true;
}

/** Runs fn and returns the keys registered during it (the navigator owns a page's bindings). */
export function capture(fn: () => void): Key[] {
  const set = new Set<Key>();
  captures.push(set);
  try {
    fn();
  } finally {
    captures = captures.filter((c) => c !== set);
  }
  return [...set];
}

/** Releases registrations captured for a route, newest first, except permanent ones. */
export function removeOwned(keys: readonly Key[]): void {
  for (const key of [...keys].reverse()) {
    const entry = entries.get(key);
    if (entry && !entry.permanent) removeKey(key);
  }
}

/** Test helper: closes and forgets everything. */
export function resetRegistry(): void {
  for (const key of [...entries.keys()].reverse()) removeKey(key);
  captures = [];
}

export function registeredTypes(): Type<unknown>[] {
  return [...keyTypes.values()].map((v) => v.type);
}
