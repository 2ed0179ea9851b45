/*
 * Drives the item sheet the way a person would: it opens over a real page stack, is operated by
 * visible names and labels, and is judged by what it shows and what it hands to onResult. The item
 * types and the upload bucket are answered by the mock server, while camera and, where needed,
 * permissions are replaced by scripted ones. The setup has to fill the preferences before a test
 * runs, because the upload key contains the passenger id and phone number. The item types arrive
 * after the sheet has opened, so tests that depend on them wait for a type button first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../mocks/base';
import { failed } from '../../mocks/envelope';
import { demoBucket } from '../../mocks/handlers/oss';
import { server } from '../../mocks/node';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { PhotoCamera } from '../platform/camera';
import { sampleImageBytes, ScriptedCamera, webPicture } from '../platform/camera/scripted';
import { PermissionService } from '../platform/permissions';
import { ScriptedPermissions } from '../platform/permissions/scripted';
import { allowPointerCapture, settleOverlays } from '../ui/dialogs/overlayTesting';
import type { ParcelItemInfo } from './models';
import { nextProgress, progressShown, type UploadProgressState } from './ParcelPhotoPicker';
import { FIRST_ITEM, showSmallPieceInfo, type SmallPieceInfoProps } from './SmallPieceInfo';

/**
 * An already uploaded photo, for tests in which a missing photo would be refused before the point
 * they want to reach.
 */
const PHOTO = 'http://127.0.0.1/demo/oss/Tarrow/xjky/2024/05/01/7_13800000000/parcel.jpg';

/**
 * Made anew for each test, so its queued photos and recorded requests start empty.
 */
let camera: ScriptedCamera;
/**
 * Each call sets up its own session, so no pressed key or pointer state carries over between
 * steps.
 */
const user = () => userEvent.setup();

/**
 * Opens the sheet with the first-time values, overridden by the given ones, and returns the spy
 * for its result. It waits for the heading only, not for the item types.
 */
async function openSheet(values: Partial<SmallPieceInfoProps> = {}) {
  const onResult = vi.fn<(item: ParcelItemInfo) => void>();
  act(() => showSmallPieceInfo({ ...FIRST_ITEM, onResult, ...values }));
  await screen.findByText('请选择真实的物品信息');
  return onResult;
}

const sheet = () => screen.getByRole('dialog');
const weightField = () => screen.getByRole('textbox', { name: '物品重量' });
const typeChip = (name: string) => screen.getByRole('button', { name });
/**
 * Looks inside the dialog only, so the same word elsewhere on the screen cannot be clicked by
 * mistake.
 */
const confirm = () => user().click(within(sheet()).getByText('确定'));
/**
 * A query that returns null instead of throwing, because many tests check that the tile is absent.
 */
const addTile = () => screen.queryByRole('button', { name: '添加' });

beforeAll(allowPointerCapture);

// The id 7 and this phone number come back in the expected upload key below. The form page is put
// in place last, as the single page under the sheet.
beforeEach(async () => {
  await PrefStore.init();
  await PrefStore.setString('phoneNumber', '13800000000');
  await PrefStore.setInt('passengerId', 7);
  camera = new ScriptedCamera();
  PhotoCamera.resetForTest(camera);
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>form</h1>));
});

// These services are shared by the whole module, so a scripted camera or a refused permission
// would leak into the next test if it were not reset.
afterEach(async () => {
  PhotoCamera.resetForTest();
  PermissionService.resetForTest();
  await settleOverlays();
  resetPrefStoreForTest();
});

