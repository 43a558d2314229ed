import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { IndicatorResult } from '@/common/base/indicator_result';
import { lastUpdatedMessage } from './classic_indicator';
import { IndicatorMode, type IndicatorState } from './refresh_model';
import styles from './refresh_list.module.css';

function Icon({ state, size, horizontal }: { state: IndicatorState; size: number; horizontal: boolean }): ReactNode {
  const { mode, result, noMore } = state;
  // The end marks stand upright in a sideways strip; the arrow turns with it.
  const upright = horizontal ? { transform: 'rotate(90deg)' } : undefined;
  const common = { width: size, height: size, viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', strokeWidth: 2 };
  if (mode === IndicatorMode.ready || mode === IndicatorMode.processing) {
    return (
      <svg {...common} className={`${styles.icon} ${styles.spin}`} data-icon="spinner" aria-hidden>
        <path d="M12 3a9 9 0 1 0 9 9" strokeLinecap="round" />
      </svg>
    );
  }
  if (noMore || (mode === IndicatorMode.processed && result === IndicatorResult.noMore)) {
    return (
      <svg {...common} className={styles.icon} style={upright} data-icon="no-more" aria-hidden>
        <path d="M6 12h12" strokeLinecap="round" />
      </svg>
    );
  }
  if (mode === IndicatorMode.processed) {
    const failed = result === IndicatorResult.fail;
    return (
      <svg {...common} className={styles.icon} style={upright} data-icon={failed ? 'failed' : 'done'} aria-hidden>
        <path d={failed ? 'M6 6l12 12M18 6L6 18' : 'M5 12.5l4.5 4.5L19 7.5'} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  // The arrow points the way of the pull and turns round once past the trigger.
  const header = state.config?.kind !== 'footer';
  return (
    <svg {...common} className={`${styles.icon} ${mode === IndicatorMode.armed ? styles.armed : ''}`} data-icon="arrow" aria-hidden>
      <path d={header ? 'M12 4v16M6 14l6 6 6-6' : 'M12 20V4M6 10l6-6 6 6'} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface ClassicIndicatorViewProps {
  state: IndicatorState;
  horizontal: boolean;
  /** The list's size across its scrolling direction (the sideways content is turned into it). */
  crossExtent: number;
  settle: boolean;
}

/**
 * One indicator strip, revealed by its offset and clipped to it. For sideways lists the content is
 * laid out across the list and turned a quarter turn anticlockwise into the strip.
 */
export const ClassicIndicatorView = observer(function ClassicIndicatorView({
  state,
  horizontal,
  crossExtent,
  settle,
}: ClassicIndicatorViewProps) {
  const config = state.config;
  if (!config) return null;
  const { offset, mode, result } = state;
  const kind = config.kind;
  const extent = config.triggerOffset;
  const text = state.text;
  const stateText = config.showText
    ? config.textBuilder
      ? config.textBuilder(text, mode, result)
      : <span className={styles.stateText}>{text}</span>
    : null;
  const message = config.showMessage
    ? config.messageBuilder
      ? config.messageBuilder(state.lastFinishedAt)
      : <span className={styles.message}>{lastUpdatedMessage(config.messageText, state.lastFinishedAt)}</span>
    : null;

  // Where the content's middle sits along the strip: centred in what is revealed, or against the list.
  const center = config.alignment === 'center' ? offset / 2 : kind === 'footer' ? extent / 2 : offset - extent / 2;
  let indicatorStyle: CSSProperties;
  if (!horizontal) {
    indicatorStyle = { height: extent, top: center - extent / 2, gap: config.spacing };
  } else {
    indicatorStyle = {
      width: crossExtent,
      height: extent,
      left: center,
      top: '50%',
      gap: config.spacing,
      transform: 'translate(-50%, -50%) rotate(-90deg)',
    };
  }
  const stripStyle: CSSProperties = horizontal ? { width: offset } : { height: offset };
  return (
    <div
      className={`${styles.strip} ${styles[kind]} ${settle ? styles.settle : ''}`}
      style={stripStyle}
      data-testid={`refresh-${kind}`}
      data-mode={mode}
      data-result={result}
      aria-live="polite"
    >
      {offset > 0 && (
        <div className={styles.indicator} style={indicatorStyle}>
          <Icon state={state} size={config.iconSize} horizontal={horizontal} />
          <div className={styles.texts}>
            {stateText}
            {message}
          </div>
        </div>
      )}
    </div>
  );
});
