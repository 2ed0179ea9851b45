import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from './NavHelper';
import { PageStack, SETTLE_MS, useBackInterceptor, usePageId, usePageIsTop, usePageShown } from './PageStack';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const top = usePageIsTop();
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setN(n + 1)}>
        {name} {n}
      </button>
      <span>{top ? `${name} on top` : `${name} below`}</span>
    </div>
  );
}

function Guarded({ keep }: { keep: () => boolean }) {
  useBackInterceptor(keep);
  return <h1>guarded</h1>;
}

function renderStack(first = <Counter name="home" />) {
  render(<PageStack />);
  act(() => NavHelper.offAll(first));
}

afterEach(() => act(() => NavHelper.resetForTest()));

describe('NavHelper', () => {
  it('resolves an opened page with the result it goes back with', async () => {
    renderStack();
    let opened!: Promise<string | undefined>;
    act(() => {
      opened = NavHelper.to<string>(<Counter name="picker" />);
    });
    expect(screen.getByText('picker on top')).toBeInTheDocument();
    expect(screen.getByText('home below')).toBeInTheDocument();
    act(() => NavHelper.back('乌鲁木齐'));
    await expect(opened).resolves.toBe('乌鲁木齐');
    expect(screen.queryByText('picker on top')).not.toBeInTheDocument();
    expect(screen.getByText('home on top')).toBeInTheDocument();
  });

  it('keeps the state of pages under the top', async () => {
    const user = userEvent.setup();
    renderStack();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void NavHelper.to(<Counter name="detail" />));
    act(() => NavHelper.back());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
  });

  it('replaces every page by one, the openers getting no result', async () => {
    renderStack();
    let a!: Promise<unknown>;
    act(() => {
      a = NavHelper.to(<Counter name="a" />);
      void NavHelper.to(<Counter name="b" />);
    });
    act(() => NavHelper.offAll(<Counter name="main" />));
    await expect(a).resolves.toBeUndefined();
    expect(NavHelper.pages).toHaveLength(1);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['main']);
  });

  it('closes a page by its own id with the pages above it, once', async () => {
    renderStack();
    let closeSelf: () => void = () => {};
    function SelfClosing() {
      const id = usePageId();
      closeSelf = () => NavHelper.closePage(id, true);
      return <h1>detail</h1>;
    }
    let detail!: Promise<unknown>;
    let above!: Promise<unknown>;
    act(() => {
      detail = NavHelper.to(<SelfClosing />);
    });
    act(() => {
      above = NavHelper.to(<Counter name="coupons" />);
    });
    act(() => closeSelf());
    await expect(detail).resolves.toBe(true);
    await expect(above).resolves.toBeUndefined();
    expect(NavHelper.pages).toHaveLength(1);
    // a second close of a page already gone changes nothing
    act(() => void NavHelper.to(<Counter name="other" />));
    act(() => closeSelf());
    expect(screen.getByText('other on top')).toBeInTheDocument();
  });

  it('takes one page out wherever it lies, leaving the others, once', async () => {
    act(() => NavHelper.offAll(<h1>first</h1>));
    let middle: Promise<unknown> = Promise.resolve();
    act(() => {
      middle = NavHelper.to(<h1>middle</h1>);
      void NavHelper.to(<h1>top</h1>);
    });
    const [, middleEntry] = NavHelper.pages;
    act(() => NavHelper.removePage(middleEntry.id));
    await expect(middle).resolves.toBeUndefined();
    expect(NavHelper.pages.map((p) => p.id)).not.toContain(middleEntry.id);
    expect(NavHelper.pages).toHaveLength(2);
    act(() => NavHelper.removePage(middleEntry.id));
    act(() => NavHelper.removePage(NavHelper.pages[0].id));
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('never closes the last page with back', () => {
    renderStack();
    act(() => NavHelper.back());
    expect(screen.getByText('home on top')).toBeInTheDocument();
  });
});

