import { useRef, type ReactNode } from 'react';
import styles from './PillTabs.module.css';

export interface PillTab {
  key: string;
  title: string;
  content: ReactNode;
}

export interface PillTabsProps {
  tabs: readonly PillTab[];
  activeKey: string;
  onChange: (key: string) => void;
  className?: string;
}

/**
 * A row of pills over tab pages. A page is built the first time its pill is selected and then kept
 * (its list, scroll and panel) while another is shown. The row is plain markup: it is part of the
 * first drawing of pages that open on a tap, where an animated tab bar cost a noticeable share.
 */
export function PillTabs({ tabs, activeKey, onChange, className }: PillTabsProps) {
  const built = useRef(new Set<string>());
  built.current.add(activeKey);
  return (
    <div className={className ? `${styles.tabs} ${className}` : styles.tabs}>
      <div className={styles.header}>
        <div className={styles.list} role="tablist">
          {tabs.map((t) => {
            const active = t.key === activeKey;
            return (
              <div key={t.key} className={styles.wrapper}>
                <div
                  role="tab"
                  aria-selected={active}
                  tabIndex={active ? 0 : -1}
                  data-testid="pill"
                  className={active ? `${styles.pill} ${styles.active}` : styles.pill}
                  onClick={(e) => {
                    // A pill half out of sight is brought into the row, as a tab bar does.
                    e.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
                    if (active) return;
                    onChange(t.key);
                  }}
                >
                  {t.title}
                </div>
              </div>
            );
          })}
        </div>
      </div>
      {tabs.map((t) =>
        built.current.has(t.key) ? (
          <div key={t.key} role="tabpanel" data-testid="pill-page" className={styles.content} style={{ display: t.key === activeKey ? 'block' : 'none' }}>
            {t.content}
          </div>
        ) : null,
      )}
    </div>
  );
}
