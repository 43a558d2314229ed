import { JsonReader } from '@/common/models/json_reader';

export interface MagazineEntityFields {
  id?: number;
  name?: string | null;
  cover?: string | null;
  resource?: string | null;
  markId?: number;
  page?: number;
}

/**
 * One magazine or novel issue. Only the bookmark fields change afterwards: the reader sets them
 * when the user bookmarks a page and clears the page when the bookmark is removed.
 */
export class MagazineEntity {
  readonly id: number;
  readonly name: string | null;
  readonly cover: string | null;
  /** The address of the PDF. */
  readonly resource: string | null;
  /** The bookmark's id on the server; -1 without one. */
  markId: number;
  /** The bookmarked page (from 0); -1 without one. */
  page: number;

  constructor(f: MagazineEntityFields = {}) {
    this.id = f.id ?? -1;
    this.name = f.name ?? null;
    this.cover = f.cover ?? null;
    this.resource = f.resource ?? null;
    this.markId = f.markId ?? -1;
    this.page = f.page ?? -1;
  }

  get hasBookmark(): boolean {
    return this.page >= 0;
  }

  static fromJson(json: unknown): MagazineEntity {
    const r = JsonReader.of(json, 'MagazineEntity');
    // Read for their kind, not kept.
    r.str('detail', null);
    r.int('deleteFlag', null);
    return new MagazineEntity({
      id: r.int('id', -1),
      name: r.str('name', null),
      cover: r.str('cover', null),
      resource: r.str('resource', null),
      markId: r.int('markId', -1),
      page: r.int('page', -1),
    });
  }
}
