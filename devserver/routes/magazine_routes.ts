// Magazines and novels: their categories, the issues of a category, one issue, and the caller's
// bookmarks. The PDFs and covers are CDN objects, fetched (with Range) from the object routes.
import { signedIn } from '../http/auth';
import { done, ok, Refusal } from '../http/envelope';
import { magazineDemo, MagazineShelf } from '../demo/magazines';
import { MagazineMarks } from '../domain/magazine_marks';
import { pageOf, Params } from '../http/request_params';
import type { Api, Services } from './services';

export function magazineRoutes(api: Api, s: Services, shelf = new MagazineShelf(magazineDemo(), s.addresses)): void {
  const marks = new MagazineMarks(s.state);

  // "obj" is a JSON text of the list, as the app reads it.
  api.post('/book/magSeriesList', async (c) => {
    signedIn(c);
    const p = await Params.of(c);
    const kind = p.need('originId');
    return ok(c, JSON.stringify(pageOf(shelf.categoriesOf(kind), p.page(12)).map((category) => shelf.categoryJson(category))));
  });

  api.post('/book/magList', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const category = shelf.category(p.need('seriesId'));
    if (!category) throw new Refusal('分类不存在');
    const issues = pageOf(category.issues, p.page(12));
    const own = marks.marksOf(user.id, issues.map((issue) => issue.id));
    return ok(c, issues.map((issue) => shelf.issueJson(issue, own.get(issue.id))));
  });

  api.post('/book/magDetail', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const issue = shelf.issue(p.int('magId'));
    if (!issue) throw new Refusal('杂志不存在');
    return ok(c, shelf.issueJson(issue, marks.marksOf(user.id, [issue.id]).get(issue.id)));
  });

  api.post('/book/addMagTag', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    const issue = shelf.issue(p.int('releaseId'));
    if (!issue) throw new Refusal('杂志不存在');
    const page = p.int('page');
    // Pages count from 0, as the reader reports them.
    if (page < 0 || page >= shelf.pagesOf(issue)) throw new Refusal('页码无效');
    return ok(c, marks.add(user.id, issue.id, page));
  });

  api.post('/book/cancelMagTag', async (c) => {
    const user = signedIn(c);
    const p = await Params.of(c);
    marks.remove(user.id, p.int('id'));
    return done(c);
  });
}
