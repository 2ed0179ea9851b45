/*
 * Drives the settings page as a passenger would, from the mine tab down, against a mock server.
 * Each test starts through openSettings, which prepares the stored values, records outgoing posts
 * and opens the page. The checks then compare up to four places that must agree: the row on
 * screen, the recorded request, the stored preferences and the mock server's accounts. Recorder,
 * toasts, camera, permissions and navigation are shared between tests, so the hooks reset them
 * around each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../mocks/db';
import { server } from '../../mocks/node';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { WeChatService } from '../core/wechat/WeChatService';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { PhotoCamera } from '../platform/camera';
import { sampleImageBytes, ScriptedCamera, webPicture } from '../platform/camera/scripted';
import { PermissionService } from '../platform/permissions';
import { ScriptedPermissions } from '../platform/permissions/scripted';
import { AppToast } from '../ui/toast/AppToast';
import { MinePage } from './MinePage';
import { nicknameRefusal } from './SettingsPage';
// the pages this test sees opened by name, loaded up front so a route does not wait for its chunk
import '../language/LanguagePage';

const PROFILE = '*/ckapi/center/V3/findByPassenger';

/**
 * Replaced by a new array on each recordPosts call, so read it through sentTo after the action and
 * do not keep a reference from before.
 */
let sent: { path: string; body: unknown }[] = [];
/**
 * Records POST requests only. An entry is added after its body has been read, so it can appear
 * slightly later than the request; tests therefore wait before they count.
 */
function recordPosts(): void {
  sent = [];
  server.events.on('request:start', async ({ request }) => {
    if (request.method !== 'POST') return;
    // A body can be read only once, so a clone is read and the handler keeps the original. A body
    // that is not JSON is recorded as undefined instead of failing the test.
    const body: unknown = await request.clone().json().catch(() => undefined);
    // Drops a leading "/demo", so "/demo/ckapi/logout/quit" is recorded as "/ckapi/logout/quit"
    // and tests need not know the base path.
    sent.push({ path: new URL(request.url).pathname.replace(/^\/demo/, ''), body });
  });
}
const sentTo = (path: string) => sent.filter((s) => s.path === path);

/** The mine tab of the logged-in demo passenger with the settings page open on top. */
async function openSettings(profile: Record<string, unknown> = {}, prefs: Record<string, string> = {}) {
  // Without overrides the mock server's usual profile answers. With them, the given fields are
  // spread last and win over the defaults here.
  if (Object.keys(profile).length > 0) {
    server.use(
      http.get(PROFILE, () =>
        HttpResponse.json({
          code: 200,
          data: { nickName: '阿依古丽', phoneNumber: '', starLevel: 3, ...profile },
        }),
      ),
    );
  }
  await freshRun({ token: 'demo-token', isActual: '1', ...prefs });
  // Recording starts before the page is rendered, so posts made while it loads are in the list as
  // well; checks filter by path for that reason.
  recordPosts();
  const callbacks = { onOpenOrders: vi.fn(), onLoggedIn: vi.fn(), onLoggedOut: vi.fn() };
  render(<PageStack />);
  act(() => NavHelper.offAll(<MinePage {...callbacks} />));
  const user = userEvent.setup();
  // The button is found by the nickname, so this waits until the profile is on screen. The logout
  // button then shows that the settings page has opened.
  await user.click(await screen.findByRole('button', { name: /阿依古丽/ }));
  await screen.findByRole('button', { name: '退出登录' });
  return { user, callbacks };
}

/**
 * Matches the start of the button's name only, because the current value follows the label there.
 * The label goes into the pattern unescaped, so it must hold no special characters.
 */
const settingsRow = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Gives late requests and renders 60 ms to happen. Use it before asserting that something did not
 * occur, where there is no visible change to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

beforeEach(() => {
  // The listener of the previous test must go first: with two of them attached, one post would be
  // recorded twice and the counts would fail.
  server.events.removeAllListeners('request:start');
  AppToast.resetForTest();
  WeChatService.resetForTest(new DemoWeChatSdk());
});
afterEach(() => {
  act(() => NavHelper.resetForTest());
  PhotoCamera.resetForTest();
  PermissionService.resetForTest();
});

describe('the settings rows', () => {
  it.each([
    [{ authorizationFlag: false }, '未授权'],
    [{ authorizationFlag: true }, '已授权'],
    [{ authorizationFlag: undefined }, '已授权'],
  ])('"微信：" of %o reads "%s"', async (profile, text) => {
    await openSettings(profile);
    expect(settingsRow('微信：')).toHaveTextContent(text);
  });

  it('a bound WeChat and the phone number refuse changes', async () => {
    const { user } = await openSettings({ authorizationFlag: true });
    await user.click(settingsRow('微信：'));
    expect(await screen.findByText('绑定微信暂不支持修改')).toBeInTheDocument();
    await user.click(settingsRow('手机号：'));
    expect(await screen.findByText('手机号暂不支持修改')).toBeInTheDocument();
    // Both taps end in a toast; no binding request may have left the page.
    expect(sentTo('/ckapi/setting/bindAndUnbindWx')).toHaveLength(0);
  });

  it('"多语言" shows the stored language and the name the language page hands back', async () => {
    const { user } = await openSettings({}, { select_language_id: '3' });
    expect(settingsRow('多语言')).toHaveTextContent('English');
    await user.click(settingsRow('多语言'));
    await screen.findByRole('listbox', { name: '多语言' });
    // Stands in for a choice on the language page: the value passed to back() is what the settings
    // row must show next, in place of the stored language.
    act(() => NavHelper.back('简体中文'));
    await waitFor(() => expect(settingsRow('多语言')).toHaveTextContent('简体中文'));
  });
});

