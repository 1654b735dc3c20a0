import type { ReactNode } from 'react';
import emptyPicture from '../../assets/images/echarts/echartEmpty.svg';
import styles from './DataTab.module.css';

/** A section's title with whatever the section puts at the far right. */
export function ChartTitle({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={styles.chartTitle}>
      <h2 className={styles.chartTitleText} style={{ margin: 0, font: 'inherit' }}>
        {text}
      </h2>
      {children !== undefined && <div className={styles.chartTitleEnd}>{children}</div>}
    </div>
  );
}

/** The thin divider between sections. */
export const ChartLine = () => <div className={styles.line} role="separator" />;

/** What a section shows when it has nothing to draw. */
export function EchartEmpty({ height }: { height?: number }) {
  return (
    <div className={styles.empty} style={height === undefined ? undefined : { height, padding: 0 }}>
      <img src={emptyPicture} alt="" />
      <span>暂无数据～</span>
    </div>
  );
}

/** A small square of a legend. */
export const LegendSquare = ({ color }: { color: string }) => (
  <span className={styles.legendSquare} style={{ backgroundColor: color }} aria-hidden="true" />
);
