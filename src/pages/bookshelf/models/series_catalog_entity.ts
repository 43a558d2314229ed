import { JsonReader } from '@/common/models/json_reader';
import { numberProcessing } from '@/utils/string_utils';

export interface SeriesCatalogFields {
  id?: string;
  name?: string | null;
  levelName?: string | null;
  /** The popularity as shown ("999", "2.5w"). */
  counts?: string;
}

/** One catalogue (sub-series) of a series. */
export class SeriesCatalogEntity {
  /** Sent as "propertyId" when the catalogue's books are asked for. */
  readonly id: string;
  readonly name: string | null;
  readonly levelName: string | null;
  /** The popularity's display text; the number itself is not kept. */
  readonly counts: string;

  constructor(f: SeriesCatalogFields = {}) {
    this.id = f.id ?? '';
    this.name = f.name ?? null;
    this.levelName = f.levelName ?? null;
    this.counts = f.counts ?? '0';
    Object.freeze(this);
  }

  static fromJson(json: unknown): SeriesCatalogEntity {
    const r = JsonReader.of(json, 'SeriesCatalogEntity');
    // Checked for their kind, not kept.
    r.str('cover', null);
    r.str('typeCode', null);
    return new SeriesCatalogEntity({
      id: r.str('id', ''),
      name: r.str('name', null),
      levelName: r.str('levelName', null),
      counts: numberProcessing(r.int('counts', 0)),
    });
  }
}

/** The "obj" of a catalogue request: the series' catalogues, in the answer's order. */
export function readCatalogs(obj: unknown): SeriesCatalogEntity[] {
  if (!Array.isArray(obj)) throw new TypeError('The catalogues are not a list');
  return obj.map((m) => SeriesCatalogEntity.fromJson(m));
}
