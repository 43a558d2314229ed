import { HttpUtil, type ApiCallback, type FieldMap, type FieldValue } from './http_util';

/**
 * form: multipart form fields; json: the parameters as a JSON body; none: a JSON post without a
 * body; query: a JSON post without a body, the parameters in the URL query.
 */
export type Encoding = 'form' | 'json' | 'none' | 'query';

export type Id = string | number;
export type IdList = readonly Id[];
/** One id, several ids as a list, or an already joined text. */
export type Ids = Id | IdList;

/** The one text the server expects for a list of ids: "1、2、3" (one id: no separator). */
export function joinIds(ids: Ids): string {
  return Array.isArray(ids) ? ids.join('、') : String(ids);
}

export function sendRequest(
  path: string,
  encoding: Encoding,
  params: FieldMap | undefined,
  callback?: ApiCallback,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<unknown> {
  const http = HttpUtil.instance;
  switch (encoding) {
    case 'form':
      return http.sendFormRequest(path, callback, { params });
    case 'json':
      return http.sendPOST(path, callback, { params });
    case 'none':
      return http.sendPOST(path, callback, { quiet });
    case 'query':
      return http.sendPOST(path, callback, { queryParams: params });
  }
}

type ParamMap = { [key: string]: FieldValue | IdList };

interface ParamsSpec<P> {
  /** Values sent when the caller leaves them out. */
  defaults?: Partial<P>;
  /** Keys holding id lists, sent joined by "、". */
  joined?: readonly (keyof P & string)[];
}

/** A wrapper taking the caller's parameter map: `(params, callback)`. */
export function withParams<P extends ParamMap>(path: string, encoding: Encoding, spec: ParamsSpec<P> = {}) {
  return (params: P, callback?: ApiCallback): Promise<unknown> => {
    const sent: Record<string, unknown> = { ...spec.defaults };
    for (const [key, value] of Object.entries(params)) if (value !== undefined) sent[key] = value;
    for (const key of spec.joined ?? []) {
      const value = sent[key];
      if (value !== undefined && value !== null) sent[key] = joinIds(value as Ids);
    }
    return sendRequest(path, encoding, sent, callback);
  };
}

/**
 * A wrapper taking only a callback, sending its own fixed parameters (if any). `quiet` (bodiless
 * posts): a transport failure reaches only the callback, nothing is shown.
 */
export function noParams(path: string, encoding: Encoding, fixed?: FieldMap, { quiet = false }: { quiet?: boolean } = {}) {
  return (callback?: ApiCallback): Promise<unknown> => sendRequest(path, encoding, fixed, callback, { quiet });
}

export type Outgoing =
  | { params?: FieldMap; callback?: ApiCallback }
  /** Nothing to send; the caller still hears (-1, reason). */
  | { refused: string; callback?: ApiCallback };

/** A wrapper with its own argument list, mapped onto the parameters and the callback. */
export function withArgs<A extends unknown[]>(path: string, encoding: Encoding, map: (...args: A) => Outgoing) {
  return (...args: A): Promise<unknown> => {
    const out = map(...args);
    if ('refused' in out) {
      out.callback?.(-1, out.refused);
      return Promise.resolve(null);
    }
    return sendRequest(path, encoding, out.params, out.callback);
  };
}
