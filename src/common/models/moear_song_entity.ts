import { JsonReader } from './json_reader';
import { MoearSourceEntity } from './moear_source_entity';

/** One song of the listening practice; it may consist of several audio parts played in turn. */
export class MoearSongEntity {
  /** The audio part now playing. */
  resourceIndex = 0;

  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly cover: string | null,
    /** The favourite's id, 0 when the song is not a favourite; the listening store updates it. */
    public collectId: number,
    readonly grindContentInfoList: readonly MoearSourceEntity[],
  ) {}

  static fromJson(json: unknown): MoearSongEntity {
    const r = JsonReader.of(json, 'MoearSongEntity');
    r.str('descrip', null);
    return new MoearSongEntity(
      r.str('id', null),
      r.str('title', null),
      r.str('cover', null),
      r.int('collectId', 0),
      r.records('grindContentInfoList', MoearSourceEntity.fromJson),
    );
  }

  /** Rewinds to the first part and gives its address ("" when it has none). */
  getResource(): string {
    if (this.grindContentInfoList.length === 0) return '';
    this.resourceIndex = 0;
    return this.grindContentInfoList[0].resource ?? '';
  }

  /** Moves to the next part; false when there is none (a one-part song never moves). */
  canNext(): boolean {
    if (this.grindContentInfoList.length === 1) return false;
    this.resourceIndex += 1;
    return this.resourceIndex < this.grindContentInfoList.length;
  }
}
