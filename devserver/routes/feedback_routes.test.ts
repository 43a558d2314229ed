// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { Accounts } from '../domain/accounts';
import type { Env } from '../http/auth';
import { fail, Refusal } from '../http/envelope';
import { login, makeServer, post } from '../testing/test_support';
import { StateStore } from '../store/state_store';
import { feedbackRoutes } from './feedback_routes';
import type { Services } from './services';

/**
 * The desk below accepts only this id, and the first suite sends it to the full server, so the
 * demo content must hold a sentence with it too.
 */
const SENTENCE = '10101001';

describe('feedback paths through the whole stand-in', () => {
  it('take a signed-in report, suggestion and level, and refuse the signed-out caller', async () => {
    const h = makeServer();
    const session = await login(h);
    // The single space is a valid description, because the route tests for length and never trims.
    // The kinds go in as 2 then 1, since any order is accepted.
    expect((await post(h, '/base/issue', { type: '2、1', mark: ' ', exerciseId: SENTENCE }, session)).code).toBe(0);
    expect((await post(h, '/base/addFeedBack', { content: '希望多一些绘本' }, session)).code).toBe(0);
    // The level travels in the query string while the form is left empty.
    expect((await post(h, '/user/updateMivoLevel?mivoLevel=12', {}, session)).code).toBe(0);
    expect((await post(h, '/base/addFeedBack', { content: '希望多一些绘本' })).code).not.toBe(0);
  });
});

/** The route module on its own, with a signed-in user set by a stand-in for the key check. */
function desk() {
  // Each call builds its own state, and the row counts asserted below rely on starting with no
  // reports or suggestions.
  const state = StateStore.open();
  const accounts = new Accounts(state, () => 0, 1000, '123456');
  const user = accounts.add({ id: 7, mobile: '13800000007', realname: '小明', createDate: 0 });
  // Only the members the feedback routes use are supplied, and the cast hides the rest from the
  // type checker. A route that starts using another service needs it added here. The fixed clock
  // value 5 is the time expected in the stored rows.
  const s = { now: () => 5, state, accounts, catalogue: { sentence: (id: string) => (id === SENTENCE ? {} : undefined) } } as unknown as Services;
  const api = new Hono<Env>();
  // The handlers throw their refusals. Without this hook Hono would answer them in plain text, and
  // reading the reply as JSON in send would fail.
  api.onError((e, c) => (e instanceof Refusal ? fail(c, e.message, e.code) : c.json({ code: 1, msg: String(e) }, 500)));
  // Registered before the routes, because Hono runs matching handlers in the order they were added
  // and the user must be set when a route asks for it.
  api.use('*', async (c, next) => {
    c.set('user', user);
    await next();
  });
  const reports = feedbackRoutes(api, s);
  const send = async (path: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.set(k, v);
    const res = await api.request(path, { method: 'POST', body: form });
    return (await res.json()) as { code: number; msg: string };
  };
  return { user, accounts, reports, send };
}

describe('/base/issue', () => {
  it('keeps the kinds in the order marked and the description as typed', async () => {
    const { reports, send } = desk();
    expect((await send('/base/issue', { type: '3、1', mark: '  声音不清楚 ', exerciseId: SENTENCE })).code).toBe(0);
    // Kinds given as 3 then 1 come back as [3, 1], so neither the parsing nor the store sorts
    // them, and the spaces around the description survive.
    expect(reports.issues).toEqual([{ userId: 7, types: [3, 1], mark: '  声音不清楚 ', exerciseId: SENTENCE, at: 5 }]);
  });

  // Every row spoils one field and keeps the other two valid, so the refusal can only come from
  // the field named.
  it.each([
    ['no kind', { type: '', mark: 'x', exerciseId: SENTENCE }],
    ['an unknown kind', { type: '1、4', mark: 'x', exerciseId: SENTENCE }],
    ['a kind twice', { type: '2、2', mark: 'x', exerciseId: SENTENCE }],
    ['kinds joined by commas', { type: '1,2', mark: 'x', exerciseId: SENTENCE }],
    ['an empty description', { type: '1', mark: '', exerciseId: SENTENCE }],
    ['a description of 251 characters', { type: '1', mark: '字'.repeat(251), exerciseId: SENTENCE }],
    ['an unknown sentence', { type: '1', mark: 'x', exerciseId: '999' }],
  ])('refuses %s', async (_, fields) => {
    const { reports, send } = desk();
    expect((await send('/base/issue', fields)).code).not.toBe(0);
    // The checks come before the insert, so a refused report leaves no row behind.
    expect(reports.issues).toHaveLength(0);
  });
});

describe('/base/addFeedBack', () => {
  // The limit is inclusive: 50 characters pass and 51 do not. Spaces count as content, so three of
  // them are accepted.
  it.each([
    ['', false],
    ['好'.repeat(50), true],
    ['好'.repeat(51), false],
    ['   ', true],
  ])('content %j is taken: %s', async (content, taken) => {
    const { reports, send } = desk();
    expect((await send('/base/addFeedBack', { content })).code === 0).toBe(taken);
    expect(reports.suggestions).toHaveLength(taken ? 1 : 0);
  });
});

describe('/user/updateMivoLevel', () => {
  // Both ends of the range are accepted and their outer neighbours refused; null marks a refusal.
  it.each([
    ['1', 1],
    ['30', 30],
    ['0', null],
    ['31', null],
    ['abc', null],
  ])('level %s is stored as %s', async (level, stored) => {
    const { user, accounts, send } = desk();
    const answer = await send(`/user/updateMivoLevel?mivoLevel=${level}`, {});
    expect(answer.code === 0).toBe(stored !== null);
    // A new account starts at level 1, so after a refusal the level must still be 1.
    expect(accounts.byId(user.id)?.readingLevel).toBe(stored ?? 1);
  });
});
