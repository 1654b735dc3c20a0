import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { activitySelection, dictionaries, guestList } from '../../network/api/guests';
import { Config } from '../../common/Config';
import { Loading } from '../../widgets/Loading';
import { S } from '../../generated/l10n';
import { CertState, JoinState, SignState } from '../../util/CommonConfig';
import type { GuestListModel } from '../../model/GuestListModel';
import { ScreenButton, ScreenView, type ScreenCategory } from '../../widgets/ScreenView/ScreenView';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import type { ScreenFilterStore } from '../../widgets/ScreenView/ScreenFilterStore';
import { useScreenFilterStore } from '../../widgets/ScreenView/useScreenFilterStore';
import { GuestDirectoryLoader } from './GuestDirectoryLoader';
import { activityOptions, dictionaryOptions, GUEST_CATEGORIES, guestQueryTemplate, writeFilters, type GuestFilterKey, type GuestQuery } from './guestQuery';
import { RequestAhead } from '../../util/RequestAhead';
import type { ApiResult } from '../../network/api/endpoint';
import type { GuestPageResponse } from '../../response/GuestPageResponse';
import { badgeColours, guestAvatarSrc, StateBadge, VipPill, writeVipPill } from './GuestBadges';
import { useKeptScroll } from './useKeptScroll';
import { VirtualList } from '../../widgets/VirtualList';
import { partsOnce, setClass, setColours, setText } from '../../widgets/list/bindHelpers';
import { whenIdle } from '../../util/whenIdle';
import styles from './GuestDirectory.module.css';

/** What sets the domestic and the international directory apart. */
export interface GuestDirectoryVariant {
  type: 0 | 1;
  /** This directory's filter state, kept by its module for the app's run. */
  filters: ScreenFilterStore<GuestFilterKey>;
  firstName: (g: GuestListModel) => string | null;
  secondName: (g: GuestListModel) => string | null;
  /** The VIP pill in a fixed box rather than sized by its text. */
  fixedVipBox: boolean;
  openDetail: (id: string) => void;
  /** Fetches the detail page's code, so that a tap on a card shows it without waiting for it. */
  preloadDetail: () => Promise<unknown>;
  /** The first page, asked for as the info-search page opens (`primeFirstPage`). */
  ahead: RequestAhead<GuestQuery, ApiResult<GuestPageResponse>>;
}

/** The page list request of a directory, through which a first page sent ahead is taken. */
export const guestPages = () => new RequestAhead<GuestQuery, ApiResult<GuestPageResponse>>((query) => guestList({ ...query }));

/** Sends the directory's first page as a new directory would ask for it (no name, the kept choices); resolves once it is in. */
export function primeFirstPage(variant: GuestDirectoryVariant): Promise<void> {
  const query = guestQueryTemplate(variant.type);
  writeFilters(query, '', variant.filters);
  return variant.ahead.start(query);
}

/** Loads the type and level options; a failed load leaves the lists as they were. */
async function getDictArr(filters: ScreenFilterStore<GuestFilterKey>): Promise<void> {
  const result = await dictionaries(['guest_level', 'guest_type']);
  // No options this time; the panel keeps what it had.
  if (!result.ok || result.reply.data === null) return;
  filters.setOptions(dictionaryOptions(result.reply.data));
}

/** Loads the activities offered by "活动意向" and "活动安排". */
async function getActivityPageList(filters: ScreenFilterStore<GuestFilterKey>): Promise<void> {
  const result = await activitySelection();
  if (!result.ok || result.reply.data === null) return;
  const activities = activityOptions(result.reply.data);
  filters.setOptions({ activityIdWant: activities, activityId: activities });
}

const label = (table: { name: Map<number, string> }, code: number) => table.name.get(code) ?? '';

/** Every card's height: the portrait and the card's padding (the divider is drawn over the card). */
const CARD_HEIGHT = 112;

const cardHeight = () => CARD_HEIGHT;

const VIP_PLACE = { position: 'absolute', top: 12, right: 16 } as const;

/**
 * A guest card's elements, drawn once per row element of the list; `bindGuestCard` writes a guest
 * into them. A tap reads the guest from the card it lands on.
 */
function GuestCardMarkup({ variant }: { variant: GuestDirectoryVariant }) {
  return (
    <div
      className={styles.card}
      role="button"
      onClick={(e) => {
        const id = e.currentTarget.dataset.id;
        if (id !== undefined) variant.openDetail(id);
      }}
    >
      <img className={styles.portrait} alt="" decoding="async" />
      <div className={styles.info}>
        <div className={styles.firstName} />
        <div className={styles.secondName} />
        <div className={styles.halves}>
          <span className={styles.half} />
          <span className={styles.half} />
        </div>
        <div className={styles.badges}>
          <StateBadge colours={badgeColours('')} testId="guest-state-badge">
            {''}
          </StateBadge>
          <StateBadge colours={badgeColours('')} testId="guest-state-badge">
            {''}
          </StateBadge>
          <StateBadge colours={badgeColours('')} testId="guest-state-badge">
            {''}
          </StateBadge>
        </div>
      </div>
      <VipPill name="" fixedBox={variant.fixedVipBox} style={VIP_PLACE} />
    </div>
  );
}

