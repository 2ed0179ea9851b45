/*
 * Shows the charter booking form and turns it into an order. The page first locates the phone, has
 * the position reverse-geocoded through CharterBloc and fills the start from the first place
 * found. All input lives in one mutable BookingFields object, so a change appears on screen after
 * rebuild is called. Bloc answers are handled as side effects in buildWhen. On submit the form
 * runs through firstFormProblem, phone encryption and addOrderBody, in that order, before the
 * order event goes to the bloc. Times are kept as China wall clock text throughout.
 */
import { DatePicker } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { charterCreateBus, CharterOrderCreatedEvent } from '../core/bus/appBuses';
import { AesCipher } from '../core/crypto/AesCipher';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap, readList, readText, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { usePageId } from '../core/nav/PageStack';
import { AppEnv } from '../core/env/AppEnv';
import { DateUtil } from '../core/util/DateUtil';
import { FieldCheck } from '../core/util/FieldCheck';
import { dialServiceHotline } from '../core/util/dialServiceHotline';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { sentence } from '../l10n/bidi';
import { LocationManager } from '../map/LocationManager';
import { AmapLocationV1OnlyLatLngUtil } from '../map/location/AmapLocationV1OnlyLatLngUtil';
import { LocatedAddress } from '../map/location/LocatedAddress';
import { GradientButton } from '../ui/buttons/GradientButton';
import { KeyboardUtil } from '../ui/form/KeyboardUtil';
import { DottedLine } from '../ui/lines/DottedLine';
import { LineType } from '../ui/lines/LineType';
import { OverlayService } from '../ui/overlay/OverlayService';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { ErrorStateView } from '../ui/states/ErrorStateView';
import { PageLoadingView } from '../ui/states/PageLoadingView';
import { AppToast } from '../ui/toast/AppToast';
import { InAppWebPage } from '../ui/web/InAppWebPage';
import servicePhoneIcon from '../images/home/icon_service_phone.png';
import step1 from '../images/onekeycar/icon_onekey01.png';
import step2 from '../images/onekeycar/icon_onekey02.png';
import step3 from '../images/onekeycar/icon_onekey03.png';
import step4 from '../images/onekeycar/icon_onekey04.png';
import stepArrow from '../images/onekeycar/icon_onekey05.png';
import { CharterAddress } from './CharterAddress';
import { BackAppBar } from '../ui/bars/BackAppBar';
import {
  CharterAddOrderEvent,
  CharterBloc,
  CharterLoadVehiclesEvent,
  CharterOrderAdded,
  CharterOrderAddFailed,
  CharterRegeoEvent,
  CharterRegeoFailed,
  CharterRegeoLoaded,
  CharterVehiclesLoaded,
  CharterVehiclesLoadFailed,
  type CharterState,
} from './charterBloc';
import { CharterOrderDetailPage } from './CharterOrderDetailPage';
import styles from './CharterPages.module.css';
import { showChooseCarListSheet } from './ChooseCarListSheet';
import { CharteredCarPage_STATUS } from './models';
import { OneKeyCardSelectMapPage } from './OneKeyCardSelectMapPage';
import { CharterVehicles, type CharterVehicleType } from './vehicles';

export const PAGE_NAME = 'CharteredCarPage';
export const AGREEMENT_PATH = '/assist/BaoCheXieYi.html';
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/**
 * Eight hours in milliseconds. A fixed offset is enough, as China uses one zone without daylight
 * saving.
 */
const CHINA_OFFSET_MS = 8 * 60 * MINUTE_MS;

// The wheel picker shows the phone's own clock; the server and the passenger think in China
// time. The picker is handed dates whose local fields hold the China wall clock, and what it
// returns is read back the same way.

/** The China wall clock of a moment, as a local date for the picker. */
export function pickerDateOf(moment: Date): Date {
  // The moment is shifted by eight hours and its UTC fields are read, which gives the China clock
  // whatever the phone's zone: 01:03:20 UTC reads as 09:03:20. Those figures then become local
  // fields. The result is in general a different instant from the input, so compare it with other
  // picker dates and not with real moments. Milliseconds are dropped.
  const w = new Date(moment.getTime() + CHINA_OFFSET_MS);
  return new Date(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
  );
}

