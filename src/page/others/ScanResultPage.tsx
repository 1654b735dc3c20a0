import { MyAppBar } from '../../widgets/MyAppBar';
import { S } from '../../generated/l10n';
import styles from './ScanResultPage.module.css';

/** Shows a scanned text exactly as it was read, as plain text. */
export function ScanResultPage({ code }: { code: string }) {
  return (
    <div className={styles.page}>
      <MyAppBar title={S.current.str_scan_result} />
      <div className={styles.body}>
        <p className={styles.code} data-testid="scan-result">
          {code}
        </p>
      </div>
    </div>
  );
}

export default ScanResultPage;
