import { useState } from 'react';
import { CapsuleTabs } from 'antd-mobile';
import { MyAppBar } from '../../widgets/MyAppBar';
import { PermissionUtil } from '../../util/PermissionUtil';
import { UserPermissions } from '../../util/UserPermissions';
import { DomesticGuests } from './DomesticGuests';
import { InterGuests } from './InterGuests';
import { MediaReporter } from './MediaReporter';
import { AllActivityInfo } from './AllActivityInfo';
import stepsBg from './details/assets/stepsBg.svg';
import styles from './AllGuest.module.css';

const TABS = [
  { key: '0', title: '国内嘉宾', page: <DomesticGuests /> },
  { key: '1', title: '国际嘉宾', page: <InterGuests /> },
  { key: '2', title: '媒体记者', page: <MediaReporter /> },
  { key: '3', title: '活动信息', page: <AllActivityInfo /> },
] as const;

/** Which pills the user sees, and the one to open on: the first that is shown. */
function checkPermission(): { flags: boolean[]; selected: number } {
  const flags = [
    PermissionUtil.checkPermission(UserPermissions.guestGet0),
    PermissionUtil.checkPermission(UserPermissions.guestGet1),
    PermissionUtil.checkPermission(UserPermissions.mediaReporterGet),
    true,
  ];
  return { flags, selected: flags.indexOf(true) };
}

/**
 * The info-search page ("信息查询"): the guest, media-reporter and activity directories as pill
 * tabs. A tab page is built when first shown and then kept, with its list, scroll and panel,
 * while another is shown; only a tap on a pill switches.
 */
export function AllGuest() {
  const [{ flags, selected: initial }] = useState(checkPermission);
  const [selected, setSelected] = useState(initial);
  return (
    <div className={styles.page}>
      <MyAppBar title="信息查询" />
      <div className={styles.body} style={{ backgroundImage: `url("${stepsBg}")` }}>
        <CapsuleTabs className={styles.tabs} activeKey={String(selected)} onChange={(key) => setSelected(Number(key))}>
          {TABS.filter((_, i) => flags[i]).map((t) => (
            <CapsuleTabs.Tab key={t.key} title={t.title}>
              {t.page}
            </CapsuleTabs.Tab>
          ))}
        </CapsuleTabs>
      </div>
    </div>
  );
}

export default AllGuest;