describe('the nickname', () => {
  it.each([
    ['阿依古丽', '阿依古丽', '昵称未做改变'],
    ['abc', '阿依古丽', '昵称的长度为4-16,修改无效'],
    ['abcd', '阿依古丽', undefined],
    ['    ', '阿依古丽', undefined],
    ['一二三四', undefined, undefined],
  ])('"%s" against "%s" gives %s', (text, current, refusal) => {
    expect(nicknameRefusal(text, current)).toBe(refusal);
  });

  it('takes no 17th character and keeps the typed text over a cancel', async () => {
    const { user } = await openSettings();
    await user.click(settingsRow('昵称：'));
    const field = await screen.findByRole('textbox', { name: '修改昵称' });
    await user.clear(field);
    // Types 17 letters, a to q; the field stops at p, the 16th.
    await user.type(field, 'abcdefghijklmnopq');
    expect(field).toHaveValue('abcdefghijklmnop');
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('textbox')).not.toBeInTheDocument());
    await user.click(settingsRow('昵称：'));
    // The reopened dialog starts from the text typed before the cancel, not from the saved
    // nickname, though nothing was sent.
    expect(await screen.findByRole('textbox', { name: '修改昵称' })).toHaveValue('abcdefghijklmnop');
    expect(sentTo('/ckapi/setting/updateInfo')).toHaveLength(0);
  });

  it.each([
    ['阿依古丽', '昵称未做改变'],
    ['abc', '昵称的长度为4-16,修改无效'],
  ])('confirming "%s" says "%s" and sends nothing', async (text, toast) => {
    const { user } = await openSettings();
    await user.click(settingsRow('昵称：'));
    const field = await screen.findByRole('textbox', { name: '修改昵称' });
    await user.clear(field);
    await user.type(field, text);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The toast alone does not prove that no request follows it, so the count is taken after a
    // pause.
    await settle();
    expect(sentTo('/ckapi/setting/updateInfo')).toHaveLength(0);
  });

  it('a name of 4 is sent with type "1", kept by the server and shown in the header without a reload', async () => {
    const { user } = await openSettings();
    await user.click(settingsRow('昵称：'));
    const field = await screen.findByRole('textbox', { name: '修改昵称' });
    await user.clear(field);
    await user.type(field, '新昵称呀');
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(settingsRow('昵称：')).toHaveTextContent('新昵称呀'));
    // Comparing the whole list shows the exact body and also that it was sent just once.
    expect(sentTo('/ckapi/setting/updateInfo').map((s) => s.body)).toEqual([{ info: '新昵称呀', type: '1' }]);
    expect(PrefStore.getString('nickName')).toBe('新昵称呀');
    // Going back reveals the mine tab, whose header must already carry the new name.
    act(() => NavHelper.back());
    expect(await screen.findByText('新昵称呀')).toBeInTheDocument();
    // Reads the mock server's own record, so the change is known to have arrived and not only to
    // show on the client.
    expect(db.accounts['13899120417'].nickName).toBe('新昵称呀');
  });

  it('a refused change is silent and keeps the old name', async () => {
    server.use(http.post('*/ckapi/setting/updateInfo', () => HttpResponse.json({ code: 500, msg: '昵称含敏感词' })));
    const { user } = await openSettings();
    await user.click(settingsRow('昵称：'));
    const field = await screen.findByRole('textbox', { name: '修改昵称' });
    await user.clear(field);
    await user.type(field, '另一个昵称');
    await user.click(screen.getByRole('button', { name: '确定' }));
    // A silent refusal leaves nothing to wait for, so the pause lets the reply arrive before the
    // three checks.
    await settle();
    expect(screen.queryByText('昵称含敏感词')).not.toBeInTheDocument();
    expect(settingsRow('昵称：')).toHaveTextContent('阿依古丽');
    expect(PrefStore.getString('nickName')).toBe('');
  });
});

