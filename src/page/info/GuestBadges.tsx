import type { CSSProperties, ReactNode } from 'react';
import styles from './GuestBadges.module.css';
import { setText } from '../../widgets/list/bindHelpers';

// The app's own pictures, by their name without folder prefix and extension ("images/default/avatar").
const PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob('../../assets/**/*.{svg,png,jpg,jpeg,webp}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>,
  ).map(([path, url]) => [path.replace(/^\.\.\/\.\.\/assets\//, '').replace(/\.[^./]+$/, ''), url]),
);

export const DEFAULT_AVATAR = 'assets/images/default/avatar.png';

/** A picture shipped with the app, found by its name ("assets/images/…"); null when there is none. */
export function appPicture(name: string): string | null {
  const key = name.replace(/^\/+/, '').replace(/^assets\//, '').replace(/\.[^./]+$/, '');
  return Object.hasOwn(PICTURES, key) ? PICTURES[key] : null;
}

const defaultAvatar = (): string => appPicture(DEFAULT_AVATAR) ?? '';

/**
 * Where a guest's portrait comes from: no avatar → the default picture; a text that is no web
 * address → one of the app's own pictures of that name; otherwise the network picture (the
 * browser's HTTP cache keeps it).
 */
export function guestAvatarSrc(avatar: string | null | undefined): string {
  if (avatar == null || avatar === '') return defaultAvatar();
  // A name the app has no picture for shows the default rather than a broken image.
  if (!avatar.startsWith('http')) return appPicture(avatar) ?? defaultAvatar();
  return avatar;
}

export interface BadgeColours {
  text: string;
  border: string;
  fill: string;
}

const NEUTRAL: BadgeColours = { text: '#383C41', border: '#383C4180', fill: '#383C410A' };

/** Each rule whose test holds overrides the colours chosen so far; the order matters. */
const RULES: readonly [(label: string) => boolean, BadgeColours][] = [
  [(l) => l === '未邀请' || l.includes('已改签'), { text: '#FF8787', border: '#FF878780', fill: '#FF87870A' }],
  [(l) => l.includes('未确认') || l.includes('未制证'), { text: '#EA752A', border: '#EA752A80', fill: '#FF97550A' }],
  [
    (l) => l === '确认参会' || l === '已签到' || l === '已制证' || l.includes('已出票'),
    { text: '#47CC9C', border: '#47CC9C80', fill: '#47CC9C0A' },
  ],
  [(l) => l.includes('已确认') || l === '已领取' || l === '已邀请', { text: '#6B8FFF', border: '#6B8FFF80', fill: '#6B8FFF0A' }],
  [(l) => l === '取消参会', NEUTRAL],
  [(l) => l === '未签到', { text: '#7A6CFF', border: '#7A6CFF80', fill: '#7A6CFF0A' }],
];

export function badgeColours(label: string): BadgeColours {
  let chosen = NEUTRAL;
  for (const [test, colours] of RULES) if (test(label)) chosen = colours;
  return chosen;
}

/**
 * The style of a badge's colours, made once per colours: the colours of a label are shared, and lists
 * build badges while they move.
 */
const colourStyles = new WeakMap<BadgeColours, CSSProperties>();
function colourStyle(colours: BadgeColours): CSSProperties {
  let style = colourStyles.get(colours);
  if (!style) {
    style = { color: colours.text, borderColor: colours.border, backgroundColor: colours.fill };
    colourStyles.set(colours, style);
  }
  return style;
}

/** A bordered state badge in the given colours. */
export function StateBadge({ colours, testId, style, children }: { colours: BadgeColours; testId: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <span className={styles.badge} style={style ? { ...colourStyle(colours), ...style } : colourStyle(colours)} data-testid={testId}>
      {children}
    </span>
  );
}

/** One state badge: the prefix ("参会：") and the state's label (one text), coloured by the label. */
export function GuestStateBadge({ prefix, label, style }: { prefix: string; label: string; style?: CSSProperties }) {
  return (
    <StateBadge colours={badgeColours(label)} testId="guest-state-badge" style={style}>
      {prefix + label}
    </StateBadge>
  );
}

export const isVip = (typeName: string | null | undefined) => typeName === 'VIP' || typeName === 'VVIP';

/**
 * The guest type as a pill: VIP orange and VVIP red, any other type as plain blue text.
 * `fixedBox` gives the international directory's fixed box (36 or 48 wide, 18 high).
 */
export function VipPill({ name, fixedBox = false, style }: { name: string; fixedBox?: boolean; style?: CSSProperties }) {
  return (
    <span className={vipClass(name)} style={{ ...vipStyle(name, fixedBox), ...style }} data-testid="vip-pill">
      {name}
    </span>
  );
}

const vipClass = (name: string) => (isVip(name) ? styles.vipPill : styles.typeText);

function vipStyle(name: string, fixedBox: boolean): CSSProperties {
  const vip = isVip(name);
  const box: CSSProperties = fixedBox ? { width: vip ? 36 : 48, height: 18, padding: 0 } : {};
  const colour: CSSProperties = vip
    ? { color: '#FFFFFF', backgroundColor: name === 'VVIP' ? '#FB5353' : '#EA752A' }
    : { color: '#6B8FFF', fontWeight: 400 };
  return { ...box, ...colour };
}

/** Writes a type into a drawn `VipPill` in place (a list's reused card), its placing left as it is. */
export function writeVipPill(el: HTMLElement, name: string, fixedBox: boolean): void {
  setText(el, name);
  const className = vipClass(name);
  if (el.className !== className) el.className = className;
  const vip = isVip(name);
  const s = el.style;
  s.width = fixedBox ? `${vip ? 36 : 48}px` : '';
  s.height = fixedBox ? '18px' : '';
  s.padding = fixedBox ? '0px' : '';
  s.color = vip ? '#FFFFFF' : '#6B8FFF';
  s.backgroundColor = vip ? (name === 'VVIP' ? '#FB5353' : '#EA752A') : '';
  s.fontWeight = vip ? '' : '400';
}
