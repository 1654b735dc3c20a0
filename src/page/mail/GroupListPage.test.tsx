/*
 * Renders the group list against a mocked API and follows one row element from the first load
 * through a search to a tap. It guards against a reused row keeping the text, divider or id of the
 * group it showed before.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { GroupInfoModel } from '../../model/GroupInfoModel';
import { getGroupList } from '../../network/api/mail';
import { Routes } from '../../routers/Routes';
import { GroupListPage } from './GroupListPage';
import styles from './MailRows.module.css';
import { givePhoneSize } from '../../test/layout';

// Vitest hoists this call above the imports, so the page receives the mocked `getGroupList` as
// well.
vi.mock('../../network/api/mail', () => ({ getGroupList: vi.fn() }));

const group = (id: string, groupName: string): GroupInfoModel => ({ id, groupName, groupLeader: '1001' });

beforeEach(() => givePhoneSize('group-list'));
afterEach(() => vi.restoreAllMocks());

/**
 * The divided flag is true for rows after the first, so it also shows whether a reused row had its
 * class rewritten.
 */
const shownRows = () =>
  screen.queryAllByTestId('group-row').map((row) => [row.dataset.id, row.textContent, row.classList.contains(styles.divided)]);

describe('the group list, written in place', () => {
  it('a search hands the rows to other groups, and a tap opens the group chat of the group a row holds now', async () => {
    const push = vi.spyOn(Routes.router, 'push').mockResolvedValue(undefined as never);
    // Keyed by the query's name; a missing name falls back to the empty key, which answers the
    // first load.
    const results: Record<string, GroupInfoModel[]> = { '': [group('g1', '筹备组'), group('g2', '接待组')], 会务: [group('g3', '会务组')] };
    vi.mocked(getGroupList).mockImplementation(async (q) => ({ ok: true, reply: { success: true, message: '', code: 200, data: results[q.name ?? ''] } }) as never);
    render(<GroupListPage />);
    await waitFor(() => expect(shownRows()).toEqual([['g1', '筹备组', false], ['g2', '接待组', true]]));
    const drawn = screen.getAllByTestId('group-row');

    const field = screen.getByPlaceholderText('搜索');
    await act(async () => {
      fireEvent.change(field, { target: { value: '会务' } });
      // Typing only updates the field's text; the search runs on submit.
      fireEvent.submit(field.closest('form')!);
    });
    await waitFor(() => expect(shownRows()).toEqual([['g3', '会务组', false]]));
    const row = screen.getByTestId('group-row');
    // The remaining row must be one of the elements drawn for the first result, or the test would
    // not cover reuse.
    expect(drawn).toContain(row);
    await userEvent.click(row);
    // The tap reads the id from the row at click time, so it opens g3 and not the group first
    // written there.
    expect(push).toHaveBeenCalledWith(Routes.to['/messaging-list/messaging-detail']({ targetId: 'g3', conversationType: 2 }));
  });
});
