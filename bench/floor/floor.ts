/**
 * The floor the bench measures the app's lists against: the guest directory's cards (the same markup
 * and CSS) in a reusing virtual list written without a framework. A fixed pool of card elements, each
 * handed the next guest as the list moves: its texts, classes and position rewritten in place, its
 * picture set once the list rests (as the app's list does). All guests are loaded before it is shown.
 *
 * Opened as /bench-floor/index.html#token=…&top=… (`top`: where the list begins, as in the app;
 * `rowless`: the scroller alone, no rows, for what the browser does with the gesture by itself).
 */
import '../../src/main.css';
import card from '../../src/page/info/GuestDirectory.module.css';
import badge from '../../src/page/info/GuestBadges.module.css';
import { badgeColours, guestAvatarSrc, isVip } from '../../src/page/info/GuestBadges';
import { CertState, JoinState, SignState } from '../../src/util/CommonConfig';
import { Config } from '../../src/common/Config';

interface Guest {
  id: string;
  avatar: string | null;
  fullName: string | null;
  enFullName: string | null;
  company: string | null;
  guestTypeName: string;
  guestLevelName: string;
  joinState: number;
  signState: number;
  certState: number;
}

const CARD = 112;
const OVERSCAN = 3;
const SETTLE_MS = 150;
/**
 * The parameters are read from the part after `#`, not from the query string; `slice(1)` drops the
 * `#` itself.
 */
const params = new URLSearchParams(location.hash.slice(1));
const label = (table: { name: Map<number, string> }, code: number) => table.name.get(code) ?? '';
/**
 * Null and '' pass through as they are, so a guest without a picture never has a media address
 * built from an empty path.
 */
const media = (path: string | null) => (path === null || path === '' ? path : Config.makeMediaUri(path));

async function loadGuests(): Promise<Guest[]> {
  const all: Guest[] = [];
  // Pages are asked for one after another until one comes back empty; a reply without `records`
  // counts as empty too. The bound ends the loop after 199 pages, which at 20 a page is 3,980
  // guests.
  for (let page = 1; page < 200; page++) {
    const q = new URLSearchParams({ page: String(page), limit: '20', type: '0', name: '', guestType: '', guestLevel: '', joinState: '', signState: '', certState: '', activityId: '', activityIdWant: '' });
    const reply = await (await fetch(`/system/api/mini/guest/list?${q}`, { headers: { Authorization: `KPX:${params.get('token')}` } })).json();
    const rows = (reply?.data?.records ?? []) as Guest[];
    if (rows.length === 0) break;
    // The codes are turned into numbers because `label` looks them up in Maps with number keys,
    // where '1' would not match 1. The picture paths are resolved here once, so binding a card
    // needs no further work on them.
    all.push(...rows.map((r) => ({ ...r, joinState: Number(r.joinState), signState: Number(r.signState), certState: Number(r.certState), avatar: media(r.avatar) })));
  }
  return all;
}

interface Slot {
  el: HTMLElement;
  img: HTMLImageElement;
  first: Text;
  second: Text;
  company: Text;
  level: Text;
  badges: [HTMLElement, Text][];
  vip: HTMLElement;
  vipText: Text;
  /**
   * The row shown now, or -1 while the slot is free; `rest` and `place` both rely on that mark.
   */
  index: number;
  /**
   * The offset in px last written to the transform. It starts at -1, so even row 0 (offset 0) gets
   * its first write.
   */
  top: number;
  pictureWaits: boolean;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  parent?.appendChild(e);
  return e;
}

function text(parent: HTMLElement): Text {
  const t = document.createTextNode('');
  parent.appendChild(t);
  return t;
}

/**
 * Builds one card's elements a single time and keeps hold of the nodes that differ between guests,
 * so that `bind` only rewrites text, classes and colours and creates nothing while scrolling.
 */
function makeSlot(content: HTMLElement): Slot {
  const root = el('div', '', content);
  root.style.cssText = `position:absolute;top:0;left:0;width:100%;height:${CARD}px`;
  const c = el('div', card.card, root);
  c.setAttribute('role', 'button');
  c.dataset.testid = 'guest-card';
  const img = el('img', card.portrait, c);
  img.alt = '';
  img.decoding = 'async';
  const info = el('div', card.info, c);
  const first = text(el('div', card.firstName, info));
  const second = text(el('div', card.secondName, info));
  const halves = el('div', card.halves, info);
  const company = text(el('span', card.half, halves));
  const level = text(el('span', card.half, halves));
  const badgeRow = el('div', card.badges, info);
  const badges = [0, 1, 2].map(() => {
    const b = el('span', badge.badge, badgeRow);
    return [b, text(b)] as [HTMLElement, Text];
  });
  const vip = el('span', badge.vipPill, c);
  vip.style.cssText = 'position:absolute;top:12px;right:16px';
  const vipText = text(vip);
  root.hidden = true;
  return { el: root, img, first, second, company, level, badges, vip, vipText, index: -1, top: -1, pictureWaits: false };
}

/**
 * Every field that depends on the guest has to be written here, empty values included, since the
 * slot still carries whatever the previous guest left in it.
 */
