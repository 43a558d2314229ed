import { Controller, rx, rxList, rxMap } from '@/framework';
import { BookAPI } from '@/common/apis/book_api';
import { showBottomToast } from '@/utils/bottom_toast';
import { readFilterGroups, type FilterEntity, type FilterOption } from './models/search_filter';
import { shelfRequest } from '../models/shelf_answer';

/** Every age group's choice goes in this one field: one age option in all. */
export const AGE_FILTER_KEY = 'ageId';

/** What the filter panel needs of the search page it is part of. */
export interface SearchFilterHost {
  /** "完成" with a selection: search the field's text with it, then hide the panel. */
  onFilterFinish(): void;
  /** Hides the panel; the selection stays. */
  hideFilter(): void;
}

/** The server's filter groups and the user's choice among them. */
export class SearchFilterController extends Controller {
  _normalFilters: FilterEntity[] = [];
  _ageFilters: FilterEntity[] = [];
  /** The sections the panel draws: the normal groups or the age groups. */
  readonly shownFilters = rxList<FilterEntity>();
  /** While the age groups are being fetched. */
  readonly loading = rx(false);
  /** Selection key to option id. */
  readonly filters = rxMap<string, string>();
  /** True while the normal groups are shown. */
  readonly isNormalMode = rx(true);
  private _host: SearchFilterHost | null = null;
  private _ageRequest: Promise<void> | null = null;

  override onInit(): void {
    this._normalFilters = [];
    this._ageFilters = [];
    void this._getNormalFilterData();
  }

  override onClose(): void {
    this._normalFilters = [];
    this._ageFilters = [];
    this.shownFilters.clear();
    this.filters.value.clear();
  }

  /** The search page registers itself here when it starts. */
  attach(host: SearchFilterHost): void {
    this._host = host;
  }

  get hasSelection(): boolean {
    return this.filters.value.size > 0;
  }

  /** The selection as a plain map, for the results page. */
  get selection(): Record<string, string> {
    return Object.fromEntries(this.filters.value);
  }

  /**
   * The field a shown group's choice is sent in: its code with "Ids" appended, or "ageId" for
   * every age group. None for a normal group without a code, which cannot be sent.
   */
  selectionKey(groupIndex: number): string | null {
    const group = this.shownFilters.value[groupIndex];
    if (!group) return null;
    if (!this.isNormalMode.value) return AGE_FILTER_KEY;
    return group.code ? `${group.code}Ids` : null;
  }

  isSelectedFilterOption(groupIndex: number, optionId: string): boolean {
    const key = this.selectionKey(groupIndex);
    return key !== null && this.filters.value.get(key) === optionId;
  }

  /** A chip: chosen, or deselected when it was the group's choice. */
  onTapFilterOption(option: FilterOption, groupIndex: number): void {
    const key = this.selectionKey(groupIndex);
    if (key === null) return;
    if (this.filters.value.get(key) === option.id) this.filters.value.delete(key);
    else this.filters.value.set(key, option.id);
  }

  onTapResetFilter(): void {
    this.filters.value.clear();
  }

  /** Between the normal and the age groups; the selection is emptied either way. */
  handleSwitch(): void {
    this.shownFilters.clear();
    this.isNormalMode.value = !this.isNormalMode.value;
    this.filters.value.clear();
    if (this.isNormalMode.value) this.shownFilters.addAll(this._normalFilters);
    else if (this._ageFilters.length > 0) this.shownFilters.addAll(this._ageFilters);
    else void this._getAgeFilterData();
  }

  private async _getNormalFilterData(): Promise<void> {
    const answer = await shelfRequest((callback) => BookAPI.getFilters(callback, { code: 0 }), readFilterGroups);
    if (this.isClosed || answer.kind !== 'ok') return;
    this._normalFilters = answer.value;
    // Arriving while the age groups are shown, they wait for the switch back.
    if (this.isNormalMode.value) this.shownFilters.addAll(answer.value);
  }

  /** Asked the first time the age groups are shown, and again after an empty or failed answer. */
  _getAgeFilterData(): Promise<void> {
    this.loading.value = true;
    // A switch back and forth while asking waits for the same answer.
    this._ageRequest ??= this._fetchAgeFilters().finally(() => (this._ageRequest = null));
    return this._ageRequest;
  }

  private async _fetchAgeFilters(): Promise<void> {
    const answer = await shelfRequest((callback) => BookAPI.getFilters(callback, { code: 1 }), readFilterGroups);
    if (this.isClosed) return;
    this.loading.value = false;
    if (answer.kind !== 'ok') return;
    this._ageFilters = answer.value;
    if (!this.isNormalMode.value) this.shownFilters.addAll(answer.value);
  }

  /** "完成": needs a selection. */
  onTapFinishFilter(): void {
    if (!this.hasSelection) {
      showBottomToast('请选择筛选条件');
      return;
    }
    this._host?.onFilterFinish();
  }

  /** The panel's back: hidden, the selection kept for a typed search. */
  onTapCancel(): void {
    this._host?.hideFilter();
  }
}
