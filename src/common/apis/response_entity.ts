import { JsonReader, type JsonMap } from '@/common/models/json_reader';

/** The server's answer envelope {code, msg, obj}. */
export class ResponseEntity {
  constructor(
    readonly code: number,
    /** The payload; for a code-0 answer without one, the message stands in for it. */
    readonly obj: unknown,
    readonly msg: string,
  ) {}

  /** Fails (EntityFormatError) when "code" is not an integer or "msg" not a text. */
  static fromJson(json: JsonMap): ResponseEntity {
    const r = JsonReader.of(json, 'ResponseEntity');
    const code = r.int('code', -1);
    const msg = r.str('msg', '请求失败');
    const obj = r.has('obj') ? r.any('obj') : code === 0 ? r.str('msg', null) : null;
    return new ResponseEntity(code, obj, msg);
  }
}