/** The picker's lowest departure: 50 minutes from now, up to the next whole ten minutes. */
export function departureBounds(now: Date): { min: Date; max: Date } {
  // The 50 minutes are added to the real moment before the conversion, so a change of hour or day
  // is carried over correctly.
  const wall = pickerDateOf(new Date(now.getTime() + 50 * MINUTE_MS));
  // A copy, because the setters below change the date in place and wall is still needed for the
  // comparison.
  const min = new Date(wall);
  min.setSeconds(0, 0);
  // Cutting the seconds may have moved the time back below the 50 minutes, so a begun minute
  // counts as a full one: 09:53:20 becomes 09:54, while 09:53:00 stays.
  if (min.getTime() < wall.getTime()) min.setMinutes(min.getMinutes() + 1);
  const rest = min.getMinutes() % 10;
  // 09:54 has a rest of 4 and gains 6 minutes, giving 10:00; setMinutes carries 60 into the next
  // hour. A time already on a ten stays as it is. The picker offers tens of minutes, so the lowest
  // time must be one of them.
  if (rest !== 0) min.setMinutes(min.getMinutes() + 10 - rest);
  // Counted from now, without the 50 minutes or the rounding.
  return { min, max: new Date(pickerDateOf(now).getTime() + 60 * DAY_MS) };
}

/** The return picker runs from the departure to 30 days after it. */
export function returnBounds(departure: string): { min: Date; max: Date } {
  // The departure text is read as China time into a real moment and then turned back into a picker
  // date. Parsing it as local time would shift the bound on a phone in another zone.
  const min = pickerDateOf(DateUtil.parseChinaTime(departure));
  return { min, max: new Date(min.getTime() + 30 * DAY_MS) };
}

// the Chinese units follow the numbers; the other languages show the numbers alone
const LABELS: Record<string, string> = {
  year: '%1年',
  month: '%1月',
  day: '%1日',
  hour: '%1时',
  minute: '%1分',
};
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Opens the minute picker within the given bounds and returns the chosen time as text, or null
 * when the passenger cancels. Callers must leave their stored time alone on null.
 */
async function pickTime(bounds: { min: Date; max: Date }): Promise<string | null> {
  const chosen = await DatePicker.prompt({
    precision: 'minute',
    min: bounds.min,
    max: bounds.max,
    defaultValue: bounds.min,
    filter: { minute: (value) => value % 10 === 0 },
    renderLabel: (type, value) => {
      // Figures other than the year get two digits, so month 5 shows as 05 with its unit where the
      // language has one.
      const figure = type === 'year' ? String(value) : pad2(value);
      return LABELS[type] ? sentence(LABELS[type], figure) : figure;
    },
    confirmText: translate('确定'),
    cancelText: translate('取消'),
  });
  if (!chosen) return null;
  // A copy is changed, not the picker's own date. Seconds are cleared because the picker chooses
  // down to the minute. No zone shift follows: the local fields already hold the China clock.
  const d = new Date(chosen);
  d.setSeconds(0, 0);
  return DateUtil.formatDateTime(d);
}

/** The places of a reverse-geocode answer, each with the answer's area names written in. */
export function regeoPlaces(regeocode: JsonMap): { places: JsonMap[]; area: Record<string, string> } {
  // A missing or malformed component becomes an empty object, so each area name below falls back
  // to an empty string instead of throwing.
  const component = isJsonMap(regeocode.addressComponent) ? regeocode.addressComponent : {};
  // The map service may send an empty list where a name is missing, for example city as [].
  // Anything that is not a string reads as empty.
  const text = (key: string) => (typeof component[key] === 'string' ? (component[key] as string) : '');
  const area = {
    formattedAddress: typeof regeocode.formatted_address === 'string' ? regeocode.formatted_address : '',
    province: text('province'),
    city: text('city'),
    citycode: text('citycode'),
    district: text('district'),
    adcode: text('adcode'),
    towncode: text('towncode'),
    township: text('township'),
  };
  // Entries that are not objects are dropped. The area fields come after the spread so that they
  // win over the place's own values; pcode is blanked even when the place has one. The list may
  // come out empty.
  const places = readList(regeocode.pois)
    .filter(isJsonMap)
    .map((poi) => ({
      ...poi,
      pcode: '',
      pname: area.province,
      cityname: area.city,
      citycode: area.citycode,
      adname: area.district,
      adcode: area.adcode,
      township: area.township,
      towncode: area.towncode,
    }));
  return { places, area };
}

