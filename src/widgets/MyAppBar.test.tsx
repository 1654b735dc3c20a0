/*
 * Checks which title, start control and background `MyAppBar` draws for given props and a given
 * ability to go back. That ability comes from two places: a surrounding page scope, or the mocked
 * router when there is none. The router's two mock functions are shared by the tests and reset
 * before each one, so a test sets `canPop` before it renders.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageRoute, PageScopeContext } from '../routers/PageRoute';
import { MyAppBar } from './MyAppBar';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const router = vi.hoisted(() => ({ canPop: vi.fn(() => false), pop: vi.fn() }));
vi.mock('../routers/Routes', () => ({ Routes: { router } }));

beforeEach(() => {
  // The reset also drops a return value set by an earlier test; without it a `true` could leak
  // into the next one.
  router.canPop.mockReset().mockReturnValue(false);
  router.pop.mockReset();
});

describe('MyAppBar', () => {
  it('shows the titleWidget instead of the title when both are given', () => {
    render(<MyAppBar title="Orvane" titleWidget={<span>自定义标题</span>} />);
    expect(screen.getByText('自定义标题')).toBeInTheDocument();
    expect(screen.queryByText('Orvane')).toBeNull();
  });

  it('draws the title as a heading when no titleWidget is given', () => {
    render(<MyAppBar title="页面不存在" />);
    expect(screen.getByRole('heading', { name: '页面不存在' })).toBeInTheDocument();
  });

  it.each([
    { canPop: true, back: true },
    { canPop: false, back: false },
  ])('shows the back control only when the page can go back (canPop $canPop)', ({ canPop, back }) => {
    // No page scope is provided here, so the bar falls back to the router's answer.
    router.canPop.mockReturnValue(canPop);
    render(<MyAppBar title="t" />);
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
  });

  it.each([
    { pageCanPop: false, stackCanPop: true, back: false },
    { pageCanPop: true, stackCanPop: true, back: true },
  ])('inside a page its own place decides (page $pageCanPop, stack $stackCanPop)', ({ pageCanPop, stackCanPop, back }) => {
    // In the first row the router says true but the page says false: `??` passes over only null
    // and undefined, so false stands and no button appears.
    router.canPop.mockReturnValue(stackCanPop);
    const route = new PageRoute('/', '/', <div />);
    render(
      <PageScopeContext.Provider value={{ route, canPop: pageCanPop, isTop: true }}>
        <MyAppBar title="t" />
      </PageScopeContext.Provider>,
    );
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
  });

  it('going back pops the page', async () => {
    router.canPop.mockReturnValue(true);
    render(<MyAppBar title="t" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('a given leading control replaces the back control', () => {
    // The router could go back here, so the missing back control is due to `leading` alone.
    router.canPop.mockReturnValue(true);
    render(<MyAppBar title="t" leading={<button type="button">菜单</button>} actions={[<span key="a">A</span>, <span key="b">B</span>]} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('button', { name: '菜单' })).toBeInTheDocument();
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(screen.getByText('B')).toBeInTheDocument();
  });

  it('uses the given background colour, white otherwise', () => {
    const { container, rerender } = render(<MyAppBar title="t" backgroundColor="rgb(1, 2, 3)" />);
    expect(container.querySelector('header')).toHaveStyle({ backgroundColor: 'rgb(1, 2, 3)' });
    rerender(<MyAppBar title="t" />);
    // Without the prop the bar sets no inline style, so the colour of the previous render must be
    // gone.
    expect(container.querySelector('header')!.style.backgroundColor).toBe('');
  });
});
