/*
 * Mounts the frame under StrictMode, which in development runs effects, cleans them up and runs
 * them again, so the list is attached and refreshed twice. The test holds both requests open and
 * answers them in reverse order to prove that the earlier one cannot overwrite the later.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../network/api/endpoint';
import type { BasicPageResponse } from '../../network/response/BasicPageResponse';
import { FilterListFrame } from './FilterListFrame';

vi.mock('../../widgets/Loading', () => ({ Loading: { toast: vi.fn(), dismiss: vi.fn(), isShow: false, show: vi.fn() } }));

type Reply = ApiResult<BasicPageResponse<string>>;
const page = (records: string[]): Reply => ({
  ok: true,
  reply: { success: true, message: null, code: 200, data: { total: '2', size: '20', current: '1', pages: '1', records } },
});

describe('FilterListFrame', () => {
  it('loads its first page through a development remount, and only the newest request lands', async () => {
    // Collects the resolver of each request in call order, so index 0 belongs to the first mount
    // and index 1 to the remount.
    const asked: ((r: Reply) => void)[] = [];
    const fetch = vi.fn(() => new Promise<Reply>((answer) => asked.push(answer)));
    render(
      <StrictMode>
        <FilterListFrame<string>
          title="通知公告"
          hint="请输入通知名称"
          categories={[]}
          fetch={fetch}
          renderCard={(r) => <div>{r}</div>}
          keyOf={(r) => r}
          cardHeight={72}
          testId="frame-list"
        />
      </StrictMode>,
    );
    // The remount asked afresh; the first mount's request is stale.
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => asked[1](page(['新', '新2'])));
    // The late stale reply has one record; a count still at 2 below shows it was dropped.
    await act(async () => asked[0](page(['旧'])));
    const list = screen.getByTestId('frame-list');
    expect(list.getAttribute('data-count')).toBe('2');
    expect(list.getAttribute('data-no-more')).toBe('true');
  });
});
