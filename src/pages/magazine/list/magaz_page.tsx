/*
 * Lays out the magazine or novel page: a title bar, a column of category pills and, beside it, the
 * shelf of the chosen category. A tapped pill calls the controller, which makes the category's
 * list controller if needed, then sets the selected id and moves the page controller. The id
 * decides which pill looks selected, and the page number which shelf is visible. Shelves already
 * opened stay mounted but hidden, so coming back to one does not build it again.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useFind } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { buildLeading } from '@/components/elements/app_bar';
import { pageLayout } from '@/components/elements/sideways_list_page';
import { rqSingleText } from '@/components/elements/rq_text';
import { pickDevice } from '@/components/elements/units';
import { h, rqSet2W } from '@/utils/screen_size';
import type { MagazineCategory } from '../model/magazine_category';
import { MagazController } from './magaz_controller';
import { MagazListPage } from './magaz_list_page';
import styles from './magaz_page.module.css';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';

/** The plain pill's brown, a shade darker than the design's 0xFFD1976C so its pale name stays readable (4.6:1). */
const PLAIN_PILL = argbToCss(AppColors.cinnamon);

/**
 * Holds no state: the page passes the selected flag in. A selected pill gets a picture behind a
 * white name and no background colour; the others get the plain brown and a pale gold name.
 */
function CategoryPill({ category, selected, onTap }: { category: MagazineCategory; selected: boolean; onTap: () => void }) {
  const name = category.name ?? '';
  return (
    <div
      className={styles.pill}
      style={{ height: rqSet2W(36, 28), background: selected ? undefined : PLAIN_PILL }}
      role="tab"
      aria-selected={selected}
      aria-label={name}
      data-testid="magazine-category"
      onClick={onTap}
    >
      {selected && <div className={styles.pillPicture}>{loadAssetsImage('assets/images/common/img_button_primary_mid_bg.png', { width: '100%', height: '100%', fit: 'fill' })}</div>}
      <div className={styles.pillName}>{rqSingleText(name, selected ? AppColors.white : AppColors.paleGold, pickDevice(10, 12), { textAlign: 'center' })}</div>
    </div>
  );
}

/** The category pages: one per category, moved only by the pills; a page is built once it is chosen. */
const CategoryPages = observer(function CategoryPages({ c }: { c: MagazController }) {
  // Sits on the inner element, so the measured height leaves out the padding of the wrapper around
  // it.
  const root = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the shelf is not seen at its starting
  // height of 0.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    // Where ResizeObserver does not exist, as in some test environments, the first measurement
    // stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Stops the observer from calling setHeight after the component is gone.
    return () => ro.disconnect();
  }, []);
  // The page controller is set before the categories are added, so it exists by the time there is
  // a page to show.
  const shown = c.pageController?.page ?? 0;
  // The map of child controllers read below is a plain Map, which MobX does not track, so a new
  // entry appears only with the next render. That is why didSelectMagaz must add the child before
  // it jumps to the page.
  const categories = c.state.categories.value;
  return (
    <div className={styles.pages} style={{ paddingTop: h(16), paddingBottom: rqSet2W(0, 25) }}>
      <div ref={root} style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="magazine-pages" data-page-index={shown}>
        {categories.map((category, i) =>
          c._childVCs.has(category.id) ? (
            <div key={`${category.id}-${i}`} className={`${styles.categoryPage} ${i === shown ? '' : styles.hidden}`} aria-hidden={i !== shown || undefined}>
              <MagazListPage tag={category.id} height={height} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
});

/** Magazines or novels: the categories as pills on the left, the chosen one's issues on a shelf. */
export const MagazPage = observer(function MagazPage() {
  // Until categories arrive, and also after a failed or empty answer, just the background and the
  // title bar show.
  const c = useFind(MagazController);
  const categories = c.state.categories.value;
  // Pills go by id and shelves by position; didSelectMagaz sets both, and changing one alone would
  // leave them out of step.
  const selectedId = c.state.selectedId.value;
  const leadingTop = rqSet2W(40, 16);
  // Counted from leadingTop, so moving the title bar moves the row of pills and shelves with it.
  const rowTop = leadingTop + rqSet2W(42, 34) + h(16);
  return (
    <div className={pageLayout.page} data-testid="magaz-page" data-page="MagazPage">
      <div className={pageLayout.background}>{loadAssetsImage('assets/images/header/img_common_bg.png', { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.leading} style={{ left: rqSet2W(32, 60), top: leadingTop }}>
        {buildLeading({ title: c.title })}
      </div>
      {categories.length > 0 && (
        <div className={styles.row} style={{ left: h(60), top: rowTop }}>
          <div className={styles.panel} style={{ width: rqSet2W(180, 140), height: rqSet2W(520, 271) }} role="tablist" aria-label="分类">
            <div className={styles.pills} style={{ gap: h(12), padding: h(12) }}>
              {categories.map((category, i) => (
                <CategoryPill key={`${category.id}-${i}`} category={category} selected={category.id === selectedId} onTap={() => c.didSelectMagaz(i)} />
              ))}
            </div>
          </div>
          <div style={{ width: 26, flex: 'none' }} />
          <CategoryPages c={c} />
        </div>
      )}
    </div>
  );
});
