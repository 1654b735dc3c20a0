import type { ReactNode } from 'react';
import styles from './TitleLab.module.css';

/** Base colours of the activity-type tag, by the colour key the server stores with a type. */
const PALETTE: Readonly<Record<string, string>> = {
  color_01: 'FB5353',
  color_02: 'FF9755',
  color_03: 'FFD662',
  color_04: '47CC9C',
  color_05: '6E91FE',
  color_06: '7A6CFF',
  color_07: '96989B',
  color_08: 'D93BE7',
  color_09: '003F8F',
  color_10: '3BCAE7',
  color_11: 'C68F22',
  color_12: 'A61212',
  color_13: '229149',
};

const FALLBACK = PALETTE.color_01;

export interface TagColors {
  /** CSS colours (#RRGGBBAA). */
  border: string;
  fill: string;
  text: string;
}

/**
 * The tag's colours for a colour key: one base colour at alpha 0x80 (border), 0x0A (fill)
 * and 0xFF (text). Keys are compared exactly; an unknown or empty key takes the first colour.
 */
export function titleLabColors(colorKey: string | null | undefined): TagColors {
  const base = (colorKey != null && Object.hasOwn(PALETTE, colorKey) ? PALETTE[colorKey] : undefined) ?? FALLBACK;
  return { border: `#${base}80`, fill: `#${base}0A`, text: `#${base}FF` };
}

/** The activity-type tag: the type name in a small bordered, lightly filled box. */
export function titleLab(typeName: string, colorKey: string): ReactNode {
  console.log('加载标签颜色');
  console.log(colorKey);
  const c = titleLabColors(colorKey);
  return (
    <span className={styles.tag} data-testid="title-lab" style={{ borderColor: c.border, background: c.fill, color: c.text }}>
      {typeName}
    </span>
  );
}
