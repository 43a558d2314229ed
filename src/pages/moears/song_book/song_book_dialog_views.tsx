/*
 * Turns the two open calls for the song book dialogs into dialog routes. The arguments travel on
 * the route for the controller to read, and lazyPut builds the controller only when it is first
 * asked for.
 */
import { showDialogRoute } from '@/components/dialog/dialog_route';
import { lazyPut } from '@/framework';
import { BookSeriesController } from './book_series_controller';
import { BookSeriesPage } from './book_series_page';
import { SeriesGrideController } from './series_gride_controller';
import { SeriesGridePage } from './series_gride_page';
import { provideSongBookDialogs, type SongBookDialogs } from './song_book_dialogs';

const BARRIER = 'rgba(0,0,0,0.4)';

/** Each dialog registers its controller in its own route: it and its grids' controllers go when it closes. */
export const songBookDialogViews: SongBookDialogs = {
  showBookSeries(args, { barrierDismissible }) {
    // `||` also skips an empty name, so the dialog still gets a label.
    showDialogRoute(() => <BookSeriesPage />, {
      label: args.sec.name || '绘本系列',
      barrierDismissible,
      barrierColor: BARRIER,
      arguments: args,
      binding: { dependencies: () => lazyPut(BookSeriesController, () => new BookSeriesController()) },
    });
  },
  showSeriesGride(args) {
    showDialogRoute(() => <SeriesGridePage />, {
      label: args.curSeriesName || args.curSection.name || '绘本系列',
      barrierDismissible: false,
      barrierColor: BARRIER,
      arguments: args,
      binding: { dependencies: () => lazyPut(SeriesGrideController, () => new SeriesGrideController()) },
    });
  },
};

// Runs when the module is loaded; until a provider is set, songBookDialogs() answers null.
provideSongBookDialogs(songBookDialogViews);
