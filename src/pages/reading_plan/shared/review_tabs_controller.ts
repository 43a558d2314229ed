import { TabController } from '@/components/category_bar/tab_controller';
import { Controller, lazyPut, nav, rx, type AppRoute, type Type } from '@/framework';
import type { ReviewRecordsController } from './review_records_controller';

/**
 * Four status tabs over their pages: a tab's controller is made (and registered under its index
 * as text) the first time its page is built; tabs never shown never ask for anything.
 */
export abstract class ReviewTabsController<C extends ReviewRecordsController> extends Controller {
  readonly tabController = new TabController(4);
  readonly currentTitle = rx('全部');
  readonly _childVCs = new Map<number, C>();
  /** The route the page's controllers belong to, so tab controllers made later go with it. */
  private _route: AppRoute | undefined;

  constructor(readonly titles: readonly string[]) {
    super();
    this.currentTitle.value = titles[0];
  }

  protected abstract childType(): Type<C>;
  protected abstract makeChild(index: number): C;

  override onInit(): void {
    this._route = nav.current;
  }

  override onClose(): void {
    this._childVCs.clear();
  }

  /** The tabs built so far, in tab order. */
  get builtTabs(): number[] {
    return [...this._childVCs.keys()].sort((a, b) => a - b);
  }

  onTapTabBar(index: number): void {
    this.tabController.animateTo(index);
    this.currentTitle.value = this.titles[index];
    this.updateChildView(index);
  }

  updateChildView(index: number): C {
    const existing = this._childVCs.get(index);
    if (existing) return existing;
    const child = this.makeChild(index);
    nav.withRoute(this._route, () => lazyPut(this.childType(), () => child, { tag: String(index) }));
    this._childVCs.set(index, child);
    return child;
  }
}