function bind(slot: Slot, g: Guest, index: number, moving: boolean): void {
  slot.index = index;
  slot.el.hidden = false;
  slot.el.dataset.index = String(index);
  const c = slot.el.firstElementChild as HTMLElement;
  c.className = index > 0 ? `${card.card} ${card.divided}` : card.card;
  c.dataset.id = g.id;
  slot.first.data = g.fullName ?? '';
  slot.second.data = g.enFullName ?? '';
  slot.company.data = g.company ?? '';
  slot.level.data = g.guestLevelName;
  const labels = ['参会：' + label(JoinState, g.joinState), '签到：' + label(SignState, g.signState), '制证：' + label(CertState, g.certState)];
  const states = [label(JoinState, g.joinState), label(SignState, g.signState), label(CertState, g.certState)];
  slot.badges.forEach(([b, t], k) => {
    t.data = labels[k];
    const colours = badgeColours(states[k]);
    b.style.color = colours.text;
    b.style.borderColor = colours.border;
    b.style.backgroundColor = colours.fill;
  });
  const vip = isVip(g.guestTypeName);
  slot.vip.className = vip ? badge.vipPill : badge.typeText;
  slot.vip.style.color = vip ? '#FFFFFF' : '#6B8FFF';
  // The empty string clears the inline background, which a slot that last showed a VIP would
  // otherwise keep.
  slot.vip.style.backgroundColor = vip ? (g.guestTypeName === 'VVIP' ? '#FB5353' : '#EA752A') : '';
  slot.vipText.data = g.guestTypeName;
  slot.pictureWaits = moving;
  // While the list moves the old picture is taken away rather than left, or the previous guest's
  // face would stand beside the new name until `rest` runs.
  if (moving) slot.img.removeAttribute('src');
  else slot.img.src = guestAvatarSrc(g.avatar);
}

async function main(): Promise<void> {
  // As long a list as the one it stands beside (`length` px), when told: a fling over 48 rows and one
  // over 1,000 are not the same measure.
  const length = Number(params.get('length'));
  const loaded = await loadGuests();
  // A missing `length` becomes 0 and keeps the whole list. A part of a row counts as a row: 5376
  // gives 48 guests, 5400 gives 49.
  const guests = length > 0 ? loaded.slice(0, Math.max(1, Math.ceil(length / CARD))) : loaded;
  const root = document.getElementById('root')!;
  root.style.cssText = `position:relative;height:100%;padding-top:${Number(params.get('top') ?? 0)}px;box-sizing:border-box`;
  const area = el('div', card.listArea, root);
  area.style.height = '100%';
  const scroller = el('div', card.list, area);
  scroller.dataset.testid = 'floor-list';
  scroller.dataset.count = String(guests.length);
  const content = el('div', '', scroller);
  content.style.cssText = `position:relative;width:100%;height:${guests.length * CARD}px`;
  const height = scroller.clientHeight;
  // Enough slots for the widest window `place` can ask for: at a height of 800 px that is 8 + 1 +
  // 6 = 15, the extra one for rows cut at both edges.
  const slots = params.has('rowless') ? [] : Array.from({ length: Math.ceil(height / CARD) + 1 + 2 * OVERSCAN }, () => makeSlot(content));
  let moving = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let shownFirst = -1;

  const place = () => {
    const top = scroller.scrollTop;
    // For example, scrollTop 1000 at a height of 800 gives first = 8 - 3 = 5 and last = 16 + 3 =
    // 19.
    const first = Math.max(0, Math.floor(top / CARD) - OVERSCAN);
    const last = Math.min(guests.length - 1, Math.floor((top + height) / CARD) + OVERSCAN);
    if (first === shownFirst) return;
    shownFirst = first;
    const held = new Set<number>();
    const free: Slot[] = [];
    for (const s of slots) {
      // A slot whose row is still in the window keeps it untouched; the others, including unused
      // ones at -1, may be handed out again.
      if (s.index >= first && s.index <= last) held.add(s.index);
      else free.push(s);
    }
    for (let i = first; i <= last; i++) {
      if (held.has(i)) continue;
      const s = free.pop();
      // With `rowless` there are no slots, so the loop ends here at once.
      if (!s) break;
      bind(s, guests[i], i, moving);
      if (s.top !== i * CARD) {
        s.el.style.transform = `translateY(${i * CARD}px)`;
        s.top = i * CARD;
      }
    }
    // Slots left over, as near either end of the list, are hidden and marked free so that `rest`
    // passes over them.
    for (const s of free) {
      if (s.index === -1) continue;
      s.index = -1;
      s.el.hidden = true;
    }
  };
  // Runs once no scroll event has come for SETTLE_MS, and sets pictures only on slots bound during
  // the movement.
  const rest = () => {
    moving = false;
    for (const s of slots) {
      if (!s.pictureWaits || s.index < 0) continue;
      s.pictureWaits = false;
      s.img.src = guestAvatarSrc(guests[s.index].avatar);
    }
  };
  scroller.addEventListener(
    'scroll',
    () => {
      // Set before `place` is called, so the rows bound by this very event already put off their
      // pictures.
      moving = true;
      clearTimeout(timer);
      timer = setTimeout(rest, SETTLE_MS);
      place();
    },
    { passive: true },
  );
  // The first rows are bound with `moving` still false, so their pictures are requested at once.
  place();
  document.body.dataset.ready = 'true';
}

void main();
