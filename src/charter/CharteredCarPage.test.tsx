/*
 * Checks the charter booking at two levels. The exported helpers are called directly with
 * hand-made forms, dates and map answers, so those cases need no page. The page cases mount
 * CharteredCarPage on a real PageStack, with device positions from a scripted location and the
 * toast replaced by a spy. The location objects, cipher, navigation and overlays are shared
 * singletons, so they are reset around each test. A position has to be queued before the page
 * opens, because the page asks for one on its own.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHARTER_REGEO_POINTS } from '../../mocks/data/charterPlaces';
import { server } from '../../mocks/node';
import { AesCipher } from '../core/crypto/AesCipher';
import { freshRun } from '../core/http/testing';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { LocationManager } from '../map/LocationManager';
import { AmapLocationV1OnlyLatLngUtil } from '../map/location/AmapLocationV1OnlyLatLngUtil';
import { MapWebClient } from '../map/web/MapWebClient';
import { AMapLocation } from '../platform/location';
import { ScriptedAMapLocation } from '../platform/location/scripted';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppToast } from '../ui/toast/AppToast';
import { CharterAddress } from './CharterAddress';
import { resetCharterLoadingForTest } from './charterBloc';
import {
  addOrderBody,
  CharteredCarPage,
  departureBounds,
  firstFormProblem,
  pickerDateOf,
  regeoPlaces,
  returnBounds,
  submitBody,
  type BookingForm,
} from './CharteredCarPage';

// the machine is shared with other test runs: give answers time to come
vi.setConfig({ testTimeout: 20_000 });

/**
 * The mocked answer for this position names an area with places around it, which the start point
 * is filled from.
 */
const TURPAN = { latitude: 42.9476, longitude: 89.1841 };

/**
 * Replaced before each test, so answers queued with answerNext cannot leak into the next one.
 */
let location: ScriptedAMapLocation;
let toast: ReturnType<typeof vi.fn>;

// freshRun comes first and is awaited; the scripted location is installed before any page can ask
// for a position.
beforeEach(async () => {
  await freshRun({ token: 'demo-token' });
  resetCharterLoadingForTest();
  location = new ScriptedAMapLocation();
  AMapLocation.resetForTest(location);
  AmapLocationV1OnlyLatLngUtil.resetForTest();
  LocationManager.resetForTest();
  MapWebClient.resetForTest();
  // The empty implementation keeps toasts off the screen; tests read the text from the recorded
  // calls instead.
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => {}) as unknown as ReturnType<typeof vi.fn>;
});

// Navigation and overlay resets run inside act because they can change mounted React trees. The
// cipher is reset too, since the last test swaps in a failing one.
afterEach(async () => {
  server.events.removeAllListeners();
  act(() => NavHelper.resetForTest());
  AmapLocationV1OnlyLatLngUtil.resetForTest();
  AMapLocation.resetForTest();
  AesCipher.resetForTest();
  vi.restoreAllMocks();
  await act(async () => OverlayService.resetForTest());
});

/**
 * The plain main page lies below, so the booking page is pushed onto a stack as in use. The void
 * keeps the promise of NavHelper.to out of act, which would otherwise treat it as async work to be
 * awaited.
 */
async function open() {
  render(<PageStack />);
  act(() => NavHelper.offAll(<div>main</div>));
  act(() => void NavHelper.to(<CharteredCarPage />));
}

const point = (name: string, type: number) =>
  CharterAddress.create({ addressName: name, latitude: 42.9, longitude: 89.1, addressType: type });

/**
 * A one-way form that passes each check. The changes are spread last, so a case names just the
 * fields it breaks.
 */
const filled = (changes: Partial<BookingForm> = {}): BookingForm => ({
  start: point('起', 1),
  end: point('终', 2),
  engageCarType: '1',
  startDepartureDate: '2030-05-01 09:00:00',
  endDepartureDate: '',
  vehicles: [{ id: 3101, lineId: 91, selectCount: 2 }],
  deptId: 201,
  actualName: '',
  phone: '',
  remark: '',
  agreed: true,
  ...changes,
});

