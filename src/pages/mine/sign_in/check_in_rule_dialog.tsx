/*
 * Draws the fixed card of check-in rules; it holds no state and hands the closing to its opener
 * through onClose.
 */
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';
import { AppColors } from '@/common/theme/app_colors';
import { argbToCss } from '@/common/theme/hex_color';
import { CloseButton } from '@/components/elements/close_button';

/** The check-in rules card; only its close icon closes it. */
export function CheckInRuleDialog({ onClose }: { onClose: () => void }) {
  // The relative position makes the card the reference for the close button's offsets, which keeps
  // the button out of the column. With border-box the width of 340 includes the padding, leaving
  // 292 for the text.
  return (
    <div data-testid="check-in-rules" style={{ position: 'relative', width: hu(340), padding: hu(24), boxSizing: 'border-box', background: argbToCss(AppColors.white), borderRadius: hu(20), display: 'flex', flexDirection: 'column', gap: hu(16), alignItems: 'center' }}>
      {rqText('签到规则', { fontSize: 20, fontWeight: 700, textColor: AppColors.ink })}
      {rqText('每日签到可获得5金币，金币每天累计获得~', { fontSize: 16, textColor: AppColors.ink })}
      <CloseButton glyph={{ size: 24, color: AppColors.paleSlate, thin: true }} style={{ position: 'absolute', top: hu(10), right: hu(10) }} onClose={onClose} />
    </div>
  );
}
