import { EntityFormatError, JsonReader } from '@/common/models/json_reader';

/** A translation look-up's answer: the Chinese translation and the service's dictionary page. */
export class WPTranslateEntity {
  constructor(
    /** The service's dictionary page for the word; none when the answer has none. */
    readonly url: string | null,
    /** The first translation; empty when there is none (also for an error answer). */
    readonly translation: string,
  ) {}

  static fromJson(json: unknown): WPTranslateEntity {
    const r = JsonReader.of(json, 'WPTranslateEntity');
    // Read for their kinds only; the word sheet needs none of them.
    for (const key of ['errorCode', 'requestId', 'query', 'speakUrl', 'tSpeakUrl']) r.str(key, '');
    const webdict = r.obj('webdict', null);
    const url = webdict === null ? null : JsonReader.of(webdict, 'WPTranslateEntity.webdict').str('url', null);
    const list = r.list('translation', []);
    const first = list[0];
    if (first !== undefined && first !== null && typeof first !== 'string') {
      throw new EntityFormatError('WPTranslateEntity', 'translation', 'list of texts', list);
    }
    return new WPTranslateEntity(url, first ?? '');
  }
}
