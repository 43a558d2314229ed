/*
 * Checks that startHomeRequests can hold the home's first requests back through `when`, and that a
 * homeRequest made meanwhile still gets the early answer. The mocked APIs note each send in `sent`
 * and answer at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiCallback } from '@/common/apis/http_util';
import { homeRequest, homeRequestsSettled, startHomeRequests } from './home_first_requests';

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories use has to be made in
 * vi.hoisted.
 */
const { sent, answering } = vi.hoisted(() => {
  const sent: string[] = [];
  const answering = (name: string) => (...args: unknown[]) => {
    sent.push(name);
    (args.at(-1) as ApiCallback)(0, { code: 0, msg: '', obj: name });
    return Promise.resolve();
  };
  return { sent, answering };
});

vi.mock('@/common/apis/home_api', () => ({ HomeAPI: { getBookSeriesList: answering('series') } }));
vi.mock('@/common/apis/public_plan_api', () => ({ PublicPlanAPI: { getPublicPlanList: answering('plans') } }));
vi.mock('@/common/apis/upline_api', () => ({ UplineAPI: { getUplineConfig: answering('upline') } }));
vi.mock('@/common/services/storage_service', () => ({ StorageService: { to: { getBool: () => false } } }));

describe("the home's first requests", () => {
  it('put off, leave only when let go, and the home takes their answers as it would have at start', async () => {
    sent.length = 0;
    let letGo!: () => void;
    const later = new Promise<void>((resolve) => (letGo = resolve));
    startHomeRequests((send) => void later.then(send));

    const got: unknown[] = [];
    const asked = homeRequest('series', (_, data) => got.push(data));
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toEqual([]);

    letGo();
    await asked;
    await homeRequestsSettled();
    // The stored flag reads false, so upline is asked as well; series is there once because the
    // waiting homeRequest shares the early request instead of sending its own.
    expect(sent).toEqual(['upline', 'series', 'plans']);
    expect(got).toEqual([{ code: 0, msg: '', obj: 'series' }]);
  });
});
