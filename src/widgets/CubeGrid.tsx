import styles from './CubeGrid.module.css';

// Delay of each square, row by row: the wave runs from the bottom-left corner
// to the top-right one.
const DELAYS_MS = [200, 300, 400, 100, 200, 300, 0, 100, 200];

export interface CubeGridProps {
  /** Edge length of the whole grid in px. */
  size?: number;
  color?: string;
}

/** The busy indicator of the loading overlay: a 3×3 grid of squares that shrink and grow in a wave. */
export function CubeGrid({ size = 40, color = '#ffffff' }: CubeGridProps) {
  return (
    <div
      className={styles.grid}
      style={{ width: size, height: size, color }}
      aria-hidden="true"
      data-testid="cube-grid"
    >
      {DELAYS_MS.map((delay, i) => (
        <div key={i} className={styles.cube} style={{ animationDelay: `${delay}ms` }} />
      ))}
    </div>
  );
}
