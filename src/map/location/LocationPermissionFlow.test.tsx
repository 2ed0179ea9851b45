/*
 * Checks the location-permission flow through LocationManager: the location switch, the
 * explanation card, the system prompt and the settings dialog after a refusal. Each test scripts a
 * phone with a status, a prompt answer and a switch position, starts the flow with spy callbacks,
 * and then reads the page, the recorded requests and the opened settings pages. Real timers are
 * used, so results are awaited with findBy, waitFor or settle. Cases that must run no callback
 * matter as much as the grants and refusals.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRun, logText } from '../../core/http/testing';
import { PermissionService, type PermissionStatus } from '../../platform/permissions';
import { ScriptedPermissions } from '../../platform/permissions/scripted';
import { openMask, settleOverlays } from '../../ui/dialogs/overlayTesting';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { LocationManager } from '../LocationManager';

let phone: ScriptedPermissions;

/**
 * An undefined status leaves the location entry out of the script, and an undefined answer sets no
 * reply for the prompt.
 */
function usePhone(status: PermissionStatus | undefined, answer?: PermissionStatus, locationServiceOn = true) {
  phone = new ScriptedPermissions({
    statuses: status ? { location: status } : {},
    answers: answer ? { location: answer } : {},
    locationServiceOn,
  });
  PermissionService.resetForTest(phone);
}

function requestPermission(purpose = '地图定位') {
  const onGranted = vi.fn();
  const onDenied = vi.fn();
  // The refusal callback comes before the grant callback here; checkAndRequest takes them the
  // other way round.
  act(() => LocationManager.instance.requestPermission(purpose, onDenied, onGranted));
  return { onGranted, onDenied };
}

const card = () => screen.queryByRole('note', { name: '位置权限使用说明' });
const dialog = () => screen.queryByRole('dialog', { name: '提示' });

