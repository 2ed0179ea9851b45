/*
 * Checks that `KeyboardUtil.hide` blurs the focused field when the given element shares its page,
 * and otherwise leaves the focus alone. The forms carry `data-page-top`, the attribute `hide`
 * looks up from its argument to find the page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { KeyboardUtil } from './KeyboardUtil';

function LoginForm() {
  return (
    <div data-page-top="true">
      <input aria-label="手机号" />
      <p>其他内容</p>
    </div>
  );
}

describe('KeyboardUtil.hide', () => {
  it('takes the focus from the field being typed in', async () => {
    const user = userEvent.setup();
    render(<LoginForm />);
    const field = screen.getByRole('textbox', { name: '手机号' });
    await user.type(field, '138');
    expect(field).toHaveFocus();

    KeyboardUtil.hide(screen.getByText('其他内容'));

    expect(field).not.toHaveFocus();
    expect(field).toHaveValue('138');
  });

  it('changes nothing when no field has the focus', () => {
    render(<LoginForm />);
    expect(document.body).toHaveFocus();
    // With the body as active element, `hide` returns at its first check, so passing a context or
    // none makes no difference.
    KeyboardUtil.hide(screen.getByText('其他内容'));
    KeyboardUtil.hide();
    expect(document.body).toHaveFocus();
    expect(screen.getByRole('textbox')).toHaveValue('');
  });

  it('leaves the focus of another page alone', async () => {
    const user = userEvent.setup();
    render(
      <>
        <LoginForm />
        <div data-page-top="false">
          <p>下层页面</p>
        </div>
      </>,
    );
    await user.click(screen.getByRole('textbox'));
    // The paragraph's nearest `data-page-top` ancestor is the second div, which does not contain
    // the input, so `hide` returns before blurring. The selector matches on the attribute's
    // presence, so "false" counts too.
    KeyboardUtil.hide(screen.getByText('下层页面'));
    expect(screen.getByRole('textbox')).toHaveFocus();
  });
});
