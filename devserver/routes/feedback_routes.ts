// Problem reports on a sentence, suggestions from the personal centre, and the reading level.
import { signedIn } from '../http/auth';
import { done, Refusal } from '../http/envelope';
import { Params } from '../http/request_params';
import type { StateStore } from '../store/state_store';
import type { Api, Services } from './services';

/** translation, spelling, audio. */
export const PROBLEM_TYPE_IDS = [1, 2, 3] as const;
/**
 * Both text limits are inclusive and count characters as characters() does, not UTF-16 units.
 */
export const MAX_ISSUE_MARK = 250;
export const MAX_SUGGESTION = 50;
/**
 * The reading level range includes both ends: 1 and 30 are accepted, 0 and 31 refused.
 */
export const MIN_READING_LEVEL = 1;
export const MAX_READING_LEVEL = 30;

export interface IssueReport {
  userId: number;
  /** The problem kinds, in the order the user marked them. */
  types: number[];
  /**
   * Kept exactly as typed, including leading and trailing spaces.
   */
  mark: string;
  /**
   * The catalogue is asked for this sentence before the report is stored.
   */
  exerciseId: string;
  /**
   * Taken from the services' clock when the request is handled, not sent by the client.
   */
  at: number;
}

export interface Suggestion {
  userId: number;
  content: string;
  at: number;
}

/** What was reported, in the state store. */
export class FeedbackDesk {
  constructor(private readonly state: StateStore) {}

  /**
   * Queries the table on every access, so the result is a fresh array: changing it does not change
   * the store. Ordering by id gives the rows in the order they were added.
   */
  get issues(): IssueReport[] {
    const rows = this.state.db.prepare('SELECT user_id, types, mark, exercise_id, at FROM issue_reports ORDER BY id').all() as
      { user_id: number; types: string; mark: string; exercise_id: string; at: number }[];
    return rows.map((r) => ({ userId: r.user_id, types: JSON.parse(r.types) as number[], mark: r.mark, exerciseId: r.exercise_id, at: r.at }));
  }

  get suggestions(): Suggestion[] {
    const rows = this.state.db.prepare('SELECT user_id, content, at FROM suggestions ORDER BY id').all() as { user_id: number; content: string; at: number }[];
    return rows.map((r) => ({ userId: r.user_id, content: r.content, at: r.at }));
  }

  /**
   * Checks nothing itself; the route must have validated the fields. The kinds go into one text
   * column as JSON, so [3, 1] is stored as "[3,1]" and the getter parses it back in the same
   * order.
   */
  report(issue: IssueReport): void {
    this.state.db
      .prepare('INSERT INTO issue_reports (user_id, types, mark, exercise_id, at) VALUES (?, ?, ?, ?, ?)')
      .run(issue.userId, JSON.stringify(issue.types), issue.mark, issue.exerciseId, issue.at);
  }

  suggest(suggestion: Suggestion): void {
    this.state.db.prepare('INSERT INTO suggestions (user_id, content, at) VALUES (?, ?, ?)').run(suggestion.userId, suggestion.content, suggestion.at);
  }
}

/**
 * Counts code points, so an emoji that takes two UTF-16 units counts once, where text.length would
 * give 2.
 */
function characters(text: string): number {
  return Array.from(text).length;
}

/** "1、3": known kinds, each once. */
function problemTypes(joined: string): number[] {
  // An empty string splits into one empty item, which fails the pattern below, so no kind at all
  // is refused. Kinds joined by a comma, such as "1,2", stay one item and fail likewise.
  const items = joined.split('、');
  // The pattern guards the conversion, because Number('') is 0 and Number(' 1') is 1. NaN is in no
  // list of kinds, so it marks an item as invalid.
  const types = items.map((item) => (/^\d$/.test(item) ? Number(item) : NaN));
  if (types.some((t) => !(PROBLEM_TYPE_IDS as readonly number[]).includes(t))) throw new Refusal('请选择问题类型');
  // For "2、2" the set holds one kind against two items, so the sizes differ.
  if (new Set(types).size !== types.length) throw new Refusal('问题类型重复');
  return types;
}

/**
 * Returns the desk so that a caller can read back what was stored. The rows live in the state
 * store, so the desk holds no data of its own.
 */
export function feedbackRoutes(api: Api, s: Services): FeedbackDesk {
  const desk = new FeedbackDesk(s.state);

  api.post('/base/issue', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    // The checks run in turn, kinds, description, then sentence, and the first that fails decides
    // the message. The insert comes last, so a refused report writes nothing.
    const types = problemTypes(p.str('type'));
    // Typed as it is: a description of spaces only is still a description.
    const mark = p.str('mark');
    if (mark.length === 0) throw new Refusal('请输入您的问题');
    if (characters(mark) > MAX_ISSUE_MARK) throw new Refusal(`问题描述不能超过${MAX_ISSUE_MARK}个字`);
    const exerciseId = p.need('exerciseId');
    if (!s.catalogue.sentence(exerciseId)) throw new Refusal('句子不存在');
    desk.report({ userId: user.id, types, mark, exerciseId, at: s.now() });
    return done(c, '反馈成功');
  });

  api.post('/base/addFeedBack', async (c) => {
    const user = signedIn(c);
    const content = (await Params.of(c)).str('content');
    if (content.length === 0) throw new Refusal('您还没有任何输入');
    if (characters(content) > MAX_SUGGESTION) throw new Refusal(`最多可输入${MAX_SUGGESTION}个字`);
    desk.suggest({ userId: user.id, content, at: s.now() });
    return done(c, '提交成功');
  });

  api.post('/user/updateMivoLevel', async (c) => {
    const user = signedIn(c);
    const level = (await Params.of(c)).int('mivoLevel');
    // Checked before the account is touched, so a refusal leaves the old level in place.
    if (level < MIN_READING_LEVEL || level > MAX_READING_LEVEL) {
      throw new Refusal(`阅读等级应在${MIN_READING_LEVEL}-${MAX_READING_LEVEL}级之间`);
    }
    s.accounts.update(user, { readingLevel: level });
    return done(c, '设置成功');
  });

  return desk;
}