describe('the booking checks', () => {
  it.each<[string, Partial<BookingForm>]>([
    [
      '请选择起点',
      { start: CharterAddress.create({ latitude: 42.9, longitude: 89.1 }), end: CharterAddress.create() },
    ],
    ['请选择终点', { end: CharterAddress.create(), startDepartureDate: '' }],
    ['请选择出发时间', { startDepartureDate: '', vehicles: [] }],
    ['请选择返程时间', { engageCarType: '2', vehicles: [] }],
    ['请选择车辆', { vehicles: [], agreed: false }],
    ['请阅读并同意包车协议', { agreed: false }],
  ])('stop at the first missing field: %s', (text, changes) => {
    // Each row but the last also breaks a field that is checked later, so the expected text proves
    // the order too. The first row's start has coordinates and no name, which still counts as
    // empty.
    expect(firstFormProblem(filled(changes))).toBe(text);
  });

  // the contact is optional; what is given must be what the platform takes
  it.each<[Partial<BookingForm>, string | null]>([
    [{ actualName: '古丽', phone: '13900001111' }, null],
    [{ actualName: '古丽😀' }, '请输入合法的姓名'],
    [{ phone: '139' }, '请输入合法手机号'],
    [{ phone: '23900001111' }, '请输入合法手机号'],
  ])('check the contact %j: %s', (changes, text) => {
    // 23900001111 has the right length but a wrong first digit, while 139 is simply too short;
    // both give the same text.
    expect(firstFormProblem(filled(changes))).toBe(text);
  });

  it('pass with the contact fields empty, and a one-way trip keeps an earlier return time', () => {
    const form = filled({ endDepartureDate: '2030-05-02 18:00:00' });
    expect(firstFormProblem(form)).toBeNull();
    const body = addOrderBody(form, '');
    // toMatchObject ignores key order, so the order of the leading keys is compared separately
    // here.
    expect(Object.keys(body).slice(0, 6)).toEqual([
      'deptId',
      'startDepartureDate',
      'endDepartureDate',
      'lineId',
      'lineName',
      'startPlaceLat',
    ]);
    // lineId 91 comes from the first chosen vehicle, and typePriceModels turns id 3101 with
    // selectCount 2 into typeId and number.
    expect(body).toMatchObject({
      engageCarType: '1',
      endDepartureDate: '2030-05-02 18:00:00',
      lineId: 91,
      phoneNumber: '',
      actualName: '',
      orderSource: '0',
      typePriceModels: [{ typeId: 3101, number: 2 }],
    });
    expect(body).not.toHaveProperty('pointInfo');
  });
});

describe('the time pickers', () => {
  // the phone's own zone is the test run's; the bounds are China wall clock whatever it is
  it('depart from 50 minutes on, up to the next ten, for 60 days', () => {
    // Months count from 0, so 4 is May; 01:03:20 UTC plus eight hours gives the China time.
    const now = new Date(Date.UTC(2030, 4, 1, 1, 3, 20)); // 09:03:20 in China
    const { min, max } = departureBounds(now);
    // 09:03:20 plus 50 minutes is 09:53:20, which goes up to 09:54 and then to 10:00.
    expect([min.getHours(), min.getMinutes(), min.getSeconds()]).toEqual([10, 0, 0]);
    // The 60 days are counted from now, not from the rounded lowest departure.
    expect(max.getTime() - pickerDateOf(now).getTime()).toBe(60 * 24 * 3600_000);
  });

  it('return from the departure, for 30 days', () => {
    const { min, max } = returnBounds('2030-05-01 10:00:00');
    expect([min.getDate(), min.getHours(), min.getMinutes()]).toEqual([1, 10, 0]);
    // 1 May plus 30 days is 31 May, still in the same month.
    expect(max.getDate()).toBe(31);
  });
});