/**
 * What the checks and the request body read. Both times are China wall clock text, and an empty
 * string means not chosen yet. Trip type '1' is one way and '2' is a return trip.
 */
export interface BookingForm {
  start: CharterAddress;
  end: CharterAddress;
  engageCarType: '1' | '2';
  startDepartureDate: string;
  /**
   * Required for a return trip. A one-way form may still carry an earlier choice, and it is sent
   * along.
   */
  endDepartureDate: string;
  vehicles: CharterVehicleType[];
  /**
   * Belongs to the chosen vehicles; the vehicle sheet delivers both together.
   */
  deptId: number;
  actualName: string;
  phone: string;
  remark: string;
  agreed: boolean;
}

/** The first failed check's text, or null when the form may be sent. */
export function firstFormProblem(form: BookingForm): string | null {
  // An address with coordinates but no chosen place also counts as empty, which is what a location
  // without nearby places leaves behind.
  if (form.start.isEmpty) return '请选择起点';
  if (form.end.isEmpty) return '请选择终点';
  if (form.startDepartureDate === '') return '请选择出发时间';
  // Trip type '1' skips this check, so an empty return time is fine there.
  if (form.engageCarType === '2' && form.endDepartureDate === '') return '请选择返程时间';
  if (form.vehicles.length === 0) return '请选择车辆';
  if (!form.agreed) return '请阅读并同意包车协议';
  // the contact is optional, but what is given must be one
  if (form.actualName !== '' && !FieldCheck.isName(form.actualName)) return '请输入合法的姓名';
  // An empty phone passes. The digit filter of the input does not replace this check, as 139 is
  // all digits and still no phone number.
  if (form.phone !== '' && !FieldCheck.isMobile(form.phone)) return '请输入合法手机号';
  return null;
}

/** The add-order body, keys in the server's order; the phone is given encrypted. */
export function addOrderBody(form: BookingForm, encryptedPhone: string): Record<string, unknown> {
  // Missing address parts are sent as empty strings and missing coordinates as 0, so no key is
  // left out. The line comes from the first vehicle alone, and the empty object stands in when
  // there is none. Run firstFormProblem first, because nothing here refuses an incomplete form.
  const s = form.start;
  const e = form.end;
  return {
    deptId: form.deptId,
    startDepartureDate: form.startDepartureDate,
    endDepartureDate: form.endDepartureDate,
    lineId: CharterVehicles.lineId(form.vehicles[0] ?? {}),
    lineName: '',
    startPlaceLat: s.latitude ?? 0,
    startPlaceLng: s.longitude ?? 0,
    endPlaceLat: e.latitude ?? 0,
    endPlaceLng: e.longitude ?? 0,
    startPoi: s.poiId ?? '',
    endPoi: e.poiId ?? '',
    startName: s.addressName ?? '',
    endName: e.addressName ?? '',
    startPcode: s.pcode ?? '',
    startPname: s.pname ?? '',
    startCitycode: s.citycode ?? '',
    startCityname: s.cityname ?? '',
    startAdcode: s.adcode ?? '',
    startAdname: s.adname ?? '',
    startAddress: s.placeAddress ?? '',
    endPcode: e.pcode ?? '',
    endPname: e.pname ?? '',
    endCitycode: e.citycode ?? '',
    endCityname: e.cityname ?? '',
    endAdcode: e.adcode ?? '',
    endAdname: e.adname ?? '',
    endAddress: e.placeAddress ?? '',
    actualName: form.actualName,
    phoneNumber: encryptedPhone,
    passengerRemark: form.remark,
    orderSource: '0',
    engageCarType: form.engageCarType,
    typePriceModels: form.vehicles.map((v) => ({
      typeId: CharterVehicles.id(v),
      number: CharterVehicles.selectCount(v),
    })),
  };
}

/**
 * The body to send, or null when the order must not go: a failed check (its toast shown) or a
 * typed phone the cipher could not encrypt (it has shown why); an order without the phone the
 * passenger typed would be wrong.
 */
