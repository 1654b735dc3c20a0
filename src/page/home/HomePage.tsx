import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ScanIconButton } from '../../widgets/ScanIconButton';
import { UserInfoDrawer } from '../../widgets/drawer/UserInfoDrawer';
import { Loading } from '../../widgets/Loading';
import { conferenceInfo, userInfo, userMenu } from '../../network/api/auth';
import type { ConferenceModel } from '../../model/ConferenceModel';
import { Config } from '../../common/Config';
import { S } from '../../generated/l10n';
import { Routes } from '../../routers/Routes';
import { holdQuietWork, whenIdle } from '../../util/whenIdle';
import { usePageIsTop } from '../../routers/PageRoute';
import { useLoginState, usePermissionState, useUserState } from '../../providers/CustomerProviders';
import { PermissionUtil } from '../../util/PermissionUtil';
import { UserPermissions } from '../../util/UserPermissions';
import { AndroidNativePlugin } from '../../util/AndroidNativePlugin';
import { CustomerBehavior } from '../../util/CustomerBehavior';
import { HomeItemGestureDetector } from './HomeItemGestureDetector';
import { OpenDrawerBtn } from './OpenDrawerBtn';
import homeBg from '../../assets/images/home_bg.svg';
import item1 from '../../assets/images/home/item1.svg';
import item2 from '../../assets/images/home/item2.svg';
import item3 from '../../assets/images/home/item3.svg';
import item4 from '../../assets/images/home/item4.svg';
import item5 from '../../assets/images/home/item5.svg';
import styles from './HomePage.module.css';

/** A swipe that starts this close to the left edge opens the drawer. */
const EDGE_PX = 24;
const SWIPE_PX = 40;

function _goInfoList(): void {
  void Routes.router.push('/info-search');
}
function _goLogList(): void {
  if (PermissionUtil.checkPermission(UserPermissions.logOperationGet)) void Routes.router.push('/log-list');
  else Loading.toast('没有权限');
}
function _goNotifyList(): void {
  AndroidNativePlugin.clearHwBadge();
  void Routes.router.push('/notify-list');
}
function _goMailList(): void {
  void Routes.router.push('/mail-list');
}

/** The home page: conference banner, the five feature tiles and the profile drawer. */
export function HomePage() {
  const loginState = useLoginState(false);
  const userState = useUserState(false);
  const permissionState = usePermissionState(false);
  const [conference, setConference] = useState<ConferenceModel | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const mounted = useRef(false);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    mounted.current = true;
    // Three loads side by side, each applied when its own reply comes; no overlay, no toast.
    void _getUserInfo();
    void initConference();
    void initPermission();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // What follows readies the pages of this page's tiles for their first tap: it waits while another
  // page is in front (a tile's page opened before its turn came), where the user is busy with that
  // page, and a large piece of code evaluated or a warm-up would land in its first scroll.
  const shown = usePageIsTop();
  useEffect(() => {
    holdQuietWork(!shown);
    return () => holdQuietWork(false);
  }, [shown]);
  // The directories are the tile used most: their code is fetched as soon as the home page is drawn
  // (a small piece, in by the time a person has found the tile).
  useEffect(() => (shown ? whenIdle(() => Routes.prefetch('/info-search'), 300) : undefined), [shown]);
  // The dashboard's charts are a large piece of code: it is fetched and readied (its engine is
  // warmed up, see chartEngine) while the home page is idle, so the tap on "数据统计" draws at once.
  useEffect(() => (shown ? whenIdle(() => Routes.prefetch('/all-data')) : undefined), [shown]);
  // The other tiles' pages are small pieces: theirs follow, so that no first tap waits for code.
  useEffect(() => (shown ? whenIdle(() => ['/mail-list', '/log-list', '/notify-list'].forEach((path) => Routes.prefetch(path))) : undefined), [shown]);

  async function _getUserInfo(): Promise<void> {
    // A failed load keeps what was there; the next home page loads again.
    const result = await userInfo();
    if (!result.ok || result.reply.data === null || !mounted.current) return;
    const user = result.reply.data;
    const record = user.avatar !== null ? { ...user, avatar: Config.makeMediaUri(user.avatar) } : user;
    userState.setState(record);
  }

  async function initConference(): Promise<void> {
    // A failed load: no banner.
    const result = await conferenceInfo(loginState.conferenceId);
    if (!result.ok || result.reply.data === null || !mounted.current) return;
    const c = result.reply.data;
    setConference(c.vsiteImage !== null ? { ...c, vsiteImage: Config.makeMediaUri(c.vsiteImage) } : c);
  }

  async function initPermission(): Promise<void> {
    // A failed load: the previous lists stay.
    const result = await userMenu();
    console.log('获取活动权限');
    if (!result.ok || result.reply.data === null || !mounted.current) return;
    permissionState.setState(result.reply.data);
  }

  function onTouchStart(e: TouchEvent): void {
    const t = e.touches[0];
    swipe.current = t && t.clientX <= EDGE_PX ? { x: t.clientX, y: t.clientY } : null;
  }

  function onTouchMove(e: TouchEvent): void {
    const start = swipe.current;
    const t = e.touches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (dx > SWIPE_PX && dx > Math.abs(t.clientY - start.y)) {
      swipe.current = null;
      setDrawerOpen(true);
    }
  }

  const banner = conference?.vsiteImage;
  const [bannerFailed, setBannerFailed] = useState<string | null>(null);

  return (
    <div className={styles.page} onTouchStart={onTouchStart} onTouchMove={onTouchMove}>
      <MyAppBar
        title={S.current.str_orvane}
        leading={<OpenDrawerBtn onOpen={() => setDrawerOpen(true)} />}
        actions={[<ScanIconButton key="scan" />]}
      />
      <main className={styles.body} style={{ backgroundImage: `url("${homeBg}")`, ...CustomerBehavior.style }}>
        {banner !== null && banner !== undefined && banner !== '' && (
          <img
            className={styles.banner}
            src={banner}
            alt="会议横幅"
            data-testid="home-banner"
            // A banner that does not load leaves its place empty rather than a broken-picture mark.
            style={bannerFailed === banner ? { visibility: 'hidden' } : undefined}
            onError={() => setBannerFailed(banner)}
          />
        )}
        <div className={styles.tiles}>
          <HomeItemGestureDetector onTap={_goInfoList} title="信息查询" icon={item1} />
          <HomeItemGestureDetector onTap={() => void Routes.router.push('/all-data')} title="数据统计" icon={item2} />
          <HomeItemGestureDetector onTap={_goLogList} title="日志更新" icon={item3} />
          <HomeItemGestureDetector onTap={_goNotifyList} title="公告通知" icon={item4} />
          <HomeItemGestureDetector onTap={_goMailList} title="通讯录" icon={item5} />
        </div>
      </main>
      <UserInfoDrawer visible={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}

export default HomePage;
