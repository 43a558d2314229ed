import { JsonReader } from './json_reader';

export interface NormalChapterFields {
  id?: string | null;
  name?: string | null;
  cover?: string | null;
  typeId?: string | null;
  typeCode?: string | null;
  /** A video's network address. */
  resource?: string | null;
  /** The book's entry id in one of the user's lists. */
  collectId?: string | null;
  /** Whether the book also offers the listen-and-pick game. */
  gameFlag?: number | null;
  readStatus?: number | null;
}

/** A book (or video) card of the lists, search results, collections and suggestions. */
export class NormalChapterModel {
  readonly id: string | null;
  readonly name: string | null;
  readonly cover: string | null;
  readonly typeId: string | null;
  readonly typeCode: string | null;
  readonly resource: string | null;
  readonly collectId: string | null;
  readonly gameFlag: number | null;
  readonly readStatus: number | null;

  constructor(f: NormalChapterFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.cover = f.cover ?? null;
    this.typeId = f.typeId ?? null;
    this.typeCode = f.typeCode ?? null;
    this.resource = f.resource ?? null;
    this.collectId = f.collectId ?? null;
    this.gameFlag = f.gameFlag ?? null;
    this.readStatus = f.readStatus ?? null;
  }

  /** Answers that spell the type code "typecode". */
  static fromJson(json: unknown): NormalChapterModel {
    const r = JsonReader.of(json, 'NormalChapterModel');
    r.int('readCount', null);
    r.int('skiledTag', null);
    return new NormalChapterModel({
      id: r.str('id', null),
      name: r.str('name', null),
      cover: r.str('cover', null),
      typeId: r.str('typeId', null),
      typeCode: r.str('typecode', null),
      resource: r.str('resource', null),
      collectId: r.str('collectId', null),
      gameFlag: r.int('gameFlag', -1),
      readStatus: r.int('readStatus', -1),
    });
  }

  /** Answers that spell it "typeCode"; only the five card keys are read. */
  static fromEasyJson(json: unknown): NormalChapterModel {
    const r = JsonReader.of(json, 'NormalChapterModel');
    return new NormalChapterModel({
      id: r.str('id', null),
      name: r.str('name', null),
      cover: r.str('cover', null),
      typeCode: r.str('typeCode', null),
      resource: r.str('resource', null),
    });
  }
}