describe('SmallPieceInfo opening', () => {
  it('first time: the first type in blue, weight 1, the size closed and the add tile', async () => {
    await openSheet();
    // Waits, because no type can be marked before the server's list has arrived.
    await waitFor(() => expect(typeChip('文件')).toHaveAttribute('aria-pressed', 'true'));
    expect(typeChip('食品')).toHaveAttribute('aria-pressed', 'false');
    expect(weightField()).toHaveValue('1');
    expect(screen.queryByText('长度：')).toBeNull();
    expect(addTile()).toBeInTheDocument();
  });

  // Two known values select their own row; the unknown 'X9' falls back to the first type.
  it.each([
    ['3', '服饰鞋包'],
    ['5', '其他'],
    ['X9', '文件'],
  ])('preselects the row whose value is %j: %s', async (typeCode, label) => {
    await openSheet({ typeCode });
    await waitFor(() => expect(typeChip(label)).toHaveAttribute('aria-pressed', 'true'));
  });

  it('shows an earlier photo with its remove button instead of the add tile', async () => {
    await openSheet({ photoUrl: PHOTO });
    expect(screen.getByRole('button', { name: '物品图片' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
    expect(addTile()).toBeNull();
  });
});

describe('SmallPieceInfo weight', () => {
  // The first element tells the variants apart, so only 'type' carries a text.
  type Action = ['type', string] | ['plus'] | ['minus'] | ['clear'];
  // Each row gives the actions, the text left in the field and the expected toast. The limit shows
  // in the typed cases: '501' passes through '5' and '50' and is emptied by the third digit, while
  // '100' is accepted and only a further digit empties it. The plus button stops earlier, at 50.
  it.each<[string, Action[], string, string | undefined]>([
    ['plus from 49 gives 50 and stops there', [['type', '49'], ['plus'], ['plus']], '50', undefined],
    ['plus leaves a typed 80', [['type', '80'], ['plus']], '80', undefined],
    ['minus from a typed 80 gives 79', [['type', '80'], ['minus']], '79', undefined],
    ['typing accepts 100', [['type', '100']], '100', undefined],
    ['a third digit after 50 empties the field', [['type', '501']], '', undefined],
    ['a digit after 100 empties it', [['type', '1000']], '', undefined],
    ['letters are not typed', [['type', '12a']], '12', undefined],
    ['minus at 1 changes nothing', [['minus']], '1', undefined],
    ['minus on an empty field shows 1 and says so', [['clear'], ['minus']], '1', '物品默认的值为1kg'],
    ['plus on an empty field shows 1 quietly', [['clear'], ['plus']], '1', undefined],
  ])('%s', async (_case, actions, shown, toast) => {
    await openSheet();
    for (const action of actions) {
      if (action[0] === 'type') {
        // The field opens with 1 in it, so without clearing, '49' would be typed after that digit.
        await user().clear(weightField());
        await user().type(weightField(), action[1]);
      } else if (action[0] === 'clear') await user().clear(weightField());
      else await user().click(screen.getByRole('button', { name: action[0] === 'plus' ? '+' : '-' }));
    }
    // Rows without a toast also check that the default-weight message is absent, which sets the
    // quiet plus apart from the minus that speaks up.
    expect(weightField()).toHaveValue(shown);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(screen.queryByText('物品默认的值为1kg')).toBeNull();
  });
});

describe('SmallPieceInfo confirm', () => {
  it('hands back the tapped type, the typed weight and the opening size, then closes', async () => {
    // Three different sizes, so a mix-up of length, width and height would show. The size section
    // stays closed, and the values still have to come back unchanged.
    const onResult = await openSheet({ photoUrl: PHOTO, length: 30, width: 20, height: 10, typeCode: '0' });
    await user().click(await screen.findByRole('button', { name: '数码产品' }));
    await user().clear(weightField());
    // A leading zero is dropped on the way out: '05' is handed back as the number 5.
    await user().type(weightField(), '05');
    await confirm();
    expect(onResult).toHaveBeenCalledExactlyOnceWith({
      typeName: '数码产品',
      typeCode: '1',
      length: 30,
      width: 20,
      height: 10,
      weight: 5,
      photoUrl: PHOTO,
    });
    await waitFor(() => expect(screen.queryByText('请选择真实的物品信息')).toBeNull());
  });

  // Each row breaks one rule only: the missing photo comes with a valid weight, and both bad
  // weights come with a photo.
  it.each([
    ['no photo', '', '7', '请上传物品的图片'],
    ['an empty weight', PHOTO, '', '物品的重量不能为空'],
    ['a weight of 00', PHOTO, '00', '物品的重量不能为空'],
  ])('refuses %s in a centred toast and stays open', async (_case, photoUrl, weight, text) => {
    const onResult = await openSheet({ photoUrl });
    // Confirming before the types are there would bring up the toast about missing types instead
    // of the one expected here.
    await screen.findByRole('button', { name: '文件' });
    await user().clear(weightField());
    if (weight) await user().type(weightField(), weight);
    await confirm();
    const toast = await screen.findByText(text);
    expect(toast.closest('.adm-toast-main')).toHaveStyle({ top: '50%' });
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.getByText('请选择真实的物品信息')).toBeInTheDocument();
  });

  it('without the item types every confirm asks to try again', async () => {
    server.use(http.get(api('/system/dict/data/list'), () => failed('字典服务不可用')));
    // The photo is given, so the missing types are the only thing left to refuse.
    const onResult = await openSheet({ photoUrl: PHOTO });
    await confirm();
    expect(await screen.findByText('未获取到物品类型，请重试')).toBeInTheDocument();
    expect(onResult).not.toHaveBeenCalled();
  });

  it('opens the size section with the three sliders, the width ending at 56', async () => {
    await openSheet({ length: 12 });
    await user().click(screen.getByRole('switch', { name: '物品尺寸' }));
    expect(screen.getByText('宽度：')).toBeInTheDocument();
    // Anchored at both ends, so a value such as 112 would not pass for 12.
    expect(screen.getByTestId('size-length')).toHaveTextContent(/^12厘米$/);
    expect(screen.getByText('56 厘米')).toBeInTheDocument();
    // Two of the three sliders end at 70; the width is the one that differs.
    expect(screen.getAllByText('70 厘米')).toHaveLength(2);
  });
});

describe('ParcelPhotoPicker', () => {
  // Each row is a list of count and total reports, the text after the last one and whether the
  // tile is still up. 100 of 300 rounds to 33% and 200 of 300 to 67%; 300 of 300 takes the tile
  // down. A total of 0 must give 0% rather than NaN, and a total of -1 leaves the earlier 33%
  // standing.
  it.each([
    [[[100, 300]], '33%', true],
    [[[200, 300]], '67%', true],
    [
      [
        [100, 300],
        [300, 300],
      ],
      '100%',
      false,
    ],
    [[[0, 0]], '0%', false],
    [
      [
        [100, 300],
        [150, -1],
      ],
      '33%',
      true,
    ],
  ])('progress %j shows %s, tile up: %j', (reports, text, up) => {
    // Feeds the reports through one after another from an empty state, as successive events of one
    // upload would arrive.
    const progress = reports.reduce<UploadProgressState>(
      (p, [count, total]) => nextProgress(p, count, total),
      {},
    );
    expect(progressShown(progress).text).toBe(text);
    // Compared with true because the flag may also be undefined, which counts as not up.
    expect(progress.startUpload === true).toBe(up);
  });

  it('takes a rear-camera photo at quality 60, uploads it to "xjky" and shows it', async () => {
    const onResult = await openSheet();
    // The photo has to be queued before the tap, since the tap is what asks the camera for it.
    camera.photos.push(webPicture(sampleImageBytes(3)));
    await user().click(addTile()!);
    const photo = await screen.findByRole('button', { name: '物品图片' });
    expect(camera.photoOptions).toEqual([expect.objectContaining({ quality: 60, cameraDirection: 'REAR' })]);
    expect(demoBucket.posts).toHaveLength(1);
    // The date part is matched by its shape alone, so the test does not depend on the day it runs;
    // id and phone number are those stored in the setup.
    expect(demoBucket.posts[0]!.key).toMatch(/^Tarrow\/xjky\/\d{4}\/\d{2}\/\d{2}\/7_13800000000\//);
    expect(photo).toBeInTheDocument();
    await screen.findByRole('button', { name: '文件' });
    await confirm();
    expect(onResult.mock.calls[0]![0].photoUrl).toMatch(/\/demo\/oss\/Tarrow\/xjky\//);
  });

  it('shows the progress tile from the start of the upload until the address arrives', async () => {
    let release = () => {};
    // The promise runs its function at once, so release is the real resolver before the request
    // can be made.
    const held = new Promise<void>((go) => (release = go));
    server.use(
      http.post(api('/oss'), async () => {
        // Holds the reply back until release is called; otherwise the upload could finish before
        // the progress tile is looked at.
        await held;
        return new HttpResponse('', { status: 200 });
      }),
    );
    const onResult = await openSheet();
    camera.photos.push(webPicture(sampleImageBytes(5)));
    await user().click(addTile()!);
    expect(await screen.findByRole('progressbar')).toHaveTextContent('0%');
    expect(addTile()).toBeNull();
    release();
    await screen.findByRole('button', { name: '物品图片' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A finished upload alone hands nothing back; that takes a confirm.
    expect(onResult).not.toHaveBeenCalled();
  });

  it('after a removal the add tile is back and the confirm asks for a photo', async () => {
    await openSheet({ photoUrl: PHOTO });
    await user().click(screen.getByRole('button', { name: '删除' }));
    expect(addTile()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '物品图片' })).toBeNull();
    await screen.findByRole('button', { name: '文件' });
    await confirm();
    expect(await screen.findByText('请上传物品的图片')).toBeInTheDocument();
  });

  it('a refused camera is told and nothing is taken', async () => {
    // Has to be in place before the tile is tapped, as the tap leads to the permission check.
    PermissionService.resetForTest(new ScriptedPermissions({ statuses: { camera: 'permanentlyDenied' } }));
    await openSheet();
    await user().click(addTile()!);
    expect(await screen.findByText('请在系统应用设置中开启相机权限')).toBeInTheDocument();
    // The count shows that the refusal stopped the flow before the camera, not merely that no
    // photo appeared.
    expect(camera.photoRequests).toBe(0);
  });

  // The second row matters because 204 is a success status: without an address the upload still
  // has to count as failed.
  it.each([
    ['refused by the bucket', () => new HttpResponse('<Error/>', { status: 403 })],
    ['accepted without an address', () => new HttpResponse(null, { status: 204 })],
  ])('an upload %s brings the add tile back with "图片上传失败"', async (_case, reply) => {
    server.use(http.post(api('/oss'), reply));
    await openSheet();
    camera.photos.push(webPicture(sampleImageBytes(4)));
    await user().click(addTile()!);
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    expect(addTile()).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the gallery on the one photo', async () => {
    await openSheet({ photoUrl: PHOTO });
    fireEvent.click(screen.getByRole('button', { name: '物品图片' }));
    // The setup left one page on the stack, so a length of 2 means the gallery was pushed on top
    // of it.
    await waitFor(() => expect(NavHelper.pages).toHaveLength(2));
    expect(await screen.findByText('1/1')).toBeInTheDocument();
  });
});
