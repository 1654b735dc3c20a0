import { useEffect, useRef, useState } from 'react';
import type { LogListModel } from '../../../../model/LogListModel';
import { failureMessage } from '../../../../network/api/endpoint';
import { getActivityLog, getConferenceUsers, getEnabledActivities } from '../../../../network/api/activities';
import { Loading } from '../../../../widgets/Loading';
import type { EndlessRowView } from '../../../../widgets/endless/EndlessList';
import { setColours, setText } from '../../../../widgets/list/bindHelpers';
import { ScreenButton, ScreenView, type ScreenCategory } from '../../../../widgets/ScreenView/ScreenView';
import { useScreenFilterStore } from '../../../../widgets/ScreenView/useScreenFilterStore';
import type { DateRange } from '../../activityQuery';
import { LOG_CATEGORIES, logFilters, logParams, logSearch, moduleOptions, operatorOptions, priorityColours } from './logQuery';
import { ListTab, tabSource } from './PeopleTabs';
import styles from './DynamicInfo.module.css';

/** Loads the module and operator options; a refusal shows its message, other failures nothing. */
function loadOptions(alive: () => boolean): void {
  const toast = (m: string | null) => m && alive() && Loading.toast(m);
  void getEnabledActivities().then((r) => {
    if (!r.ok) return toast(failureMessage(r));
    if (r.reply.data !== null) logFilters.setOptions({ module: moduleOptions(r.reply.data) });
  });
  void getConferenceUsers().then((r) => {
    if (!r.ok) return toast(failureMessage(r));
    if (r.reply.data !== null) logFilters.setOptions({ userId: operatorOptions(r.reply.data) });
  });
}

/** The level text in its box, coloured by the level; any other level, or none, an invisible box. */
function writePriority(badge: HTMLElement, level: string | null): void {
  setText(badge, level ?? '');
  setColours(badge, priorityColours(level));
}

/** A log entry: the type with its priority badge, the message, then who and when. Rows open nothing. */
export const LOG_ROW: EndlessRowView<LogListModel> = {
  markup: (
    <div className={styles.row}>
      <div className={styles.head}>
        <span className={styles.type} />
        <span className={styles.badge} data-testid="priority" />
      </div>
      <div className={styles.message} />
      <div className={styles.foot}>
        <span />
        <span />
      </div>
    </div>
  ),
  bind: (row, entry) => {
    if (entry === null) return;
    const [head, message, foot] = row.children;
    setText(head.children[0], entry.logType ?? '');
    writePriority(head.children[1] as HTMLElement, entry.level);
    setText(message, entry.message ?? '');
    setText(foot.children[0], entry.userName ?? '');
    setText(foot.children[1], entry.createTime ?? '');
  },
};

/**
 * "动态记录": the activity's operation log with a search and a five-category panel. The tab is
 * made anew each time it is shown; its choices are kept for the app's run and apply at the next search.
 */
export function DynamicInfo({ activityId }: { activityId: string }) {
  useScreenFilterStore(logFilters);
  const [source] = useState(() => tabSource(getActivityLog, logParams(activityId)));
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelTop, setPanelTop] = useState(0);
  const [shownCategory, setShownCategory] = useState(0);
  const [dates, setDates] = useState<DateRange>({ start: '', end: '' });
  const [name, setName] = useState('');
  const anchor = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    loadOptions(() => alive);
    return () => {
      alive = false;
    };
  }, []);

  function search(text: string, range = dates) {
    source.changeParams(logSearch(text, activityId, logFilters, range));
    void source.refresh(true);
  }

  function togglePanel() {
    // The panel covers the screen below the search row, wherever the header stands.
    const bottom = anchor.current?.getBoundingClientRect().bottom ?? 0;
    setPanelTop(bottom);
    setPanelOpen((o) => !o);
  }

  const categories: ScreenCategory[] = LOG_CATEGORIES.map((c) =>
    c.kind === 'dateRange'
      ? { kind: 'dateRange', label: c.label, start: dates.start, end: dates.end }
      : { kind: 'options', label: c.label, options: logFilters.optionsOf(c.key), selected: logFilters.selected(c.key) },
  );

  const panel = panelOpen ? (
    <div className={styles.panel} style={{ top: panelTop }}>
      <ScreenView
        open
        boldShownLabel
        datePickerAtToday
        categories={categories}
        shownCategory={shownCategory}
        onShowCategory={setShownCategory}
        onOptionTap={(index, value) => {
          const c = LOG_CATEGORIES[index];
          if (c.kind === 'options') logFilters.toggle(c.key, value);
        }}
        onDateChange={(_, which, text) => setDates((d) => ({ ...d, [which]: text }))}
        onDone={() => {
          setPanelOpen(false);
          search(name);
        }}
        onReset={() => {
          setPanelOpen(false);
          setShownCategory(0);
          setDates({ start: '', end: '' });
          logFilters.clearSelections();
          setName('');
          search('', { start: '', end: '' });
        }}
        onDismiss={() => setPanelOpen(false)}
      />
    </div>
  ) : null;

  return (
    <ListTab<LogListModel>
      source={source}
      hint="日志内容"
      // A one-line entry as the styles draw it: the row's padding (28), the title line (22), the message and the foot (6 + 18 each).
      estimateSize={98}
      rowKey={(r) => r.operationLogId}
      row={LOG_ROW}
      name={name}
      onNameChange={setName}
      onSearch={(text) => search(text)}
      searchRowRef={anchor}
      trailing={<ScreenButton open={panelOpen} onClick={togglePanel} />}
      overlay={panel}
      testId="tab-log"
    />
  );
}
