/*
 * Checks that the answer about the review right decides only whether the review button is hidden.
 * Each case starts the controller against a fake backend, which gives the summary normally and the
 * right in the way under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { put } from '@/framework';
import { settle } from '@/common/apis/testing/scripted_api';
import { useFakeBackend, type FakeAnswer, type SentRequest } from '@/common/apis/testing/fake_backend';
import { AppConfigStore } from '@/common/store/app_config_store';
import { RQHud } from '@/utils/hud';
import { MineController } from './mine_controller';

/**
 * The 7 coins differ from the default of 0, so seeing them proves that this answer was applied.
 */
const summary: FakeAnswer = { body: { code: 0, msg: 'ok', obj: { realName: '小明', mivoLevel: 2, goldCoin: 7 } } };

afterEach(() => {
  vi.restoreAllMocks();
  RQHud.dismiss();
});

// Through the real HTTP client: a stand-in that does not know the review-right path must not
// stop the rest of the page.
describe('the review right over HTTP', () => {
  // The last column is the expected isHiddenPlan. A function in the middle column supplies an
  // error in place of an answer.
  it.each<[string, FakeAnswer | ((r: SentRequest) => Error), boolean]>([
    ['obj 1', { body: { code: 0, msg: 'ok', obj: 1 } }, false],
    ['obj 0', { body: { code: 0, msg: 'ok', obj: 0 } }, true],
    ['a 404', { status: 404, statusText: 'Not Found', body: 'Not Found' }, true],
    ['a refusal', { body: { code: 1, msg: '无权限' } }, true],
    ['a network failure', () => new TypeError('Failed to fetch'), true],
  ])('%s: review button hidden, the summary still shown, no error shown', async (_label, examine, hidden) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const shown = vi.spyOn(RQHud, 'showError');
    const requests = useFakeBackend((r) => (r.path !== '/book/examineAuth' ? summary : typeof examine === 'function' ? examine(r) : examine));
    put(AppConfigStore, new AppConfigStore());
    const c = put(MineController, new MineController());
    c.onReady();
    // Sorted, so the check does not depend on which request goes out first.
    await vi.waitFor(() => expect(requests.map((r) => r.path).sort()).toEqual(['/book/examineAuth', '/user/selectMyCensus']));
    await vi.waitFor(() => expect(c.state.userInfo.value.goldCoin).toBe(7));
    // isHiddenPlan is true from the start, so checking it too early would let the hidden cases
    // pass before their answer was handled.
    await settle();
    expect(c.state.isHiddenPlan.value).toBe(hidden);
    // Without the right (or the path) nothing is said about it.
    expect(shown).not.toHaveBeenCalled();
  });
});
