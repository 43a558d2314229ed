import { Icon, Icons } from '@/components/elements/icon';
import { rqText } from '@/components/elements/rq_text';
import { hu } from '@/components/elements/units';

/** The check-in rules card; only its close icon closes it. */
export function CheckInRuleDialog({ onClose }: { onClose: () => void }) {
  return (
    <div data-testid="check-in-rules" style={{ position: 'relative', width: hu(340), padding: hu(24), boxSizing: 'border-box', background: '#fff', borderRadius: hu(20), display: 'flex', flexDirection: 'column', gap: hu(16), alignItems: 'center' }}>
      {rqText('签到规则', { fontSize: 20, fontWeight: 700, textColor: 0xff37455c })}
      {rqText('每日签到可获得5金币，金币每天累计获得~', { fontSize: 16, textColor: 0xff37455c })}
      <button type="button" aria-label="关闭" onClick={onClose} style={{ position: 'absolute', top: hu(10), right: hu(10), border: 0, background: 'none', cursor: 'pointer', padding: 0 }}>
        <Icon icon={Icons.thinClose} size={24} color={0xffa8b0c2} />
      </button>
    </div>
  );
}
