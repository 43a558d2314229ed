import { ShowDetailView } from './show_detail_view';

/** A reading-show work's detail (phone). */
export function ShowDetailPage() {
  return <ShowDetailView page="ShowDetailPage" tablet={false} />;
}

/** A reading-show work's detail (tablet): the same page at a larger scale. */
export function ShowDetailIpadPage() {
  return <ShowDetailView page="ShowDetailIpadPage" tablet />;
}
