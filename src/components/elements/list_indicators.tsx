import type { ReactNode } from 'react';
import type { IndicatorResult } from '@/common/base/indicator_result';
import { classicFooter, classicHeader } from '@/components/refresh/classic_indicator';
import type { RefreshController } from '@/components/refresh/refresh_controller';
import { RefreshList, type RefreshItems } from '@/components/refresh/refresh_list';
import type { ClassicIndicator } from '@/components/refresh/refresh_model';
import type { Rx } from '@/framework/rx';
import type { EdgeInsets } from '@/utils/edge_insets';
import { RqRefreshText, rqText } from './rq_text';
import { hu } from './units';
import styles from './list_indicators.module.css';
import { AppColors } from '@/common/theme/app_colors';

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

const grey = AppColors.ash;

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
