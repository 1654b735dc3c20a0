/*
 * Checks list rows that are drawn once and then rewritten in place for one record after another.
 * Small factories supply complete records, `drawn` renders a row's markup and exposes its `bind`,
 * and the tests call that `bind` repeatedly on the same element. What an earlier record left
 * behind would therefore show up in the later expectations. Opening a detail page is mocked, so a
 * tap is observed as a call with its arguments.
 */
import { fireEvent, render } from '@testing-library/react';
import type { ActivityGuestListModel } from '../../../../model/ActivityGuestListModel';
import type { ActivityMediaListModel } from '../../../../model/ActivityMediaListModel';
import type { ActivityWorkerListModel } from '../../../../model/ActivityWorkerListModel';
import type { LogListModel } from '../../../../model/LogListModel';
import type { EndlessRowView } from '../../../../widgets/endless/EndlessList';
import { openGuestDetail } from '../openDetail';
import { LOG_ROW } from './DynamicInfo';
import { GUEST_ROWS, inRowBox, REPORTER_ROW, WORKER_ROW } from './PeopleTabs';

// Vitest hoists this call above the imports, so the row modules already receive the mocked
// functions when they load.
vi.mock('../openDetail', () => ({ openGuestDetail: vi.fn(), openActivityDetail: vi.fn() }));
// Calls are counted across tests unless cleared, and one test expects that no call was made.
afterEach(() => vi.mocked(openGuestDetail).mockClear());

/**
 * The overrides are spread last, so an explicit null replaces a default. `id` and
 * `conferenceGuestId` differ on purpose of the checks: a row using the wrong one would yield "r1"
 * instead of "g1".
 */
const guest = (over: Partial<ActivityGuestListModel> = {}): ActivityGuestListModel => ({
  id: 'r1',
  fullName: '王明',
  enFullName: 'Wang Ming',
  guestTypeName: 'VIP',
  guestLevelName: '部级',
  identityCodeName: '主讲嘉宾',
  participationCodeName: '视频',
  status: 'ENABLE',
  conferenceGuestId: 'g1',
  ...over,
});
const reporter = (over: Partial<ActivityMediaListModel> = {}): ActivityMediaListModel => ({ id: 'm1', realName: '李娜', companyName: '新华社', job: '记者', ...over });
const worker = (over: Partial<ActivityWorkerListModel> = {}): ActivityWorkerListModel => ({
  id: 'w1',
  name: '赵磊',
  identityName: '志愿者',
  company: '会务组',
  job: '司机',
  ...over,
});
const entry = (over: Partial<LogListModel> = {}): LogListModel => ({
  operationLogId: 'l1',
  logName: null,
  logType: '修改',
  message: '修改了嘉宾信息',
  method: null,
  succeed: null,
  type: null,
  level: '高',
  createTime: '2026-03-05 10:00:00',
  userId: 'u1',
  userName: '管理员',
  ...over,
});

/** A tab's row drawn once, as a row element of its list holds it, and written by its bind. */
function drawn<T>(row: EndlessRowView<T>) {
  // React renders the markup a single time and is not asked to render again, so the direct DOM
  // writes of `bind` stay in place. The first element is the outer box, which carries the test id
  // and the divider class; the row itself is its first child.
  const view = inRowBox(row);
  const { container } = render(<>{view.markup}</>);
  const box = container.firstElementChild as HTMLElement;
  return { box, bind: (item: T | null, index = 0) => view.bind(box, item, index, false) };
}

/** The row's texts as a reader meets them. */
function texts(el: Node): string[] {
  const out: string[] = [];
  // Text nodes come in document order and each gives its own entry, so company and job must share
  // one node to read as "新华社记者". Empty nodes are skipped because a cleared field may still hold
  // one.
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) if ((n as Text).data !== '') out.push((n as Text).data);
  return out;
}

