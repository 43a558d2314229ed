import { HomeAPI } from '@/common/apis/home_api';
import type { ApiCallback, ResponseData } from '@/common/apis/http_util';
import { PublicPlanAPI } from '@/common/apis/public_plan_api';
import { UplineAPI } from '@/common/apis/upline_api';
import { StorageService } from '@/common/services/storage_service';
import { StorageKeys } from '@/common/services/storage_keys';
import { rqPrint } from '@/utils/print';

const requests = {
  upline: (callback: ApiCallback) => UplineAPI.getUplineConfig({}, callback),
  series: (callback: ApiCallback) => HomeAPI.getBookSeriesList(callback),
  plans: (callback: ApiCallback) => PublicPlanAPI.getPublicPlanList({ pageNo: 0, pageSize: 4, age: '', level: '' }, callback),
};

export type HomeRequest = keyof typeof requests;

type Answer = [number, ResponseData] | null;

/** A request sent at start: its answer, null for one that ended without (a sign-in that ran out). */
interface Early {
  answer: Promise<Answer>;
  /** The answer once it is in, so a home made after it draws it in its first frame. */
  settled?: Answer;
}

const early = new Map<HomeRequest, Early>();

function send(name: HomeRequest, when: (send: () => void) => void): void {
  const entry: Early = {
    answer: new Promise((resolve) => {
      const ended = () => resolve(null);
      when(() => void requests[name]((code, data) => resolve([code, data])).then(ended, ended));
    }),
  };
  void entry.answer.then((got) => (entry.settled = got));
  early.set(name, entry);
}

/**
 * Sends the home's first requests while the app starts, so the answers are on their way before
 * the home's first frame; or, through `when`, later, with the home taking the answers all the
 * same. The release flag is asked only while no stored true says it is live.
 */
export function startHomeRequests(when: (send: () => void) => void = (now) => now()): void {
  early.clear();
  if (!StorageService.to.getBool(StorageKeys.uplineConfig, false)) send('upline', when);
  send('series', when);
  send('plans', when);
}

/** Some request sent at start has its answer: the home's first frame is no longer its loading state. */
export function homeRequestsAnswered(): boolean {
  return [...early.values()].some((e) => e.settled !== undefined);
}

/** Settles once every request sent at start has its answer (or ended without). */
export function homeRequestsSettled(): Promise<void> {
  return Promise.all([...early.values()].map((e) => e.answer)).then(() => undefined);
}

function answer(name: HomeRequest, got: Answer, callback: ApiCallback): Promise<unknown> | null {
  if (got === null) return null;
  const [code, data] = got;
  if (code !== 0) return requests[name](callback);
  try {
    callback(code, data);
  } catch (error) {
    rqPrint(`回调异常===>${error instanceof Error ? error.message : String(error)}`);
  }
  return null;
}

/**
 * One of the home's requests, answered through `callback`: the first home takes the answer sent
 * at start (unless that one failed: it may be long gone stale), every later one asks again. An
 * answer already in is handed over at once, before the home draws. Settles once the request has
 * ended, as the request itself does.
 */
export function homeRequest(name: HomeRequest, callback: ApiCallback): Promise<unknown> {
  const entry = early.get(name);
  early.delete(name);
  if (!entry) return requests[name](callback);
  if (entry.settled !== undefined) return Promise.resolve(answer(name, entry.settled, callback));
  return entry.answer.then((got) => answer(name, got, callback));
}
