import { linear } from '@/utils/curves';
import { CarouselPageChangedReason } from './carousel_options';
import type { CarouselState } from './carousel_state';
import { getRealIndex } from './carousel_utils';

/** Every controller move takes this long, at an even speed. */
export const CAROUSEL_MOVE_MS = 300;

/** Moves the carousel it is bound to; before a carousel binds it, every move does nothing. */
export class CarouselControllerImpl {
  private _state: CarouselState | null = null;

  get state(): CarouselState | null {
    return this._state;
  }

  /** Binds the controller; the carousel does this when it starts. */
  set state(state: CarouselState | null) {
    this._state = state;
  }

  /** One page on; completes when the move has ended. */
  nextPage(): Promise<void> {
    return this.moveBy(1);
  }

  /** One page back; completes when the move has ended. */
  previousPage(): Promise<void> {
    return this.moveBy(-1);
  }

  /** To the page of an item, the shortest way round (a tie goes the direct way). */
  animateToPage(itemIndex: number): Promise<void> {
    const state = this._state;
    const pager = state?.pager;
    if (!state || !pager) return Promise.resolve();
    const current = Math.floor(pager.position);
    const index = getRealIndex(current, state.basePage, state.itemCount);
    const n = state.itemCount;
    const m = itemIndex - index;
    let move = m;
    if (Math.abs(m + n) < Math.abs(m)) move = m + n;
    else if (Math.abs(m - n) < Math.abs(m)) move = m - n;
    state.changeMode(CarouselPageChangedReason.controller);
    return pager.animateToPage(current + move, CAROUSEL_MOVE_MS, linear);
  }

  private moveBy(pages: number): Promise<void> {
    const state = this._state;
    const pager = state?.pager;
    if (!state || !pager) return Promise.resolve();
    state.changeMode(CarouselPageChangedReason.controller);
    return pager.animateToPage(pager.centredPage + pages, CAROUSEL_MOVE_MS, linear);
  }
}

/** Makes a controller for one carousel. */
export function CarouselController(): CarouselControllerImpl {
  return new CarouselControllerImpl();
}