export async function submitBody(form: BookingForm): Promise<Record<string, unknown> | null> {
  const problem = firstFormProblem(form);
  // The checks run before the encryption, so a form that fails them never reaches the cipher.
  if (problem !== null) {
    AppToast.show(translate(problem));
    return null;
  }
  // An empty phone skips the cipher and is sent empty, so a cipher failure cannot block an order
  // without a contact.
  const encrypted = form.phone === '' ? '' : await AesCipher.encrypt(form.phone);
  // For a typed phone an empty result means the encryption failed. Sending it would look like an
  // order placed without a phone.
  if (form.phone !== '' && encrypted === '') return null;
  return addOrderBody(form, encrypted);
}

/**
 * The page's state, created once per page and changed in place. As it implements BookingForm,
 * submit hands over the object itself without copying it.
 */
class BookingFields implements BookingForm {
  /**
   * GETTING_DATA lasts through both the position and the address lookup, since a found position
   * alone does not change it.
   */
  status: CharteredCarPage_STATUS = CharteredCarPage_STATUS.GETTING_DATA;
  engageCarType: '1' | '2' = '1';
  /**
   * Unset until a position has been found; setLocation then falls back to 0 for its coordinates.
   */
  located?: LocatedAddress;
  start = CharterAddress.create();
  end = CharterAddress.create();
  startDepartureDate = '';
  endDepartureDate = '';
  pois: JsonMap[] = [];
  vehicles: CharterVehicleType[] = [];
  deptId = 0;
  actualName = '';
  phone = '';
  remark = '';
  agreed = false;
  /** From the submit's first step until the server answered: one press, one order. */
  submitting = false;
  /**
   * Stored when the scaffold creates the bloc. The handlers use an optional call, so an event
   * raised before that is dropped without notice.
   */
  bloc?: CharterBloc;
}

const STEPS: [icon: string, caption: string][] = [
  [step1, '下单付款'],
  [step2, '等待司机\n接单并联系'],
  [step3, '等待接驾\n出发'],
  [step4, '行程结束'],
];

