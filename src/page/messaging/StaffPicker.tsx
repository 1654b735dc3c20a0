/*
 * Draws a searchable staff list whose selection belongs to the caller: taps go out through
 * onToggle, and the new selection comes back as a prop. Submitting the search field hands its text
 * to a search chain, whose entries are turned into header and person rows for a virtual list. Each
 * person row is drawn as present, picked or free from the selection and presentIds. The adding
 * flag changes where a tap counts and how rows are divided.
 */
import { useMemo, useState } from 'react';
import searchIcon from '../../widgets/ScreenView/assets/ic_search.svg';
import type { MailInfoModel } from '../../model/MailInfoModel';
import { getStaffList } from '../../network/api/mail';
import { useLoginState } from '../../providers/CustomerProviders';
import { MyAppBar } from '../../widgets/MyAppBar';
import { VirtualList } from '../../widgets/VirtualList';
import { MailAvatar } from '../mail/MailPersonRow';
import { mailRows } from '../mail/mailRows';
import { SearchChain } from '../mail/SearchChain';
import { pageOverlay, useSearchChain, withMediaAvatar } from '../mail/useSearchChain';
import type { Selection } from './staffSelection';
import styles from './StaffPicker.module.css';

/**
 * Hidden from screen readers because the button around it carries the spoken label.
 */
function Tick() {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface StaffPickerProps {
  /** The add-members variant: only the check box picks, current members are ticked in grey. */
  adding: boolean;
  selection: Selection;
  onToggle: (person: MailInfoModel) => void;
  /** The address-book ids of people who cannot be picked (already members). */
  presentIds?: ReadonlySet<string>;
  showChosenBar: boolean;
  showSearchIcon: boolean;
  /** The confirm button's look; it reacts to taps either way. */
  confirmOn: boolean;
  onConfirm: () => void;
}

/**
 * "选择联系人": the staff list (everyone but the signed-in person) grouped by index key, with a name
 * search, the picked people's pictures and the confirm button. A search loads every page of its
 * result; a newer search or the page closing ends the chain.
 */
export function StaffPicker({ adding, selection, onToggle, presentIds, showChosenBar, showSearchIcon, confirmOn, onConfirm }: StaffPickerProps) {
  const loginState = useLoginState(false);
  const [text, setText] = useState('');
  const chain = useSearchChain(
    () =>
      new SearchChain<MailInfoModel>({
        // The signed-in person's id is spread in last, so it wins over a userId in the query.
        fetch: (query) => getStaffList({ ...query, userId: loginState.userId }),
        prepare: withMediaAvatar,
        keyOf: (p) => p.userId,
        ...pageOverlay,
      }),
  );
  // Rows are rebuilt only when the chain hands over a new entries array, not on each key typed in
  // the search field.
  const rows = useMemo(() => mailRows(chain.entries), [chain.entries]);
  // A set, so that drawing a row need not scan the whole selection.
  const picked = useMemo(() => new Set(selection.map((p) => p.userId)), [selection]);

  return (
    <div className={styles.page}>
      <MyAppBar
        title="选择联系人"
        actions={[
          <button key="confirm" type="button" className={confirmOn ? styles.confirm : `${styles.confirm} ${styles.confirmOff}`} onClick={onConfirm}>
            确认({selection.length})
          </button>,
        ]}
      />
      <div className={styles.top}>
        {showChosenBar && (
          <div className={styles.chosen} data-testid="chosen-bar">
            {selection.map((p) => (
              <MailAvatar key={p.userId} avatar={p.avatar} className={styles.chosenAvatar} />
            ))}
          </div>
        )}
        {showChosenBar && selection.length > 0 && <div className={styles.chosenGap} />}
        <form
          className={styles.field}
          role="search"
          action=""
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Taking the focus off the field lets a phone's on-screen keyboard close, so the
            // results are not covered.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // Typing only changes the text state; the search runs here, on submit.
            chain.search(text);
          }}
        >
          {showSearchIcon && <img src={searchIcon} alt="" />}
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="姓名/单位/职务"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
      </div>
      <VirtualList
        className={styles.list}
        count={rows.length}
        estimateSize={(i) => (rows[i].kind === 'header' ? 20 : 74)}
        getKey={(i) => {
          // The prefixes keep a header key from meeting a person key. The index keeps keys
          // distinct when the same person stands in more than one row, at the price that a person
          // whose row number changes gets a new key.
          const r = rows[i];
          return r.kind === 'header' ? `h:${r.key}` : `p:${i}:${r.person.userId}`;
        }}
        renderRow={(i) => {
          const r = rows[i];
          if (r.kind === 'header') return <div className={styles.header}>{r.key}</div>;
          const person = r.person;
          // Membership counts only in the adding variant; presentIds given without adding has no
          // effect.
          const present = adding && (presentIds?.has(person.userId) ?? false);
          const on = picked.has(person.userId);
          // Shared by the row and its check box. The guard is needed here as well as on the
          // disabled button, so that no path can report a present member.
          const toggle = () => {
            if (!present) onToggle(person);
          };
          return (
            <div
              className={!adding && r.divided ? `${styles.row} ${styles.lined}` : styles.row}
              data-testid="staff-row"
              data-user-id={person.userId}
              data-state={present ? 'present' : on ? 'picked' : 'free'}
              onClick={adding ? undefined : toggle}
            >
              <button
                type="button"
                className={`${styles.check} ${present ? styles.present : on ? styles.checked : ''}`}
                aria-label={present ? '已在群中' : on ? '取消选择' : '选择'}
                aria-pressed={on}
                disabled={present}
                onClick={(e) => {
                  // Outside the adding variant the row listens for the same click. If the event
                  // bubbled, one tap on the check box would call onToggle twice.
                  e.stopPropagation();
                  toggle();
                }}
              >
                {(on || present) && <Tick />}
              </button>
              <MailAvatar avatar={person.avatar} className={styles.avatar} />
              <div className={adding && i > 0 && !(rows[i - 1]?.kind === 'header') ? `${styles.texts} ${styles.underlined}` : styles.texts}>
                <span className={styles.name}>{person.name}</span>
                {person.job !== null && <span className={styles.job}>{person.job}</span>}
              </div>
            </div>
          );
        }}
        attributes={{ 'data-testid': 'staff-list', 'data-count': chain.entries.length }}
      />
    </div>
  );
}