describe('regeoPlaces', () => {
  it('writes the answer area into every place; names sent as lists read as empty', () => {
    const { places, area } = regeoPlaces({
      formatted_address: '新疆吐鲁番市高昌区',
      addressComponent: { province: '新疆维吾尔自治区', city: [], district: '高昌区', adcode: '650402' },
      pois: [{ id: 'P1', name: '客运站', pcode: '650000', location: '89.18,42.94' }],
    });
    // The city arrives as an empty list, and must become an empty string rather than a list in the
    // address.
    expect(area.city).toBe('');
    // The place's own pcode 650000 is blanked, and the area names come from the answer, not the
    // place.
    expect(places[0]).toMatchObject({ pcode: '', pname: '新疆维吾尔自治区', cityname: '', adname: '高昌区' });
  });
});

describe('the booking page', () => {
  it('starts from the nearest place of the located position', async () => {
    // Queued before open, as the page starts locating from an animation frame soon after it
    // mounts.
    location.answerNext(TURPAN);
    await open();
    expect(screen.getByText('定位中')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('charter-start')).toHaveTextContent('新疆维吾尔自治区吐鲁番市高昌区'),
    );
    // Loading the address also writes the city to the shared LocationManager, outside the page.
    expect(LocationManager.instance.cityName).toBe('吐鲁番市');
  });

  it('without places nearby leaves the start to be chosen', async () => {
    location.answerNext(CHARTER_REGEO_POINTS.noPois);
    await open();
    await waitFor(() => expect(screen.getByTestId('charter-start')).toHaveTextContent('请选择起点'));
    // The start now holds bare coordinates, so the submit stops at the first check.
    await userEvent.click(screen.getByRole('button', { name: '立即下单' }));
    expect(toast).toHaveBeenCalledWith('请选择起点');
  });

  it('a failed location offers a retry', async () => {
    const error = { errorCode: 12, errorInfo: '缺少定位权限' };
    // Three failures are queued, which leaves room for repeated attempts before the page reports
    // the failure.
    location.answerNext(error, error, error);
    await open();
    expect(await screen.findByText('定位失败')).toBeInTheDocument();
    // The good answer has to be in place before the click, because the retry locates at once.
    location.answerNext(TURPAN);
    await userEvent.click(screen.getByText('点击重试'));
    await waitFor(() => expect(screen.getByTestId('charter-start')).not.toHaveTextContent('请选择起点'));
  });

  it('"往返" asks for a return time, "单程" hides it', async () => {
    location.answerNext(TURPAN);
    await open();
    // The form is drawn after the address lookup has answered, so the test waits for it before
    // touching the radios.
    await screen.findByTestId('charter-start');
    expect(screen.queryByTestId('charter-return')).toBeNull();
    await userEvent.click(screen.getByLabelText('往返'));
    expect(screen.getByTestId('charter-return')).toHaveTextContent('请选择返程时间');
    // Without a departure there is no lower bound for the return, so a toast appears in place of
    // the picker.
    await userEvent.click(screen.getByRole('button', { name: /返程时间/ }));
    expect(toast).toHaveBeenCalledWith('请先选择出发时间');
    await userEvent.click(screen.getByLabelText('单程'));
    expect(screen.queryByTestId('charter-return')).toBeNull();
  });

  it.each([
    ['a typed phone goes encrypted', '13999235071', true],
    ['no phone goes empty', '', true],
  ])('%s', async (_case, phone, sent) => {
    const body = await submitBody(filled({ phone }));
    expect(body !== null).toBe(sent);
    // Encrypting the same phone a second time gives the expected value, so this relies on equal
    // input giving equal output.
    expect(body?.phoneNumber).toBe(phone === '' ? '' : await AesCipher.encrypt(phone));
    if (phone !== '') expect(body?.phoneNumber).not.toBe(phone);
  });

  it('a typed phone the cipher cannot encrypt stops the order', async () => {
    // Both directions reject, so the encryption of any typed phone fails; afterEach puts the usual
    // cipher back.
    AesCipher.resetForTest({
      encryptAES: () => Promise.reject(new Error('no cipher')),
      decryptAES: () => Promise.reject(new Error('no cipher')),
    });
    expect(await submitBody(filled({ phone: '13999235071' }))).toBeNull();
    // an empty field needs no cipher
    expect(await submitBody(filled({ phone: '' }))).not.toBeNull();
  });
});