/** The charter booking page: points, trip type, times, vehicles, contact and agreement. */
export function CharteredCarPage() {
  usePageVisitLog(PAGE_NAME);
  const t = useTranslate();
  const pageId = usePageId();
  // The count itself is unused; raising it makes React render again, which it would not do for a
  // change inside f.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs once, so the same object survives every render and late
  // callbacks write to the current state.
  const [f] = useState(() => new BookingFields());
  const frameRef = useRef<HTMLDivElement>(null);

  const locate = () => {
    // On failure the page switches to its retry view. On success the position is kept and sent for
    // reverse geocoding, while the locating view stays until that lookup answers.
    AmapLocationV1OnlyLatLngUtil.instance.startLocation(
      () => {
        f.status = CharteredCarPage_STATUS.GETTING_DATA_FAIL;
        rebuild();
      },
      (latitude, longitude) => {
        f.located = LocatedAddress.create(latitude, longitude);
        // Longitude goes first in this text, the reverse of the callback's argument order.
        f.bloc?.add(new CharterRegeoEvent(`${longitude},${latitude}`));
      },
    );
  };

  useEffect(() => {
    // after the first frame, as the page shows its locating view
    const frame = requestAnimationFrame(() => locate());
    // Cancels a start that has not run yet, so a page closed before its first frame asks for no
    // position.
    return () => cancelAnimationFrame(frame);
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fillStartFromPois = () => {
    const first = f.pois[0];
    const latitude = f.located?.latitude;
    const longitude = f.located?.longitude;
    // The first place in the answer becomes the start, marked as type 1. With no places the start
    // keeps bare coordinates, which the form shows as not chosen and the first check refuses.
    f.start = first
      ? CharterAddress.fromPlace(first, {
          addressType: 1,
          towncode: readText(first.towncode),
          township: readText(first.township),
        })
      : CharterAddress.create({ latitude, longitude });
  };

  const onRegeoLoaded = (regeocode: JsonMap) => {
    f.status = CharteredCarPage_STATUS.GETTING_DATA_SUCCESS;
    const { places, area } = regeoPlaces(regeocode);
    const manager = LocationManager.instance;
    // The shared LocationManager learns the position, area code and city here, so code outside
    // this page sees them too.
    manager.setLocation(f.located?.latitude ?? 0, f.located?.longitude ?? 0, area.adcode);
    manager.cityName = area.city;
    f.pois = places;
    // Must follow the assignment of f.pois, because it reads the first place from there.
    fillStartFromPois();
    rebuild();
  };

  // Carries out the effect of a bloc state. The result asks the caller for a rebuild, which
  // happens just for a failed address lookup; the other branches call rebuild themselves where the
  // form changes.
  const onBlocState = (state: CharterState): boolean => {
    if (state instanceof CharterRegeoLoaded) onRegeoLoaded(state.regeocode);
    else if (state instanceof CharterRegeoFailed) {
      // A failed lookup still opens the form: the position was found, and the passenger can choose
      // the start by hand.
      f.status = CharteredCarPage_STATUS.GETTING_DATA_SUCCESS;
      AppToast.show(state.message);
      return true;
    } else if (state instanceof CharterVehiclesLoaded) {
      if (state.data.length === 0) {
        // No sheet opens for an empty list, and vehicles chosen earlier stay selected.
        OverlayService.showToast(translate('未查询到车辆列表'));
      } else {
        // The present choice is passed in as the sheet's starting selection. Rows and department
        // are replaced together on confirming, because the order sends both and they must match.
        showChooseCarListSheet({
          companies: state.data,
          previousSelection: f.vehicles,
          previousDeptId: f.deptId,
          onConfirm: (rows, deptId) => {
            f.vehicles = rows;
            f.deptId = deptId;
            rebuild();
          },
        });
      }
    } else if (state instanceof CharterVehiclesLoadFailed) {
      AppToast.show(translate('获取车辆数据失败'));
    } else if (state instanceof CharterOrderAdded) {
      const id = readText(state.data.id);
      // exactly this page closes, whatever lies over it; the detail opens on the page below
      NavHelper.closePage(pageId);
      charterCreateBus.fire(new CharterOrderCreatedEvent());
      void NavHelper.to(<CharterOrderDetailPage orderId={id} />);
    } else if (state instanceof CharterOrderAddFailed) {
      // A refused order frees the button for another try. After a success the flag stays set,
      // since the page closes.
      f.submitting = false;
      AppToast.show(state.message);
    }
    return false;
  };

  const openPointPage = (addressType: 1 | 2) => {
    LocationManager.instance.requestPermission(
      translate('一键包车'),
      () => AppToast.show(translate('请开启定位权限')),
      () => {
        const current = addressType === 1 ? f.start : f.end;
        // The map page gets a copy, so changes made there do not reach the form unless an address
        // is handed back.
        const given = current.isEmpty ? CharterAddress.create() : current.copy();
        void NavHelper.to<CharterAddress>(
          <OneKeyCardSelectMapPage addressType={addressType} address={given} />,
        ).then((picked) => {
          // Leaving the map page without a choice gives no address, and the form keeps the old
          // one.
          if (!picked) return;
          // The returned address itself says which end it fills, not the row that was pressed. One
          // with neither type 1 nor 2 is ignored.
          if (picked.addressType === 1) f.start = picked;
          else if (picked.addressType === 2) f.end = picked;
          rebuild();
        });
      },
    );
  };

  const pickDepartureTime = async () => {
    // The bounds are worked out at each press, so a form left open does not offer departures that
    // have since become too early.
    const chosen = await pickTime(departureBounds(new Date()));
    if (chosen === null) return;
    f.startDepartureDate = chosen;
    // Comparing as text works because these times are fixed width with the year first. A departure
    // of 2030-05-03 09:00:00 clears a return of 2030-05-02 18:00:00; a return equal to the
    // departure is kept.
    if (f.endDepartureDate !== '' && chosen > f.endDepartureDate) f.endDepartureDate = '';
    rebuild();
  };

  const pickReturnTime = async () => {
    // The departure is the lower bound of the return picker, so it has to be chosen first.
    if (f.startDepartureDate === '') {
      AppToast.show(translate('请先选择出发时间'));
      return;
    }
    const chosen = await pickTime(returnBounds(f.startDepartureDate));
    if (chosen === null) return;
    f.endDepartureDate = chosen;
    rebuild();
  };

  const submit = async () => {
    KeyboardUtil.hide(frameRef.current);
    if (f.submitting) return;
    // Set before the first await, so a second press during the encryption is turned away by the
    // check above.
    f.submitting = true;
    const body = await submitBody(f);
    if (body === null) {
      // Nothing was sent, so no bloc state will come to clear the flag; without this the button
      // would stay dead.
      f.submitting = false;
      return;
    }
    // The flag stays set from here until the bloc reports the outcome.
    f.bloc?.add(new CharterAddOrderEvent(body));
  };

  const openAgreement = () =>
    void NavHelper.to(
      <InAppWebPage
        url={`${AppEnv.instance.baseUrl}${AGREEMENT_PATH}`}
        title={t('包车协议')}
        showNavBar={false}
      />,
    );

  const pointRow = (type: 1 | 2) => {
    const address = type === 1 ? f.start : f.end;
    // Bare coordinates have no address text, so the row shows the prompt to choose a point.
    const value = address.placeAddress ?? '';
    return (
      <button
        type="button"
        className={`${styles.pointRow} ${type === 1 ? styles.startRow : styles.endRow}`}
        onClick={() => openPointPage(type)}
      >
        <span className={styles.pointMarker} style={{ background: type === 1 ? '#E3F7E7' : '#FEE8E3' }}>
          <i style={{ background: type === 1 ? '#1FBF4B' : '#EF4E2F' }} />
        </span>
        <span className={styles.pointText}>
          <span className={styles.pointLabel} style={{ display: 'block' }}>
            {t(type === 1 ? '起点' : '终点')}
          </span>
          <span className={styles.pointValue} data-testid={type === 1 ? 'charter-start' : 'charter-end'}>
            {value !== '' ? value : t(type === 1 ? '请选择起点' : '请选择终点')}
          </span>
        </span>
        <RightOutline className={styles.chevron} />
      </button>
    );
  };

  const radio = (value: '1' | '2', label: string) => (
    <label
      className={styles.formValue}
      style={{ flex: 'none', display: 'flex', gap: 4, alignItems: 'center' }}
    >
      <input
        type="radio"
        name="engageCarType"
        checked={f.engageCarType === value}
        style={{ accentColor: '#0083F9' }}
        onChange={() => {
          // The return row appears for '2' alone, and the value kept on going back to '1' is still
          // part of the order body.
          f.engageCarType = value;
          // a return trip asks for its return time again; one way keeps what was chosen
          if (value === '2') f.endDepartureDate = '';
          rebuild();
        }}
      />
      {t(label)}
    </label>
  );

  const form = () => (
    <div className={styles.detail} ref={frameRef}>
      <div
        className={styles.booking}
        onPointerDown={(e) => {
          // A press outside the text fields closes the keyboard. Presses on inputs are left out,
          // or moving from one field to the next would close it in between.
          const target = e.target as HTMLElement;
          if (!(target instanceof HTMLInputElement) && !(target instanceof HTMLTextAreaElement)) {
            KeyboardUtil.hide(frameRef.current);
          }
        }}
      >
        <div className={styles.formCard}>
          {pointRow(1)}
          {pointRow(2)}
          <DottedLine type={LineType.horSolidDottedLine} color="#DDDDDD" />
          <div className={styles.formRow}>
            <span className={styles.formLabel}>{t('包车类型')}</span>
            <span className={styles.radios}>
              {radio('1', '单程')}
              {radio('2', '往返')}
            </span>
          </div>
          <button type="button" className={styles.formRow} onClick={() => void pickDepartureTime()}>
            <span className={styles.formLabel}>{t('出发时间')}</span>
            <span className={styles.formValue} data-testid="charter-departure">
              {f.startDepartureDate || t('请选择出发时间')}
            </span>
            <RightOutline className={styles.chevron} />
          </button>
          {f.engageCarType === '2' && (
            <button type="button" className={styles.formRow} onClick={() => void pickReturnTime()}>
              <span className={styles.formLabel}>{t('返程时间')}</span>
              <span className={styles.formValue} data-testid="charter-return">
                {f.endDepartureDate || t('请选择返程时间')}
              </span>
              <RightOutline className={styles.chevron} />
            </button>
          )}
          <button
            type="button"
            className={styles.formRow}
            onClick={() => f.bloc?.add(new CharterLoadVehiclesEvent())}
          >
            <span className={styles.formLabel}>{t('车辆类型')}</span>
            {f.vehicles.length === 0 ? (
              <span className={styles.formValue}>{t('请选择车辆')}</span>
            ) : (
              <span className={styles.chips} data-testid="charter-vehicle-chips">
                {f.vehicles.map((row) => (
                  <span key={CharterVehicles.id(row)} className={styles.chip}>
                    {CharterVehicles.chipText(row, t('辆'))}
                  </span>
                ))}
              </span>
            )}
            <RightOutline className={styles.chevron} />
          </button>
          <label className={styles.formRow}>
            <span className={styles.formLabel}>{t('姓名          ')}</span>
            <input
              className={styles.field}
              maxLength={20}
              placeholder={t('请输入联系人姓名（选填）')}
              defaultValue={f.actualName}
              onChange={(e) => {
                // This input holds its own text, so storing the value is enough and no rebuild is
                // needed.
                f.actualName = e.target.value;
              }}
            />
          </label>
          <DottedLine color="#DDDDDD" />
          <label className={styles.formRow}>
            <span className={styles.formLabel}>{t('手机号       ')}</span>
            <input
              className={styles.field}
              inputMode="numeric"
              maxLength={11}
              placeholder={t('请输入联系人手机号（选填）')}
              value={f.phone}
              onChange={(e) => {
                // Removes everything but digits and keeps at most eleven, so 139-1 becomes 1391.
                f.phone = e.target.value.replace(/\D/g, '').slice(0, 11);
                // The input shows f.phone, so without a rebuild the typed digits would not appear.
                rebuild();
              }}
            />
          </label>
          <label className={styles.formRow}>
            <span className={styles.formLabel}>{t('备注          ')}</span>
            <textarea
              className={styles.field}
              rows={1}
              maxLength={200}
              placeholder={t('请输入备注（选填）')}
              defaultValue={f.remark}
              onChange={(e) => {
                f.remark = e.target.value;
                // The box grows with the line breaks, from one row to four: empty text gives one
                // row and six lines give four. Long lines that wrap do not count. The rows are set
                // on the element directly, as this handler does not rebuild.
                e.target.rows = Math.min(4, Math.max(1, e.target.value.split('\n').length));
              }}
            />
          </label>
          <div className={styles.agreement}>
            <input
              type="checkbox"
              aria-label={t('我已阅读并同意')}
              checked={f.agreed}
              onChange={() => {
                f.agreed = !f.agreed;
                rebuild();
              }}
            />
            <span className={styles.agreeText}>{t('  我已阅读并同意')}</span>
            <button type="button" className={styles.agreeLink} onClick={openAgreement}>
              {t('《包车协议》')}
            </button>
          </div>
          <div className={styles.submit}>
            {GradientButton.rounded(t('立即下单'), () => void submit(), { left: 0, right: 0 })}
          </div>
        </div>
        <div className={styles.flowCard}>
          <div className={styles.flowTitle}>{t('服务流程')}</div>
          <div className={styles.flowSteps}>
            {STEPS.map(([icon, caption], i) => (
              <span key={caption} style={{ display: 'contents' }}>
                {i > 0 && <img className={styles.flowArrow} src={stepArrow} alt="" />}
                <span className={styles.flowStep}>
                  <img src={icon} alt="" />
                  {t(caption)}
                </span>
              </span>
            ))}
          </div>
        </div>
      </div>
      <button type="button" className={styles.service} onClick={() => dialServiceHotline()}>
        <img src={servicePhoneIcon} alt="" />
        {t('客服')}
      </button>
    </div>
  );

  return BlocPageBuilder.scaffold({
    appBar: <BackAppBar title={t('一键包车')} />,
    create: () => {
      const bloc = CharterBloc.create();
      // The handlers outside the scaffold send their events through this reference.
      f.bloc = bloc;
      return bloc;
    },
    // Used as a listener: each state is handled here, and false is returned so that the bloc
    // itself does not redraw the page. Redrawing goes through rebuild, since the form depends on f
    // and not on the bloc state.
    buildWhen: (_, next) => {
      if (onBlocState(next)) rebuild();
      return false;
    },
    builder: () => {
      if (f.status === CharteredCarPage_STATUS.GETTING_DATA) {
        return <PageLoadingView loadingText="定位中" errorText="" onRetry={() => {}} />;
      }
      if (f.status === CharteredCarPage_STATUS.GETTING_DATA_FAIL) {
        return (
          <ErrorStateView
            message={t('定位失败')}
            onRetry={() => {
              // The locating view returns before the new attempt starts. Setting the status after
              // locate could overwrite a failure reported at once.
              f.status = CharteredCarPage_STATUS.GETTING_DATA;
              rebuild();
              locate();
            }}
          />
        );
      }
      return form();
    },
  });
}
