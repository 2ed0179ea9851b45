/*
 * Drives the real-name page as a user would, against a mock server, a scripted camera and scripted
 * permissions. Each test seeds an account, opens the page above an opener page, and then checks
 * the screen, the stored values and the request bodies caught on the way to the authentication
 * endpoint. The helpers build on one another: `openForm` seeds and opens, `chooseType` works the
 * wheel picker, and `uploadFromAlbum` fills one photo tile. The groups follow the page's life:
 * loading, checks before sending, submitting, photos and the type picker.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt } from '../../mocks/aes';
import { db, type DemoPassengerRow } from '../../mocks/db';
import { demoBucket } from '../../mocks/handlers/oss';
import { server } from '../../mocks/node';
import { AesCipher } from '../core/crypto/AesCipher';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { RealNameGate } from '../core/nav/RealNameGate';
import { PhotoCamera } from '../platform/camera';
import { sampleImageBytes, ScriptedCamera, webPicture } from '../platform/camera/scripted';
import { PermissionService } from '../platform/permissions';
import { ScriptedPermissions } from '../platform/permissions/scripted';
import { settleOverlays } from '../ui/dialogs/overlayTesting';
import { RealNameAuthPage } from './RealNameAuthPage';

/**
 * The same token goes into the mock sessions and into the app's start values; that match is what
 * ties the page's requests to the seeded account.
 */
const TOKEN = 'eyJrealNameTest';
const PHONE = '13600007777';
const LIST = '*/ckapi/VORB/V3/selectMorePassengerList';
const AUTH = '/ckapi/authentication/V3/realNameAuth';
const PASSPORT_FRONT = 'https://oss.example.com/Tarrow/realNameAuth/2026/01/05/1_1/front.jpg';
const PASSPORT_BACK = 'https://oss.example.com/Tarrow/realNameAuth/2026/01/05/1_1/back.jpg';

let camera: ScriptedCamera;
/**
 * Bodies of the authentication requests of the running test, in the order they were sent. An empty
 * array therefore proves that nothing was submitted.
 */
let bodies: Record<string, unknown>[] = [];

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
/**
 * Uses a query that returns null instead of throwing, because several tests assert that the button
 * is absent.
 */
const submitButton = () => screen.queryByRole('button', { name: '立即认证' });
const nameField = () => screen.getByPlaceholderText('点击输入真实姓名');

/**
 * The account counts as verified only if one of its passengers has `selfFlag` 0; with no
 * passengers `isActual` becomes 0.
 */
function seedAccount(passengers: DemoPassengerRow[] = []) {
  db.accounts[PHONE] = {
    passengerId: 880001,
    phoneNumber: PHONE,
    nickName: '用户7777',
    isActual: passengers.some((p) => p.selfFlag === 0) ? 1 : 0,
    actualName: '',
    inviteCode: 'YL880001',
    starLevel: 0,
    loginType: 0,
    registerType: 0,
    passengers,
  };
  db.sessions[TOKEN] = PHONE;
}

/**
 * The stored values start as not verified even when an own row was seeded, so a read-only page in
 * these tests comes from the loaded rows.
 */
async function openPage() {
  await freshRun({ token: TOKEN, isActual: '0', passengerId: '880001', phoneNumber: PHONE });
  render(<PageStack />);
  // Puts a page underneath, so that going back has a target: the stack holds 2 pages while the
  // form is open and 1 after it closed.
  act(() => NavHelper.offAll(<h1>opener</h1>));
  act(() => void NavHelper.to(<RealNameAuthPage />));
  return userEvent.setup();
}

/** The page with its form open: the account has no own row yet. */
async function openForm() {
  seedAccount();
  const user = await openPage();
  // The button appears only after the rows have answered, so waiting for it means the fields can
  // be typed into.
  await screen.findByRole('button', { name: '立即认证' });
  return user;
}

/**
 * In the order of the wheel, since `chooseType` derives the number of steps from the position.
 */
const TYPES = ['身份证', '外国人永久居留身份证', '护照'];

/** The newest open layer of the picker. */
async function openPicker(): Promise<HTMLElement> {
  // A closing picker can still be in the document when the next one opens, so layers marked as
  // closing are left out and the last remaining one is taken. Throwing makes `waitFor` try again
  // until the wheel itself is there.
  return waitFor(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-overlay="BottomPicker"]')];
    const open = layers.filter((layer) => layer.dataset.closing !== 'true').pop();
    if (!open?.querySelector('.adm-picker')) throw new Error('no picker');
    return open;
  });
}

