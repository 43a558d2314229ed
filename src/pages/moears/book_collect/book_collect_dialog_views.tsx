/*
 * Turns the two show calls into dialog routes and hands them to the controllers through
 * provideBookCollectDialogs. Pages and controllers are imported here only, which keeps the
 * controllers free of their pages.
 */
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { lazyPut } from '@/framework';
import { BookCollectController } from './book_collect_controller';
import { BookCollectDetailController } from './book_collect_detail_controller';
import { BookCollectDetailPage } from './book_collect_detail_page';
import { BookCollectPage } from './book_collect_page';
import { BOOK_COLLECT_TITLE, DETAIL_DEFAULT_TITLE, provideBookCollectDialogs, type BookCollectDialogs } from './book_collect_dialogs';

const BARRIER = 'rgba(0,0,0,0.4)';

/** Each dialog registers its controller in its own route, so it goes when the dialog closes. */
export const bookCollectDialogViews: BookCollectDialogs = {
  showBookCollect() {
    showDialogRoute(() => <BookCollectPage />, {
      label: BOOK_COLLECT_TITLE,
      barrierDismissible: true,
      barrierColor: BARRIER,
      binding: { dependencies: () => lazyPut(BookCollectController, () => new BookCollectController()) },
    });
  },
  showCollectDetail(args) {
    // The arguments travel with the route, where the controller reads them in onInit. An empty
    // title falls back to the default for the label.
    showDialogRoute(() => <BookCollectDetailPage />, {
      label: args.title || DETAIL_DEFAULT_TITLE,
      barrierDismissible: true,
      barrierColor: BARRIER,
      arguments: args,
      binding: { dependencies: () => lazyPut(BookCollectDetailController, () => new BookCollectDetailController()) },
    });
  },
};

// Runs on import: until this module is loaded, bookCollectDialogs() returns null and the
// controllers' show calls do nothing.
provideBookCollectDialogs(bookCollectDialogViews);
