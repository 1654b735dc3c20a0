/*
 * Renders what `ListIndicator.builder` returns for a table of statuses and compares the text, then
 * passes a value outside the table to reach the fallback box.
 */
import { render, screen } from '@testing-library/react';
import { IndicatorStatus, ListIndicator } from './ListIndicator';

describe('ListIndicator', () => {
  it.each([
    { status: IndicatorStatus.noMoreLoad, text: '没有更多了' },
    { status: IndicatorStatus.none, text: '没有更多内容了' },
    { status: IndicatorStatus.loadingMoreBusying, text: '加载中...' },
    { status: IndicatorStatus.fullScreenBusying, text: '加载中...' },
    { status: IndicatorStatus.error, text: '加载失败' },
    { status: IndicatorStatus.fullScreenError, text: '加载失败，请重试' },
    { status: IndicatorStatus.empty, text: '没有内容...' },
  ])('$status shows "$text"', ({ status, text }) => {
    const { container } = render(<>{ListIndicator.builder(status)}</>);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Compares the whole text, so extra wording around the expected message would fail too.
    expect(container.textContent).toBe(text);
    expect(container.querySelector('button')).toBeNull();
  });

  it('an unknown status gives an empty box', () => {
    // The cast gets an unlisted value past the type check; `builder` finds no own key for it and
    // returns the bare box.
    const { container } = render(<>{ListIndicator.builder('other' as IndicatorStatus)}</>);
    expect(container.firstElementChild).not.toBeNull();
    expect(container.textContent).toBe('');
  });
});
