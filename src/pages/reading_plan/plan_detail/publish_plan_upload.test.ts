import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/common/apis/http_util';
import { MVClient } from '@/common/apis/mv_client';
import { DownloadManager } from '@/common/download/download_manager';
import { standInApp, type StandInApp } from '@/common/download/testing/stand_in_app';
import { find, nav } from '@/framework';
import { MemoryImageCodec } from '@/platform/device/image_codec';
import { MemoryImagePicker } from '@/platform/device/image_picker';
import { Platform } from '@/platform/platform';
import { clock } from '@/utils/clock';
import { RQHud } from '@/utils/hud';
import { PublishPlanController } from './publish_plan_controller';
import { openPlanDetail, planDetailRoutes } from '../testing/plan_fixtures';

vi.mock('@/utils/bottom_toast', () => ({ showBottomToast: vi.fn() }));

/**
 * The fixed output of the replaced codec. It differs from the picked 64 bytes, so finding it in
 * storage shows that the re-encoded picture went up.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 0xff, 0xd9]);
let app: StandInApp;
let zone: string | undefined;

beforeAll(() => {
  // Ahead of UTC, so a key in UTC would show.
  zone = process.env.TZ;
  // The sign in "Etc" zone names is reversed: "GMT-14" is 14 hours ahead of UTC.
  process.env.TZ = 'Etc/GMT-14';
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

beforeEach(async () => {
  vi.spyOn(DownloadManager.prototype, 'initClient').mockResolvedValue();
  app = await standInApp();
  planDetailRoutes();
  Platform.override({ imageCodec: new MemoryImageCodec(() => JPEG), imagePicker: new MemoryImagePicker([{ name: 'IMG_1.PNG', type: 'image/png', bytes: new Uint8Array(64).fill(3) }]) });
});

afterEach(() => {
  MVClient.reset();
  HttpUtil.configure();
  clock.reset();
  RQHud.dismiss();
  vi.restoreAllMocks();
});

/** The demo account's plan without a review record. */
function unsentPlan(): number {
  const db = app.server.state.db;
  // Without a review record "发布" opens the form directly instead of a state dialog.
  const row = db
    .prepare('SELECT p.id FROM plans p WHERE p.user_id = ? AND p.source_code IS NULL AND NOT EXISTS (SELECT 1 FROM plan_reviews r WHERE r.plan_id = p.id) ORDER BY p.id LIMIT 1')
    .get(app.server.demoAccount.id) as { id: number };
  return row.id;
}

describe('publishing against the stand-in', () => {
  it('the cover goes up re-encoded under a ".jpg" key in local time; the record holds "/" + that key and is pending', async () => {
    const at = Math.floor(Date.now() / 1000) * 1000;
    // The key's time and the expected one come from the same instant, however long the upload
    // takes.
    clock.use(clock.fixed(at));
    const planId = unsentPlan();
    const c = await openPlanDetail({ id: planId, entry: 'mine' });
    c.onTapPublish();
    const form = nav.withRoute(nav.stack.find((r) => r.name === '/plan/plan_detail'), () => find(PublishPlanController));
    await form.handlePickerImage();
    form.onTapFilter(1);
    form.onTapContent(6);
    await form.confirmPublish();

    // Adding 14 hours and reading the result as UTC gives the local digits: 20:00 UTC becomes
    // 10:00 the next day. The first 6 digits are the month folder, the first 14 the time down to
    // the second.
    const local = new Date(at + 14 * 3600_000).toISOString().replace(/\D/g, '');
    const record = app.server.state.db.prepare('SELECT status, cover, level FROM plan_reviews WHERE plan_id = ?').get(planId) as { status: number; cover: string; level: string };
    expect(record.cover).toMatch(new RegExp(`^plan/qz/cover/${local.slice(0, 6)}/PH_${local.slice(0, 14)}\\d{4}\\.jpg$`));
    expect([record.status, record.level]).toEqual([0, '6+']);
    const stored = app.server.state.db.prepare('SELECT file, content_type AS type, owner FROM objects WHERE object_key = ?').get(record.cover) as { file: string; type: string; owner: number };
    // The type is JPEG although a PNG was picked, and the object belongs to the account that
    // published.
    expect([stored.type, stored.owner, app.server.state.objects.read(stored.file)]).toEqual(['image/jpeg', app.server.demoAccount.id, JPEG]);
  });
});
