import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { GLOBAL } from '../../common/GLOBAL';
import { PermissionModel } from '../../model/PermissionModel';
import { PermissionState } from '../../notifiers/PermissionState';
import { fakeStores } from '../../test/platformFakes';
import { CustomerProviders } from '../../providers/CustomerProviders';
import { AllGuest } from './AllGuest';

/** How often each tab page was mounted: a kept tab page is mounted once. */
const mounts = vi.hoisted(() => new Map<string, number>());

// Each factory calls `tabPage` only when the component renders; `vi.mock` is hoisted above the
// imports, when that const has no value yet.
vi.mock('./DomesticGuests', () => ({ DomesticGuests: () => tabPage('domestic') }));
vi.mock('./InterGuests', () => ({ InterGuests: () => tabPage('inter') }));
vi.mock('./MediaReporter', () => ({ MediaReporter: () => tabPage('media') }));
vi.mock('./AllActivityInfo', () => ({ AllActivityInfo: () => tabPage('activity') }));

function TabPage({ name }: { name: string }) {
  // A re-render with the same name does not count again; only a fresh mount adds one.
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  return <div data-testid={`tab-${name}`} />;
}
const tabPage = (name: string) => <TabPage name={name} />;

/**
 * No code for the activity tab: `checkPermission` always returns true for its pill.
 */
const CODES = { domestic: '/conferenceGuest:0:get', inter: '/conferenceGuest:1:get', media: '/mediaReporter:get' } as const;
type Tab = keyof typeof CODES;

function open(granted: readonly Tab[]) {
  // Must come before `render`, since `AllGuest` works out its first pills in its state
  // initializer.
  GLOBAL.permission = granted.map((t) => CODES[t]);
  fakeStores();
  const permissionState = new PermissionState();
  render(
    <CustomerProviders instances={{ permissionState }}>
      <AllGuest />
    </CustomerProviders>,
  );
  /** The permission lists arrive (the home page's load). */
  const arrive = (tabs: readonly Tab[]) =>
    act(() => permissionState.setState(PermissionModel.create({ permission: tabs.map((t) => CODES[t]), activityPermission: [] })));
  return { arrive };
}

const pillTexts = () => Array.from(document.querySelectorAll('[data-testid="pill"]'), (e) => e.textContent);
const selectedPill = () => document.querySelector('[data-testid="pill"][aria-selected="true"]')?.textContent;
/**
 * Kept pages stay in the DOM with `display: none`, so the result is an array: a second page left
 * visible would fail the comparison.
 */
const visibleTab = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-testid="pill-page"]'))
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.firstElementChild?.getAttribute('data-testid'));

beforeEach(() => {
  mounts.clear();
  GLOBAL.permission = [];
});

describe('the info-search pills', () => {
  // With inter and media granted the flags are [false, true, true, true], so index 1 is selected;
  // with nothing granted, index 3.
  it.each<{ granted: Tab[]; pills: string[]; selected: string }>([
    { granted: [], pills: ['活动信息'], selected: '活动信息' },
    { granted: ['inter', 'media'], pills: ['国际嘉宾', '媒体记者', '活动信息'], selected: '国际嘉宾' },
    { granted: ['domestic', 'inter', 'media'], pills: ['国内嘉宾', '国际嘉宾', '媒体记者', '活动信息'], selected: '国内嘉宾' },
  ])('open with $granted on $selected', ({ granted, pills, selected }) => {
    open(granted);
    expect(pillTexts()).toEqual(pills);
    expect(selectedPill()).toBe(selected);
  });

  it('follow lists that arrive after the page opened, keeping the tab page already shown', () => {
    const { arrive } = open([]);
    expect(visibleTab()).toEqual(['tab-activity']);
    arrive(['domestic', 'inter', 'media']);
    expect(pillTexts()).toEqual(['国内嘉宾', '国际嘉宾', '媒体记者', '活动信息']);
    // The page opened on the only pill there was, not one the user chose: it moves to the first.
    expect(selectedPill()).toBe('国内嘉宾');
    expect(visibleTab()).toEqual(['tab-domestic']);
    expect(screen.getByTestId('tab-activity')).toBeInTheDocument();
    expect(mounts.get('activity')).toBe(1);
  });

  it('keep the pill the user tapped while it is shown; otherwise select the first shown', async () => {
    const { arrive } = open(['domestic', 'inter', 'media']);
    await userEvent.click(screen.getByText('国际嘉宾'));
    expect(visibleTab()).toEqual(['tab-inter']);

    // The tapped index 1 still has its flag, so it stays selected.
    arrive(['domestic', 'inter']);
    expect(pillTexts()).toEqual(['国内嘉宾', '国际嘉宾', '活动信息']);
    expect(selectedPill()).toBe('国际嘉宾');
    expect(mounts.get('inter')).toBe(1);

    // Now the flags are [true, false, true, true]: index 1 is gone and selection falls back to 0.
    arrive(['domestic', 'media']);
    expect(pillTexts()).toEqual(['国内嘉宾', '媒体记者', '活动信息']);
    expect(selectedPill()).toBe('国内嘉宾');
    expect(visibleTab()).toEqual(['tab-domestic']);
    // The domestic page shown before the tap was kept all along.
    expect(mounts.get('domestic')).toBe(1);
  });
});
