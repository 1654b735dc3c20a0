import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TString } from '../../../../extension/TString';
import { S } from '../../../../generated/l10n';
import { GuestDetailModel } from '../../../../model/GuestDetailModel';
import { dictionaries, guestDetail } from '../../../../network/api/guests';
import { Routes } from '../../../../routers/Routes';
import { JoinState, SignState, TicketState } from '../../../../util/CommonConfig';
import { PermissionUtil } from '../../../../util/PermissionUtil';
import { UserPermissions } from '../../../../util/UserPermissions';
import { Loading } from '../../../../widgets/Loading';
import { MyAppBar } from '../../../../widgets/MyAppBar';
import { GuestStateBadge, guestAvatarSrc, isVip, VipPill } from '../../GuestBadges';
import styles from './GuestDetailFrame.module.css';
import {
  dictName,
  DICT_CODES,
  emptyDictMaps,
  fillDictMaps,
  journeyBadgeText,
  placeholderGuest,
  prepareGuest,
  type DictMaps,
} from './guestPrep';

export type DetailVariant = 'domestic' | 'international';

/** What a tab page is handed at every render of the frame. */
export interface TabInputs {
  guestId: string;
  guest: GuestDetailModel;
  maps: DictMaps;
  arrivalBadge: string | null;
  leaveBadge: string | null;
}

export interface TabDef {
  pill: string;
  /** Kept mounted (state and scroll) once first shown; otherwise created anew on every showing. */
  keepAlive: boolean;
  render: (inputs: TabInputs) => ReactNode;
}

export interface DetailFrameProps {
  id: string | null | undefined;
  variant: DetailVariant;
  title: string;
  /** Expanded header height below the status bar, the bar included. */
  expandedHeight: number;
  tabs: readonly TabDef[];
}

const BAR_HEIGHT = 44;

/** Which pills the user may see, in tab order; asked once, when the page opens. */
function checkPermission(variant: DetailVariant, count: number): boolean[] {
  const P = UserPermissions;
  const dom = variant === 'domestic';
  const has = (k: UserPermissions) => PermissionUtil.checkPermission(k);
  const flags = [
    true,
    has(dom ? P.guestActivity0 : P.guestActivity1),
    has(dom ? P.guestArrivalView0 : P.guestArrivalView1) || has(dom ? P.guestLeaveView0 : P.guestLeaveView1),
    has(dom ? P.guestAccommodationView0 : P.guestAccommodationView1),
    has(dom ? P.dinnerGuestGet0 : P.dinnerGuestGet1),
    true,
  ];
  return flags.slice(0, count);
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </svg>
  );
}

/**
 * The guest detail page: a header card that collapses under the pinned bar, a sticky row of
 * pills, and the tab pages below. One scroll container carries all of it, so the header scrolls
 * away before the tab's own content moves, and the pills stay under the bar.
 */
