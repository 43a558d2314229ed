import type { ReactNode } from 'react';
import type { Rx, RxList } from '@/framework';
import type { AnyDrawerController } from '@/components/side_drawer/any_drawer_controller';
import { assetBackground } from '@/components/dialog/dialog_content';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { rqImageButton } from '@/components/elements/rq_button';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice, set2W } from '@/components/elements/units';
import { DrawerConfig } from '@/components/side_drawer/drawer_config';
import { showDrawer } from '@/components/side_drawer/show_drawer';
import { qzScreenHeight, rqSet2W } from '@/utils/screen_size';
import type { SeriesCatalogEntity } from '../models/series_catalog_entity';
import styles from './chapter_any_drawer.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

export interface ChapterAnyDrawerProps {
  catalogues: readonly SeriesCatalogEntity[];
  currentCatalogId: string;
  onSearch: () => void;
  onSelect: (id: string) => void;
}

/** The catalogues of a series, the shown one marked; a tap on a name chooses it. */
export function ChapterAnyDrawer({ catalogues, currentCatalogId, onSearch, onSelect }: ChapterAnyDrawerProps): ReactNode {
  const radius = hu(24);
  const search = rqImageButton(loadAssetsImage('assets/images/book/btn_book_search.png', { width: set2W(44, 32), height: set2W(44, 32) }), {
    width: set2W(44, 32),
    height: set2W(44, 32),
    onPressed: onSearch,
    label: '搜索',
  });
  return (
    <div className={styles.panel} style={{ borderRadius: `${radius} 0 0 ${radius}`, padding: `${hu(20)} ${hu(16)}` }} data-testid="catalog-drawer">
      <div className={styles.title} style={{ marginBottom: hu(16) }}>
        {rqSingleText('绘本分类', AppColors.ink, pickDevice(24, 18))}
        {search}
      </div>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${pickDevice(4, 3)}, 1fr)`, gap: hu(pickDevice(16, 10)) }}>
        {catalogues.map((catalog) => {
          const current = catalog.id === currentCatalogId;
          return (
            <div
              key={catalog.id}
              role="button"
              aria-pressed={current}
              className={styles.cell}
              style={{
                height: set2W(56, 36),
                borderRadius: hu(pickDevice(28, 18)),
                backgroundColor: current ? undefined : argbToCss(AppColors.paleGrey),
                backgroundImage: current ? `url("${assetBackground('assets/images/common/img_button_primary_mid_bg.png')}")` : undefined,
                padding: `0 ${hu(6)}`,
              }}
              onClick={() => onSelect(catalog.id)}
              data-testid="catalog-cell"
            >
              {rqSingleText(catalog.name ?? '', current ? AppColors.white : AppColors.ink, pickDevice(18, 13), { textAlign: 'center' })}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** What the catalogue drawer reads and calls on the series page. */
export interface ChapterDrawerHost {
  readonly state: { readonly catalogues: RxList<SeriesCatalogEntity> };
  readonly currentCatalogId: Rx<string>;
  readonly anyDrawerController: AnyDrawerController;
  enterSearchPage(): void;
  didSelectedChapter(id: string): Promise<void>;
}

/** Slides the catalogue drawer in from the right; a tap beside it closes it. */
export function showChapterDrawer(c: ChapterDrawerHost): void {
  const config = new DrawerConfig({
    width: rqSet2W(629, 370),
    height: qzScreenHeight() || undefined,
    closeOnClickOutside: true,
    backdropOpacity: 0.4,
    enableEdgeDrag: false,
    maxDragExtent: 300,
    backgroundColor: AppColors.transparent,
    borderRadius: 0,
    animationDuration: 300,
    label: '绘本分类',
  });
  showDrawer(
    () => (
      <ChapterAnyDrawer
        catalogues={c.state.catalogues.value}
        currentCatalogId={c.currentCatalogId.value}
        onSearch={() => c.enterSearchPage()}
        onSelect={(id) => void c.didSelectedChapter(id)}
      />
    ),
    config,
    c.anyDrawerController,
  );
}
