import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { rqBookCoverImage } from '@/components/elements/network_image';
import { normalClassicHeader } from '@/components/elements/list_indicators';
import { buildEmpty } from '@/components/elements/placeholders';
import { rqSingleText, rqText } from '@/components/elements/rq_text';
import { rqFitText } from '@/components/elements/fit_text';
import { hu, pickDevice } from '@/components/elements/units';
import { classicFooter } from '@/components/refresh/classic_indicator';
import { RefreshList } from '@/components/refresh/refresh_list';
import type { SongBookPages } from './song_book_pages';
import styles from './song_book_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';

const COLUMNS = 4;
const SPACING = 10;
/** Before the grid has been measured (and in tests). */
const FALLBACK_WIDTH = 400;
const footer = classicFooter();

interface Cover {
  id: string | null;
  cover: string | null;
}

/** The width of an element, followed as it changes. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width] as const;
}

/** How a grid's cells look where it differs from the picture-book dialogs' grids. */
export interface CoverLook {
  /** Class of the cover's frame (its shape and corners). */
  coverClassName?: string;
  placeholder?: string;
  /** Lines of the title; a one-line title shrinks to fit rather than being cut. */
  titleLines?: number;
}

/**
 * A book's or segment's grid: "共 n 本" (with `trailing` at its right) unless `head` is false,
 * then four covers a row with their names; pulling up loads more once a full page is in. Empty
 * once answered: the empty view (`empty` when given).
 */
export const SongBookCoverGrid = observer(function SongBookCoverGrid<T extends Cover>({
  pages,
  nameOf,
  trailing,
  testId,
  onTap,
  onLoad,
  onRefresh,
  head = true,
  look = {},
  empty: emptyView,
}: {
  pages: SongBookPages<T>;
  nameOf: (item: T) => string | null;
  trailing?: ReactNode;
  testId: string;
  onTap: (index: number, item: T) => void;
  onLoad: () => Promise<IndicatorResult>;
  /** Pulling down reloads the first page. */
  onRefresh?: () => Promise<IndicatorResult>;
  head?: boolean;
  look?: CoverLook;
  empty?: ReactNode;
}) {
  const [ref, width] = useWidth();
  const list = pages.list.value;
  const empty = !pages.isLoading.value && list.length === 0;
  const inner = (width > 0 ? width : FALLBACK_WIDTH) - (COLUMNS - 1) * SPACING;
  const extent = inner / COLUMNS / 0.55;
  const more = pages.canLoadMore;
  return (
    <div className={styles.page} ref={ref} data-testid={testId}>
      {empty ? (
        (emptyView ?? buildEmpty())
      ) : (
        <>
          {head && (
            <div className={styles.head} style={{ minHeight: hu(32), marginBottom: hu(6) }}>
              {list.length > 0 ? rqSingleText(`共${list.length}本`, AppColors.woodDark, pickDevice(18, 13)) : <span />}
              {list.length > 0 && trailing}
            </div>
          )}
          <RefreshList
            className={styles.grid}
            header={onRefresh ? normalClassicHeader() : undefined}
            onRefresh={onRefresh}
            footer={more ? footer : undefined}
            onLoad={more ? onLoad : undefined}
            noMore={pages.noMore.value}
            testId={`${testId}-list`}
            items={{
              count: list.length,
              extent,
              crossAxisCount: COLUMNS,
              mainAxisSpacing: SPACING,
              crossAxisSpacing: SPACING,
              keyOf: (i) => `${list[i].id ?? ''}-${i}`,
              render: (i) => {
                const item = list[i];
                const name = nameOf(item) ?? '';
                return (
                  <div className={styles.cell} role="button" aria-label={name} onClick={() => onTap(i, item)} data-testid="cover-cell">
                    <div className={look.coverClassName ?? styles.cover}>{rqBookCoverImage(item.cover, { placeholder: look.placeholder ?? 'default_book_cover' })}</div>
                    <div style={{ marginTop: hu(4) }}>
                      {look.titleLines === 1
                        ? rqFitText(name, AppColors.woodDark, pickDevice(15, 11))
                        : rqText(name, { fontSize: pickDevice(15, 11), textColor: AppColors.woodDark, maxLines: look.titleLines ?? 2 })}
                    </div>
                  </div>
                );
              },
            }}
          />
        </>
      )}
    </div>
  );
});