describe('system back', () => {
  it('pops the top page on the browser back', async () => {
    renderStack();
    act(() => void NavHelper.to(<Counter name="detail" />));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByText('detail on top')).not.toBeInTheDocument();
    expect(screen.getByText('home on top')).toBeInTheDocument();
  });

  it('lets the top page keep itself open, and leaves the app from the last page', () => {
    const exit = vi.fn();
    NavHelper.setExitHandler(exit);
    let keep = true;
    renderStack();
    act(() => void NavHelper.to(<Guarded keep={() => keep} />));
    act(() => NavHelper.handleBackPress());
    expect(screen.getByRole('heading', { name: 'guarded' })).toBeInTheDocument();
    keep = false;
    act(() => NavHelper.handleBackPress());
    expect(screen.queryByRole('heading', { name: 'guarded' })).not.toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
    act(() => NavHelper.handleBackPress());
    expect(exit).toHaveBeenCalledTimes(1);
    NavHelper.setExitHandler(() => {});
  });
});

describe('after a page closes', () => {
  it('a clear shield takes the taps over the uncovered page for the length of a transition', async () => {
    renderStack();
    const shield = screen.getByTestId('page-settle-shield');
    act(() => void NavHelper.to(<Counter name="picker" />));
    expect(shield).not.toBeVisible();
    act(() => NavHelper.back());
    // the second tap of a double tap lands here, not on the page beneath
    expect(shield).toBeVisible();
    await act(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 20)));
    expect(shield).not.toBeVisible();
  });
});

describe('a page prepared beneath the stack', () => {
  function Shown({ name }: { name: string }) {
    const shown = usePageShown();
    return <span>{shown ? `${name} shown` : `${name} not shown yet`}</span>;
  }

  function Prepared() {
    return (
      <>
        <Counter name="main" />
        <Shown name="main" />
      </>
    );
  }

  it('is built out of sight, takes no back press, and shows at an offAll with its element without a shield', () => {
    const exit = vi.fn();
    NavHelper.setExitHandler(exit);
    renderStack(<Counter name="splash" />);
    const main = <Prepared />;
    act(() => NavHelper.prepare(main));
    expect(screen.getByText('main below')).toBeInTheDocument();
    expect(screen.getByText('main not shown yet')).toBeInTheDocument();
    expect(screen.getByText('splash on top')).toBeInTheDocument();
    expect(NavHelper.pages).toHaveLength(1);
    // the prepared page takes no input and no back press: the app is left from the splash
    expect(screen.getByText('main below').closest('[data-page-top]')).toHaveAttribute('inert');
    act(() => NavHelper.handleBackPress());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('splash on top')).toBeInTheDocument();
    act(() => NavHelper.offAll(main));
    expect(screen.queryByText(/^splash/)).not.toBeInTheDocument();
    expect(screen.getByText('main on top')).toBeInTheDocument();
    expect(screen.getByText('main shown')).toBeInTheDocument();
    expect(screen.getByTestId('page-settle-shield')).not.toBeVisible();
    // shown once, it stays so under a page opened over it
    act(() => void NavHelper.to(<Counter name="detail" />));
    expect(screen.getByText('main shown')).toBeInTheDocument();
    NavHelper.setExitHandler(() => {});
  });

  it('keeps its state from before it showed', async () => {
    renderStack(<Counter name="splash" />);
    const main = <Prepared />;
    act(() => NavHelper.prepare(main));
    const button = screen.getByRole('button', { name: 'main 0', hidden: true });
    act(() => button.click());
    act(() => NavHelper.offAll(main));
    expect(screen.getByRole('button', { name: 'main 1' })).toBeInTheDocument();
  });

  it('is dropped by an offAll with another page', () => {
    renderStack(<Counter name="splash" />);
    act(() => NavHelper.prepare(<Prepared />));
    act(() => NavHelper.offAll(<Counter name="other" />));
    expect(screen.queryByText(/^main/)).not.toBeInTheDocument();
    expect(screen.getByText('other on top')).toBeInTheDocument();
    expect(NavHelper.prepared).toBeUndefined();
  });
});
