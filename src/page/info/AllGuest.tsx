import { useState } from 'react';
import { usePermissionState } from '../../providers/CustomerProviders';
import { MyAppBar } from '../../widgets/MyAppBar';
import { PermissionUtil } from '../../util/PermissionUtil';
import { UserPermissions } from '../../util/UserPermissions';
import { DomesticGuests, domesticSample, primeDomesticGuests } from './DomesticGuests';
import { InterGuests, internationalSample, primeInternationalGuests } from './InterGuests';
import { MediaReporter } from './MediaReporter';
import { ActivityDirectorySample, AllActivityInfo } from './AllActivityInfo';
import stepsBg from './details/assets/stepsBg.svg';
import { PillTabs } from '../../widgets/PillTabs';
import { warmUp } from '../../util/warmUp';
import styles from '../../widgets/PillTabs.module.css';

const TABS = [
  { key: '0', title: '国内嘉宾', page: <DomesticGuests /> },
  { key: '1', title: '国际嘉宾', page: <InterGuests /> },
  { key: '2', title: '媒体记者', page: <MediaReporter /> },
  { key: '3', title: '活动信息', page: <AllActivityInfo /> },
] as const;

/** Which pills the user sees. */
function checkPermission(): boolean[] {
  return [
    PermissionUtil.checkPermission(UserPermissions.guestGet0),
    PermissionUtil.checkPermission(UserPermissions.guestGet1),
    PermissionUtil.checkPermission(UserPermissions.mediaReporterGet),
    true,
  ];
}

interface Pills {
  /** The permission lists' version the flags were read at. */
  readonly version: number;
  readonly flags: readonly boolean[];
  readonly selected: number;
  /** Whether the user chose the selected pill with a tap. */
  readonly tapped: boolean;
}

/**
 * The pills for the permission lists as they are now. A pill the user tapped stays selected while it
 * is shown; otherwise the first shown pill is, as when the page opens.
 */
function pillsAt(version: number, previous?: Pills): Pills {
  const flags = checkPermission();
  if (previous?.tapped && flags[previous.selected]) return { version, flags, selected: previous.selected, tapped: true };
  return { version, flags, selected: flags.indexOf(true), tapped: false };
}

/**
 * The info-search page ("信息查询"): the guest, media-reporter and activity directories as pill
 * tabs. A tab page is built when first shown and then kept, with its list, scroll and panel,
 * while another is shown; only a tap on a pill switches.
 *
 * The pills follow the permission lists: the page may open before they have arrived (a reload
 * rebuilds it together with the home page that loads them), so it checks again when they change.
 */
export function AllGuest() {
  const permissionState = usePermissionState();
  const [pills, setPills] = useState(() => pillsAt(permissionState.version));
  let shown = pills;
  if (pills.version !== permissionState.version) {
    shown = pillsAt(permissionState.version, pills);
    setPills(shown);
  }
  const { flags, selected } = shown;
  return (
    <div className={styles.page}>
      <MyAppBar title="信息查询" />
      <div className={styles.body} style={{ backgroundImage: `url("${stepsBg}")` }}>
        <PillTabs
          activeKey={String(selected)}
          onChange={(key) => setPills((p) => ({ ...p, selected: Number(key), tapped: true }))}
          tabs={TABS.filter((_, i) => flags[i]).map((t) => ({ key: t.key, title: t.title, content: t.page }))}
        />
      </div>
    </div>
  );
}

/** The page is about to open: the list its first pill shows is asked for first (see `RouteDef.prepare`). */
export function prepare(): Promise<void> | void {
  const first = checkPermission().indexOf(true);
  if (first === 0) return primeDomesticGuests();
  if (first === 1) return primeInternationalGuests();
}

/**
 * The pills, the first directory and the activity directory (every user has that pill) drawn once
 * out of sight while the app is idle (see `warmUp`).
 */
export function warm(): void {
  const flags = checkPermission();
  const first = flags.indexOf(true);
  const sample = first === 0 ? domesticSample() : first === 1 ? internationalSample() : null;
  void warmUp(
    <div className={styles.page}>
      <div className={styles.body}>
        <PillTabs
          activeKey={String(first)}
          onChange={() => {}}
          tabs={TABS.filter((_, i) => flags[i]).map((t) => ({ key: t.key, title: t.title, content: t.key === String(first) ? sample : null }))}
        />
        <ActivityDirectorySample />
      </div>
    </div>,
  );
}

export default AllGuest;
