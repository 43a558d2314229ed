/**
 * Strict readers for the server's JSON maps: a missing (or null) key gives the default, a key of
 * the wrong JSON kind fails with EntityFormatError, nothing is converted silently.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_map';

export { isJsonMap, type JsonMap };

export class EntityFormatError extends Error {
  constructor(
    readonly entity: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${entity}.${key}: expected ${expected}, got ${kindOf(actual)}`);
    this.name = 'EntityFormatError';
  }
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real number';
  if (typeof v === 'object') return 'map';
  return typeof v;
}

/** Reads one record's keys; `entity` names the record in errors. */
export class JsonReader {
  constructor(
    readonly map: JsonMap,
    readonly entity: string,
  ) {
    if (!isJsonMap(map)) throw new EntityFormatError(entity, '(record)', 'map', map);
  }

  static of(value: unknown, entity: string): JsonReader {
    return new JsonReader(value as JsonMap, entity);
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  private read<T>(key: string, expected: string, ok: (v: unknown) => boolean, def: T): T {
    const v = this.map[key];
    if (v === undefined || v === null) return def;
    if (!ok(v)) throw new EntityFormatError(this.entity, key, expected, v);
    return v as T;
  }

  str<D extends string | null = string>(key: string, def: D): string | D {
    return this.read(key, 'text', (v) => typeof v === 'string', def);
  }

  int<D extends number | null = number>(key: string, def: D): number | D {
    return this.read(key, 'integer', (v) => typeof v === 'number' && Number.isInteger(v), def);
  }

  /** An integer the record cannot do without: missing fails like a value of the wrong kind. */
  needInt(key: string): number {
    const v = this.int(key, null);
    if (v === null) throw new EntityFormatError(this.entity, key, 'integer', this.map[key]);
    return v;
  }

  /** A text the record cannot do without. */
  needStr(key: string): string {
    const v = this.str(key, null);
    if (v === null) throw new EntityFormatError(this.entity, key, 'text', this.map[key]);
    return v;
  }

  /** A real number; JSON integers are real numbers too. */
  num<D extends number | null = number>(key: string, def: D): number | D {
    return this.read(key, 'number', (v) => typeof v === 'number' && Number.isFinite(v), def);
  }

  bool<D extends boolean | null = boolean>(key: string, def: D): boolean | D {
    return this.read(key, 'flag', (v) => typeof v === 'boolean', def);
  }

  list<D extends unknown[] | null = unknown[]>(key: string, def: D): unknown[] | D {
    return this.read(key, 'list', (v) => Array.isArray(v), def);
  }

  obj<D extends JsonMap | null = JsonMap>(key: string, def: D): JsonMap | D {
    return this.read(key, 'map', isJsonMap, def);
  }

  /** A number or a text, for scores the server sends either way. */
  numOrText<D extends number | string | null = number>(key: string, def: D): number | string | D {
    return this.read(key, 'number or text', (v) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string', def);
  }

  /** Any JSON value, unchecked. */
  any(key: string): unknown {
    return this.map[key] ?? null;
  }

  /** A list of records, each built by its own factory. */
  records<T>(key: string, build: (m: unknown) => T, def: T[] = []): T[] {
    const l = this.list(key, null);
    return l === null ? def : l.map(build);
  }

  /** A list of texts, each checked. */
  strings(key: string, def: string[] = []): string[] {
    const l = this.list(key, null);
    if (l === null) return def;
    return l.map((v) => {
      if (typeof v !== 'string') throw new EntityFormatError(this.entity, key, 'list of texts', l);
      return v;
    });
  }
}