/** Chooses a type with the wheel's step-down control, one row at a time, and confirms. */
async function chooseType(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('button', { name: '选择类型：' }));
  const picker = await openPicker();
  // Steps from the first row to the wanted one. "护照" is at index 2, so `slice(1, 3)` gives two
  // steps; "身份证" is at index 0, so `slice(1, 1)` is empty and the picker is confirmed as it
  // opened. This relies on the wheel starting at "身份证" each time.
  for (const next of TYPES.slice(1, TYPES.indexOf(name) + 1)) {
    await user.click(within(picker).getByRole('button', { name: `选择下一项：${next}` }));
  }
  // Waits until the wheel reports the wanted row as current; confirming earlier could choose the
  // row before it.
  await within(picker).findByRole('button', { name: `当前选择的是：${name}` });
  await user.click(within(picker).getByText('完成'));
  await waitFor(() => expect(screen.getByRole('button', { name: '选择类型：' })).toHaveTextContent(name));
}

async function uploadFromAlbum(user: ReturnType<typeof userEvent.setup>, tile: string, seed: number) {
  // The pick is queued before the tap, so it is ready when the album is asked. Different seeds
  // make different pictures.
  camera.albumPicks.push([webPicture(sampleImageBytes(seed))]);
  await user.click(screen.getByRole('button', { name: tile }));
  await user.click(await screen.findByRole('button', { name: '相册选择' }));
  // Returns once the tile shows a photo, so the steps that follow do not overtake the upload.
  await waitFor(() =>
    expect(
      screen.getByRole('button', { name: tile }).closest('[data-tile-look]')!.getAttribute('data-tile-look'),
    ).toBe('photo'),
  );
}

beforeEach(() => {
  bodies = [];
  camera = new ScriptedCamera();
  PhotoCamera.resetForTest(camera);
  // Listens to requests as they start, whatever handler answers them, so refused submissions are
  // recorded as well.
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith(AUTH)) {
      // Reads a clone, because a body can be consumed only once and the handler still needs it.
      bodies.push((await request.clone().json()) as Record<string, unknown>);
    }
  });
});

afterEach(async () => {
  // Without this each test would add one more listener, and a single submission would be recorded
  // several times.
  server.events.removeAllListeners('request:start');
  PhotoCamera.resetForTest();
  PermissionService.resetForTest();
  await settleOverlays();
});

