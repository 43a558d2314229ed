import { JsonReader } from '@/common/models/json_reader';

export interface FilterOptionFields {
  id?: string;
  name?: string | null;
}

/** One choosable option of a filter group. */
export class FilterOption {
  /** Sent as the value of the group's search field; "" when the server sent none. */
  readonly id: string;
  readonly name: string | null;

  constructor(f: FilterOptionFields = {}) {
    this.id = f.id ?? '';
    this.name = f.name ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FilterOption {
    const r = JsonReader.of(json, 'FilterOption');
    return new FilterOption({ id: r.str('id', ''), name: r.str('name', null) });
  }
}

export interface FilterEntityFields {
  name?: string | null;
  code?: string | null;
  dictionaryContentList?: readonly FilterOption[];
}

/** One filter group the server defines: a header and its options. */
export class FilterEntity {
  readonly name: string | null;
  /** Names the group's search field (the code with "Ids" appended). */
  readonly code: string | null;
  readonly dictionaryContentList: readonly FilterOption[];

  constructor(f: FilterEntityFields = {}) {
    this.name = f.name ?? null;
    this.code = f.code ?? null;
    this.dictionaryContentList = Object.freeze([...(f.dictionaryContentList ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): FilterEntity {
    const r = JsonReader.of(json, 'FilterEntity');
    return new FilterEntity({
      name: r.str('name', null),
      code: r.str('code', null),
      dictionaryContentList: r.records('dictionaryContentList', (m) => FilterOption.fromJson(m)),
    });
  }
}

/** The "obj" of a filter answer: the list of groups. */
export function readFilterGroups(obj: unknown): FilterEntity[] {
  if (!Array.isArray(obj)) throw new TypeError('The filter groups are not a list');
  return obj.map((m) => FilterEntity.fromJson(m));
}
