import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useFind } from '@/framework';
import { argbToCss } from '@/common/theme/hex_color';
import { dropInputFocus } from '@/components/dialog/dialog_route';
import { buildLeading } from '@/components/elements/app_bar';
import { rqTextButton } from '@/components/elements/rq_button';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import { loadingLndicator } from '@/components/loading_spinner';
import { resolveAssetUrl } from '@/components/elements/asset_image';
import { h, qzScreenHeight, rqSet2W } from '@/utils/screen_size';
import { flowColumns, phoneSectionMetrics, sectionSize, tabletSectionMetrics, type FilterSectionMetrics } from './filter_section_layout';
import type { FilterEntity } from './models/search_filter';
import { SearchFilterController } from './search_filter_controller';
import styles from './search_filter_panel.module.css';
import frame from './search_page.module.css';
import { AppColors } from '@/common/theme/app_colors';

const ACCENT = AppColors.coral;
/** Between a column's sections and between columns, in design units. */
const SECTION_GAP = 12;
const COLUMN_GAP = 24;

const FilterSection = observer(function FilterSection({ c, group, index, m }: { c: SearchFilterController; group: FilterEntity; index: number; m: FilterSectionMetrics }) {
  const size = sectionSize(index, group.dictionaryContentList.length, m);
  const font = pickDevice(18, 14);
  return (
    <section className={styles.section} style={{ width: hu(size.width), height: hu(size.height) }} data-testid="filter-section" aria-label={group.name ?? ''}>
      <div className={styles.header} style={{ height: hu(m.headerHeight) }}>
        {rqSingleText(group.name ?? '', AppColors.ink, pickDevice(20, 16))}
      </div>
      <div className={styles.chips} style={{ columnGap: hu(m.chipGap), rowGap: hu(m.lineGap) }}>
        {group.dictionaryContentList.map((option, i) => {
          const selected = c.isSelectedFilterOption(index, option.id);
          return (
            <button
              key={`${option.id}-${i}`}
              type="button"
              className={styles.chip}
              style={{
                width: hu(m.chipWidth),
                height: hu(m.chipHeight),
                borderRadius: hu(m.chipHeight / 2),
                background: argbToCss(selected ? ACCENT : AppColors.palePeach),
              }}
              aria-pressed={selected}
              onClick={() => c.onTapFilterOption(option, index)}
              data-testid="filter-chip"
            >
              {rqSingleText(option.name ?? '', selected ? AppColors.white : AppColors.wood, font, { textAlign: 'center' })}
            </button>
          );
        })}
      </div>
    </section>
  );
});

/** The shown groups in columns that fill the height and continue to the right. */
const FilterSections = observer(function FilterSections({ c }: { c: SearchFilterController }) {
  const m = pickDevice(tabletSectionMetrics, phoneSectionMetrics);
  const area = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const groups = c.shownFilters.value;
  const heights = groups.map((g, i) => h(sectionSize(i, g.dictionaryContentList.length, m).height));
  // Before layout (and in tests) the screen height stands in.
  const columns = flowColumns(heights, available > 0 ? available : qzScreenHeight(), h(SECTION_GAP));
  return (
    <div
      ref={area}
      className={styles.sections}
      style={{ gap: hu(COLUMN_GAP), padding: `0 ${hu(pickDevice(60, 40))}` }}
      onScroll={dropInputFocus}
      onPointerDown={dropInputFocus}
      data-testid="filter-sections"
    >
      {columns.map((column) => (
        <div key={column[0]} className={styles.column} style={{ gap: hu(SECTION_GAP) }}>
          {column.map((i) => (
            <FilterSection key={`${groups[i].code ?? ''}-${i}`} c={c} group={groups[i]} index={i} m={m} />
          ))}
        </div>
      ))}
    </div>
  );
});

/** The filter panel: the server's groups as chips, switching to the age groups, and "完成". */
export const SearchFilterPanel = observer(function SearchFilterPanel() {
  const c = useFind(SearchFilterController);
  const font = pickDevice(20, 15);
  const buttonHeight = rqSet2W(48, 34);
  const textButton = (text: string, onPressed: () => void) =>
    rqTextButton(text, { height: buttonHeight, padding: { left: rqSet2W(18, 12), right: rqSet2W(18, 12) }, fontSize: font, textColor: AppColors.wood, onPressed });
  return (
    <div className={styles.panel} data-testid="search-filter-panel">
      <div className={frame.topBar} style={{ height: rqSet2W(84, 56), padding: `0 ${hu(20)}` }} onClick={dropInputFocus}>
        {buildLeading({ title: '筛选绘本', onPop: () => c.onTapCancel() })}
        <div className={styles.actions} style={{ gap: hu(pickDevice(20, 14)) }}>
          <div className={styles.switchBox} style={{ height: buttonHeight, borderRadius: buttonHeight / 2 }}>
            {textButton('切换', () => c.handleSwitch())}
            <span className={styles.divider} style={{ margin: `${hu(8)} 0` }} />
            {textButton('重置', () => c.onTapResetFilter())}
          </div>
          {rqTextButton('完成', {
            width: rqSet2W(120, 84),
            height: buttonHeight,
            fontSize: font,
            textColor: AppColors.white,
            boxDecoration: { image: { url: resolveAssetUrl('assets/images/common/img_commn_min_primary_s.png'), fit: 'fill' } },
            onPressed: () => c.onTapFinishFilter(),
          })}
        </div>
      </div>
      <div style={{ height: hu(25), flex: 'none' }} />
      {c.loading.value ? (
        <div className={styles.centre} data-testid="filter-loading">
          {loadingLndicator()}
        </div>
      ) : (
        <FilterSections c={c} />
      )}
    </div>
  );
});
