import { useBackHandler } from '@/framework';
import styles from './permission_dialog.module.css';

export interface PermissionDialogProps {
  onAgree: () => void;
  /** 1 for the user agreement, 2 for the privacy policy. */
  onOpenDocument: (which: 1 | 2) => void;
}

/** First-run consent to the user agreement and the privacy policy; the back action cannot close it. */
export function PermissionDialog({ onAgree, onOpenDocument }: PermissionDialogProps) {
  useBackHandler(() => true);
  return (
    <div className={styles.frame}>
      <div className={styles.title}>用户协议和隐私政策</div>
      <p className={styles.body}>
        请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向您提供拍照、朗读绘本、微信分享等服务，我们需要收集您的设备信息、相册等个人数据。您可以在“我的-设置”查看个人信息并管理您的授权。
        <br />
        您可阅读
        <a className={styles.link} role="link" onClick={() => onOpenDocument(1)}>
          《用户协议》
        </a>
        和
        <a className={styles.link} role="link" onClick={() => onOpenDocument(2)}>
          《隐私政策》
        </a>
        了解详细信息。如您同意，请点击“同意”开始接受我们的服务。
      </p>
      <button type="button" className={styles.agree} onClick={onAgree}>
        同意
      </button>
    </div>
  );
}
