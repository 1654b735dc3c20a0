/*
 * Builds the detail page of one guest for both variants: it fetches the record and the
 * dictionaries, keeps both in React state, and hands a header card and a list of tabs to
 * DetailFrame. The tabs come from one constant table, filtered by variant and paired by index with
 * permission flags taken at the first render. Opening starts two independent requests, so the page
 * first shows a placeholder guest with empty maps and fills in, whichever reply comes first. A
 * blank id sends no request and renders nothing.
 */
import { useState, type ReactNode } from 'react';
import { TString } from '../../../../extension/TString';
import { S } from '../../../../generated/l10n';
import { GuestDetailModel } from '../../../../model/GuestDetailModel';
import { dictionaries, guestDetail } from '../../../../network/api/guests';
import type { Dictionaries } from '../../../../response/DictResponse';
import { Routes } from '../../../../routers/Routes';
import { JoinState, SignState, TicketState } from '../../../../util/CommonConfig';
import { PermissionUtil } from '../../../../util/PermissionUtil';
import { UserPermissions } from '../../../../util/UserPermissions';
import { useOnOpen } from '../../../../util/useOnOpen';
import { Loading } from '../../../../widgets/Loading';
import { GuestStateBadge, guestAvatarSrc, isVip, VipPill } from '../../GuestBadges';
import { DetailFrame, type FrameTab } from '../DetailFrame';
import { AgendaView } from './AgendaView';
import { ContactInformation } from './ContactInformation';
import { EssentialView } from './EssentialView';
import { MealsView } from './MealsView';
import { HotelView, TravelView } from './TravelView';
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
  /**
   * Not blank here, because the frame returns before building the inputs for a blank id.
   */
  guestId: string;
  guest: GuestDetailModel;
  maps: DictMaps;
  /**
   * Worked out from ticketState, and leaveBadge from leaveState, so both can change when the
   * loaded record replaces the placeholder.
   */
  arrivalBadge: string | null;
  leaveBadge: string | null;
}

interface GuestTab {
  pill: string;
  /** Kept mounted (state and scroll) once first shown; otherwise created anew on every showing. */
  keepAlive: boolean;
  /** The one page that has this tab; both when absent. */
  only?: DetailVariant;
  /** Whether the user may see the pill; asked once, when the page opens. */
  granted: (variant: DetailVariant) => boolean;
  /**
   * The table is shared by both pages, so the variant is passed in at each call instead of being
   * fixed in the entry.
   */
  render: (inputs: TabInputs, variant: DetailVariant) => ReactNode;
}

const P = UserPermissions;
const has = (k: UserPermissions) => PermissionUtil.checkPermission(k);
/**
 * Consults just the key of the given variant. A user who holds only the domestic key of a tab
 * therefore gets no pill for it on the international page.
 */
const byKind = (variant: DetailVariant, domestic: UserPermissions, international: UserPermissions) =>
  has(variant === 'domestic' ? domestic : international);

/** The tabs of both guest pages in pill order; the domestic page alone has the contacts. */
const GUEST_TABS: readonly GuestTab[] = [
  {
    pill: '基本信息',
    keepAlive: false,
    granted: () => true,
    // Renames the dictionaries to the names EssentialView expects. The nation dictionary is handed
    // over on the domestic page only.
    render: ({ guest, maps }, variant) => (
      <EssentialView
        guestInfo={guest}
        variant={variant}
        maps={{
          servingRetiredMap: maps.guest_serving_retired,
          nationMap: variant === 'domestic' ? maps.nation : undefined,
          nationalityMap: maps.nationality,
          dietTabooMap: maps.diet_taboo,
          idTypeMap: maps.id_type,
          sourceMap: maps.guest_source,
        }}
      />
    ),
  },
  {
    pill: '活动信息',
    keepAlive: true,
    granted: (v) => byKind(v, P.guestActivity0, P.guestActivity1),
    render: ({ guestId }) => <AgendaView guestId={guestId} />,
  },
  {
    pill: '抵离信息',
    keepAlive: true,
    // One pill covers two journeys, so either permission is enough. TravelView checks each again:
    // with the leave key alone the pill appears, but only the departure section is drawn.
    granted: (v) => byKind(v, P.guestArrivalView0, P.guestArrivalView1) || byKind(v, P.guestLeaveView0, P.guestLeaveView1),
    // The journey ids belong to the record, not to the page, so this tab can be mounted while they
    // are still the placeholder's and must cope with their arrival later.
    render: ({ guestId, guest, arrivalBadge, leaveBadge }, variant) => (
      <TravelView
        variant={variant}
        guestId={guestId}
        arrivalId={guest.arrivalId}
        leaveId={guest.leaveId}
        arrivalBadge={arrivalBadge}
        leaveBadge={leaveBadge}
      />
    ),
  },
  {
    pill: '酒店信息',
    keepAlive: true,
    granted: (v) => byKind(v, P.guestAccommodationView0, P.guestAccommodationView1),
    render: ({ guest }, variant) => <HotelView variant={variant} accommodationId={guest.accommodationId} />,
  },
  {
    pill: '用餐信息',
    keepAlive: false,
    granted: (v) => byKind(v, P.dinnerGuestGet0, P.dinnerGuestGet1),
    render: ({ guestId }, variant) => <MealsView guestId={guestId} variant={variant} />,
  },
  {
    pill: '联系信息',
    keepAlive: false,
    only: 'domestic',
    // No permission key is asked; the variant alone decides whether this tab exists.
    granted: () => true,
    render: ({ guest }) => <ContactInformation liaisonMan={guest.liaisonMan} liaisonPhone={guest.liaisonPhone} />,
  },
];

