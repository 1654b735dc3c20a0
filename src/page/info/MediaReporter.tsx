/*
 * Draws the reporter directory and connects three parts: a loader made per mount that owns the
 * search text and the pages, the shared `mediaFilters` store that owns the choices, and a virtual
 * list that writes reporters into reused card elements. Taps in the panel go straight to the
 * store, and a search makes the loader read them into its next query. The page itself follows only
 * the loader's name, while `ReporterList` follows its version, so an arriving page redraws the
 * list without redrawing the search bar and panel.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Config } from '../../common/Config';
import type { MediaListModel } from '../../model/MediaListModel';
import { activitySelection } from '../../network/api/guests';
import { getMediaList } from '../../network/api/media';
import { Routes } from '../../routers/Routes';
import { CertState, SignState } from '../../util/CommonConfig';
import { Loading } from '../../widgets/Loading';
import { ScreenButton, ScreenView, type ScreenCategory } from '../../widgets/ScreenView/ScreenView';
import { ScreenSearchBar } from '../../widgets/ScreenView/ScreenSearchBar';
import { useScreenFilterStore } from '../../widgets/ScreenView/useScreenFilterStore';
import { listOverlay } from '../../widgets/useOwnOverlay';
import { VirtualList } from '../../widgets/VirtualList';
import { MediaDetail } from './details/media/MediaDetail';
import { guestAvatarSrc, StateBadge, type BadgeColours } from './GuestBadges';
import { activityOptions } from './guestQuery';
import { MediaDirectoryLoader } from './MediaDirectoryLoader';
import { MEDIA_CATEGORIES, mediaFilters } from './mediaQuery';
import { useKeptScroll } from './useKeptScroll';
import { markRow, setClass, setColours, setPicture, setText } from '../../widgets/list/bindHelpers';
import styles from './MediaReporter.module.css';

/** Fills the two activity categories; any failure leaves the lists as they were. */
async function getActivityPageList(): Promise<void> {
  const r = await activitySelection();
  if (!r.ok || r.reply.data === null) return;
  const activities = activityOptions(r.reply.data);
  // One array serves both categories; they differ only in the key under which a choice is kept.
  mediaFilters.setOptions({ activityIdWant: activities, activityId: activities });
}

/**
 * The last two hex digits are the alpha: 80 makes a border about 50% opaque, 0A a fill about 4%.
 */
const PURPLE: BadgeColours = { text: '#7A6CFF', border: '#7A6CFF80', fill: '#7A6CFF0A' };
const GREEN: BadgeColours = { text: '#47CC9C', border: '#47CC9C80', fill: '#47CC9C0A' };
/**
 * The fill has another base (FF9755) than text and border (EA752A), so these three cannot be
 * derived from a single colour as the two sets above could.
 */
const ORANGE: BadgeColours = { text: '#EA752A', border: '#EA752A80', fill: '#FF97550A' };

/** A card's state badge, coloured by its text: purple and green for sign-in, orange for anything else. */
export const stateCardColours = (text: string): BadgeColours => (text === '未签到' ? PURPLE : text === '已签到' ? GREEN : ORANGE);

function openDetail(id: string) {
  void Routes.router.pushPage(() => <MediaDetail id={id} />, 'MediaDetail');
}

/** A card's height before one has been measured. */
const CARD_HEIGHT = 112;

/** A reporter card's elements, drawn once per row element of the list; `bindMediaCard` writes a reporter into them. */
const MEDIA_CARD = (
  <div
    className={styles.card}
    role="button"
    onClick={(e) => {
      // The element is reused for different reporters, so the handler cannot close over one of
      // them; it reads the id the card carries at the moment of the click. A card without an id
      // opens nothing.
      const id = e.currentTarget.dataset.id;
      if (id !== undefined) openDetail(id);
    }}
  >
    <img className={styles.portrait} alt="" decoding="async" data-testid="media-portrait" />
    <div className={styles.info}>
      <div className={styles.name} />
      <div className={styles.sub} />
      <div className={styles.sub} />
      <div className={styles.badges}>
        <StateBadge colours={PURPLE} testId="media-state">
          {''}
        </StateBadge>
        <StateBadge colours={PURPLE} testId="media-state">
          {''}
        </StateBadge>
      </div>
    </div>
  </div>
);

