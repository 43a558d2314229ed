// The video series, their catalogues and videos. They answer the shelf's own paths, so each
// route serves only the video origin and ids and hands every other call on to the book routes
// registered after it.
import { signedIn } from '../http/auth';
import { loadDemoContent } from '../demo/content';
import { ok } from '../http/envelope';
import { pageOf, Params } from '../http/request_params';
import { VIDEO_ORIGIN_ID, videoDemo, VideoShelf } from '../demo/videos';
import type { Api, Services } from './services';

function demoShelf(s: Services): VideoShelf {
  const content = loadDemoContent();
  return new VideoShelf(videoDemo(content.manifest, (key) => content.objects.has(key)), s.addresses);
}

export function videoRoutes(api: Api, s: Services, shelf = demoShelf(s)): void {
  api.post('/book/queryLearnConfig', async (c, next) => {
    signedIn(c);
    const p = await Params.of(c);
    if (p.str('originId') !== VIDEO_ORIGIN_ID) return next();
    return ok(c, JSON.stringify(pageOf(shelf.series, p.page(4)).map((series) => shelf.seriesJson(series))));
  });

  api.post('/book/queryBooksBySeries', async (c, next) => {
    signedIn(c);
    const series = shelf.seriesOf((await Params.of(c)).str('seriesId').trim());
    if (!series) return next();
    return ok(c, shelf.catalogsJson(series));
  });

  api.post('/book/selectByPropertyId', async (c, next) => {
    signedIn(c);
    const p = await Params.of(c);
    const catalog = shelf.catalogOf(p.str('propertyId').trim());
    if (!catalog) return next();
    return ok(c, { allCount: catalog.videos.length, readCount: 0, list: pageOf(catalog.videos, p.page(15)).map((v) => shelf.videoJson(v)) });
  });
}
