/** Why the centred page changed. */
export enum CarouselPageChangedReason {
  /** The user touched the carousel. */
  manual = 'manual',
  /** The controller moved it, or nothing has happened yet. */
  controller = 'controller',
}

/** How pages away from the centre are drawn. */
export enum CenterPageEnlargeStrategy {
  /** Scaled down by their distance from the centre. */
  scale = 'scale',
}

export interface CarouselOptionsInit {
  aspectRatio?: number;
  pageFraction?: number;
  enlargeStrategy?: CenterPageEnlargeStrategy;
  enlargeFactor?: number;
  onPageChanged: (index: number, reason: CarouselPageChangedReason) => void;
}

/** The carousel's settings. */
export class CarouselOptions {
  /** The box is as wide as its place and 1 / `aspectRatio` as high. */
  readonly aspectRatio: number;
  /** Each page's share of the box width. */
  readonly pageFraction: number;
  readonly enlargeStrategy: CenterPageEnlargeStrategy;
  /** How much smaller a page gets per page of distance from the centre (used within 0 … 1). */
  readonly enlargeFactor: number;
  /** Called with the item index whenever the centred page changes. */
  readonly onPageChanged: (index: number, reason: CarouselPageChangedReason) => void;

  constructor({ aspectRatio = 16 / 9, pageFraction = 1.0, enlargeStrategy = CenterPageEnlargeStrategy.scale, enlargeFactor = 0.3, onPageChanged }: CarouselOptionsInit) {
    this.aspectRatio = aspectRatio;
    this.pageFraction = pageFraction;
    this.enlargeStrategy = enlargeStrategy;
    this.enlargeFactor = enlargeFactor;
    this.onPageChanged = onPageChanged;
  }
}
