/*
 * Renders the section's row builders and checks what reaches the page: which values are greyed,
 * that strings stay text, and what empty lists fall back to. The builders are plain functions
 * returning elements, so their results go straight into `render`, and rows are found again by test
 * id.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { imgLine, moreLine, oneLine, tableLine } from './Section';


describe('section rows', () => {
  it('draws the placeholder grey in a label/value row, and only the exact placeholder', () => {
    render(
      <>
        {oneLine('邮箱', '暂无')}
        {oneLine('地址', '暂无 ')}
      </>,
    );
    // The value is each row's last child; the second one's trailing space makes the strict
    // comparison with the placeholder fail.
    const [exact, near] = screen.getAllByTestId('one-line').map((r) => r.lastElementChild as HTMLElement);
    expect(exact.className).toMatch(/none/);
    expect(near.className).not.toMatch(/none/);
  });

  it('keeps the placeholder black in a stacked row', () => {
    render(moreLine('未接种原因', '暂无'));
    expect((screen.getByTestId('more-line').lastElementChild as HTMLElement).className).not.toMatch(/none/);
  });

  it('shows server text as text, never as markup', () => {
    render(oneLine('简历', '<img src=x onerror=alert(1)>'));
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // React inserts string children as text nodes, so the tag never becomes an element.
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows "暂无" for no pictures and hands a tapped picture on', async () => {
    const { unmount } = render(imgLine([]));
    expect(screen.getByTestId('img-line')).toHaveTextContent('相关截图暂无');
    unmount();
    const open = vi.fn();
    render(imgLine(['https://m.example/a.png', 'https://m.example/b.png'], open));
    const buttons = screen.getAllByRole('button', { name: '查看图片' });
    expect(buttons).toHaveLength(2);
    await userEvent.click(buttons[1]);
    expect(open).toHaveBeenCalledWith('https://m.example/b.png');
  });

  it('collapses an empty related-guest table to one placeholder row', () => {
    const { unmount } = render(tableLine([], { ruled: true }));
    // An empty list returns through `oneLine` before `ruled` is read, hence this test id.
    expect(screen.getByTestId('one-line')).toHaveTextContent('关联嘉宾暂无');
    unmount();
    render(tableLine([{ relation: '秘书', name: '李雷' }, { relation: '配偶', name: '韩梅梅' }], { ruled: false }));
    // Cells lie flat, relation then name, so the text runs guest by guest.
    expect(screen.getByTestId('table-line')).toHaveTextContent('关联嘉宾秘书李雷配偶韩梅梅');
  });
});