/** Lets the flow's awaited steps run. */
async function settle(): Promise<void> {
  await act(async () => {
    // Every zero-delay timer lets the promise steps already pending finish; five rounds leave room
    // for several awaits in a row.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  await freshRun();
});

afterEach(async () => {
  PermissionService.resetForTest();
  act(() => OverlayService.resetForTest());
  await settleOverlays();
});

describe('LocationManager.requestPermission', () => {
  it('with the location switch off logs it, runs no callback and offers only the switch', async () => {
    const user = userEvent.setup();
    usePhone('granted', undefined, false);
    const { onGranted, onDenied } = requestPermission();

    const shown = await screen.findByRole('dialog', { name: '提示' });
    expect(shown).toHaveTextContent('请打开"定位服务"开关');
    // The switch is looked at before the permission, so even a granted permission ends here.
    expect(await logText()).toContain('定位开关未打开');

    // A tap on the mask must leave this dialog open; its button is the way out.
    fireEvent.click(openMask());
    expect(dialog()).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(phone.opened).toEqual(['locationSettings']);
    // Callbacks run after awaited steps, so the flow gets time to finish before their absence is
    // checked.
    await settle();
    expect(onGranted).not.toHaveBeenCalled();
    expect(onDenied).not.toHaveBeenCalled();
    expect(phone.requests).toEqual([]);
  });

  it('grants at once, with no card and no prompt, when the permission is already given', async () => {
    usePhone('granted');
    const { onGranted } = requestPermission();
    await waitFor(() => expect(onGranted).toHaveBeenCalledTimes(1));
    expect(phone.requests).toEqual([]);
    expect(OverlayService.isShowing('permission')).toBe(false);
  });

  it('explains with the purpose while the system asks, and takes the card away before granting', async () => {
    usePhone(undefined, 'granted');
    // Holds the system prompt open, so that the card can be seen while the phone is still asking.
    phone.holdPrompt = true;
    const { onGranted } = requestPermission('一键包车');

    await waitFor(() => expect(phone.promptShowing).toBe(true));
    expect(card()).toHaveTextContent('云岚畅行APP需要您授予"位置信息"权限，才能正常使用一键包车功能');

    // dismissed before the callback runs
    onGranted.mockImplementation(() => expect(OverlayService.isShowing('permission')).toBe(false));
    act(() => phone.releasePrompt());
    await waitFor(() => expect(onGranted).toHaveBeenCalledTimes(1));
    // The flow catches and logs whatever a callback throws, a failed expect included. Checking
    // that the spy returned normally is what makes the assertion inside it count.
    expect(onGranted).toHaveReturned();
    expect(card()).toBeNull();
  });

  it.each<[string, PermissionStatus | undefined, PermissionStatus | undefined, number]>([
    ['refused at the prompt', undefined, 'denied', 1],
    ['refused for good before', 'permanentlyDenied', undefined, 1],
    ['restricted by the phone', 'restricted', undefined, 1],
    ['granted only in part', undefined, 'limited', 1],
  ])('when %s keeps the card up under the settings dialog', async (_case, status, answer, asked) => {
    usePhone(status, answer);
    const { onGranted, onDenied } = requestPermission();

    expect(await screen.findByRole('dialog', { name: '提示' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '拒绝设置' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '手动开启' })).toBeInTheDocument();
    expect(card()).toBeInTheDocument();
    // One request is expected in each row, even for a permission refused for good: anything but a
    // granted status leads to a prompt request before the dialog.
    expect(phone.requests).toHaveLength(asked);
    expect(onGranted).not.toHaveBeenCalled();
    expect(onDenied).not.toHaveBeenCalled();
  });

  it.each([
    ['手动开启', ['appSettings']],
    ['拒绝设置', []],
  ])('"%s" takes the card and the dialog away, then refuses', async (button, opened) => {
    const user = userEvent.setup();
    usePhone('permanentlyDenied');
    const { onDenied } = requestPermission();
    await screen.findByRole('dialog', { name: '提示' });

    await user.click(screen.getByRole('button', { name: button }));

    // Both buttons refuse, "手动开启" as well: the flow opens the app settings but does not wait to
    // learn what the user changed there.
    expect(onDenied).toHaveBeenCalledTimes(1);
    expect(phone.opened).toEqual(opened);
    expect(card()).toBeNull();
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('runs no callback when the dialog is closed by a tap outside, and takes the card along', async () => {
    usePhone('denied');
    const { onGranted, onDenied } = requestPermission();
    await screen.findByRole('dialog', { name: '提示' });

    fireEvent.click(openMask());

    // No button handler runs on this path; the hint inside the dialog notices the closing and
    // dismisses the card it was given.
    await waitFor(() => expect(card()).toBeNull());
    await settle();
    expect(onGranted).not.toHaveBeenCalled();
    expect(onDenied).not.toHaveBeenCalled();
  });

  it('points out what to look for in the settings', async () => {
    usePhone('permanentlyDenied');
    requestPermission();
    const shown = await screen.findByRole('dialog', { name: '提示' });
    // The plain pieces are bare text of the outer span, so that span alone starts with these words
    // and holds the whole sentence.
    const hint = [...shown.querySelectorAll('span')].find((s) => s.textContent?.startsWith('  需要在'))!;
    expect(hint.textContent).toBe(
      '  需要在"设置→权限管理"中手动开启"位置信息"权限，建议设置为"始终允许",并且打开"精确位置"开关。\n  否则会影响到云岚畅行APP的正常使用！',
    );
    // Element children leave out the bare text pieces, so the highlighted spans remain, in reading
    // order.
    const highlighted = [...hint.children].filter((segment) => segment.className !== '');
    expect(highlighted.map((segment) => segment.textContent)).toEqual([
      '"设置→权限管理"',
      '"位置信息"',
      '"始终允许"',
      '"精确位置"',
    ]);
  });
});

describe('LocationManager.checkAndRequest', () => {
  it.each<[PermissionStatus, 'granted' | 'dialog']>([
    ['granted', 'granted'],
    ['denied', 'dialog'],
  ])('after a prompt answered %s', async (answer, outcome) => {
    usePhone(undefined, answer);
    const onGranted = vi.fn();
    // Enters the flow after the switch check and the card, the way a caller does that needs no
    // explanation of its own.
    act(() => LocationManager.instance.checkAndRequest(onGranted, vi.fn()));
    if (outcome === 'granted') await waitFor(() => expect(onGranted).toHaveBeenCalledTimes(1));
    else expect(await screen.findByRole('dialog', { name: '提示' })).toBeInTheDocument();
    // no card of its own
    expect(card()).toBeNull();
    // One prompt, asking for the location permission alone.
    expect(phone.requests).toEqual([['location']]);
  });
});
