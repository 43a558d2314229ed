// The author's own review records ("/book/examinePlanList" type 1), page by page.
import { signedIn } from '../auth';
import { ok, Refusal } from '../envelope';
import { Params } from '../request_params';
import { statusFilter } from '../review_queue';
import { reviewRecordMap } from './review_centre_routes';
import type { Api, Services } from './services';

/**
 * Registers one POST route for a signed-in caller that pages the shared review queue, narrowed to
 * entries the caller wrote, and maps the page's entries to review-record answers.
 */
const OWN_RECORDS = 1;

export function ownRecordsRoute(api: Api, s: Services): void {
  api.post('/book/examinePlanList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    if (p.int('type', OWN_RECORDS) !== OWN_RECORDS) throw new Refusal('参数 type 无效');
    const { pageNo, pageSize } = p.page(4);
    // A request without a status passes undefined, which keeps absence apart from an empty text.
    const status = statusFilter(p.has('status') ? p.str('status') : undefined);
    return ok(c, s.queue.page(user.id, { status, authorId: user.id }, pageNo, pageSize).map((e) => reviewRecordMap(s, e)));
  });
}
