import dayjs from 'dayjs';
import type { ClassicIndicator, IndicatorTexts } from './refresh_model';

export const classicHeaderTexts: IndicatorTexts = {
  drag: '下拉可以刷新',
  armed: '松开立即刷新',
  ready: '刷新数据中...',
  processing: '刷新数据中...',
  processed: '刷新完成',
  // The app sets no texts of its own for these two; these are the list's.
  noMore: '没有更多数据',
  failed: '刷新失败',
};

export const classicFooterTexts: IndicatorTexts = {
  drag: '上拉加载更多',
  armed: '松开立即加载',
  ready: '加载数据中...',
  processing: '加载数据中...',
  processed: '加载完成',
  noMore: '已经全部加载完毕',
  failed: '加载失败',
};

const common = {
  triggerOffset: 70,
  showText: true,
  iconSize: 24,
  spacing: 16,
} as const;

/** A refresh header: centred, the finished state held 1 s, with the last-updated line. */
export function classicHeader(overrides: Partial<ClassicIndicator> = {}): ClassicIndicator {
  return {
    ...common,
    kind: 'header',
    processedDuration: 1000,
    infiniteOffset: null,
    alignment: 'center',
    showMessage: true,
    messageText: '最后更新时间：%T',
    texts: classicHeaderTexts,
    ...overrides,
  };
}

/** A load-more footer: loads by itself within 70 of the end, the finished state not held. */
export function classicFooter(overrides: Partial<ClassicIndicator> = {}): ClassicIndicator {
  return {
    ...common,
    kind: 'footer',
    processedDuration: 0,
    infiniteOffset: 70,
    alignment: 'start',
    showMessage: false,
    messageText: '',
    texts: classicFooterTexts,
    ...overrides,
  };
}

/** The message line: %T becomes the hour and minute of the last finished refresh. */
export function lastUpdatedMessage(template: string, at: number): string {
  return template.replace('%T', dayjs(at).format('HH:mm'));
}
