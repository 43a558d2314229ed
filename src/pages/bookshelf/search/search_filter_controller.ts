import { Controller, rxMap } from '@/framework';

/** The filter selection of the book search: selection key to option id. */
export class SearchFilterController extends Controller {
  readonly filters = rxMap<string, string>();

  get hasSelection(): boolean {
    return this.filters.value.size > 0;
  }

  /** The selection as a plain map, for the results page. */
  get selection(): Record<string, string> {
    return Object.fromEntries(this.filters.value);
  }

  onTapResetFilter(): void {
    this.filters.value.clear();
  }

  override onClose(): void {
    this.filters.value.clear();
  }
}