export function GuestDetailFrame({ id, variant, title, expandedHeight, tabs }: DetailFrameProps) {
  const blank = id == null || id.trim() === '';
  const guestId = blank ? '' : id;
  const [flags] = useState(() => (blank ? tabs.map(() => false) : checkPermission(variant, tabs.length)));
  const [selected, setSelected] = useState(0);
  const [guest, setGuest] = useState<GuestDetailModel>(placeholderGuest);
  const mapsRef = useRef<DictMaps | null>(null);
  mapsRef.current ??= emptyDictMaps();
  const maps = mapsRef.current;
  const [, setDictVersion] = useState(0);
  // Tabs created so far; a kept-alive tab stays in this set once shown.
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([0]));

  const scrollRef = useRef<HTMLDivElement>(null);
  const innerOffsets = useRef<number[]>([]);
  const pendingScroll = useRef<number | null>(null);
  const alive = useRef(true);
  const started = useRef(false);
  const collapseDistance = expandedHeight - BAR_HEIGHT;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (blank) {
      Routes.router.pop();
      Loading.toast(S.current.str_no_id);
      return;
    }
    void getDictArr();
    void getGuestInfo();
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function getDictArr() {
    const result = await dictionaries(DICT_CODES);
    if (!alive.current || !result.ok || result.reply.data === null) return;
    fillDictMaps(maps, result.reply.data);
    setDictVersion((v) => v + 1);
  }

  async function getGuestInfo() {
    const result = await guestDetail(guestId);
    if (!alive.current || result === null || !result.ok || result.reply.data === null) return;
    setGuest(prepareGuest(result.reply.data));
  }

  function selectTab(next: number) {
    if (!flags[next] || next === selected) return;
    const el = scrollRef.current;
    if (el) {
      // Each tab keeps its own position below the collapsed header; while the header is
      // (partly) open, the next tab starts at its top under the header as it stands.
      const collapsed = el.scrollTop >= collapseDistance - 0.5;
      innerOffsets.current[selected] = collapsed ? el.scrollTop - collapseDistance : 0;
      if (collapsed) {
        pendingScroll.current = collapseDistance + (innerOffsets.current[next] ?? 0);
      } else {
        innerOffsets.current[next] = 0;
        pendingScroll.current = el.scrollTop;
      }
    }
    setSelected(next);
    setCreated((c) => (c.has(next) ? c : new Set(c).add(next)));
  }

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && pendingScroll.current !== null) el.scrollTop = pendingScroll.current;
    pendingScroll.current = null;
  }, [selected]);

  if (blank) return null;

  const inputs: TabInputs = {
    guestId,
    guest,
    maps,
    arrivalBadge: journeyBadgeText('抵达', guest.ticketState),
    leaveBadge: journeyBadgeText('离开', guest.leaveState),
  };

  const rootStyle = { '--collapse': `${collapseDistance}px` } as CSSProperties;

  return (
    <div className={styles.root} ref={scrollRef} style={rootStyle} data-testid="guest-detail">
      <div className={styles.bar}>
        <MyAppBar
          title={title}
          backgroundColor="transparent"
          leading={
            <button type="button" className={styles.back} aria-label="返回" onClick={() => Routes.router.pop()}>
              <BackArrow />
            </button>
          }
          titleWidget={<h1 className={styles.barTitle}>{title}</h1>}
        />
      </div>
      <div className={styles.header} style={{ height: collapseDistance }} data-testid="detail-header">
        {personalCard(guest, maps, variant)}
      </div>
      {tabCard(tabs, flags, selected, selectTab)}
      <div className={styles.body}>
        {tabs.map((tab, i) => {
          const shown = i === selected;
          if (!flags[i]) return null;
          if (!shown && !(tab.keepAlive && created.has(i))) return null;
          return (
            <div key={i} className={styles.tab} hidden={!shown} data-testid={`detail-tab-${i}`}>
              {tab.render(inputs)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The pill row: the granted tabs in order; the selected one filled blue. */
function tabCard(tabs: readonly TabDef[], flags: readonly boolean[], selected: number, onTap: (i: number) => void) {
  return (
    <div className={styles.pills} role="tablist" data-testid="detail-pills">
      {tabs.map((tab, i) =>
        flags[i] ? (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`${styles.pill} ${i === selected ? styles.pillOn : ''}`}
            onClick={() => onTap(i)}
          >
            {tab.pill}
          </button>
        ) : null,
      )}
    </div>
  );
}

/** The state badges of the header; a state without a label gives no badge. */
function stateList(guest: GuestDetailModel) {
  const states: [string, string | undefined][] = [
    ['参会：', JoinState.name.get(guest.joinState)],
    ['抵达：', TicketState.name.get(guest.ticketState)],
    ['离开：', TicketState.name.get(guest.leaveState)],
    ['签到：', SignState.name.get(guest.signState)],
  ];
  return (
    <div className={styles.states} data-testid="header-states">
      {states.map(([prefix, label]) => (label ? stateContent(label, prefix) : null))}
    </div>
  );
}

function stateContent(label: string, prefix: string) {
  return <GuestStateBadge key={prefix} prefix={prefix} label={label} />;
}

function labelList(tags: readonly string[] | null) {
  if (!tags || tags.length === 0) return null;
  return (
    <div className={styles.tags} data-testid="header-tags">
      {tags.map((t, i) => (
        <span key={i} className={styles.tag} data-testid="header-tag">
          {t}
        </span>
      ))}
    </div>
  );
}

/** The header card: photo, names, type pill, state badges and tags of the guest. */
function personalCard(guest: GuestDetailModel, maps: DictMaps, variant: DetailVariant) {
  // The international card also blanks out texts of white space only.
  const text = (t: string | null | undefined) => (variant === 'domestic' ? (t ?? '') : TString.getStrValue(t, ''));
  const typeName = dictName(maps.guest_type, guest.guestType);
  const level = dictName(maps.guest_level, guest.guestLevel);
  const vip = isVip(typeName);
  const lines =
    variant === 'domestic' ? (
      <>
        <div className={styles.name} data-testid="header-name">
          {text(guest.fullName)}
        </div>
        <div className={styles.sub}>{text(guest.enFullName)}</div>
        <div className={styles.sub}>帐号：{text(guest.email)}</div>
        <div className={styles.sub}>
          {text(guest.company)} {level}
        </div>
      </>
    ) : (
      <>
        <div className={styles.name} data-testid="header-name">
          {text(guest.enFullName)}
        </div>
        <div className={styles.sub}>{text(guest.fullName)}</div>
        <div className={styles.sub}>国籍：{dictName(maps.nationality, guest.nationality)}</div>
        <div className={styles.sub}>帐号：{text(guest.email)}</div>
        <div className={styles.sub}>
          {text(guest.company)} {level}
        </div>
      </>
    );
  return (
    <div className={styles.card} data-testid="header-card">
      <div className={styles.identity}>
        <img className={styles.avatar} src={guestAvatarSrc(guest.avatar)} alt="" data-testid="header-avatar" />
        <div className={styles.names}>{lines}</div>
        <div className={styles.typeBox}>
          <VipPill name={typeName} style={vip ? { width: 36, height: 18, padding: 0 } : { width: 48, height: 18 }} />
        </div>
      </div>
      {stateList(guest)}
      {labelList(guest.tagArr)}
    </div>
  );
}
