/** One request to the object store, as sent over the wire. */
export interface ObjectStoreRequest {
  method: 'GET' | 'HEAD' | 'PUT';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: Blob;
  /** Bytes of the body sent so far, and the body's size. */
  onUploadProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

export interface ObjectStoreResponse {
  status: number;
  header(name: string): string | null;
  /** The body as text (the store's XML error documents). */
  text: string;
}

export type ObjectStoreTransport = (request: ObjectStoreRequest) => Promise<ObjectStoreResponse>;

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** A transport over fetch; fetch reports no upload progress, so the whole body counts once sent. */
export function fetchTransport(fetchFn: FetchFunction): ObjectStoreTransport {
  return async (request) => {
    const response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    const text = request.method === 'HEAD' ? '' : await response.text();
    if (request.body && response.ok) request.onUploadProgress?.(request.body.size, request.body.size);
    return { status: response.status, header: (name) => response.headers.get(name), text };
  };
}

/** The browser's transport: XMLHttpRequest, the one web API that reports upload progress. */
export function xhrTransport(): ObjectStoreTransport {
  return (request) =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      if (request.onUploadProgress) {
        const report = request.onUploadProgress;
        xhr.upload.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : (request.body?.size ?? 0));
      }
      const abort = () => xhr.abort();
      request.signal?.addEventListener('abort', abort);
      const settle = () => request.signal?.removeEventListener('abort', abort);
      xhr.onload = () => {
        settle();
        resolve({ status: xhr.status, header: (name) => xhr.getResponseHeader(name), text: xhr.responseText });
      };
      xhr.onerror = () => {
        settle();
        reject(new Error(`Object store request failed: ${request.method} ${request.url}`));
      };
      xhr.onabort = () => {
        settle();
        reject(new DOMException('The request was cancelled', 'AbortError'));
      };
      xhr.send(request.body ?? null);
    });
}

/** For runs without a network (tests): every request fails until a real transport is installed. */
export const offlineTransport: ObjectStoreTransport = async (request) => {
  throw new Error(`No network in this run: ${request.method} ${request.url}`);
};
