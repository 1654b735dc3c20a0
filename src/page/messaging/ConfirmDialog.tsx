import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useBackToClose } from '../../routers/useBackToClose';
import styles from './MessagingInfoPage.module.css';

/**
 * The messaging pages' question: a bold title, optional content, "取消" and "确认". The veil and the
 * back gesture close it without an answer, which counts as cancel.
 */
export function ConfirmDialog({ title, visible, onAnswer, children }: { title: string; visible: boolean; onAnswer: (yes: boolean) => void; children?: ReactNode }) {
  useBackToClose(visible, () => onAnswer(false));
  return (
    <CenterPopup visible={visible} onMaskClick={() => onAnswer(false)} destroyOnClose>
      <div className={styles.dialog} role="dialog" aria-label={title}>
        <div className={styles.dialogTitle}>{title}</div>
        {children}
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.dialogCancel} onClick={() => onAnswer(false)}>
            取消
          </button>
          <button type="button" className={styles.dialogConfirm} onClick={() => onAnswer(true)}>
            确认
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}