describe('RealNameAuthPage loading', () => {
  it('stays read-only without "立即认证" until the rows answer', async () => {
    // The promise runs its function at once, so `answer` is assigned before the handler can wait
    // on it. The list request then hangs until the test calls it, which gives time to look at the
    // loading state.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(LIST, async () => {
        await held;
        return HttpResponse.json({ code: 200, msg: '查询成功', data: [] });
      }),
    );
    seedAccount();
    await openPage();
    expect(await screen.findByText('实名认证信息')).toBeInTheDocument();
    expect(nameField()).toBeDisabled();
    expect(screen.getByRole('button', { name: '选择类型：' })).toBeDisabled();
    expect(submitButton()).toBeNull();
    answer();
    await waitFor(() => expect(nameField()).toBeEnabled());
    expect(submitButton()).toBeInTheDocument();
  });

  // The failure is a code in the JSON body of an ordinary answer, not an HTTP error status.
  it('toasts a failed load and stays read-only', async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ code: 500, msg: '服务繁忙，请稍后再试' })));
    seedAccount();
    await openPage();
    expect(await screen.findByText('服务繁忙，请稍后再试')).toBeInTheDocument();
    expect(nameField()).toBeDisabled();
    expect(submitButton()).toBeNull();
  });

  it.each([
    ['no rows', []],
    ['only an ordinary passenger', [{ id: 1, selfFlag: 1, cardType: 0, actualName: '买买提', idCard: '' }]],
    ['a row without selfFlag', [{ id: 2, cardType: 0, actualName: '买买提', idCard: '' }]],
  ])('opens the form for %s', async (_case, rows) => {
    // Only `selfFlag` 0 makes a row the account's own; a flag of 1 or a missing flag must leave
    // the form open and empty.
    server.use(http.get(LIST, () => HttpResponse.json({ code: 200, msg: '查询成功', data: rows })));
    seedAccount();
    await openPage();
    expect(await screen.findByRole('button', { name: '立即认证' })).toBeInTheDocument();
    expect(nameField()).toHaveValue('');
    expect(nameField()).toBeEnabled();
  });

  it('shows an own passport read-only: name, masked number and both photos, which only open full screen', async () => {
    seedAccount([
      {
        id: 9,
        actualName: 'Anna Petrova',
        phoneNumber: PHONE,
        idCard: 'E12345678',
        selfFlag: 0,
        cardType: 2,
        idCardaPhoto: PASSPORT_FRONT,
        idCardbPhoto: PASSPORT_BACK,
        createTime: '2026-01-05 10:00:00',
      },
    ]);
    const user = await openPage();
    await waitFor(() => expect(screen.getByRole('button', { name: '选择类型：' })).toHaveTextContent('护照'));
    expect(nameField()).toHaveValue('Anna Petrova');
    // The nine characters keep just their last two: "E12345678" shows as seven stars and "78".
    expect(screen.getByPlaceholderText('请输入护照号码')).toHaveValue('*******78');
    expect(screen.getByPlaceholderText('请输入护照号码')).toBeDisabled();
    expect(submitButton()).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();

    // On the editable form the same tap opens the camera and album sheet; here it must open the
    // gallery, so the sheet's album row has to be absent.
    await user.click(screen.getByRole('button', { name: '护照反面' }));
    expect(await screen.findByTestId('image-gallery')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '相册选择' })).toBeNull();
  });

  it('shows an own identity card with the number masked', async () => {
    seedAccount([
      {
        id: 9,
        actualName: '古丽娜尔',
        phoneNumber: PHONE,
        idCard: '650102199508082028',
        selfFlag: 0,
        cardType: 0,
        createTime: '2026-01-05 10:00:00',
      },
    ]);
    await openPage();
    await waitFor(() => expect(nameField()).toHaveValue('古丽娜尔'));
    // An 18-digit card number keeps its first three and last four digits, with stars for the
    // eleven between.
    expect(screen.getByPlaceholderText('点击输入身份证号码')).toHaveValue('650***********2028');
    expect(screen.getByRole('button', { name: '选择类型：' })).toHaveTextContent('身份证');
  });
});

// The cases sit right at the limits: 14 characters fail a minimum of 15, and 16 fail a passport's
// maximum of 15. A name of spaces alone is refused. With no photo the front is asked for; with the
// front uploaded, the message is about the other picture.
describe('RealNameAuthPage checks', () => {
  // photos: which sides are uploaded before the tap
  it.each([
    ['身份证', '   ', '650102199508082028', 0, '请输入合法的姓名'],
    ['身份证', '古丽', '65010219950808', 0, '身份证号码长度最少15位'],
    ['外国人永久居留身份证', 'Anna', '12345678901234', 0, '居留证号码长度最少15位'],
    ['外国人永久居留身份证', 'Anna', '123456789012345', 0, '请上传居留证正面的图片'],
    ['外国人永久居留身份证', 'Anna', '123456789012345', 1, '请上传居留证背面的图片'],
    ['护照', 'Anna', '', 0, '护照号码不能为空'],
    ['护照', 'Anna', '1234567890123456', 0, '护照号码长度不能大于15位'],
    ['护照', 'Anna', '123456789012345', 0, '请上传护照正面的图片'],
    ['护照', 'Anna', '123456789012345', 1, '请上传护照的图片'],
  ])('%s, name "%s", number "%s", %i photos: "%s"', async (type, name, number, photos, message) => {
    const user = await openForm();
    // The form opens on "身份证", so those cases need no picker.
    if (type !== '身份证') await chooseType(user, type);
    if (name) await user.type(nameField(), name);
    // The field's label changes with the type, so the pattern accepts the endings "号码：" and "号：".
    const numberField = screen.getByRole('textbox', { name: /号码：|号：/ });
    if (number) await user.type(numberField, number);
    if (photos > 0) await uploadFromAlbum(user, type === '护照' ? '护照正面' : '居留证正面', 1);
    await user.click(submitButton()!);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The check must stop before any request, not merely show its text.
    expect(bodies).toEqual([]);
  });
});

