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
import styles from './MediaReporter.module.css';

/** Fills the two activity categories; any failure leaves the lists as they were. */
async function getActivityPageList(): Promise<void> {
  const r = await activitySelection();
  if (!r.ok || r.reply.data === null) return;
  const activities = activityOptions(r.reply.data);
  mediaFilters.setOptions({ activityIdWant: activities, activityId: activities });
}

const PURPLE: BadgeColours = { text: '#7A6CFF', border: '#7A6CFF80', fill: '#7A6CFF0A' };
const GREEN: BadgeColours = { text: '#47CC9C', border: '#47CC9C80', fill: '#47CC9C0A' };
const ORANGE: BadgeColours = { text: '#EA752A', border: '#EA752A80', fill: '#FF97550A' };

/** A card's state badge, coloured by its text: purple and green for sign-in, orange for anything else. */
export const stateCardColours = (text: string): BadgeColours => (text === '未签到' ? PURPLE : text === '已签到' ? GREEN : ORANGE);

function stateCard(text: string) {
  return (
    <StateBadge colours={stateCardColours(text)} testId="media-state">
      {text}
    </StateBadge>
  );
}

function openDetail(id: string) {
  void Routes.router.pushPage(() => <MediaDetail id={id} />, 'MediaDetail');
}

/** A card's height before one has been measured. */
const CARD_HEIGHT = 112;

function MediaCard({ reporter, index }: { reporter: MediaListModel; index: number }) {
  const r = reporter;
  return (
    <div
      className={index > 0 ? `${styles.card} ${styles.divided}` : styles.card}
      role="button"
      data-testid="media-card"
      data-id={r.id}
      onClick={() => openDetail(r.id)}
    >
      <img className={styles.portrait} src={guestAvatarSrc(r.avatar)} alt="" loading="lazy" decoding="async" data-testid="media-portrait" />
      <div className={styles.info}>
        <div className={styles.name}>{r.realName ?? ''}</div>
        <div className={styles.sub}>{r.realNameEn ?? ''}</div>
        <div className={styles.sub}>{(r.companyName ?? '') + (r.job ?? '')}</div>
        <div className={styles.badges}>
          {stateCard(SignState.name.get(r.arriveStatus) ?? '')}
          {stateCard(CertState.name.get(r.certStatus) ?? '')}
        </div>
      </div>
    </div>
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
  const [loader] = useState(
    () =>
      new MediaDirectoryLoader({
        filters: mediaFilters,
        request: (query) => getMediaList({ ...query }),
        overlay: listOverlay,
        toast: (message) => Loading.toast(message),
        mediaUri: (path) => Config.makeMediaUri(path),
      }),
  );
  useSyncExternalStore(loader.subscribe, loader.getVersion, loader.getVersion);
  const scrollRef = useRef<HTMLDivElement>(null);
  useKeptScroll(scrollRef);

  useEffect(() => {
    void getActivityPageList();
    loader.activate();
    return () => loader.deactivate();
  }, [loader]);

  const setText = (text: string) => loader.setName(text);

  const categories: ScreenCategory[] = MEDIA_CATEGORIES.map((c) => ({
    kind: 'options',
    label: c.label,
    options: mediaFilters.optionsOf(c.key),
    selected: mediaFilters.selected(c.key),
  }));

  return (
    <div className={styles.page} data-testid="media-reporter">
      <ScreenSearchBar
        value={loader.name}
        placeholder="ID/姓名"
        onChange={setText}
        onSubmit={() => loader.search()}
        trailing={<ScreenButton open={panelOpen} onClick={() => setPanelOpen((o) => !o)} />}
      />
      <div className={styles.listArea}>
        <VirtualList
          scrollRef={scrollRef}
          className={panelOpen ? `${styles.list} ${styles.listHeld}` : styles.list}
          count={loader.reporters.length}
          estimateSize={() => CARD_HEIGHT}
          getKey={(i) => `${i}:${loader.reporters[i].id}`}
          renderRow={(i) => <MediaCard reporter={loader.reporters[i]} index={i} />}
          onEndReached={() => loader.loadMore()}
          attributes={{ 'data-testid': 'media-list', 'data-count': loader.reporters.length }}
        />
        <ScreenView
          open={panelOpen}
          categories={categories}
          shownCategory={shownCategory}
          onShowCategory={setShownCategory}
          onOptionTap={(index, value) => mediaFilters.toggle(MEDIA_CATEGORIES[index].key, value)}
          onDone={() => {
            setPanelOpen(false);
            loader.search();
          }}
          onReset={() => {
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
