import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Rx } from '@/framework';
import { loadAssetsImage } from '@/components/elements/asset_image';
import { pickDevice } from '@/components/elements/units';
import { sp } from '@/utils/screen_size';
import styles from './agreement_row.module.css';

/** What the agreement row needs of its page's controller. */
export interface AgreementHost {
  readonly state: { readonly agreed: Rx<boolean> };
  onAgreeChange(): void;
  /** 1: the user handbook; 2: the privacy policy; 3: the operator's terms. */
  checkUserAgreement(kind: number): void;
}

export interface AgreementRowProps {
  host: AgreementHost;
  /** The operator's terms title; when not empty it comes first, as link 3. */
  termsTitle?: string;
  /** The text before the links. */
  lead?: string;
  style?: CSSProperties;
}

/** The tick box and the agreement links of the sign-in pages, rebuilt when the box changes. */
export const AgreementRow = observer(function AgreementRow({ host, termsTitle = '', lead = '我已阅读并同意', style }: AgreementRowProps) {
  const agreed = host.state.agreed.value;
  return (
    <div className={styles.agreement} style={{ fontSize: sp(pickDevice(16, 13)), ...style }} data-testid="agreement-row">
      <button
        type="button"
        className={styles.tickBox}
        role="checkbox"
        aria-checked={agreed}
        aria-label="我已阅读并同意用户协议和隐私政策"
        onClick={() => host.onAgreeChange()}
      >
        {agreed && loadAssetsImage('assets/images/login/ic_agree_tick.png', { width: '100%', height: '100%' })}
      </button>
      <span className={styles.text}>{lead}</span>
      {termsTitle !== '' && (
        <>
          <button type="button" className={styles.link} onClick={() => host.checkUserAgreement(3)}>
            {`《${termsTitle}》`}
          </button>
          <span className={styles.text}>、</span>
        </>
      )}
      <button type="button" className={styles.link} onClick={() => host.checkUserAgreement(1)}>
        《用户手册》
      </button>
      <span className={styles.text}>和</span>
      <button type="button" className={styles.link} onClick={() => host.checkUserAgreement(2)}>
        《隐私政策》
      </button>
    </div>
  );
});