/**
 * Keeps the table's order and gives the same list for the same variant at every call, which the
 * index pairing with the flags relies on. Domestic gets all six tabs, international five.
 */
const tabsOf = (variant: DetailVariant) => GUEST_TABS.filter((t) => t.only === undefined || t.only === variant);

/** A copy of the maps with a dictionary reply added, so that React sees new values. */
function withDictionaries(maps: DictMaps, data: Dictionaries): DictMaps {
  // Each inner Map is copied too, because fillDictMaps writes into the maps it is given; a shallow
  // copy would change the maps of the state already rendered. The cast restores the key names that
  // Object.fromEntries loses.
  const next = Object.fromEntries(Object.entries(maps).map(([code, map]) => [code, new Map(map)])) as unknown as DictMaps;
  fillDictMaps(next, data);
  return next;
}

/**
 * A guest's detail page: the frame with the guest's header card, loading the record and the
 * dictionaries itself. An absent or blank id closes the page at once with a toast.
 */
export function GuestDetailFrame({ id, variant }: { id: string | null | undefined; variant: DetailVariant }) {
  const blank = id == null || id.trim() === '';
  // Trimming serves only the blank test; an id with spaces around it is passed on as it came.
  const guestId = blank ? '' : id;
  const tabs = tabsOf(variant);
  // The initialiser runs once per mount, so a later change of permissions does not move the pills.
  // flags[i] belongs to tabs[i], which holds while the variant stays the same for the mounted
  // page.
  const [flags] = useState(() => tabs.map((t) => !blank && t.granted(variant)));
  const [guest, setGuest] = useState<GuestDetailModel>(placeholderGuest);
  const [maps, setMaps] = useState<DictMaps>(emptyDictMaps);

  // The alive function is passed on to both loaders, so that each can ask after its await whether
  // the page is still open.
  useOnOpen((alive) => {
    if (blank) {
      Routes.router.pop();
      Loading.toast(S.current.str_no_id);
      return;
    }
    // Neither request waits for the other, so a failure of one still lets the other fill its part
    // of the page.
    void getDictArr(alive);
    void getGuestInfo(alive);
  });

  async function getDictArr(alive: () => boolean) {
    const result = await dictionaries(DICT_CODES);
    // The page may have closed during the await, so alive is asked first. A failed reply or null
    // data leaves the maps as they were.
    if (!alive() || !result.ok || result.reply.data === null) return;
    const data = result.reply.data;
    // The updater form starts from the maps current at that moment, not from those captured when
    // the request began.
    setMaps((m) => withDictionaries(m, data));
  }

  async function getGuestInfo(alive: () => boolean) {
    const result = await guestDetail(guestId);
    if (!alive() || !result.ok || result.reply.data === null) return;
    // Only the prepared record enters the state, so the header and the tabs never read the raw
    // reply.
    setGuest(prepareGuest(result.reply.data));
  }

  // Has to stay below the hooks: React needs the same hook calls at every render, with a blank id
  // as well.
  if (blank) return null;

  const inputs: TabInputs = {
    guestId,
    guest,
    maps,
    arrivalBadge: journeyBadgeText('抵达', guest.ticketState),
    leaveBadge: journeyBadgeText('离开', guest.leaveState),
  };
  const frameTabs: FrameTab[] = tabs.map((t, i) => ({
    pill: t.pill,
    shown: flags[i],
    keepAlive: t.keepAlive,
    // The closure is made anew at each render of the frame, so a tab drawn through it gets the
    // latest guest and maps.
    render: () => t.render(inputs, variant),
  }));

  return <DetailFrame variant={variant} header={personalCard(guest, maps, variant)} tabs={frameTabs} testId="guest-detail" />;
}

/** The state badges of the header; a state without a label gives no badge. */
function stateList(guest: GuestDetailModel) {
  // Departure uses the same TicketState labels as arrival. The prefix also serves as the React key
  // of its badge, so the four must stay distinct.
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

/**
 * Without tags no box is drawn at all, whereas the box of the state badges is always there. The
 * index is the key because the same tag may occur twice.
 */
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
  // Tests the dictionary's name, not the guest's code, so the answer is worked out again once the
  // dictionaries have arrived. It selects the narrower pill, 36 wide without padding instead of
  // 48.
  const vip = isVip(typeName);
  // The variants swap which name stands first, and only the international card has the nationality
  // line.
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
