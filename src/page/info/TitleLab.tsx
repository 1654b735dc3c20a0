import type { ReactNode } from 'react';
import styles from './TitleLab.module.css';
import { setText } from '../../widgets/list/bindHelpers';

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

/**
 * What a tag does with a key outside the palette (the empty key included); each screen says which:
 * - `first`: the first colour, drawn like a palette key;
 * - `solid`: a solid red box (border 80FB5353, fill FFFB5353, text 0AFB5353);
 * - `clear`: fully transparent, so the tag keeps its place and shows nothing.
 */
export type OutsideKey = 'first' | 'solid' | 'clear';

export interface TagColors {
  /** CSS colours (#RRGGBBAA). */
  border: string;
  fill: string;
  text: string;
}

const OUTSIDE: Readonly<Record<OutsideKey, TagColors>> = {
  first: { border: `#${PALETTE.color_01}80`, fill: `#${PALETTE.color_01}0A`, text: `#${PALETTE.color_01}FF` },
  solid: { border: '#FB535380', fill: '#FB5353FF', text: '#FB53530A' },
  clear: { border: '#00000000', fill: '#00000000', text: '#00000000' },
};

/** Whether the key is one of the thirteen, compared as exact text. */
export const isPaletteKey = (colorKey: string | null | undefined): colorKey is string =>
  colorKey != null && Object.hasOwn(PALETTE, colorKey);

/**
 * The tag's colours for a colour key: the key's colour at alpha 0x80 (border), 0x0A (fill) and
 * 0xFF (text); a key outside the palette as `outside` says.
 */
export function titleLabColors(colorKey: string | null | undefined, outside: OutsideKey = 'first'): TagColors {
  if (!isPaletteKey(colorKey)) return OUTSIDE[outside];
  const base = PALETTE[colorKey];
  return { border: `#${base}80`, fill: `#${base}0A`, text: `#${base}FF` };
}

export interface TitleLabProps {
  text: string;
  colorKey: string | null | undefined;
  outside: OutsideKey;
  className?: string;
}

/** The activity-type tag: the type name in a small bordered, lightly filled box. */
export function TitleLab({ text, colorKey, outside, className }: TitleLabProps) {
  const c = titleLabColors(colorKey, outside);
  return (
    <span
      className={className ? `${styles.tag} ${className}` : styles.tag}
      data-testid="title-lab"
      data-color-key={colorKey ?? ''}
      style={{ borderColor: c.border, background: c.fill, color: c.text }}
    >
      {text}
    </span>
  );
}

/** Writes a type into a drawn `TitleLab` in place (a list's reused card). */
export function writeTitleLab(el: HTMLElement, text: string, colorKey: string, outside: OutsideKey): void {
  const c = titleLabColors(colorKey, outside);
  setText(el, text);
  el.dataset.colorKey = colorKey;
  el.style.borderColor = c.border;
  el.style.background = c.fill;
  el.style.color = c.text;
}

/** The agenda's tag; each build writes the two console lines the agenda's tags are known by. */
export function titleLab(typeName: string, colorKey: string): ReactNode {
  console.log('加载标签颜色');
  console.log(colorKey);
  return <TitleLab text={typeName} colorKey={colorKey} outside="first" />;
}
