import { BookAPI } from '@/common/apis/book_api';
import { scriptedMethod, type ParamsMethod, type Reply, type ScriptedApi } from '@/common/apis/testing/scripted_api';

export { failure, settle, success, type Reply, type ScriptedApi } from '@/common/apis/testing/scripted_api';

/** Answers one BookAPI wrapper from a script: each call takes the next reply (an empty success when none is left). */
export function scriptedApi(method: ParamsMethod<typeof BookAPI>, replies: Reply[]): ScriptedApi {
  return scriptedMethod(BookAPI, method, replies);
}
