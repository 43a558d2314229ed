import { RQHud } from '@/utils/hud';
import { rqPrint } from '@/utils/print';

/** A transport failure: the HTTP status of a rejected answer, otherwise -1. */
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {}

  toString(): string {
    return this.message === null ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}

export type TransferFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError';

/** A failure of a transfer: a request to the backend or a service, or the streamed file download. */
export class TransferError extends Error {
  constructor(
    readonly kind: TransferFailureKind,
    message: string,
    readonly status?: number,
    readonly statusText?: string,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

interface Failure {
  kind: TransferFailureKind | 'unknown';
  message: string | null;
  status?: number;
  statusText?: string;
  hasResponse: boolean;
}

function describe(error: unknown): Failure {
  if (error instanceof TransferError) {
    return {
      kind: error.kind,
      message: error.message,
      status: error.status,
      statusText: error.statusText,
      hasResponse: error.status !== undefined,
    };
  }
  return { kind: 'unknown', message: error instanceof Error ? error.message || null : null, hasResponse: false };
}

const statusTexts: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  502: '无效的请求',
};

/** Maps a client failure to the code and Chinese text shown to the user. */
export function createErrorEntity(error: unknown): ErrorEntity {
  try {
    const f = describe(error);
    switch (f.kind) {
      case 'connectionTimeout':
        return new ErrorEntity(-1, '连接超时');
      case 'sendTimeout':
        return new ErrorEntity(-1, '请求超时');
      case 'receiveTimeout':
        return new ErrorEntity(-1, '响应超时');
      case 'cancel':
        return new ErrorEntity(-1, '请求取消');
      case 'badResponse': {
        const status = f.hasResponse && f.status !== undefined ? f.status : -1;
        const known = statusTexts[status];
        if (known) return new ErrorEntity(status, known);
        return new ErrorEntity(status, f.statusText ? f.statusText : '未知错误');
      }
      default:
        return new ErrorEntity(-1, f.message);
    }
  } catch {
    return new ErrorEntity(-1, '未知错误');
  }
}

/** Tells the user about a transport failure (a cancellation shows nothing). */
export function onError(error: ErrorEntity): void {
  if (error.message === null || error.message === '') return;
  rqPrint(`error.code -> ${error.code}, error.message -> ${error.message}`);
  if (error.message !== '请求取消') RQHud.showError(error.message);
}
