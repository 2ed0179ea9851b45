/*
 * Renders the page body for the statuses the view handles and checks what the user finds there: an
 * ARIA role with its text, a plain message, a working retry button, or nothing. The view gets its
 * status as a prop, so no fence request or locating is needed to reach a case.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ElectronicStatusView } from './ElectronicStatusView';
import { ElectronicStatus } from './fenceStatus';

describe('ElectronicStatusView', () => {
  it.each([
    [ElectronicStatus.LOADING_DATA, 'status', '加载中'],
    [ElectronicStatus.LOCATING, 'status', '定位中'],
    [ElectronicStatus.ELECTRON_FAILURE, 'alert', '电子围栏加载失败'],
    [ElectronicStatus.LOCATE_FAIL, 'alert', '定位失败'],
  ] as const)('%s shows %s “%s”', (status, role, text) => {
    render(<ElectronicStatusView status={status} onRetry={() => {}} />);
    expect(screen.getByRole(role)).toHaveTextContent(text);
  });

  it.each([
    [ElectronicStatus.NO_DATA, '该地区暂无电子围栏'],
    [ElectronicStatus.ELECTRON_SUCCESS, '未知错误'],
  ])('%s shows the message “%s” without a retry', (status, text) => {
    render(<ElectronicStatusView status={status} onRetry={() => {}} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // queryByRole gives null when nothing matches, whereas getByRole would throw before the
    // assertion could run.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // The loading views are given a no-op, so the page's callback is reachable from these two
  // failure statuses alone.
  it.each([ElectronicStatus.ELECTRON_FAILURE, ElectronicStatus.LOCATE_FAIL])(
    'the retry of %s reaches the page',
    async (status) => {
      const onRetry = vi.fn();
      render(<ElectronicStatusView status={status} onRetry={onRetry} />);
      await userEvent.setup().click(screen.getByRole('button', { name: '点击重试' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves the body to the map once located', () => {
    const { container } = render(
      <ElectronicStatusView status={ElectronicStatus.LOCATE_ELECTRON_SUCCESS} onRetry={() => {}} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