describe('the activity tabs’ rows written in place', () => {
  // Each row element first held a record with every field, then the case's: nothing of the first may remain.
  it.each<[string, EndlessRowView<never>, unknown, unknown, string[]]>([
    ['国内嘉宾', GUEST_ROWS[0], guest({ fullName: '旧名', guestLevelName: '省级' }), guest(), ['王明', 'VIP', '部级', '视频', '主讲嘉宾']],
    [
      '国内嘉宾, fields absent',
      GUEST_ROWS[0],
      guest(),
      guest({ fullName: null, guestTypeName: null, guestLevelName: null, identityCodeName: null, participationCodeName: null }),
      ['参加'],
    ],
    ['国际嘉宾', GUEST_ROWS[1], guest({ fullName: '旧名', enFullName: 'Old' }), guest(), ['Wang Ming', 'VIP', '王明', '部级', '视频', '主讲嘉宾']],
    ['媒体记者, no company: the job alone', REPORTER_ROW, reporter(), reporter({ realName: '张伟', companyName: null }), ['张伟', '记者']],
    ['媒体记者, company and job run together', REPORTER_ROW, reporter({ realName: '旧' }), reporter(), ['李娜', '新华社记者']],
    ['工作人员', WORKER_ROW, worker({ name: '旧' }), worker(), ['赵磊', '志愿者', '会务组司机']],
    ['工作人员, no identity nor job', WORKER_ROW, worker(), worker({ identityName: null, job: null }), ['赵磊', '会务组']],
    [
      '动态记录',
      LOG_ROW,
      entry({ logType: '删除', userName: '旧' }),
      entry({ message: '第一行\n第二行' }),
      ['修改', '高', '第一行\n第二行', '管理员', '2026-03-05 10:00:00'],
    ],
    ['动态记录, nothing but the type', LOG_ROW, entry(), entry({ level: null, message: null, userName: null, createTime: null }), ['修改']],
  ])('%s', (_, row, before, record, shown) => {
    // The table mixes rows of different record types, hence the casts to `never`.
    const { box, bind } = drawn(row);
    bind(before as never, 0);
    // The index moves from 0 to 3, so the divider expected below has to come from this second
    // call, as index 0 draws none.
    bind(record as never, 3);
    expect(texts(box)).toEqual(shown);
    expect(box).toHaveAttribute('data-testid', 'people-row');
    expect(box.className).toMatch(/divided/);
  });

  it('the first row has no divider, and an element holding no row passes for none', () => {
    const { box, bind } = drawn(GUEST_ROWS[0]);
    bind(guest(), 0);
    expect(box.className).not.toMatch(/divided/);
    // The row is marked with `conferenceGuestId`, not with the record's own `id`.
    expect(box.querySelector('[data-id="g1"]')).not.toBeNull();
    // Emptying the element must remove both markers, or a query for rows would still count it.
    bind(null, -1);
    expect(box).not.toHaveAttribute('data-testid');
    expect(box.querySelector('[data-id]')).toBeNull();
  });

  it('the type pill and the participation mark follow each guest the row is handed', () => {
    const { box, bind } = drawn(GUEST_ROWS[0]);
    const pill = box.querySelector<HTMLElement>('[data-testid="vip-pill"]')!;
    const mode = box.querySelector<HTMLElement>('[data-testid="mode"]')!;
    // The status decides before the participation: a "LOCKED" guest with "连线" reads "取消参加" in
    // grey, while an "ENABLE" guest with the same participation reads "连线" in blue. With "ENABLE"
    // and no participation the mark falls back to "参加". A missing type gets the same look as "嘉宾",
    // 48px wide without a background. Filled and unfilled pills alternate, so a background that is
    // not cleared would be noticed.
    const cases: [Partial<ActivityGuestListModel>, string, string, string, string, string][] = [
      // [guest, pill background, pill colour, pill width, mark text, mark colour]
      [{ guestTypeName: 'VVIP', status: '', participationCodeName: '现场' }, 'rgb(251, 83, 83)', 'rgb(255, 255, 255)', '36px', '取消参加', 'rgb(150, 152, 155)'],
      [{ guestTypeName: '嘉宾', status: 'ENABLE', participationCodeName: null }, '', 'rgb(107, 143, 255)', '48px', '参加', 'rgb(71, 204, 156)'],
      [{ guestTypeName: 'VIP', status: 'LOCKED', participationCodeName: '连线' }, 'rgb(234, 117, 42)', 'rgb(255, 255, 255)', '36px', '取消参加', 'rgb(150, 152, 155)'],
      [{ guestTypeName: null, status: 'ENABLE', participationCodeName: '连线' }, '', 'rgb(107, 143, 255)', '48px', '连线', 'rgb(107, 143, 255)'],
      [{ guestTypeName: 'VVIP', status: 'ENABLE', participationCodeName: '现场' }, 'rgb(251, 83, 83)', 'rgb(255, 255, 255)', '36px', '现场', 'rgb(234, 117, 42)'],
    ];
    for (const [over, background, colour, width, mark, markColour] of cases) {
      bind(guest(over));
      expect(pill.style.backgroundColor, JSON.stringify(over)).toBe(background);
      expect(pill.style.color).toBe(colour);
      expect(pill.style.width).toBe(width);
      expect(pill.style.height).toBe('18px');
      expect(pill.style.marginLeft).toBe('6px');
      expect(pill).toHaveTextContent(over.guestTypeName ?? '');
      expect(mode).toHaveTextContent(mark);
      expect(mode.style.color).toBe(markColour);
      // The dot stays before the text.
      expect(mode.childNodes).toHaveLength(2);
      // Writing the mark's text must replace just the text node; setting the whole element's text
      // would delete the dot.
      expect(mode.firstElementChild!.className).toMatch(/dot/);
    }
  });

  it('the priority badge is coloured by each level the row is handed; any other level is invisible', () => {
    const { box, bind } = drawn(LOG_ROW);
    const badge = box.querySelector<HTMLElement>('[data-testid="priority"]')!;
    // The styles are read anew at each call, since the same badge is recoloured between the
    // expectations.
    const colours = () => [badge.style.color, badge.style.borderColor, badge.style.backgroundColor];
    bind(entry({ level: '很高' }));
    expect(colours()).toEqual(['rgb(174, 0, 0)', 'rgba(174, 0, 0, 0.5)', 'rgba(174, 0, 0, 0.04)']);
    bind(entry({ level: '中' }));
    expect(colours()).toEqual(['rgb(234, 117, 42)', 'rgba(234, 117, 42, 0.5)', 'rgba(255, 151, 85, 0.04)']);
    // These follow a coloured level, so all three colours must be reset to full transparency. An
    // unknown level still has its text written, merely unseen.
    for (const level of ['紧急', null]) {
      bind(entry({ level }));
      expect(badge).toHaveTextContent(level ?? '');
      expect(colours()).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
    }
  });

  // The kind serves both as the index into `GUEST_ROWS` and as the first argument expected by the
  // detail page.
  it.each([0, 1] as const)('a tap on a guest row of kind %i opens the guest the row holds now', (kind) => {
    const { box, bind } = drawn(GUEST_ROWS[kind]);
    const row = box.firstElementChild as HTMLElement;
    bind(guest({ conferenceGuestId: 'first' }), 0);
    bind(guest({ conferenceGuestId: 'second' }), 5);
    // The tap lands on an inner element and bubbles up to the row. The handler has to look up the
    // current record at that moment; one fixed at the first `bind` would report "first".
    fireEvent.click(box.querySelector('[data-testid="mode"]')!);
    expect(openGuestDetail).toHaveBeenCalledWith(kind, 'second');

    // A guest without an id: the detail page is asked and refuses it, as for any row.
    bind(guest({ conferenceGuestId: null }), 5);
    // The attribute can hold only text, so a null id appears there as "", yet the call below must
    // still receive null.
    expect(row).toHaveAttribute('data-id', '');
    fireEvent.click(row);
    expect(openGuestDetail).toHaveBeenLastCalledWith(kind, null);

    // The two taps above were recorded by the same mock, so they are cleared before checking that
    // an emptied row ignores a tap.
    vi.mocked(openGuestDetail).mockClear();
    bind(null, -1);
    fireEvent.click(row);
    expect(openGuestDetail).not.toHaveBeenCalled();
  });
});
