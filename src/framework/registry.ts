import { Controller } from './controller';
import { afterFrame } from './frame';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** The route scope the registration belongs to; undefined for app-wide registrations. */
  scope?: string;
}

type Key = string;

const typeIds = new Map<Type<unknown>, string>();
const entries = new Map<Key, Entry>();
const keyTypes = new Map<Key, { type: Type<unknown>; tag?: string }>();
/** Scoped keys of one type and tag, oldest first, so an outside lookup finds the newest. */
const scopedKeys = new Map<Key, Key[]>();
let currentScopeId: string | undefined;

function baseKeyOf(type: Type<unknown>, tag?: string): Key {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = `${type.name || 'anonymous'}#${typeIds.size}`;
    typeIds.set(type, id);
  }
  return tag ? `${id}@${tag}` : id;
}

function scopedKey(base: Key, scope: string | undefined): Key {
  return scope ? `${base}~${scope}` : base;
}

/**
 * The registration a lookup means: the current scope's own one, else the app-wide one, else the
 * newest one of any scope (a dialog finding the controller of the page below it).
 */
function lookupKey(type: Type<unknown>, tag?: string): Key | undefined {
  const base = baseKeyOf(type, tag);
  const own = scopedKey(base, currentScopeId);
  if (entries.has(own)) return own;
  if (entries.has(base)) return base;
  const scoped = scopedKeys.get(base);
  return scoped?.length ? scoped[scoped.length - 1] : undefined;
}

/**
 * Runs fn inside a registration scope: registrations made meanwhile belong to it and lookups
 * prefer it. The navigator gives every route its own scope, so two pages of one kind on the stack
 * each get their own controller.
 */
export function withScope<T>(scope: string | undefined, fn: () => T): T {
  const before = currentScopeId;
  currentScopeId = scope;
  try {
    return fn();
  } finally {
    currentScopeId = before;
  }
}

export function currentScope(): string | undefined {
  return currentScopeId;
}

function start(instance: unknown): void {
  if (instance instanceof Controller) {
    instance.onInit();
    afterFrame(() => {
      if (instance._markReady()) instance.onReady();
    });
  }
}

function record(key: Key, base: Key, type: Type<unknown>, tag?: string): void {
  keyTypes.set(key, { type, tag });
  if (key !== base) scopedKeys.set(base, [...(scopedKeys.get(base) ?? []), key]);
}

export interface PutOptions {
  tag?: string;
  /** Survives the release of the route it was registered in. */
  permanent?: boolean;
}

/** Registers an instance and runs its onInit; an existing instance of the type is replaced. */
export function put<T>(type: Type<T>, instance: T, options: PutOptions = {}): T {
  const base = baseKeyOf(type, options.tag);
  const key = scopedKey(base, currentScopeId);
  if (entries.has(key)) removeKey(key);
  entries.set(key, { instance, permanent: options.permanent ?? false, scope: currentScopeId });
  record(key, base, type, options.tag);
  start(instance);
  return instance;
}

/**
 * Registers what an asynchronous factory produces, waiting for it (a service whose init must
 * finish before the next store starts). A failing factory registers nothing.
 */
export async function putAsync<T>(type: Type<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
  const scope = currentScopeId;
  const instance = await factory();
  return withScope(scope, () => put(type, instance, options));
}

/** Registers a factory; the instance is made (and its onInit run) on the first find. */
export function lazyPut<T>(type: Type<T>, factory: () => T, options: PutOptions = {}): void {
  const base = baseKeyOf(type, options.tag);
  const key = scopedKey(base, currentScopeId);
  if (entries.has(key)) return;
  entries.set(key, { factory, permanent: options.permanent ?? false, scope: currentScopeId });
  record(key, base, type, options.tag);
}

export function isRegistered(type: Type<unknown>, tag?: string): boolean {
  return lookupKey(type, tag) !== undefined;
}

export function find<T>(type: Type<T>, tag?: string): T {
  const key = lookupKey(type, tag);
  const entry = key === undefined ? undefined : entries.get(key);
  if (!entry) throw new Error(`"${type.name}" not found. You need to register it first.`);
  if (entry.instance === undefined && entry.factory) {
    const factory = entry.factory;
    entry.factory = undefined;
    // Made in its own scope, so it reads its own route and what it registers goes with it.
    withScope(entry.scope, () => {
      entry.instance = factory();
      try {
        start(entry.instance);
      } catch (error) {
        // A half-made controller is never handed out: every later find fails the same way.
        entry.instance = undefined;
        entry.factory = factory;
        throw error;
      }
    });
  }
  return entry.instance as T;
}

/** Removes a registration and runs onClose of its instance. */
export function remove(type: Type<unknown>, tag?: string): boolean {
  const key = lookupKey(type, tag);
  return key === undefined ? false : removeKey(key);
}

function removeKey(key: Key): boolean {
  const entry = entries.get(key);
  if (!entry) return false;
  entries.delete(key);
  keyTypes.delete(key);
  if (entry.scope) {
    const base = key.slice(0, key.length - entry.scope.length - 1);
    const rest = (scopedKeys.get(base) ?? []).filter((k) => k !== key);
    if (rest.length) scopedKeys.set(base, rest);
    else scopedKeys.delete(base);
  }
  const instance = entry.instance;
  if (instance instanceof Controller && instance._markClosed()) instance.onClose();
  return true;
}

/** Releases every registration of a scope, newest first, except permanent ones. */
export function removeScope(scope: string): void {
  const keys = [...entries].filter(([, e]) => e.scope === scope && !e.permanent).map(([k]) => k);
  for (const key of keys.reverse()) removeKey(key);
}

/** Test helper: closes and forgets everything. */
export function resetRegistry(): void {
  for (const key of [...entries.keys()].reverse()) removeKey(key);
  scopedKeys.clear();
  currentScopeId = undefined;
}

export function registeredTypes(): Type<unknown>[] {
  return [...keyTypes.values()].map((v) => v.type);
}