describe('WeChat and leaving', () => {
  it('binding WeChat shows "已授权" and "微信绑定成功"', async () => {
    const { user } = await openSettings({ authorizationFlag: false });
    await user.click(settingsRow('微信：'));
    expect(await screen.findByText('微信绑定成功')).toBeInTheDocument();
    expect(settingsRow('微信：')).toHaveTextContent('已授权');
    // Matches the one field that matters here; other fields in the body are not compared.
    expect(sentTo('/ckapi/setting/bindAndUnbindWx')[0].body).toMatchObject({ operationType: '0' });
  });

  it('a failed binding toasts the server text and stays "未授权"', async () => {
    server.use(
      http.post('*/ckapi/setting/bindAndUnbindWx', () => HttpResponse.json({ code: 500, msg: '该微信已绑定其他账号' })),
    );
    const { user } = await openSettings({ authorizationFlag: false });
    await user.click(settingsRow('微信：'));
    expect(await screen.findByText('该微信已绑定其他账号')).toBeInTheDocument();
    // The row must not switch before the server agrees, so after a refusal it still reads as
    // unbound.
    expect(settingsRow('微信：')).toHaveTextContent('未授权');
  });

  it.each([
    ['the request succeeds', undefined],
    ['the network is gone', () => HttpResponse.error()],
  ])('"退出登录" logs out when %s', async (_case, reply) => {
    // An undefined reply keeps the usual handler. The other case replaces it with a network error,
    // since leaving must work on the client whatever becomes of the request.
    if (reply) server.use(http.post('*/ckapi/logout/quit', reply));
    const { user, callbacks } = await openSettings();
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('未登录')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '退出登录' })).not.toBeInTheDocument();
    expect(PrefStore.getString('token')).toBe('');
    expect(callbacks.onLoggedOut).toHaveBeenCalledTimes(1);
    // The page beneath must be in its logged-out form too, without the settings button.
    expect(screen.queryByRole('button', { name: '设置' })).not.toBeInTheDocument();
  });

  it('"不注销" sends nothing', async () => {
    const { user } = await openSettings();
    await user.click(settingsRow('账号注销：'));
    await user.click(await screen.findByRole('button', { name: '不注销' }));
    await settle();
    // Checked after a pause, as a cancellation sent late would otherwise go unnoticed.
    expect(sentTo('/ckapi/logout/logout')).toHaveLength(0);
    expect(PrefStore.getString('token')).toBe('demo-token');
  });

  it('"确定注销" cancels the account and logs out', async () => {
    const { user, callbacks } = await openSettings();
    await user.click(settingsRow('账号注销：'));
    expect(await screen.findByRole('dialog', { name: '账号注销提示' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定注销' }));
    expect(await screen.findByText('未登录')).toBeInTheDocument();
    expect(callbacks.onLoggedOut).toHaveBeenCalledTimes(1);
    // Tells this apart from a plain logout: the account itself is gone from the mock server.
    expect(db.accounts['13899120417']).toBeUndefined();
  });

  // Unlike a plain logout, which goes through even when its request fails, a cancellation needs
  // the server's consent: token, callback and page all stay as they were.
  it('a refused cancellation is a long toast and the login stays', async () => {
    server.use(http.post('*/ckapi/logout/logout', () => HttpResponse.json({ code: 500, msg: '存在未完成的订单' })));
    const { user, callbacks } = await openSettings();
    await user.click(settingsRow('账号注销：'));
    await user.click(await screen.findByRole('button', { name: '确定注销' }));
    expect(await screen.findByText('存在未完成的订单')).toBeInTheDocument();
    expect(PrefStore.getString('token')).toBe('demo-token');
    expect(callbacks.onLoggedOut).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
  });
});

describe('the avatar', () => {
  it('an album picture is uploaded to "avatar" and its address sent with type "0"', async () => {
    const camera = new ScriptedCamera();
    // Each entry in the queue is the result of one album visit and is itself a list of pictures,
    // hence the nested array.
    camera.albumPicks.push([webPicture(sampleImageBytes(7))]);
    // The scripted camera has to be in place before the avatar row is used, or the album choice
    // would go to another one.
    PhotoCamera.resetForTest(camera);
    const { user } = await openSettings();
    await user.click(settingsRow('头像：'));
    await user.click(await screen.findByRole('button', { name: '相册选择' }));
    await waitFor(() => expect(sentTo('/ckapi/setting/updateInfo')).toHaveLength(1));
    const { info, type } = sentTo('/ckapi/setting/updateInfo')[0].body as { info: string; type: string };
    expect(type).toBe('0');
    // Only the folder in the address is checked, because the rest is not fixed by this test.
    expect(info).toMatch(/\/avatar\//);
    // The stored avatar must be the very address that was sent to the server.
    await waitFor(() => expect(PrefStore.getString('avatar')).toBe(info));
  });

  it('a refused camera says so and uploads nothing', async () => {
    // Both permissions are denied, but this test takes the camera path, so the camera message is
    // the one expected.
    PermissionService.resetForTest(new ScriptedPermissions({ answers: { camera: 'denied', storage: 'denied' } }));
    const { user } = await openSettings();
    await user.click(settingsRow('头像：'));
    await user.click(await screen.findByRole('button', { name: '相机拍照' }));
    expect(await screen.findByText('请在系统应用设置中开启相机权限')).toBeInTheDocument();
    await settle();
    expect(sentTo('/ckapi/setting/updateInfo')).toHaveLength(0);
  });
});
