/*
 * Covers the rule that names the server behind a base address, then the developer page as a user
 * meets it. The page tests go through openPage, which prepares preferences and environment,
 * renders the page stack and puts the debug page above a plain one. Rows are then found by their
 * titles and checked or tapped.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppEnv } from '../../core/env/AppEnv';
import { freshRun } from '../../core/http/testing';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { DateUtil } from '../../core/util/DateUtil';
import { allowPointerCapture, settleOverlays } from '../../ui/dialogs/overlayTesting';
import { DebugPage } from './DebugPage';
import { serverKind, type ServerKind } from './serverKind';

/**
 * The cases pass these prefixes in explicitly, so the rule is tested apart from the app's
 * settings.
 */
const TEST = 'https://test-api.example.com';
const PROD = 'https://api.example.com';

describe('serverKind', () => {
  it.each<[string, string, string, string, ServerKind]>([
    ['the test server', 'https://test-api.example.com/ckapi', TEST, PROD, 'test'],
    ['the production server', 'https://api.example.com', TEST, PROD, 'production'],
    ['another server', 'https://staging.example.com', TEST, PROD, 'unknown'],
    ['letter case and blanks', ' HTTPS://API.Example.com/ ', TEST, ` ${PROD.toUpperCase()} `, 'production'],
    ['a plain http address under an https prefix', 'http://api.example.com', TEST, PROD, 'unknown'],
    ['no base address', '', TEST, PROD, 'unknown'],
    ['no prefixes set: empty never matches', 'https://api.example.com', '', '', 'unknown'],
    ['only the test prefix set', 'https://test-api.example.com', TEST, '', 'test'],
    // a test path under the production host: the longer prefix says more
    [
      'a test prefix inside the production one',
      'https://api.example.com/test/v1',
      `${PROD}/test`,
      PROD,
      'test',
    ],
    [
      'a production prefix inside the test one',
      'https://test.example.com/prod',
      'https://test.example.com',
      'https://test.example.com/prod',
      'production',
    ],
  ])('%s', (_, baseUrl, testPrefix, productionPrefix, kind) => {
    expect(serverKind(baseUrl, testPrefix, productionPrefix)).toBe(kind);
  });
});

async function openPage(prefs: Record<string, string> = {}) {
  // Has to finish before the render, since the page reads the passenger id while rendering.
  await freshRun(prefs);
  AppEnv.resetForTest();
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>mine</h1>));
  // The void keeps act from receiving the call's result; a returned promise would turn act into an
  // async call that needs awaiting. The stack now holds two pages, which the later length checks
  // count on.
  act(() => void NavHelper.to(<DebugPage />));
}

/**
 * The title and its value sit in one button, so this gives both the tap target and the scope for
 * checking the value.
 */
const rowOf = (title: string) => screen.getByText(title).closest('button') as HTMLElement;

beforeAll(allowPointerCapture);
afterEach(settleOverlays);

describe('DebugPage', () => {
  it('shows the user, the build time and the demo server as a test server, and no token', async () => {
    // A token is stored on purpose: its absence from the page would prove nothing otherwise.
    await openPage({ passengerId: '42', token: 'secret-session-token' });
    expect(screen.getByText('调试页面')).toBeInTheDocument();
    expect(within(rowOf('用户 Id')).getByText('42')).toBeInTheDocument();
    const built = DateUtil.formatDateTime(new Date(AppEnv.instance.buildTime));
    expect(within(rowOf('构建时间')).getByText(built)).toBeInTheDocument();
    expect(within(rowOf('域名环境')).getByText('测试环境')).toBeInTheDocument();
    expect(within(rowOf('上传日志')).getByText('点击上传日志')).toBeInTheDocument();
    // Searches the whole body, so text rendered outside the page's own container counts too.
    expect(document.body.textContent).not.toContain('secret-session-token');
  });

  it('shows 0 for a user id that is not set', async () => {
    await openPage();
    expect(within(rowOf('用户 Id')).getByText('0')).toBeInTheDocument();
  });

  it('copies the build time with "已复制", and copies nothing for the user id', async () => {
    // setup() replaces navigator.clipboard with a stub, so it must run before the test writes to
    // or reads from the clipboard.
    const user = userEvent.setup();
    await openPage({ passengerId: '42' });
    // A known value makes an unwanted copy visible: it must still be there after the tap on the
    // user id.
    await navigator.clipboard.writeText('before');
    await user.click(rowOf('用户 Id'));
    expect(await navigator.clipboard.readText()).toBe('before');
    expect(screen.queryByText('已复制')).toBeNull();

    await user.click(rowOf('构建时间'));
    // Copying is asynchronous and the toast follows the write, so once the toast is found the
    // clipboard can be read.
    expect(await screen.findByText('已复制')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(
      DateUtil.formatDateTime(new Date(AppEnv.instance.buildTime)),
    );
  });

  it('opens the log upload over the page', async () => {
    const user = userEvent.setup();
    await openPage();
    await user.click(rowOf('上传日志'));
    expect(await screen.findByRole('dialog', { name: '上传日志' })).toBeInTheDocument();
    // The dialog is an overlay and not a page, so the stack keeps its two entries.
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('goes back to the page it came from', async () => {
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(NavHelper.pages).toHaveLength(1);
  });
});
