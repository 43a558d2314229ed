/*
 * Lays out the same four plan facts in two ways: as wrapping cells of a given width, or as two
 * fixed rows of two. Both layouts take their labels, order and units from planFacts, so a change
 * there reaches both. Each cell carries its label in data-fact.
 */
import type { ReactNode } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { rqSingleText } from '@/components/elements/rq_text';
import { hu, pickDevice } from '@/components/elements/units';
import styles from './plan_cards.module.css';

const LABEL = AppColors.greyText;
const VALUE = AppColors.ink;

/** The four facts in the order every fact block shows them. */
export function planFacts(count: number, age: string, day: number, level: string): [string, string][] {
  // Only the level gets a unit here: 40 books, 20 days and level "3" give "40", "20" and "3年".
  return [
    ['适用年龄', age],
    ['绘本数量', String(count)],
    ['英语基础', `${level}年`],
    ['学习天数', String(day)],
  ];
}

/**
 * Any size left out falls back to the defaults in buildWrapInfo: height 20, text 14 on tablets and
 * 12 on phones.
 */
export interface WrapInfoOptions {
  height?: number;
  ipadSp?: number;
  phoneSp?: number;
}

function _buildWrapCell(label: string, value: string, height: number, ipadSp: number, phoneSp: number, width: string | number): ReactNode {
  const size = pickDevice(ipadSp, phoneSp);
  // A numeric width is scaled by hu, while a string is used unchanged, so a caller can pass a
  // percentage.
  return (
    <div key={label} className={styles.wrapCell} style={{ width: typeof width === 'number' ? hu(width) : width, height: hu(height), gap: hu(8) }} data-fact={label}>
      {rqSingleText(label, LABEL, size)}
      <div className={styles.factValue}>{rqSingleText(value, VALUE, size)}</div>
    </div>
  );
}

/** The facts as cells `width` wide (design units, or CSS), wrapping onto further lines. */
export function buildWrapInfo(count: number, age: string, day: number, level: string, width: string | number, options: WrapInfoOptions = {}): ReactNode {
  const { height = 20, ipadSp = 14, phoneSp = 12 } = options;
  return (
    <div className={styles.wrapInfo} data-testid="plan-facts">
      {planFacts(count, age, day, level).map(([label, value]) => _buildWrapCell(label, value, height, ipadSp, phoneSp, width))}
    </div>
  );
}

function _buildRowCell(label: string, value: string): ReactNode {
  return (
    <div key={label} className={styles.rowCell} style={{ height: hu(20), gap: hu(pickDevice(12, 8)) }} data-fact={label}>
      {rqSingleText(label, LABEL, 12)}
      <div className={styles.factValue}>{rqSingleText(value, VALUE, 12)}</div>
    </div>
  );
}

/** The facts as two rows of two halves. */
export function buildColumnInfo(count: number, age: string, day: number, level: string): ReactNode {
  // Relies on planFacts returning exactly four pairs; each is then spread into the label and value
  // of a cell.
  const [a, b, c, d] = planFacts(count, age, day, level);
  return (
    <div className={styles.columnInfo} data-testid="plan-facts">
      <div className={styles.factRow}>
        {_buildRowCell(...a)}
        {_buildRowCell(...b)}
      </div>
      <div className={styles.factRow}>
        {_buildRowCell(...c)}
        {_buildRowCell(...d)}
      </div>
    </div>
  );
}