/** The elements of a drawn card that a guest is written into, found once per card. */
interface CardParts {
  img: HTMLImageElement;
  first: HTMLElement;
  second: HTMLElement;
  company: HTMLElement;
  level: HTMLElement;
  badges: HTMLElement[];
  vip: HTMLElement;
  /** The guest whose picture the card shows or waits for. */
  picture: string | null;
}

const partsOf = partsOnce((card): CardParts => {
  const info = card.children[1];
  const halves = info.children[2];
  return {
    img: card.children[0] as HTMLImageElement,
    first: info.children[0] as HTMLElement,
    second: info.children[1] as HTMLElement,
    company: halves.children[0] as HTMLElement,
    level: halves.children[1] as HTMLElement,
    badges: Array.from(info.children[3].children) as HTMLElement[],
    vip: card.children[2] as HTMLElement,
    picture: null,
  };
});

/**
 * Writes a guest into a drawn card (null: the card holds nobody and is out of sight). A picture is
 * fetched and decoded on the main thread; during a fling the cards pass too fast to be looked at, so
 * a card handed a guest while the list moves waits with its picture until the list rests.
 */
export function bindGuestCard(card: HTMLElement, guest: GuestListModel | null, index: number, variant: GuestDirectoryVariant, scrolling: boolean): void {
  const parts = partsOf(card);
  if (guest === null) {
    delete card.dataset.testid;
    delete card.dataset.id;
    delete card.dataset.index;
    return;
  }
  card.dataset.testid = 'guest-card';
  card.dataset.id = guest.id;
  card.dataset.index = String(index);
  setClass(card, index > 0 ? `${styles.card} ${styles.divided}` : styles.card);
  const src = guestAvatarSrc(guest.avatar);
  if (scrolling) {
    if (parts.picture !== src) {
      parts.img.removeAttribute('src');
      parts.img.dataset.testid = 'portrait-waiting';
      parts.picture = null;
    }
  } else if (parts.picture !== src) {
    parts.img.src = src;
    delete parts.img.dataset.testid;
    parts.picture = src;
  }
  setText(parts.first, variant.firstName(guest) ?? '');
  setText(parts.second, variant.secondName(guest) ?? '');
  setText(parts.company, guest.company ?? '');
  setText(parts.level, guest.guestLevelName);
  const states = [
    ['参会：', label(JoinState, guest.joinState)],
    ['签到：', label(SignState, guest.signState)],
    ['制证：', label(CertState, guest.certState)],
  ] as const;
  states.forEach(([prefix, state], k) => {
    const badge = parts.badges[k];
    setText(badge, prefix + state);
    setColours(badge, badgeColours(state));
  });
  writeVipPill(parts.vip, guest.guestTypeName, variant.fixedVipBox);
}

/** A guest with every line of a card filled and no picture (a sample fetches nothing). */
const SAMPLE_GUEST: GuestListModel = {
  id: '',
  avatar: null,
  fullName: '张伟明',
  enFullName: 'Zhang Weiming',
  company: '国家信息中心 主任',
  enCompany: null,
  guestTypeName: 'VIP',
  guestLevelName: '部级',
  joinState: 1,
  signState: 1,
  certState: 1,
};

const ignore = () => {};

/** The directory's search row and two of its cards, as `warmUp` draws them out of sight. */
export function GuestDirectorySample({ variant }: { variant: GuestDirectoryVariant }) {
  const area = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const cards = area.current?.children ?? [];
    for (let i = 0; i < cards.length; i++) bindGuestCard(cards[i] as HTMLElement, SAMPLE_GUEST, i, variant, true);
  }, [variant]);
  return (
    <div className={styles.page}>
      <ScreenSearchBar value="" placeholder="ID/姓名" onChange={ignore} onSubmit={ignore} trailing={<ScreenButton open={false} onClick={ignore} />} />
      <div className={styles.listArea} ref={area}>
        <GuestCardMarkup variant={variant} />
        <GuestCardMarkup variant={variant} />
      </div>
    </div>
  );
}

/**
 * The endless list of guest cards. It alone follows the loader's pages, so that a page of guests
 * coming in while the list moves draws the list and nothing else of the directory.
 */
