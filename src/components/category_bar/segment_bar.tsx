import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/theme/hex_color';
import type { TabController } from './tab_controller';
import { AppColors } from '@/common/theme/app_colors';

export interface SegmentBarOptions {
  controller: TabController;
  /** Draws one tab from its title; the tab's text takes the bar's colours and sizes. */
  tabBuilder: (title: string) => ReactNode;
  /** Runs with the tab's index on a tap (not when the controller moves from code). */
  onTap?: (index: number) => void;
  titles: readonly string[];
  height: number;
  selectedFontSize: number;
  unselectedFontSize: number;
}

const SegmentBar = observer(function SegmentBar(o: SegmentBarOptions) {
  const selected = o.controller.index.value;
  return (
    <div role="tablist" style={{ height: o.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {o.titles.map((title, i) => {
        const isSelected = i === selected;
        return (
          <button
            key={`${i}:${title}`}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => {
              o.controller.animateTo(i);
              o.onTap?.(i);
            }}
            style={{
              flex: '1 1 0',
              height: '100%',
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              fontFamily: 'CuYuan, var(--font-family, sans-serif)',
              fontSize: isSelected ? o.selectedFontSize : o.unselectedFontSize,
              color: isSelected ? argbToCss(AppColors.white) : argbToCss(AppColors.coral),
            }}
          >
            {o.tabBuilder(title)}
          </button>
        );
      })}
    </div>
  );
});

/** A bar of text tabs without indicator or divider, driven by the page's tab controller. */
export function segmentBar(options: SegmentBarOptions): ReactNode {
  return <SegmentBar {...options} />;
}
