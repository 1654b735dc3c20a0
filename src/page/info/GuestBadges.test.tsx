/*
 * Checks how a guest's data becomes the colours, portrait address and pill that are shown. Colours
 * and portrait addresses are compared as plain return values, while the badge and the pill are
 * rendered and read back from the DOM by test id.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import defaultAvatar from '../../assets/images/default/avatar.svg';
import userIcon from '../../assets/icon/ic_user.svg';
import { badgeColours, guestAvatarSrc, GuestStateBadge, VipPill } from './GuestBadges';

describe('badgeColours', () => {
  it.each([
    ['未邀请', '#FF8787', '#FF87870A'],
    ['已改签', '#FF8787', '#FF87870A'],
    ['未确认', '#EA752A', '#FF97550A'],
    ['未制证', '#EA752A', '#FF97550A'],
    ['确认参会', '#47CC9C', '#47CC9C0A'],
    ['已签到', '#47CC9C', '#47CC9C0A'],
    ['已制证', '#47CC9C', '#47CC9C0A'],
    ['已出票', '#47CC9C', '#47CC9C0A'],
    ['已确认', '#6B8FFF', '#6B8FFF0A'],
    ['已领取', '#6B8FFF', '#6B8FFF0A'],
    ['已邀请', '#6B8FFF', '#6B8FFF0A'],
    ['取消参会', '#383C41', '#383C410A'],
    ['', '#383C41', '#383C410A'],
    ['未签到', '#7A6CFF', '#7A6CFF0A'],
    // "contains" rules: a later rule wins over an earlier one.
    ['未确认已改签', '#EA752A', '#FF97550A'],
  ])('%s → text %s', (label, text, fill) => {
    const c = badgeColours(label);
    expect(c.text).toBe(text);
    expect(c.fill).toBe(fill);
    // The border is the text colour with 80 appended, so it is derived here. The fill needs its
    // own column because orange text #EA752A goes with fill #FF97550A.
    expect(c.border).toBe(`${text}80`);
  });

  it('shows the label as text, never as markup', () => {
    render(<GuestStateBadge prefix="参会：" label="<b>x</b>" />);
    expect(screen.getByTestId('guest-state-badge').textContent).toBe('参会：<b>x</b>');
  });
});

// Names match without prefix and extension: assets/icon/ic_user.png finds ic_user.svg, as both
// reduce to icon/ic_user.
describe('guestAvatarSrc', () => {
  it.each([
    [null, defaultAvatar],
    ['', defaultAvatar],
    ['assets/icon/ic_user.png', userIcon],
    ['assets/no/such/picture.png', defaultAvatar],
    ['https://m.example/a.png', 'https://m.example/a.png'],
    ['http://m.example/a.png', 'http://m.example/a.png'],
  ])('%s', (avatar, src) => {
    expect(guestAvatarSrc(avatar)).toBe(src);
  });
});

describe('VipPill', () => {
  it.each([
    ['VVIP', 'rgb(251, 83, 83)', '36px'],
    ['VIP', 'rgb(234, 117, 42)', '36px'],
    ['普通嘉宾', '', '48px'],
  ])('%s', (name, fill, width) => {
    // These queries search the whole document body, so a pill still mounted from an earlier row
    // would make getByTestId find two and throw.
    const { getByTestId, unmount } = render(<VipPill name={name} fixedBox />);
    const pill = getByTestId('vip-pill');
    expect(pill.style.backgroundColor).toBe(fill);
    expect(pill.style.width).toBe(width);
    unmount();
  });
});
