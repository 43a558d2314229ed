import type { PageController } from '@/components/pager/page_controller';
import type { CarouselOptions, CarouselPageChangedReason } from './carousel_options';

/** What one carousel shares with its controller. */
export class CarouselState {
  /** The page controller of the carousel's page view; set when the carousel starts. */
  pager: PageController | null = null;
  /** The page at which item 0 is shown: room for as many pages backwards. */
  readonly basePage = 10000;
  itemCount = 0;

  constructor(
    public options: CarouselOptions,
    /** Sets the reason reported with the next page change. */
    readonly changeMode: (mode: CarouselPageChangedReason) => void,
  ) {}
}
