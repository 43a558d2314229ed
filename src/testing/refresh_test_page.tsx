/*
 * Shows two paged lists side by side, one vertical and one horizontal, each loading the books of
 * its own catalogue from the backend. `openRefreshTestPage` passes the catalogues and the page
 * size as route arguments, and the pagers read them from `nav` when they are made and initialised.
 * A pull or a load on a `RefreshList` calls its pager, `requestData` turns the answer into rows,
 * and the observer page redraws from `dataList`. The pagers share only the page size, so one list
 * can move on without the other.
 */
import { observer } from 'mobx-react-lite';
import { lazyPut, nav, useFind, type Binding } from '@/framework/index';
import { BookAPI } from '@/common/apis/book_api';
import { PaginableController, type PageCallback } from '@/common/base/paginable_controller';
import { JsonReader } from '@/common/models/json_reader';
import { normalClassicHeader, verticalClassicFooter, verticalClassicHeader } from '@/components/elements/list_indicators';
import { RefreshList } from '@/components/refresh/refresh_list';

/**
 * Each list has its own catalogue, so their rows and page numbers can be told apart.
 */
export interface RefreshTestArguments {
  /** Catalogue whose books the vertical list pages through. */
  verticalCatalog: string;
  /** Catalogue whose books the sideways list pages through. */
  sidewaysCatalog: string;
  pageSize: number;
}

/**
 * `id` is text whatever the backend sends, because it serves as the row's key.
 */
interface BookRow {
  id: string;
  name: string;
}

/** Pages through the books of one catalogue on the backend. */
abstract class CatalogPager extends PaginableController<BookRow> {
  abstract readonly catalog: string;

  override onInit(): void {
    // Set before the first request, as `requestData` sends `pageSize` with every page it asks for.
    this.pageSize = (nav.arguments as RefreshTestArguments).pageSize;
  }

  /**
   * Success hands the rows to `callback` as its first argument; failure hands over `undefined` and
   * the reason.
   */
  requestData(page: number, callback: PageCallback<BookRow>): void {
    void BookAPI.getCatalogBooks({ propertyId: this.catalog, pageNo: page, pageSize: this.pageSize }, (code, data) => {
      // A plain text answer counts as a failure even with code 0, and the text itself is passed on
      // as the reason.
      if (code !== 0 || typeof data === 'string') return callback(undefined, data);
      try {
        const obj = JsonReader.of(data, 'answer').obj('obj', {});
        callback(
          JsonReader.of(obj, 'catalog').records('list', (m) => {
            const r = JsonReader.of(m, 'book');
            // An id may arrive as a number or as text; `String` makes 12 and "12" the same key.
            return { id: String(r.numOrText('id', '')), name: r.str('name', '') };
          }),
        );
      } catch (e) {
        // An answer of the wrong shape ends as a failed page, so the list learns of it instead of
        // waiting on an exception thrown inside the API's callback.
        callback(undefined, e instanceof Error ? e.message : e);
      }
    });
  }
}

class VerticalPager extends CatalogPager {
  /**
   * Read while the pager is being built, so it must be made when this page's arguments are the
   * current ones.
   */
  readonly catalog = (nav.arguments as RefreshTestArguments).verticalCatalog;
}

class SidewaysPager extends CatalogPager {
  readonly catalog = (nav.arguments as RefreshTestArguments).sidewaysCatalog;
}

class RefreshTestBinding implements Binding {
  dependencies(): void {
    // Two classes rather than one with a parameter, because pagers are registered and found by
    // their class.
    lazyPut(VerticalPager, () => new VerticalPager());
    lazyPut(SidewaysPager, () => new SidewaysPager());
  }
}

const RefreshTestPage = observer(function RefreshTestPage() {
  const vertical = useFind(VerticalPager);
  const sideways = useFind(SidewaysPager);
  return (
    <div style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div style={{ width: 240, height: '100%', borderRight: '1px solid #ddd' }}>
        <RefreshList
          testId="vertical-list"
          header={normalClassicHeader()}
          onRefresh={() => vertical.onRefreshData()}
          onLoad={() => vertical.onLoadMoreDate()}
          items={{
            count: vertical.dataList.length,
            extent: 48,
            // Keyed by book, not by position, so a row keeps its identity when the data is loaded
            // again.
            keyOf: (i) => vertical.dataList.value[i].id,
            render: (i) => <div style={{ padding: 12 }}>{vertical.dataList.value[i].name}</div>,
          }}
        />
      </div>
      <div style={{ flex: 1, height: '100%' }}>
        <RefreshList
          testId="sideways-list"
          direction="horizontal"
          header={verticalClassicHeader()}
          footer={verticalClassicFooter()}
          onRefresh={() => sideways.onRefreshData()}
          onLoad={() => sideways.onLoadMoreDate()}
          items={{
            count: sideways.dataList.length,
            extent: 140,
            keyOf: (i) => sideways.dataList.value[i].id,
            render: (i) => <div style={{ padding: 12 }}>{sideways.dataList.value[i].name}</div>,
          }}
        />
      </div>
    </div>
  );
});

/** Opens the page with a vertical and a sideways paged list. */
export function openRefreshTestPage(args: RefreshTestArguments): Promise<unknown> {
  // `args` becomes `nav.arguments`, the only way the catalogues and page size reach the pagers.
  return nav.to(() => <RefreshTestPage />, { name: '/__test/refresh', binding: new RefreshTestBinding(), arguments: args });
}
