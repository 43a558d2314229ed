// The parameters of a backend call, whatever its encoding: multipart or urlencoded form fields,
// a JSON body, or the URL query. Every value is kept as text, as the forms carry it.
import type { Context } from 'hono';
import { Refusal } from './envelope';

export class Params {
  constructor(private readonly values: Record<string, string>) {}

  static async of(c: Context): Promise<Params> {
    const values: Record<string, string> = {};
    for (const [k, v] of new URL(c.req.url).searchParams) values[k] = v;
    const type = c.req.header('content-type') ?? '';
    try {
      if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
        const body = await c.req.parseBody();
        for (const [k, v] of Object.entries(body)) if (typeof v === 'string') values[k] = v;
      } else {
        const text = await c.req.text();
        if (text.trim() !== '') {
          const json: unknown = JSON.parse(text);
          if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Refusal('参数错误');
          for (const [k, v] of Object.entries(json)) if (v !== null && typeof v !== 'object') values[k] = String(v);
        }
      }
    } catch (e) {
      if (e instanceof Refusal) throw e;
      throw new Refusal('参数错误');
    }
    return new Params(values);
  }

  /** Every parameter sent, by name. */
  all(): Record<string, string> {
    return { ...this.values };
  }

  has(name: string): boolean {
    return name in this.values;
  }

  /** A text parameter; `def` when it is absent. */
  str(name: string, def = ''): string {
    return this.values[name] ?? def;
  }

  /** A required text parameter. */
  need(name: string): string {
    const v = this.values[name];
    if (v === undefined || v.trim() === '') throw new Refusal(`缺少参数 ${name}`);
    return v.trim();
  }

  /** An integer parameter (decimal digits only); `def` when absent or empty. */
  int(name: string, def?: number): number {
    const v = this.values[name]?.trim();
    if (v === undefined || v === '') {
      if (def === undefined) throw new Refusal(`缺少参数 ${name}`);
      return def;
    }
    if (!/^-?\d{1,15}$/.test(v)) throw new Refusal(`参数 ${name} 无效`);
    return Number(v);
  }

  /** pageNo (from 0) and pageSize (1 to 100). */
  page(defaultSize: number): { pageNo: number; pageSize: number } {
    const pageNo = this.int('pageNo', 0);
    const pageSize = this.int('pageSize', defaultSize);
    if (pageNo < 0 || pageSize < 1 || pageSize > 100) throw new Refusal('分页参数无效');
    return { pageNo, pageSize };
  }
}

export function pageOf<T>(list: T[], { pageNo, pageSize }: { pageNo: number; pageSize: number }): T[] {
  return list.slice(pageNo * pageSize, pageNo * pageSize + pageSize);
}
