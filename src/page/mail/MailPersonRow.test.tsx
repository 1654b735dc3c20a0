/*
 * Checks that row elements reused for other content keep nothing of what they showed before. The
 * first test drives the whole member page, from a mocked getMailList through search and chain to
 * the drawn rows and the route a tap pushes. The second calls bindMailRow directly on one element,
 * turning it from a person to a header, back to a person and then to nothing, with a tap after
 * each of the last three steps.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Config } from '../../common/Config';
import type { MailInfoModel } from '../../model/MailInfoModel';
import { getMailList } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { appPicture } from '../info/GuestBadges';
import { bindMailRow, MailRowMarkup } from './MailPersonRow';
import { OrganizationalMailListPage } from './OrganizationalMailListPage';
import styles from './MailRows.module.css';
import { givePhoneSize } from '../../test/layout';

vi.mock('../../network/api/mail', () => ({ getMailList: vi.fn() }));

const person = (userId: string, name: string, extra: Partial<MailInfoModel> = {}): MailInfoModel => ({
  userId, name, rcUserId: null, avatar: null, phone: null, job: null, indexKey: null, tagName: null, ...extra,
});

beforeEach(() => givePhoneSize('mail-list'));
afterEach(() => vi.restoreAllMocks());

/** What each drawn member row shows, in the order of the rows. */
const shownRows = () =>
  screen.queryAllByTestId('mail-row').map((row) => {
    // The job element is in the markup even for a person without a job, so its display style, not
    // its presence, tells whether it shows.
    const job = row.querySelector<HTMLElement>(`.${styles.job}`)!;
    return {
      userId: row.dataset.userId,
      name: row.querySelector(`.${styles.name}`)!.textContent,
      job: job.style.display === 'none' ? null : job.textContent,
      picture: row.querySelector('img')!.getAttribute('src'),
      divided: row.classList.contains(styles.divided),
    };
  });

describe('the organisation members, written in place', () => {
  it('a search hands the rows to other people: nothing of the earlier ones stays, and a tap opens the person a row holds now', async () => {
    const push = vi.spyOn(Routes.router, 'push').mockResolvedValue(undefined as never);
    const results: Record<string, MailInfoModel[]> = {
      '': [person('11', '张伟', { job: '组长', avatar: 'avatar/s11.svg' }), person('12', '李静', { job: '联络员' })],
      王: [person('13', '王芳')],
    };
    // SearchChain leaves name out of an empty search, so the first load falls to the list under
    // the empty key. Both lists are shorter than 20, so each search ends after one page.
    vi.mocked(getMailList).mockImplementation(async (q) => ({ ok: true, reply: { success: true, message: '', code: 200, data: results[q.name ?? ''] } }) as never);
    render(<OrganizationalMailListPage tagId="t1" />);
    const defaultAvatar = appPicture('assets/images/default/avatar.png');
    await waitFor(() =>
      expect(shownRows()).toEqual([
        { userId: '11', name: '张伟', job: '组长', picture: Config.makeMediaUri('avatar/s11.svg'), divided: false },
        { userId: '12', name: '李静', job: '联络员', picture: defaultAvatar, divided: true },
      ]),
    );
    expect(getMailList).toHaveBeenCalledWith({ page: 1, limit: 20, tagId: 't1' });
    const drawn = screen.getAllByTestId('mail-row');

    // A picture that does not load shows the default avatar.
    fireEvent.error(drawn[0].querySelector('img')!);
    expect(drawn[0].querySelector('img')!.getAttribute('src')).toBe(defaultAvatar);

    const field = screen.getByPlaceholderText('姓名/单位/职务');
    // Typing alone searches nothing; the submit starts the new search. Running both inside act
    // lets React apply the state changes before the checks.
    await act(async () => {
      fireEvent.change(field, { target: { value: '王' } });
      fireEvent.submit(field.closest('form')!);
    });
    // One person is left, at index 0, so there is no dividing line; the job and picture of the
    // earlier holder are gone too.
    await waitFor(() => expect(shownRows()).toEqual([{ userId: '13', name: '王芳', job: null, picture: defaultAvatar, divided: false }]));
    expect(getMailList).toHaveBeenLastCalledWith({ page: 1, limit: 20, tagId: 't1', name: '王' });
    // The rows are the elements drawn before, handed over; the one left over passes for no row.
    const row = screen.getByTestId('mail-row');
    expect(drawn).toContain(row);
    // The tap handler reads the id from the row's dataset at the time of the click, so it must
    // open 13 and not 11 or 12.
    await userEvent.click(row);
    expect(push).toHaveBeenCalledWith(Routes.to['/mail-detail']({ id: '13' }));
  });
});

describe('an address-book row written in place', () => {
  it('turns between header and person without keeping anything of what it held', async () => {
    const tapped: string[] = [];
    const { container } = render(<MailRowMarkup onTap={(id) => tapped.push(id)} />);
    const row = container.firstElementChild as HTMLElement;
    const [key, img, texts] = Array.from(row.children) as HTMLElement[];
    // bindMailRow hides some parts and empties others, so a part counts as visible only when it is
    // displayed and has text.
    const visible = (el: Element) => (el as HTMLElement).style.display !== 'none' && el.textContent !== '';
    const shows = () => ({
      testId: row.dataset.testid ?? null,
      userId: row.dataset.userId ?? null,
      role: row.getAttribute('role'),
      header: visible(key) ? key.textContent : null,
      picture: img.style.display === 'none' ? null : img.getAttribute('src'),
      texts: Array.from(texts.children).filter(visible).map((e) => e.textContent),
    });

    bindMailRow(row, { kind: 'person', person: person('11', '张伟', { job: '组长' }), divided: true }, false);
    bindMailRow(row, { kind: 'header', key: 'W' }, false);
    expect(shows()).toEqual({ testId: 'mail-header', userId: null, role: null, header: 'W', picture: null, texts: [] });
    await userEvent.click(row);
    // A header carries no userId, and the markup calls onTap only when there is one.
    expect(tapped).toEqual([]);

    bindMailRow(row, { kind: 'person', person: person('12', '李静'), divided: false }, false);
    expect(shows()).toEqual({ testId: 'mail-row', userId: '12', role: 'button', header: null, picture: appPicture('assets/images/default/avatar.png'), texts: ['李静'] });
    // The exact class name shows that neither the header class nor the divided class of the
    // earlier contents is left.
    expect(row.className).toBe(styles.row);
    await userEvent.click(row);
    expect(tapped).toEqual(['12']);

    bindMailRow(row, null, false);
    // dataset gives undefined for a removed attribute, and a missing userId is what makes the next
    // tap do nothing.
    expect([row.dataset.testid, row.dataset.userId]).toEqual([undefined, undefined]);
    await userEvent.click(row);
    expect(tapped).toEqual(['12']);
  });
});
