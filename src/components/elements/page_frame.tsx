import { memo, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';
import { popCurrentRoute } from '@/components/dialog/dialog_route';
import { classicFooter, classicHeader } from '@/components/refresh/classic_indicator';
import type { ClassicIndicator } from '@/components/refresh/refresh_model';
import { LinearPercentIndicator } from '@/components/progress/linear_percent_indicator';
import { SkeletonAvatar, SkeletonGridView, SkeletonLine, SkeletonListView } from '@/components/skeletons/skeleton';
import { insetsStyle, zeroInsets, type EdgeInsets } from '@/utils/edge_insets';
import { deviceIsMobile, qzScreenWidth } from '@/utils/screen_size';
import { loadAssetsImage } from './asset_image';
import { Icon, Icons } from './icon';
import { alignmentCss, frame } from './rq_button';
import { RqRefreshText, rqSingleText, rqText } from './rq_text';
import { hu, set2W } from './units';
import styles from './page_frame.module.css';
import { RefreshList, type RefreshItems } from '@/components/refresh/refresh_list';
import type { RefreshController } from '@/components/refresh/refresh_controller';
import type { Rx } from '@/framework/rx';
import type { IndicatorResult } from '@/common/base/indicator_result';

/** Phone or tablet value; an undecided device counts as a phone. */
const byDevice = (phone: number, tablet: number) => (deviceIsMobile() === false ? tablet : phone);

/** The back picture with an optional one-line title; a tap on either runs `onPop`. */
export function buildLeading({ onPop, title = '' }: { onPop?: () => void; title?: string } = {}) {
  const pop = onPop ?? popCurrentRoute;
  return (
    <div className={styles.leading} data-testid="leading">
      <div role="button" aria-label="返回" style={{ flex: 'none' }} onClick={pop} data-testid="leading-back">
        {loadAssetsImage('assets/images/common/img_btn_pink_back.png', { width: set2W(40, 32), height: set2W(42, 34) })}
      </div>
      {title !== '' && (
        <div
          className={styles.leadingTitle}
          style={{ maxWidth: qzScreenWidth() / 2, paddingLeft: byDevice(12, 15), paddingTop: hu(4) }}
          onClick={pop}
          title={title}
        >
          {rqSingleText(title, 0xff37455c, byDevice(22, 28), { height: 1.1 })}
        </div>
      )}
    </div>
  );
}

/** A transparent app bar: `leading` in a 72-wide slot, the title, the actions at the end. */
export function buildAppBar(actions: ReactNode[], title: ReactNode, leading: ReactNode) {
  return (
    <header className={styles.appBar} style={{ background: 'transparent', color: argbToCss(0xfff3715e) }} data-status-bar="dark">
      <div className={styles.appBarLeading} style={{ width: 72 }}>
        {leading}
      </div>
      <div className={styles.appBarTitle}>{title}</div>
      <div className={styles.appBarActions}>{actions}</div>
    </header>
  );
}

/** The magazine reader's bar: no title, the icon-font back arrow, the actions at the end. */
export function buildAppBarNew(actions: ReactNode[], onBack: () => void) {
  return (
    <header className={styles.appBar} style={{ background: argbToCss(0xfffef9eb) }}>
      <div className={styles.appBarLeading} style={{ width: 50 }}>
        {/* The bar is laid out in plain pixels, upright or not, so its buttons are too. */}
        {frame(<Icon icon={Icons.back} size={22} color={0xff141414} />, { width: 50, height: 56, padding: { left: 16 }, onPressed: onBack, justify: alignmentCss('centerLeft'), label: '返回' })}
      </div>
      <div className={styles.appBarTitle} />
      <div className={styles.appBarActions}>{actions}</div>
    </header>
  );
}

/** The refresh header of vertical lists. */
export function normalClassicHeader(): ClassicIndicator {
  return classicHeader({ triggerOffset: 70, processedDuration: 1000, messageText: '最后更新时间：%T' });
}

/** A state text of a sideways list's indicator. */
function sidewaysStateText(text: string): ReactNode {
  return (
    <div style={{ paddingBottom: hu(5) }}>
      <RqRefreshText text={text} fontSize={17} height={1} spacing={1} separator="" fontFamily="Zhunyuan" />
    </div>
  );
}

const grey = 0xff8c8c8c;

/** A number written plainly (no leading zero) and turned a quarter turn clockwise. */
function turnedNumber(n: number): ReactNode {
  return <span className={styles.turned}>{rqText(String(n), { fontSize: 12, fontFamily: 'Zhunyuan', textColor: grey })}</span>;
}

/** The last-updated line of a sideways header; read turned it says the label, hour " : " minute. */
export function sidewaysLastUpdated(at: number): ReactNode {
  const time = new Date(at);
  return (
    <div className={styles.sideways} data-testid="sideways-message">
      {turnedNumber(time.getMinutes())}
      {rqText(' : ', { fontSize: 10, textColor: grey })}
      {turnedNumber(time.getHours())}
      {rqText(' ', { textColor: grey })}
      <RqRefreshText text="最后更新时间" fontSize={14} height={1} spacing={1} separator="" fontFamily="Zhunyuan" color={grey} />
    </div>
  );
}

/** The refresh header of lists that scroll sideways. */
export function verticalClassicHeader(): ClassicIndicator {
  return classicHeader({
    triggerOffset: 70,
    processedDuration: 1000,
    textBuilder: sidewaysStateText,
    messageBuilder: sidewaysLastUpdated,
  });
}

/** The load-more footer of lists that scroll sideways. */
export function verticalClassicFooter(): ClassicIndicator {
  return classicFooter({ triggerOffset: 70, infiniteOffset: 70, textBuilder: sidewaysStateText });
}

/** The load-more footer of the paged lists that name their last update, as the header does. */
export function listRefreshFooter(): ClassicIndicator {
  return classicFooter({ showMessage: true, messageText: '最后更新时间：%T' });
}

export interface BuildEmptyOptions {
  color?: number;
  fontSize?: number;
  imagePath?: string;
  padding?: EdgeInsets;
  size?: number;
  title?: string;
}

/** The view of a list without data: a picture above a caption. */
export function buildEmpty({
  color = AppColors.quietText,
  fontSize,
  imagePath = 'img_without_data',
  padding = { left: 16, right: 16, bottom: 16 },
  size = 165,
  title = '暂无数据~',
}: BuildEmptyOptions = {}) {
  const tablet = deviceIsMobile() === false;
  return (
    <div className={styles.empty} style={{ ...insetsStyle(padding), height: tablet ? hu(500) : '100%' }} data-testid="empty">
      <div className={styles.emptyColumn}>
        {loadAssetsImage(`assets/images/default/${imagePath}.png`, { width: hu(size), height: hu(size), fit: 'contain' })}
        <div style={{ height: hu(13) }} />
        {/* Unscaled, in the default font. */}
        <span style={{ color: argbToCss(color), fontSize: fontSize ?? byDevice(15, 18) }}>{title}</span>
      </div>
    </div>
  );
}

/** An empty view that scrolls: a picture directly above "暂无数据". */
export function containerEmpty({
  height = 165,
  imagePath = 'img_without_data',
  padding = { left: 5, top: 5, right: 5, bottom: 5 },
}: { height?: number; imagePath?: string; padding?: EdgeInsets } = {}) {
  const side = height * 0.85;
  return (
    <div className={styles.emptyScroll} style={insetsStyle(padding)} data-testid="container-empty">
      <div className={styles.emptyColumn}>
        {loadAssetsImage(`assets/images/default/${imagePath}.png`, { width: side, height: side, fit: 'contain' })}
        {rqText('暂无数据', { fontSize: 15, textColor: 0xffbfbfbf, height: 1.3 })}
      </div>
    </div>
  );
}

/** The list placeholder: full-width rounded bars `lineHeight` high. */
export function mvSkeletonListView(lineHeight: number) {
  return (
    <SkeletonListView
      listInsets={zeroInsets}
      item={
        <SkeletonLine
          style={{
            width: Infinity,
            height: lineHeight,
            inset: { left: 16, right: 16, top: 8, bottom: 8 },
            borderRadius: 8,
            alignment: 'centerLeft',
          }}
        />
      }
    />
  );
}

/** The placeholder of a sideways grid: 30 cells shaped like book covers (1.5 times as high). */
export function mvSkeletonGridView(crossAxisCount: number, gridInsets: EdgeInsets, crossAxisSpacing: number, mainAxisSpacing: number) {
  return (
    <SkeletonGridView
      itemCount={30}
      scrollDirection="horizontal"
      gridInsets={gridInsets}
      gridDelegate={{ crossAxisCount, crossAxisSpacing, mainAxisSpacing, childAspectRatio: 1.5 }}
    />
  );
}

/** One placeholder cell, sized by its place. */
export function skeletonGridCell({ padding = zeroInsets }: { padding?: EdgeInsets } = {}) {
  return <SkeletonAvatar style={{ inset: padding, shape: 'rectangle', borderRadius: 8 }} />;
}

/** The thin progress bar; `percent` must lie between 0 and 1. */
export function progressBar(
  lineHeight: number,
  percent: number,
  width: number,
  { bgColor = 0xfff4e1d7, padding = zeroInsets, progressColor = 0xfff3715e, label }: { bgColor?: number; padding?: EdgeInsets; progressColor?: number; label?: string } = {},
) {
  return (
    <div style={insetsStyle(padding)}>
      <LinearPercentIndicator
        percent={percent}
        width={width}
        lineHeight={lineHeight}
        backgroundColor={bgColor}
        progressColor={progressColor}
        barRadius={lineHeight / 2}
        label={label}
      />
    </div>
  );
}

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

/** What a sideways paged list needs of its controller. */
export interface SidewaysPaging {
  readonly showFooter: boolean;
  readonly noMore: Rx<boolean>;
  refreshData(): Promise<IndicatorResult>;
  loadMoreData(): Promise<IndicatorResult>;
}

/**
 * A sideways strip with the sideways refresh header and, once the list is long enough, the
 * load-more footer. With `items` it is a windowed grid instead of `children`.
 */
export function sidewaysRefreshList(
  paging: SidewaysPaging,
  testId: string,
  children: ReactNode,
  {
    items,
    padding,
    controller,
    classic = false,
  }: {
    items?: RefreshItems;
    padding?: EdgeInsets;
    controller?: RefreshController;
    /** The vertical lists' header and the footer with the last-updated line, in place of the sideways pair. */
    classic?: boolean;
  } = {},
) {
  return (
    <RefreshList
      direction="horizontal"
      controller={controller}
      header={classic ? normalClassicHeader() : verticalClassicHeader()}
      footer={paging.showFooter ? (classic ? listRefreshFooter() : verticalClassicFooter()) : undefined}
      onRefresh={() => paging.refreshData()}
      onLoad={paging.showFooter ? () => paging.loadMoreData() : undefined}
      noMore={paging.noMore.value}
      items={items}
      padding={padding}
      testId={testId}
    >
      {children}
    </RefreshList>
  );
}

/** Classes of a full-screen page and its background picture's box. */
export const pageLayout = { page: styles.fullPage, background: styles.fullBackground } as const;

/**
 * A full-screen page with its background picture, the back button with a title (and, when given,
 * `trailing` at the bar's right end), and a band of content at the bottom.
 */
export function SidewaysListPage({ page, testId, background, title, trailing, bandStyle, children }: {
  page: string;
  testId?: string;
  background: string;
  title: string;
  trailing?: ReactNode;
  bandStyle: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={styles.fullPage} data-testid={testId} data-page={page}>
      <div className={styles.fullBackground}>{loadAssetsImage(background, { width: '100%', height: '100%', fit: 'cover' })}</div>
      <div className={styles.topBar}>
        {buildLeading({ title })}
        {trailing !== undefined && <div className={styles.topBarTrailing}>{trailing}</div>}
      </div>
      <div className={styles.bottomBand} style={bandStyle}>
        {children}
      </div>
    </div>
  );
}
