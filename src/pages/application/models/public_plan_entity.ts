import { JsonReader } from '@/common/models/json_reader';

/** A public reading plan as the plan lists return it (the fields the home shows). */
export class PublicPlanEntity {
  constructor(
    readonly id: number = -1,
    readonly name: string = '我的计划',
    /** The plan's share code. */
    readonly code: string = '',
    readonly cover: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PublicPlanEntity {
    const r = JsonReader.of(json, 'PublicPlanEntity');
    return new PublicPlanEntity(r.int('id', -1), r.str('name', '我的计划'), r.str('code', ''), r.str('cover', ''));
  }
}