/** Writes a reporter into a drawn card; its picture waits for the list to rest when it came in moving. */
function bindMediaCard(card: HTMLElement, r: MediaListModel | null, index: number, scrolling: boolean): void {
  // A row without a reporter is only marked as such; the texts and picture of its last use are not
  // rewritten.
  if (r === null) return markRow(card, 'media-card', null);
  markRow(card, 'media-card', r.id);
  // The class is written on each bind because a reused card may move to or from the top, where no
  // divider is drawn.
  setClass(card, index > 0 ? `${styles.card} ${styles.divided}` : styles.card);
  // These two lookups go by position, so the order of elements in `MEDIA_CARD` must match: picture
  // and info here, then name, English name, company and badges inside info.
  const [img, info] = card.children as unknown as [HTMLImageElement, HTMLElement];
  setPicture(img, guestAvatarSrc(r.avatar), scrolling);
  const [name, en, company, badges] = info.children;
  setText(name, r.realName ?? '');
  setText(en, r.realNameEn ?? '');
  // Joined without a separator: 新华社 and 记者 give 新华社记者, and a null part simply drops out.
  setText(company, (r.companyName ?? '') + (r.job ?? ''));
  // The position in this array picks the badge: sign-in first, certification second. A code
  // without a name gives an empty text, which `stateCardColours` turns orange.
  [SignState.name.get(r.arriveStatus) ?? '', CertState.name.get(r.certStatus) ?? ''].forEach((text, k) => {
    const badge = badges.children[k] as HTMLElement;
    setText(badge, text);
    setColours(badge, stateCardColours(text));
  });
}

/** The endless list of reporter cards; it alone follows the loader's pages. */
function ReporterList({ loader, held }: { loader: MediaDirectoryLoader; held: boolean }) {
  // The snapshot is the version and not the list, so a change in the loader is drawn only if its
  // version changes too.
  useSyncExternalStore(loader.subscribe, loader.getVersion, loader.getVersion);
  const scrollRef = useRef<HTMLDivElement>(null);
  useKeptScroll(scrollRef);
  // The list's keys join position and id, as in `0:12`, so they stay unique even if two pages
  // return the same reporter.
  const reporters = loader.reporters;
  return (
    <VirtualList
      scrollRef={scrollRef}
      className={held ? `${styles.list} ${styles.listHeld}` : styles.list}
      count={reporters.length}
      estimateSize={() => CARD_HEIGHT}
      getKey={(i) => `${i}:${reporters[i].id}`}
      view={{ markup: MEDIA_CARD, bind: (card, i, scrolling) => bindMediaCard(card, i < 0 ? null : reporters[i], i, scrolling) }}
      onEndReached={() => loader.loadMore()}
      attributes={{ 'data-testid': 'media-list', 'data-count': reporters.length }}
    />
  );
}

/**
 * "媒体记者", the third tab of the info-search page: the reporter directory with its search, filter
 * panel and endless list of cards; a card opens the reporter's detail page.
 */
export function MediaReporter() {
  useScreenFilterStore(mediaFilters);
  const [panelOpen, setPanelOpen] = useState(false);
  const [shownCategory, setShownCategory] = useState(0);
  // The initialiser form builds the loader once per mount; a new one on each render would lose the
  // pages and rerun the effect below.
  const [loader] = useState(
    () =>
      new MediaDirectoryLoader({
        filters: mediaFilters,
        // Passes a shallow copy, so the API function never holds the loader's own query object.
        request: (query) => getMediaList({ ...query }),
        overlay: listOverlay,
        toast: (message) => Loading.toast(message),
        mediaUri: (path) => Config.makeMediaUri(path),
      }),
  );
  // The search text only: the list follows the pages itself.
  const name = useSyncExternalStore(loader.subscribe, () => loader.name, () => loader.name);

  // The option lists and the first page load independently, neither waiting for the other.
  // Deactivating on unmount makes a reply that is still on its way change nothing.
  useEffect(() => {
    void getActivityPageList();
    loader.activate();
    return () => loader.deactivate();
  }, [loader]);

  // Hides the imported `setText` within this component: this one sets the loader's search text,
  // the imported one writes into a card's element.
  const setText = (text: string) => loader.setName(text);

  // Must keep the order of `MEDIA_CATEGORIES`, since a tap is reported by index and that index is
  // looked up in the same array.
  const categories: ScreenCategory[] = MEDIA_CATEGORIES.map((c) => ({
    kind: 'options',
    label: c.label,
    options: mediaFilters.optionsOf(c.key),
    selected: mediaFilters.selected(c.key),
  }));

  return (
    <div className={styles.page} data-testid="media-reporter">
      <ScreenSearchBar
        value={name}
        placeholder="ID/姓名"
        onChange={setText}
        onSubmit={() => loader.search()}
        trailing={<ScreenButton open={panelOpen} onClick={() => setPanelOpen((o) => !o)} />}
      />
      <div className={styles.listArea}>
        <ReporterList loader={loader} held={panelOpen} />
        <ScreenView
          open={panelOpen}
          categories={categories}
          shownCategory={shownCategory}
          onShowCategory={setShownCategory}
          onOptionTap={(index, value) => mediaFilters.toggle(MEDIA_CATEGORIES[index].key, value)}
          onDone={() => {
            // The choices are already in the store, so confirming only has to search. Dismissing
            // the panel keeps them as well but starts no search.
            setPanelOpen(false);
            loader.search();
          }}
          onReset={() => {
            // Text and choices are cleared before `loader.reset()`, so a query written from then
            // on finds neither.
            setPanelOpen(false);
            setText('');
            setShownCategory(0);
            mediaFilters.clearSelections();
            loader.reset();
          }}
          onDismiss={() => setPanelOpen(false)}
        />
      </div>
    </div>
  );
}

export default MediaReporter;