function GuestList({ loader, variant, held }: { loader: GuestDirectoryLoader; variant: GuestDirectoryVariant; held: boolean }) {
  useSyncExternalStore(loader.subscribe, loader.getVersion, loader.getVersion);
  const scrollRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const observerRef = useRef<IntersectionObserver | null>(null);
  useKeptScroll(scrollRef);

  // The next page is asked for when the list's end comes into view.
  useEffect(() => {
    const root = scrollRef.current;
    const sentinel = sentinelRef.current;
    if (!root || !sentinel) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) loader.loadMore();
      },
      { root },
    );
    observer.observe(sentinel);
    observerRef.current = observer;
    return () => observer.disconnect();
  }, [loader]);

  // After a page that brought guests the end may still be in sight (a short page): observing
  // afresh reports that. A reply that added nothing does not come here, so it never repeats itself.
  useEffect(() => {
    const observer = observerRef.current;
    const sentinel = sentinelRef.current;
    if (!observer || !sentinel || loader.appended === 0) return;
    observer.unobserve(sentinel);
    observer.observe(sentinel);
  }, [loader, loader.appended]);

  const guests = loader.guests;
  return (
    // Only the cards in view (and a few around them) are built; a long day's scrolling stays light.
    <VirtualList
      scrollRef={scrollRef}
      className={held ? `${styles.list} ${styles.listHeld}` : styles.list}
      attributes={{ 'data-testid': 'guest-list', 'data-count': guests.length, 'data-no-more': String(loader.noMore) }}
      count={guests.length}
      estimateSize={cardHeight}
      fixedSize
      getKey={(i) => `${i}:${guests[i].id}`}
      view={{
        markup: <GuestCardMarkup variant={variant} />,
        bind: (card, i, scrolling) => bindGuestCard(card, i < 0 ? null : guests[i], i, variant, scrolling),
      }}
      footer={<div ref={sentinelRef} className={styles.sentinel} aria-hidden="true" />}
    />
  );
}

/**
 * One guest directory: the search bar with "筛选", the endless list of guest cards, and the
 * filter panel over the list.
 */
export function GuestDirectory({ variant }: { variant: GuestDirectoryVariant }) {
  const { filters } = variant;
  useScreenFilterStore(filters);
  const [panelOpen, setPanelOpen] = useState(false);
  const [shownCategory, setShownCategory] = useState(0);
  const [loader] = useState(() => {
    const made = new GuestDirectoryLoader({
      type: variant.type,
      filters,
      request: (query) => variant.ahead.take(query),
      ready: (query) => variant.ahead.takeReady(query),
      overlay: { show: () => Loading.show(S.current.str_loading), dismiss: () => Loading.dismiss(), isShown: () => Loading.isShow },
      toast: (message) => Loading.toast(message),
      mediaUri: (path) => Config.makeMediaUri(path),
    });
    // A first page sent ahead and already in is part of the first drawing.
    made.adoptReadyFirstPage();
    return made;
  });
  // The search text and whether there are guests at all, not every page: the list follows those itself.
  const name = useSyncExternalStore(loader.subscribe, () => loader.name, () => loader.name);
  const hasGuests = useSyncExternalStore(loader.subscribe, () => loader.guests.length > 0, () => loader.guests.length > 0);

  useEffect(() => {
    loader.activate();
    // The panel's option lists are wanted only when it opens: they wait until the first page is drawn.
    const cancel = whenIdle(() => {
      void getDictArr(filters);
      void getActivityPageList(filters);
    });
    return () => {
      cancel();
      loader.deactivate();
    };
  }, [filters, loader]);

  const setText = (text: string) => loader.setName(text);

  useEffect(() => {
    if (hasGuests) return whenIdle(() => void variant.preloadDetail().catch(() => undefined));
  }, [hasGuests, variant]);
  const categories: ScreenCategory[] = GUEST_CATEGORIES.map((c) => ({
    kind: 'options',
    label: c.label,
    options: filters.optionsOf(c.key),
    selected: filters.selected(c.key),
  }));

  return (
    <div className={styles.page}>
      <ScreenSearchBar
        value={name}
        placeholder="ID/姓名"
        onChange={setText}
        onSubmit={() => loader.search()}
        trailing={<ScreenButton open={panelOpen} onClick={() => setPanelOpen((o) => !o)} />}
      />
      <div className={styles.listArea}>
        <GuestList loader={loader} variant={variant} held={panelOpen} />
        <ScreenView
          open={panelOpen}
          categories={categories}
          shownCategory={shownCategory}
          onShowCategory={setShownCategory}
          onOptionTap={(index, value) => filters.toggle(GUEST_CATEGORIES[index].key, value)}
          onDone={() => {
            setPanelOpen(false);
            loader.search();
          }}
          onReset={() => {
            setPanelOpen(false);
            setText('');
            setShownCategory(0);
            filters.clearSelections();
            loader.reset();
          }}
          onDismiss={() => setPanelOpen(false)}
        />
      </div>
    </div>
  );
}
