/*
 * Runs PermissionHelper.request against a scripted permission platform and checks which callback
 * ran, what the system was asked for, and whether the card, the toast or the settings dialog is on
 * screen. A request test installs its phone with usePhone first, then calls ask, because the flow
 * reads the statuses as soon as it starts. The photo group's list and the SDK level are module
 * state, so the hooks put them back around every test. The second suite checks how the SDK level
 * picks the photo group's list.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../platform/device';
import { PermissionService, type AppPermission, type PermissionStatus } from '../../platform/permissions';
import { ScriptedPermissions } from '../../platform/permissions/scripted';
import { settleOverlays } from '../dialogs/overlayTesting';
import { OverlayService } from '../overlay/OverlayService';
import { PermissionHelper } from './PermissionHelper';
import { PermissionName } from './PermissionName';
import { PermissionTexts } from './PermissionTexts';

type Statuses = Partial<Record<AppPermission, PermissionStatus>>;

/**
 * Assigned by usePhone; the tests hold its prompt and read its recorded requests through this
 * variable.
 */
let phone: ScriptedPermissions;

/**
 * `statuses` is what a permission reports before asking, `answers` what the prompt turns it into.
 * The plain refusal test names its permission in neither and relies on getting a denial.
 */
function usePhone(statuses: Statuses, answers: Statuses = {}): ScriptedPermissions {
  phone = new ScriptedPermissions({ statuses, answers });
  PermissionService.resetForTest(phone);
  return phone;
}

/** Asks for the group and resolves with the callback that ran. */
function ask(name: PermissionName) {
  const onGranted = vi.fn();
  const onDenied = vi.fn();
  act(() => PermissionHelper.request(onGranted, onDenied, name));
  // The request returns before either callback has run, so the outcome has to be polled for.
  // Adding both call counts makes the wait end on whichever ran, and it fails if both already
  // have.
  const outcome = async () => {
    await waitFor(() => expect(onGranted.mock.calls.length + onDenied.mock.calls.length).toBe(1));
    return onGranted.mock.calls.length === 1 ? 'granted' : 'denied';
  };
  return { onGranted, onDenied, outcome };
}

/**
 * The query variants give null instead of throwing, which lets the tests assert absence too.
 */
const card = () => screen.queryByRole('note');
const toastBar = () => screen.queryByRole('status');
const dialog = () => screen.queryByRole('dialog', { name: '提示' });

beforeEach(() => {
  // Back to camera and storage, so a list set for level 33 in one test can't reach the next.
  PermissionTexts.resetForTest();
  DeviceInfo.useForTest();
});

afterEach(async () => {
  PermissionService.resetForTest();
  DeviceInfo.useForTest();
  act(() => OverlayService.resetForTest());
  await settleOverlays();
});

