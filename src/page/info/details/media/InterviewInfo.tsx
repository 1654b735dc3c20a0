/*
 * Shows a reporter's interview intention above the list of arranged interviews. The two halves
 * have separate sources: the intention comes from the record handed down by the page, the
 * interviews from a request made here with `reporterId`, so the list does not wait for the record.
 * The record is held in state once it is real, while the interview list comes from the hook.
 */
import { useState } from 'react';
import type { MediaDetailModel } from '../../../../model/MediaDetailModel';
import type { MediaInterviewListModel } from '../../../../model/MediaInterviewListModel';
import { getMediaInterviewList } from '../../../../network/api/media';
import { lastLine, TabSheet, title } from '../../../../widgets/section/Section';
import addressIcon from '../assets/ic_address.svg';
import { statusBox } from '../guests/AgendaView';
import userIcon from './assets/ic_user2.svg';
import { formColour, interviewDateLine, interviewPeopleLine, interviewStatus, intentionRows } from './mediaPrep';
import { rowsOf } from './ReporterRows';
import { useAllPages } from '../guests/useAllPages';
import styles from './ReporterTabs.module.css';

/** The interview's form as a small chip: red face-to-face, blue written, any other form kept invisible. */
function formChip(form: string | null) {
  const colour = formColour(form);
  // Null means the form is absent or blank, so no chip is rendered at all; an unknown form gets a
  // transparent colour instead and still takes up its space.
  if (colour === null) return null;
  // An eight-digit colour already ends in its alpha and is used as it is, since two more digits
  // would make it invalid CSS. A six-digit one gets an alpha per part: `FB5353` gives border
  // `#FB535380` (about half opaque), fill `#FB53530A` (about 4%) and solid text.
  const c = colour.length === 8 ? { border: `#${colour}`, fill: `#${colour}`, text: `#${colour}` } : { border: `#${colour}80`, fill: `#${colour}0A`, text: `#${colour}` };
  return (
    <span className={styles.form} style={{ borderColor: c.border, background: c.fill, color: c.text }} data-testid="form-chip">
      {form}
    </span>
  );
}

/**
 * The caller passes the index as `key`, so two records with the same id cannot clash.
 */
function interviewCard(iv: MediaInterviewListModel, key: number) {
  return (
    <div key={key} className={`${styles.card} ${styles.ruled}`} data-testid="interview-card" data-id={iv.id}>
      <div className={styles.main}>
        <div className={styles.title}>
          {iv.name ?? ''}
          {formChip(iv.form)}
        </div>
        <div className={styles.line}>{interviewDateLine(iv)}</div>
        <div className={styles.grey}>
          <img className={styles.icon} src={userIcon} alt="" />
          <span>{interviewPeopleLine(iv)}</span>
        </div>
        <div className={styles.grey}>
          <img className={styles.icon} src={addressIcon} alt="" />
          <span>{iv.place ?? ''}</span>
        </div>
      </div>
      {statusBox(interviewStatus(iv))}
    </div>
  );
}

/**
 * "嘉宾采访": the reporter's interview intention and every interview arranged for the reporter.
 * The interviews are asked for with the id the page was opened with; the intention is the first
 * loaded record the tab sees, kept from then on.
 */
export function InterviewInfo({ reporterId, reporter }: { reporterId: string; reporter: MediaDetailModel }) {
  // The placeholder record has an empty id, which is how a real record is told from it. If the tab
  // is created after the record has arrived, the record is taken at once.
  const [taken, setTaken] = useState<MediaDetailModel | null>(reporter.id !== '' ? reporter : null);
  // Setting state while rendering is allowed here because the condition turns false as soon as a
  // record is taken; React then renders again straight away. Without the `taken === null` check,
  // it would loop.
  if (taken === null && reporter.id !== '') setTaken(reporter);
  // Until a record is taken the placeholder is shown, so the intention rows read "暂无".
  const shown = taken ?? reporter;
  const interviews = useAllPages((query) => getMediaInterviewList(reporterId, query));
  return (
    <TabSheet testId="interview-info">
      {title('采访意向')}
      {rowsOf(intentionRows(shown))}
      {lastLine()}
      {title('采访安排')}
      <div data-testid="interview-list" data-count={interviews.length}>
        {interviews.map((iv, i) => interviewCard(iv, i))}
      </div>
      {lastLine()}
    </TabSheet>
  );
}
