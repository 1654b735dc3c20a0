import { useRef, type ReactNode } from 'react';
import SEARCH_ICON from './assets/ic_search.svg';
import styles from './ScreenSearchBar.module.css';


export interface ScreenSearchBarProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** The keyboard's search key (or Enter). */
  onSubmit: (text: string) => void;
  /** The "筛选" button or anything else at the end of the row. */
  trailing?: ReactNode;
}

/** The search row of a searchable list: the search field filling the width, then `trailing`. */
export function ScreenSearchBar({ value, placeholder, onChange, onSubmit, trailing }: ScreenSearchBarProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.bar}>
      <form
        className={styles.field}
        role="search"
        action=""
        onSubmit={(e) => {
          e.preventDefault();
          input.current?.blur();
          onSubmit(value);
        }}
      >
        <img className={styles.icon} src={SEARCH_ICON} alt="" />
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </form>
      {trailing}
    </div>
  );
}