describe('RealNameAuthPage submit', () => {
  it('sends a passport with its photos, stores the verification and closes', async () => {
    const user = await openForm();
    await chooseType(user, '护照');
    // The spaces around the name are deliberate: the request and the stored name below are both
    // expected to keep them.
    await user.type(nameField(), ' Anna Petrova ');
    await user.type(screen.getByPlaceholderText('请输入护照号码'), '123456789012345');
    await uploadFromAlbum(user, '护照正面', 1);
    await uploadFromAlbum(user, '护照反面', 2);
    await user.click(submitButton()!);

    expect(await screen.findByText('已实名认证!')).toBeInTheDocument();
    await waitFor(() => expect(NavHelper.pages).toHaveLength(1));
    expect(stored('isActual')).toBe('1');
    expect(stored('actualName')).toBe(' Anna Petrova ');
    // every gate lets the passenger through at once
    expect(RealNameGate.passes()).toBe(true);
    expect(bodies).toHaveLength(1);
    const [sent] = bodies;
    expect(sent).toMatchObject({ name: ' Anna Petrova ', authType: '2' });
    // The number travels encrypted, so it is decrypted with the mock's own function before it is
    // compared.
    expect(await aesDecrypt(sent.idcard as string)).toBe('123456789012345');
    const uploaded = [...demoBucket.objects.keys()];
    expect(uploaded).toHaveLength(2);
    expect(uploaded.every((key) => key.startsWith('Tarrow/realNameAuth/'))).toBe(true);
    // Cuts each sent URL down to its object key. The order matters too: the front was uploaded
    // first and must be the one in `idCardaPhoto`.
    expect([sent.idCardaPhoto, sent.idCardbPhoto].map((url) => String(url).split('/demo/oss/')[1])).toEqual(
      uploaded,
    );
    // the platform now holds the own row
    expect(db.accounts[PHONE].passengers[0]).toMatchObject({
      selfFlag: 0,
      cardType: 2,
      idCard: '123456789012345',
    });
  });

  it('sends no photos for an identity card, even after photos were picked for another type', async () => {
    const user = await openForm();
    await chooseType(user, '外国人永久居留身份证');
    await user.type(screen.getByPlaceholderText('请输入居留证号码'), '123456789012345');
    await uploadFromAlbum(user, '居留证正面', 1);
    // Going back to the identity card must leave the uploaded residence photo out of the request,
    // and the number typed for that type as well.
    await chooseType(user, '身份证');
    await user.type(nameField(), '古丽娜尔');
    await user.type(screen.getByPlaceholderText('点击输入身份证号码'), '650102199508082028');
    await user.click(submitButton()!);

    expect(await screen.findByText('已实名认证!')).toBeInTheDocument();
    // Compares the complete list of keys, so a photo field sent with an empty value would also
    // fail.
    expect(Object.keys(bodies[0]).sort()).toEqual(['authType', 'idcard', 'name']);
    expect(bodies[0].authType).toBe('0');
    expect(await aesDecrypt(bodies[0].idcard as string)).toBe('650102199508082028');
  });

  it('toasts a refusal and keeps the form as it was', async () => {
    server.use(http.post(`*${AUTH}`, () => HttpResponse.json({ code: 500, msg: '身份信息核验未通过' })));
    const user = await openForm();
    await user.type(nameField(), '古丽娜尔');
    await user.type(screen.getByPlaceholderText('点击输入身份证号码'), '650102199508082028');
    await user.click(submitButton()!);

    expect(await screen.findByText('身份信息核验未通过')).toBeInTheDocument();
    expect(nameField()).toHaveValue('古丽娜尔');
    expect(submitButton()).toBeInTheDocument();
    // Two pages on the stack means the form is still open, and the stored flag below must not have
    // moved from "0".
    expect(NavHelper.pages).toHaveLength(2);
    expect(stored('isActual')).toBe('0');
  });

  it('sends nothing when the number cannot be encrypted, and keeps the form', async () => {
    const user = await openForm();
    const failing = () => Promise.reject(new Error('platform error'));
    // Replaced after the form has opened, so the failure meets the submission and not the start of
    // the app.
    AesCipher.resetForTest({ encryptAES: failing, decryptAES: failing });
    await user.type(nameField(), '古丽娜尔');
    await user.type(screen.getByPlaceholderText('点击输入身份证号码'), '650102199508082028');
    await user.click(submitButton()!);

    expect(await screen.findByText('加密异常')).toBeInTheDocument();
    expect(bodies).toEqual([]);
    expect(submitButton()).toBeInTheDocument();
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('sends once for a double tap', async () => {
    const user = await openForm();
    await user.type(nameField(), '古丽娜尔');
    await user.type(screen.getByPlaceholderText('点击输入身份证号码'), '650102199508082028');
    // Both clicks come without waiting for an answer in between, so the second must be held off by
    // the page itself.
    await user.dblClick(submitButton()!);
    expect(await screen.findByText('已实名认证!')).toBeInTheDocument();
    expect(bodies).toHaveLength(1);
  });
});

describe('RealNameAuthPage photos', () => {
  it.each([
    ['相机拍照', '请在系统应用设置中开启相机权限'],
    ['相册选择', '请在系统应用设置中开启存储权限、开启访问媒体照片权限'],
  ])('"%s" refused toasts its text and picks nothing', async (row, message) => {
    // Both permissions are denied, so the same setup serves the camera row and the album row.
    PermissionService.resetForTest(
      new ScriptedPermissions({ answers: { camera: 'denied', storage: 'denied' } }),
    );
    const user = await openForm();
    // The identity card has no photo tiles, so a type with photos is chosen first.
    await chooseType(user, '护照');
    await user.click(screen.getByRole('button', { name: '护照正面' }));
    await user.click(await screen.findByRole('button', { name: row }));
    // after the permission flow's own refusal toast
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Adds the camera calls and the album calls; zero means that neither was reached after the
    // refusal.
    expect(camera.photoRequests + camera.albumLimits.length).toBe(0);
  });

  it('a failed upload leaves the side empty, ready for a new pick', async () => {
    server.use(
      http.post('*/oss', () => new HttpResponse('<Error><Code>AccessDenied</Code></Error>', { status: 403 })),
    );
    const user = await openForm();
    await chooseType(user, '护照');
    // Queues the pick by hand instead of calling `uploadFromAlbum`, which waits for a photo look
    // that a failed upload never reaches.
    camera.albumPicks.push([webPicture(sampleImageBytes(3))]);
    await user.click(screen.getByRole('button', { name: '护照正面' }));
    await user.click(await screen.findByRole('button', { name: '相册选择' }));
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    const tile = screen.getByRole('button', { name: '护照正面' }).closest('[data-tile-look]')!;
    expect(tile.getAttribute('data-tile-look')).toBe('empty');

    // Drops the refusing handler, so the second pick on the same tile goes through and shows that
    // the failure left nothing stuck.
    server.resetHandlers();
    await uploadFromAlbum(user, '护照正面', 4);
  });

  it('the delete mark clears a photo of the open form', async () => {
    const user = await openForm();
    await chooseType(user, '护照');
    await uploadFromAlbum(user, '护照正面', 1);
    await user.click(screen.getByRole('button', { name: '删除' }));
    const tile = screen.getByRole('button', { name: '护照正面' }).closest('[data-tile-look]')!;
    expect(tile.getAttribute('data-tile-look')).toBe('empty');
    // Fills in a valid name and number so that the photo check is the one to fail. That proves the
    // URL has left the form and not just the tile.
    await user.type(nameField(), 'Anna');
    await user.type(screen.getByPlaceholderText('请输入护照号码'), 'E12345678');
    await user.click(submitButton()!);
    expect(await screen.findByText('请上传护照正面的图片')).toBeInTheDocument();
  });
});

describe('RealNameAuthPage type picker', () => {
  it('opens on "身份证" whatever type is chosen, so an at-once confirmation chooses it', async () => {
    const user = await openForm();
    // Moves the choice away from the first row; otherwise the picker opening on "身份证" would prove
    // nothing.
    await chooseType(user, '护照');
    await user.click(screen.getByRole('button', { name: '选择类型：' }));
    const picker = await openPicker();
    expect(within(picker).getByText('证件类型')).toBeInTheDocument();
    expect(within(picker).getByRole('button', { name: '当前选择的是：身份证' })).toBeInTheDocument();
    await user.click(within(picker).getByText('完成'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '选择类型：' })).toHaveTextContent('身份证'),
    );
    // The number field's hint has to follow the type back to the identity card.
    expect(screen.getByPlaceholderText('点击输入身份证号码')).toBeInTheDocument();
  });
});
