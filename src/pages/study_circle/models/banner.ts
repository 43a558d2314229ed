import { JsonReader } from '@/common/models/json_reader';

/** One banner picture; its "url" must be a text but leads nowhere. */
export class Banner {
  constructor(readonly imageUrl: string) {}

  static fromJson(json: unknown): Banner {
    const r = JsonReader.of(json, 'Banner');
    r.needStr('url');
    return new Banner(r.needStr('banner'));
  }
}