describe('PermissionHelper.request', () => {
  it('grants at once, with no card and no prompt, when every permission is granted', async () => {
    usePhone({ camera: 'granted' });
    expect(await ask(PermissionName.scan).outcome()).toBe('granted');
    // A status of granted for the whole list ends the flow before the card is shown or the system
    // is asked.
    expect(phone.requests).toEqual([]);
    expect(OverlayService.isShowing('permission')).toBe(false);
  });

  it('explains while the system asks for the whole group, then grants', async () => {
    // Camera is granted but storage is not, so the check stops at storage and the whole group is
    // requested, camera included.
    usePhone({ camera: 'granted' }, { storage: 'granted' });
    // Keeps the request pending. Without it the card would be dismissed before the assertions
    // could see it.
    phone.holdPrompt = true;
    const { outcome } = ask(PermissionName.photo);

    await waitFor(() => expect(phone.promptShowing).toBe(true));
    expect(phone.requests).toEqual([['camera', 'storage']]);
    expect(card()).toHaveTextContent('相机权限、存储权限使用说明');
    expect(card()).toHaveTextContent(
      '"云岚畅行"图片选择功能需要拍照权限和存储权限，如果您拒绝拍照权限或存储权限，将不能使用图片选择功能。',
    );

    act(() => phone.releasePrompt());
    expect(await outcome()).toBe('granted');
    expect(card()).toBeNull();
  });

  it('after a refusal toasts the denied text and refuses, with no dialog', async () => {
    usePhone({});
    const { onDenied, outcome } = ask(PermissionName.scan);
    expect(await outcome()).toBe('denied');
    expect(onDenied).toHaveBeenCalledTimes(1);
    // The toast is shown before onDenied runs, so it is already there once the outcome is known.
    expect(toastBar()).toHaveTextContent('拒绝授予相机权限会导致不能使用相机功能');
    expect(card()).toBeNull();
    expect(dialog()).toBeNull();
  });

  it('after a permanent refusal refuses at once and offers the settings', async () => {
    const user = userEvent.setup();
    usePhone({ camera: 'permanentlyDenied' });
    const { outcome } = ask(PermissionName.scan);

    // onDenied doesn't wait for the dialog: the outcome arrives while the dialog is still
    // unanswered.
    expect(await outcome()).toBe('denied');
    expect(await screen.findByRole('dialog', { name: '提示' })).toHaveTextContent(
      '由于您拒绝了相机权限"云岚畅行"相机功能不能使用，请前往设置打开相机权限',
    );
    expect(toastBar()).toBeNull();
    expect(card()).toBeNull();

    await user.click(screen.getByRole('button', { name: '同意' }));
    // Agreeing is what opens the settings; the refusal itself leaves them alone.
    expect(phone.opened).toEqual(['appSettings']);
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('leaves the settings closed when the user picks "拒绝"', async () => {
    const user = userEvent.setup();
    usePhone({ storage: 'permanentlyDenied' });
    await ask(PermissionName.storage).outcome();
    expect(await screen.findByRole('dialog', { name: '提示' })).toHaveTextContent(
      '由于您拒绝了存储权限，导致"云岚畅行"文件浏览功能不能使用，请前往设置打开存储权限',
    );
    await user.click(screen.getByRole('button', { name: '拒绝' }));
    expect(phone.opened).toEqual([]);
  });

  // The photo list is camera, then storage. Permanent refusal followed by plain refusal gives the
  // dialog, while the same two in the other order give the toast, because the loop returns at the
  // first refusal it meets.
  it.each<[string, Statuses, 'toast' | 'dialog']>([
    [
      'camera refused for good, storage refused',
      { camera: 'permanentlyDenied', storage: 'denied' },
      'dialog',
    ],
    ['camera refused, storage refused for good', { camera: 'denied', storage: 'permanentlyDenied' }, 'toast'],
  ])('lets the first refusal in list order decide: %s', async (_case, answers, shown) => {
    // Camera gets no starting status, so its result comes from `answers`; storage already starts
    // as permanently denied in the row that ends that way.
    usePhone({ storage: answers.storage === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied' }, answers);
    expect(await ask(PermissionName.photo).outcome()).toBe('denied');
    if (shown === 'toast') {
      expect(toastBar()).toHaveTextContent('拒绝授予拍照权限或存储权限会导致不能使用图片选择功能');
      expect(dialog()).toBeNull();
    } else {
      expect(await screen.findByRole('dialog', { name: '提示' })).toBeInTheDocument();
      expect(toastBar()).toBeNull();
    }
  });

  it('accepts a limited album grant, but explains again on the next request', async () => {
    DeviceInfo.useForTest(33);
    // Has to finish before the request: each purpose copies the photo list as it stands at that
    // moment.
    await PermissionTexts.initPhotoPermissions();
    usePhone({ camera: 'granted' }, { photos: 'limited' });

    // Limited counts as granted when the prompt's answer is judged, but the check before asking
    // accepts nothing except a full grant. The second request therefore shows the card and asks
    // again.
    expect(await ask(PermissionName.photo).outcome()).toBe('granted');
    phone.holdPrompt = true;
    const second = ask(PermissionName.photo);
    await waitFor(() => expect(card()).toHaveTextContent('相机权限、存储权限使用说明'));
    act(() => phone.releasePrompt());
    expect(await second.outcome()).toBe('granted');
    expect(phone.requests).toEqual([
      ['camera', 'photos'],
      ['camera', 'photos'],
    ]);
  });

  it('refuses a group without permissions at once', async () => {
    usePhone({});
    // The call_phone purpose carries no permission list, so the request is refused before any
    // card, prompt or toast.
    expect(await ask(PermissionName.call_phone).outcome()).toBe('denied');
    expect(phone.requests).toEqual([]);
    expect(toastBar()).toBeNull();
  });
});

describe('the photo group by Android SDK level', () => {
  // 33 is the boundary: 33 >= 33 picks photos, 32 falls back to storage. The undefined row skips
  // the set-up and so sees the default list.
  it.each<[string, number | undefined, AppPermission[]]>([
    ['level 33', 33, ['camera', 'photos']],
    ['level 34', 34, ['camera', 'photos']],
    ['level 32', 32, ['camera', 'storage']],
    ['no level read yet', undefined, ['camera', 'storage']],
  ])('with %s asks for the right list', async (_case, level, permissions) => {
    if (level !== undefined) {
      DeviceInfo.useForTest(level);
      await PermissionTexts.initPhotoPermissions();
    }
    // All three permissions are answered with a grant, so the outcome is the same for either list
    // and the recorded request tells them apart.
    usePhone({}, { camera: 'granted', storage: 'granted', photos: 'granted' });
    expect(await ask(PermissionName.photo).outcome()).toBe('granted');
    expect(phone.requests).toEqual([permissions]);
  });

  it('stands in with level 33 in a browser', async () => {
    expect(await DeviceInfo.androidSdkLevel()).toBe(33);
  });
});
