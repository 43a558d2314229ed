import { lazyPut, nav, rx, rxList, type AppRoute } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { apiRequest, readListText } from '@/common/apis/api_answer';
import { BaseController } from '@/common/base/base_controller';
import { isJsonMap } from '@/common/models/json_reader';
import { PageController } from '@/components/pager/page_controller';
import { RQHud } from '@/utils/hud';
import { MagazineCategory } from '../model/magazine_category';
import { MagazListController } from './magaz_list_controller';

/** The categories are asked for once, as one page of at most this many. */
export const CATEGORY_PAGE_SIZE = 12;

export class MagazState {
  readonly categories = rxList<MagazineCategory>();
  /** The id of the category whose issues show; "" before any. */
  readonly selectedId = rx('');
}

/** The position of the category to show first: "magazIndex" when it names one past the first. */
export function startPosition(magazIndex: unknown, count: number): number {
  const index = typeof magazIndex === 'number' && Number.isInteger(magazIndex) ? magazIndex : -1;
  return index >= 1 && index < count ? index : 0;
}

/**
 * The magazine and novel page: the categories of one kind ("mag" or "noval") as pills, and the
 * issues of the selected one. Each category's issues have their own controller, made on its
 * first selection and kept while the page lives, so switching back asks for nothing.
 */
export class MagazController extends BaseController {
  magOrNoval = '';
  readonly state = new MagazState();
  readonly _childVCs = new Map<string, MagazListController>();
  /** The category pages; absent until the categories arrive. */
  pageController: PageController | undefined;
  private _magazIndex: unknown;
  /** The route the page's controllers belong to, so category controllers made later go with it. */
  private _route: AppRoute | undefined;

  get title(): string {
    return this.magOrNoval === 'mag' ? '杂志阅读' : '名著阅读';
  }

  override onInit(): void {
    this._route = nav.current;
    this._childVCs.clear();
    const args = isJsonMap(nav.arguments) ? nav.arguments : {};
    this.magOrNoval = typeof args.magOrNoval === 'string' ? args.magOrNoval : '';
    this._magazIndex = args.magazIndex;
  }

  override onReady(): void {
    void this._requestMagazineData();
  }

  override onClose(): void {
    this.pageController?.dispose();
    this.pageController = undefined;
    this._childVCs.clear();
    this.state.categories.clear();
  }

  async _requestMagazineData(): Promise<void> {
    const answer = await apiRequest(
      (callback) => BookAPI.getMagazineSeries({ originId: this.magOrNoval, pageSize: CATEGORY_PAGE_SIZE, pageNo: 0 }, callback),
      (obj) => readListText(obj, (m) => MagazineCategory.fromJson(m)),
    );
    if (this.isClosed) return;
    RQHud.dismiss();
    if (answer.kind === 'failed') {
      RQHud.showError(answer.message);
      return;
    }
    if (answer.kind === 'empty' || answer.value.length === 0) return;
    const categories = answer.value;
    const start = startPosition(this._magazIndex, categories.length);
    // The controller first: the view builds the category's grid as soon as it sees the categories.
    this._childFor(categories[start].id);
    this.pageController = new PageController({ initialPage: start, lastPage: categories.length - 1 });
    this.state.selectedId.value = categories[start].id;
    this.state.categories.addAll(categories);
  }

  /** A category pill was tapped. */
  didSelectMagaz(index: number): void {
    const category = this.state.categories.value[index];
    if (!category) return;
    this._childFor(category.id);
    this.state.selectedId.value = category.id;
    this.pageController?.jumpToPage(index);
  }

  /** The controller of a category's issues, made the first time the category is shown. */
  _childFor(id: string): MagazListController {
    const existing = this._childVCs.get(id);
    if (existing) return existing;
    const child = new MagazListController(id);
    nav.withRoute(this._route, () => lazyPut(MagazListController, () => child, { tag: id }));
    this._childVCs.set(id, child);
    return child;
  }
}
