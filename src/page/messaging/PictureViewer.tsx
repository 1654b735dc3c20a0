import { ImageViewer } from 'antd-mobile';
import styles from './MessagingDetailPage.module.css';

/** A picture of a message full screen, with a close button; `url` null hides it. */
export function PictureViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  return (
    <ImageViewer
      image={url ?? ''}
      visible={url !== null}
      onClose={onClose}
      renderFooter={() => (
        <button type="button" className={styles.viewerClose} aria-label="关闭" onClick={onClose}>
          ×
        </button>
      )}
    />
  );
}
