import { memo, type CSSProperties, type ReactNode } from 'react';
import styles from './sliver_header.module.css';

export type SliverHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** A pinned header of a scroll view, between its minimum and maximum extent. */
export class SliverHeaderDelegate {
  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    readonly builder: SliverHeaderBuilder,
  ) {
    Object.freeze(this);
  }

  /** Both extents `height`; shows `child` whatever it is given. */
  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate(height, height, () => child);
  }

  /** The builder's result in a box filling the header's room. */
  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return <div style={{ width: '100%', height: '100%' }}>{this.builder(shrinkOffset, overlapsContent)}</div>;
  }

  shouldRebuild(oldDelegate: SliverHeaderDelegate): boolean {
    return oldDelegate.minExtent !== this.minExtent || oldDelegate.maxExtent !== this.maxExtent;
  }
}

/** Pins a delegate's header to the top of its scroll view; rebuilt only when the delegate says so. */
export const PinnedHeader = memo(
  function PinnedHeader({ delegate, shrinkOffset = 0, overlapsContent = false }: { delegate: SliverHeaderDelegate; shrinkOffset?: number; overlapsContent?: boolean }) {
    const style: CSSProperties = { height: delegate.maxExtent, minHeight: delegate.minExtent };
    return (
      <div className={styles.pinned} style={style} data-testid="pinned-header">
        {delegate.build(shrinkOffset, overlapsContent)}
      </div>
    );
  },
  (prev, next) => !next.delegate.shouldRebuild(prev.delegate) && prev.shrinkOffset === next.shrinkOffset && prev.overlapsContent === next.overlapsContent,
);
