import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useHydrated } from '@/utils/hydration';
import { rqFixedTextButton, rqTextButton } from '@/components/elements/rq_button';
import { rqText } from '@/components/elements/rq_text';
import { hu, pickDevice, spu } from '@/components/elements/units';
import { h, sp } from '@/utils/screen_size';
import { estimateTextHeight } from '@/utils/text_wrap';
import { assetBackground, buildDialogContent, PopGuard } from './dialog_content';
import { showDialogRoute, type DialogHandle } from './dialog_route';
import styles from './permission_dialog.module.css';
import { AppColors } from '@/common/theme/app_colors';

/** Which document a link opens. */
export const ConsentDocument = { userAgreement: 1, privacyPolicy: 2 } as const;

export interface PermissionDialogProps {
  /** Runs on "同意". */
  onAgree: () => void;
  /** Runs with 1 for the user agreement, 2 for the privacy policy. */
  onLink: (document: number) => void;
  /**
   * Runs on "不同意" where the platform can end the app. Without it (the web) the dialog turns
   * into a screen that explains the app cannot run without consent and offers the dialog again.
   */
  onRefuse?: () => void;
}

const firstPart =
  '请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向您提供拍照、朗读绘本、微信分享等服务，我们需要收集您的设备信息、相册等个人数据。您可以在“我的-设置”查看个人信息并管理您的授权。';
const links = ['您可阅读', '《用户协议》', '和', '《隐私政策》', '了解详细信息。如您同意，请点击“同意”开始接受我们的服务。'];

/** The whole body text, as laid out (for measuring). */
export const consentBodyText = `${firstPart}\n${links.join('')}`;

function ConsentBody({ onLink, measureRef }: { onLink: (document: number) => void; measureRef: (el: HTMLParagraphElement | null) => void }) {
  const link = (text: string, document: number) => (
    <span className={styles.link} role="link" onClick={() => onLink(document)}>
      {text}
    </span>
  );
  return (
    <p ref={measureRef} className={styles.body} style={{ fontSize: spu(14), lineHeight: 1.4 }} data-consent-body>
      {firstPart}
      {'\n'}
      {links[0]}
      {link(links[1], ConsentDocument.userAgreement)}
      {links[2]}
      {link(links[3], ConsentDocument.privacyPolicy)}
      {links[4]}
    </p>
  );
}

/** Shown instead of quitting when consent is refused on a platform that cannot end the app. */
function ConsentRefused({ onShowAgain }: { onShowAgain: () => void }) {
  return (
    <div className={styles.refused} role="alertdialog" aria-label="需要您的同意" data-consent-refused>
      {rqText('需要您的同意', { fontSize: 20, textColor: AppColors.ink })}
      <div className={styles.refusedText}>
        {rqText('未经您同意《用户协议》和《隐私政策》，我们无法为您提供服务，本应用不能继续使用。您可以重新阅读并选择同意。', {
          fontSize: 15,
          textColor: AppColors.greyText,
          height: 1.5,
        })}
      </div>
      {rqFixedTextButton(onShowAgain, '重新查看', {
        width: hu(125),
        height: hu(36),
        fontSize: 16,
        textColor: AppColors.ink,
        boxDecoration: { image: { url: assetBackground('assets/images/common/img_button_min_yellow_bg.png'), fit: 'fill' } },
      })}
    </div>
  );
}

/** The first-run consent to the user agreement and the privacy policy. */
export function PermissionDialog({ onAgree, onLink, onRefuse }: PermissionDialogProps) {
  const [refused, setRefused] = useState(false);
  const hydrated = useHydrated();
  const widthUnits = pickDevice(350, 312);
  // A first guess only: the layout effect below measures the body before the first paint, so the
  // canvas font lookup (slow on a first start, when this dialog shows) is not worth it here.
  const estimate = () => estimateTextHeight(consentBodyText, { fontSize: sp(14), height: 1.4, fontFamily: 'CuYuan' }, h(widthUnits) - 30);
  const [bodyHeight, setBodyHeight] = useState(estimate);
  const body = useRef<HTMLParagraphElement | null>(null);
  useLayoutEffect(() => {
    // The frame is as high as the body text exactly as shown; measure it once laid out.
    const shown = body.current?.getBoundingClientRect().height ?? 0;
    if (shown > 0 && Math.abs(shown - bodyHeight) > 0.5) setBodyHeight(shown);
  });
  if (refused) {
    return (
      <PopGuard canPop={false}>
        <ConsentRefused onShowAgain={() => setRefused(false)} />
      </PopGuard>
    );
  }
  const column: ReactNode = (
    <div className={styles.column}>
      {rqText('用户协议和隐私政策', { fontSize: 16, textColor: AppColors.ink })}
      <div style={{ height: hu(15), flexShrink: 0 }} />
      <ConsentBody onLink={onLink} measureRef={(el) => (body.current = el)} />
      <div style={{ height: hu(pickDevice(25, 15)), flexShrink: 0 }} />
      {rqFixedTextButton(onAgree, '同意', {
        width: hu(125),
        height: hu(36),
        fontSize: 16,
        textColor: AppColors.ink,
        boxDecoration: { image: { url: assetBackground('assets/images/common/img_button_min_yellow_bg.png'), fit: 'fill' } },
      })}
      <div style={{ height: hu(15), flexShrink: 0 }} />
      {rqTextButton('不同意', {
        fontSize: 14,
        textColor: AppColors.quietText,
        height: hu(18),
        onPressed: () => (onRefuse ? onRefuse() : setRefused(true)),
      })}
    </div>
  );
  // The prerendered first screen cannot know the screen's size: its frame fits the text until hydrated.
  return buildDialogContent(column, hydrated ? bodyHeight + h(135) + 25 : 'auto', { width: widthUnits, radius: 24, isDefault: true });
}

/**
 * Shows the consent dialog, not dismissible by a tap outside or the back event. "同意" closes
 * it and then runs onAgree; a link runs onLink with 1 or 2 and leaves the dialog open.
 */
export function showPermissionDialog({ onAgree, onLink, onRefuse }: PermissionDialogProps): DialogHandle<void> {
  return showDialogRoute<void>(
    (handle) => (
      <PermissionDialog
        onAgree={() => {
          handle.close();
          onAgree();
        }}
        onLink={onLink}
        onRefuse={onRefuse}
      />
    ),
    { barrierDismissible: false, label: '用户协议和隐私政策' },
  );
}
