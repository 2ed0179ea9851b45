/*
 * Loads a parcel order into one mutable state object, lets the user change parties, pickup time,
 * item and remark, then places the order and starts the WeChat payment. Loading runs in sequence:
 * the item type dictionary first, then the order, whose item is looked up in it. A change of party
 * or item requests a new price, and confirm goes on only if the price on show was computed for
 * exactly what would be sent. The state lives in a ref, so code that changes it has to call
 * redraw. Replies and awaited steps check that the page is still open before they touch it.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState, type ChangeEvent } from 'react';
import { parcelOrderBus, ParcelOrderCreatedEvent } from '../core/bus/appBuses';
import { AesCipher } from '../core/crypto/AesCipher';
import { AppEnv } from '../core/env/AppEnv';
import { LatLng } from '../core/geo/LatLng';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { DictItem } from '../core/models/DictItem';
import { isJsonMap, readList, readOptionalInt, readText, type JsonMap } from '../core/models/json';
import { PayMethodItem } from '../core/models/PayMethodItem';
import { NavHelper } from '../core/nav/NavHelper';
import { doubleText } from '../core/util/numberText';
import { WeChatService } from '../core/wechat/WeChatService';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { MapGeo } from '../map/trip/MapGeo';
import { KitDialog } from '../ui/dialogs/KitDialog';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppToast } from '../ui/toast/AppToast';
import { InAppWebPage } from '../ui/web/InAppWebPage';
import { ApiEndpoints } from './endpoints';
import type { ParcelItemInfo, ParcelParty, ParcelPlace } from './models';
import { ParcelAddressForm } from './ParcelAddressForm';
import { ParcelOrderDetail } from './ParcelOrderDetail';
import { encryptPhones, itemBody } from './parcelOrderBody';
import { ParcelPartyButton } from './ParcelPartyCard';
import { payParcelOrder } from './parcelPay';
import { ParcelPickupRow } from './ParcelPickupRow';
import { amountsOf, distanceKmText, type ParcelAmounts } from './parcelText';
import {
  buildLineList,
  choosePickupTime,
  clearPickupChoice,
  newPickupChoice,
  pickupTimeText,
  queryPickupTimes,
  refuseEndedWindow,
} from './pickupChoice';
import { CONTRABAND_PATH, ITEM_TYPE_DICT, showSmallPieceInfo } from './SmallPieceInfo';
import weChatIcon from '../images/small/icon_small_weixin.png';
import styles from './SmallPiecePay.module.css';

// the pay methods name their pictures by asset path
const payIcons: Readonly<Record<string, string>> = { 'images/small/icon_small_weixin.png': weChatIcon };

export const PAGE_NAME = 'SmallPiecePay';
export const USAGE_RULES_PATH = '/assist/xjkyUsageRules.html';
const TEMP_ORDER_PATH = '/ckapi/XJKY/V3/queryTempOrder/';
const ORDER_DETAIL_PATH = '/ckapi/XJKY/V3/orderDetail';
/**
 * Used twice on the remark box: as its maxLength and to cut the text again when it changes.
 */
const REMARK_MAX = 50;

export interface SmallPiecePayProps {
  /** Mode 1: the saved temporary order's id (unused); mode 2: the order to copy. */
  id: string;
  /** Mode 1: the business id of the temporary order; mode 2: empty. */
  businessId: string;
  /** 1 a temporary order, 2 a copy of an earlier order. */
  mode: number;
  /**
   * This code and endCode are handed on to the address form; pricing uses the parties' own city
   * codes instead.
   */
  startCode: number;
  endCode: number;
}

/**
 * Adds the area code that is sent with the order. It comes from the loaded order, and is derived
 * from the chosen place once the party has been edited.
 */
interface Party extends ParcelParty {
  areaCode?: number;
}

/**
 * Mutable and shared by the handlers of one mounted page. Assigning a field does not render
 * anything by itself.
 */
interface PageState {
  sender: Party;
  recipient: Party;
  /**
   * The pickup helpers receive this object itself and work on it, so it must not be replaced by a
   * copy.
   */
  choice: ReturnType<typeof newPickupChoice>;
  item?: ParcelItemInfo;
  itemSummary: string;
  weightText: string;
  /**
   * Kept apart from the item because it can be known without one: an order whose item type is not
   * in the dictionary still sets it. In mode 2 it stays empty until the item sheet returns a
   * photo.
   */
  photoUrl: string;
  itemTypes: DictItem[];
  amounts: ParcelAmounts;
  /** What the shown amounts were priced for; the order needs a price for what it sends. */
  pricedFor?: string;
  /**
   * Number of the latest price request; a reply carrying a lower number is ignored.
   */
  priceSeq: number;
  distanceText: string;
  agreed: boolean;
  businessId: string;
  orderId?: string;
  /**
   * Stops a second success report from opening a second dialog; it is cleared again through
   * onParams for the next payment.
   */
  dialogShown: boolean;
  /** An order is being placed or paid: the button is inert. */
  busy: boolean;
}

/**
 * Builds fresh nested objects on each call, so two pages never share parties or a pickup choice.
 * The total of '0' is what the footer shows until a price arrives, and the agreement starts
 * ticked.
 */
function newState(): PageState {
  return {
    sender: {},
    recipient: {},
    choice: newPickupChoice(),
    itemSummary: '',
    weightText: '',
    photoUrl: '',
    itemTypes: [],
    amounts: { totalAmount: '0', payAmount: '', mileageAmount: '', tripAmount: '' },
    priceSeq: 0,
    distanceText: '',
    agreed: true,
    businessId: '',
    dialogShown: false,
    busy: false,
  };
}

function loadedPlace(
  lat: number | undefined,
  lng: number | undefined,
  ids: string | undefined,
): ParcelPlace | undefined {
  // Both coordinates are needed. A coordinate of 0 is valid and passes, because the test is for
  // undefined.
  if (lat === undefined || lng === undefined) return undefined;
  // '12,15' becomes ['12', '15'], while absent ids become [''], so pointIds has at least one entry
  // and pointIds[0] is a string.
  return { point: new LatLng(lat, lng), pointIds: (ids ?? '').split(',') };
}

/** The first point id as a number; a place without a usable id has no area code. */
function areaCodeOf(place: ParcelPlace | undefined): number | undefined {
  return readOptionalInt(place?.pointIds[0]);
}

/** The page "确认订单": review a parcel order, change what may change, place it and pay. */
export function SmallPiecePay(props: SmallPiecePayProps) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  // useRef keeps the object of the first render; those built by later renders are discarded. The
  // same object is therefore seen by old and new closures, including callbacks of requests sent
  // several renders ago.
  const s = useRef<PageState>(newState()).current;
  const [remark, setRemark] = useState('');
  // Mirrors the remark for placeOrder, which reads it after an await. Reading the state variable
  // there would give the text as it was when the button was pressed.
  const remarkRef = useRef('');
  remarkRef.current = remark;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Translated once at mount, because the item summary is stored with the unit already built in
  // and the footer should show the same one.
  const [unit] = useState(() => translate('公斤'));
  const [payMethods] = useState(() => [PayMethodItem.weChat()]);
  // True while the page is mounted. Callbacks read it to find out whether their page still exists.
  const open = useRef(true);
  // Index of the party whose form was opened last, 0 for the sender and 1 for the recipient.
  const editing = useRef(0);

  // Divides the map distance by 1000 to get kilometres, and gives an empty text until both places
  // are known.
  const distanceOf = () =>
    s.sender.place && s.recipient.place
      ? distanceKmText(MapGeo.distance(s.sender.place.point, s.recipient.place.point) / 1000)
      : '';

  // Collects what the price depends on; there is nothing to price until both places and the item
  // exist. The keys come in a fixed order, so the JSON text of two results can be compared. An
  // unknown city is null because JSON.stringify would leave out an undefined one.
  const priceParams = (): JsonMap | undefined => {
    if (!s.sender.place || !s.recipient.place || !s.item) return undefined;
    return {
      weight: s.item.weight,
      distance: distanceOf(),
      startCode: s.sender.cityCode ?? null,
      endCode: s.recipient.cityCode ?? null,
    };
  };

  // Asks for a price and remembers what it was asked for. If the user edits twice quickly,
  // requests 1 and 2 are sent, the counter stands at 2, and reply 1 is dropped even when it
  // arrives last.
  const computePrice = () => {
    const params = priceParams();
    if (!params) return;
    const seq = ++s.priceSeq;
    const key = JSON.stringify(params);
    void ApiEndpoints.computerAmountNew(
      params,
      () => {
        // A failure leaves the amounts and their key as they were, so confirm still sees a
        // mismatch if the parties or the item have changed.
        if (seq === s.priceSeq && open.current) AppToast.show(translate('计算价格失败'));
      },
      (envelope) => {
        // an overtaken reply priced parties or an item that are gone
        if (seq !== s.priceSeq || !open.current) return;
        // The amounts and the key change together; confirm relies on the key describing the
        // amounts on show.
        s.amounts = amountsOf(isJsonMap(envelope) ? envelope.data : undefined);
        s.pricedFor = key;
        redraw();
      },
    );
  };

  const queryDays = () =>
    queryPickupTimes(s.choice, s.sender, s.recipient, redraw, { keepChoice: true, quiet: true });

  // Copies a loaded order into the state. Decrypting the phones takes two awaits, and the page may
  // close during either, hence the two checks. The item types must be loaded before this runs,
  // since the item is matched against them.
  const fill = async (order: ParcelOrderDetail) => {
    s.sender.name = order.senderActualName ?? '';
    s.sender.address = order.senderAddress ?? '';
    s.sender.phone = await AesCipher.decrypt(order.senderPhoneNumber ?? '');
    if (!open.current) return;
    setRemark(order.remarkInfo ?? '');
    const senderCity = readOptionalInt(order.senderCityCode);
    const recipientCity = readOptionalInt(order.recipientCityCode);
    // The two cities are taken as a pair: if one cannot be read, neither is set.
    if (senderCity !== undefined && recipientCity !== undefined) {
      s.sender.cityCode = senderCity;
      s.recipient.cityCode = recipientCity;
    }
    const senderArea = readOptionalInt(order.senderAreaCode);
    const recipientArea = readOptionalInt(order.recipientAreaCode);
    // Same rule for the area codes, so an order without a sender area leaves the recipient's unset
    // too, and both are sent as null.
    if (senderArea !== undefined && recipientArea !== undefined) {
      s.sender.areaCode = senderArea;
      s.recipient.areaCode = recipientArea;
    }
    s.recipient.name = order.recipientActualName ?? '';
    s.recipient.phone = await AesCipher.decrypt(order.recipientPhoneNumber ?? '');
    if (!open.current) return;
    s.recipient.address = order.recipientAddress ?? '';
    s.sender.cityName = order.senderCityName ?? '';
    s.recipient.cityName = order.recipientCityName ?? '';
    const item = order.orderXjkyItem;
    for (const picture of item?.pictureList ?? []) {
      // With several pictures of type '0' the last one wins. A copied order gets an empty photo on
      // purpose of the check in confirm, which then asks for a new one.
      if (picture.pictureType === '0') s.photoUrl = props.mode === 1 ? (picture.url ?? '') : '';
    }
    s.sender.place = loadedPlace(order.senderLatitude, order.senderLongitude, order.startPointIds);
    s.recipient.place = loadedPlace(order.recipientLatitude, order.recipientLongitude, order.endPointIds);
    // A temporary order keeps its pickup window; a copy starts without one, so the user has to
    // choose again.
    if (props.mode === 1) {
      s.choice.startPackUpTime = order.startPackUpTime ?? '';
      s.choice.endPackUpTime = order.endPackUpTime ?? '';
      s.choice.intervalTime = order.intervalTime ?? '';
    } else {
      clearPickupChoice(s.choice);
    }
    s.distanceText = distanceOf();
    if (item) {
      s.weightText = doubleText(item.itemWeight ?? 0);
      // Without the undefined test, an order that has no item type would match a dictionary row
      // that has no value.
      const row = s.itemTypes.find((r) => r.dictValue !== undefined && r.dictValue === item.itemType);
      if (row) {
        const label = row.dictLabel ?? '';
        // For a document of weight 2 this gives 文件2.0公斤, with the weight in the same text form as
        // in the footer.
        s.itemSummary = label + s.weightText + unit;
        s.item = {
          typeName: label,
          typeCode: item.itemType ?? '',
          height: item.itemHeight === undefined ? undefined : Math.trunc(item.itemHeight),
          length: item.itemLength === undefined ? undefined : Math.trunc(item.itemLength),
          width: item.itemWidth === undefined ? undefined : Math.trunc(item.itemWidth),
          weight: Math.trunc(item.itemWeight ?? 0),
          photoUrl: s.photoUrl,
        };
        // Runs after places, cities and item are set, since these make up the price request. An
        // unknown item type sends none, and the total stays at 0.
        computePrice();
      }
    }
    queryDays();
    redraw();
  };

  // Fetches the order by business id in mode 1 and by order id in mode 2; both replies go through
  // the same handler. The overlay is dismissed before the check for a closed page, or it would
  // stay on the screen after the page is gone.
  const loadOrder = () => {
    const onLoaded = (envelope: unknown) => {
      LoadingOverlay.dismiss();
      if (!open.current) return;
      const data = isJsonMap(envelope) ? envelope.data : undefined;
      // A reply without an order object leaves the page empty; confirm then does nothing, as there
      // are no places.
      if (!isJsonMap(data)) return;
      void fill(ParcelOrderDetail.fromJson(data));
    };
    if (props.mode === 1) {
      s.businessId = props.businessId;
      void ApiEndpoints.xjkyOrderDetail(
        TEMP_ORDER_PATH,
        { businessId: props.businessId },
        () => LoadingOverlay.dismiss(),
        onLoaded,
      );
    } else {
      s.orderId = props.id;
      void ApiEndpoints.xjkyOrderDetail(
        ORDER_DETAIL_PATH,
        { orderId: props.id },
        () => LoadingOverlay.dismiss(),
        onLoaded,
      );
    }
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs; otherwise the page would count as closed from then on.
    open.current = true;
    LoadingOverlay.show();
    void ApiEndpoints.dictDataListNoWait(
      { dictType: ITEM_TYPE_DICT },
      (message) => {
        LoadingOverlay.dismiss();
        AppToast.show(message);
      },
      (envelope) => {
        // The overlay shown above is normally taken down when the order arrives. No order is
        // requested for a closed page, so it has to be dismissed here.
        if (!open.current) {
          LoadingOverlay.dismiss();
          return;
        }
        s.itemTypes = readList(isJsonMap(envelope) ? envelope.rows : undefined)
          .filter(isJsonMap)
          .map(DictItem.fromJson);
        // Started from this callback, not next to the dictionary request, because fill needs the
        // types to recognise the item.
        loadOrder();
      },
    );
    void ApiEndpoints.getBusinessId(
      {},
      (message) => AppToast.show(message),
      (envelope) => {
        const id = isJsonMap(envelope) ? readText(envelope.data) : '';
        // An empty id is ignored, which keeps the one already in the state.
        if (open.current && id !== '') s.businessId = id;
      },
    );
    // Marks the page closed for replies still on their way and drops the WeChat listeners, so a
    // late payment answer finds no handler of this page.
    return () => {
      open.current = false;
      void WeChatService.instance.removeAllListeners();
    };
    // the page loads once, with the parameters it was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes over the party saved in the address form. Distance, price and pickup times all depend on
  // the place, so they are renewed here; the old window is cleared before the new times are
  // queried, so that it is not carried over to another route.
  const onPartySaved = (index: number, saved: ParcelParty) => {
    // A form for the other party that reports late is ignored.
    if (editing.current !== index) return;
    const party = index === 0 ? s.sender : s.recipient;
    party.name = saved.name;
    party.phone = saved.phone;
    party.address = saved.address;
    party.cityCode = saved.cityCode;
    party.cityName = saved.cityName;
    party.place = saved.place;
    // Replaces the loaded area code, which belonged to the old place: ids ['12', '15'] give 12.
    party.areaCode = areaCodeOf(saved.place);
    s.distanceText = distanceOf();
    computePrice();
    clearPickupChoice(s.choice);
    queryDays();
    redraw();
  };

  // The recipient can be edited once the sender has a name. The form receives a shallow copy with
  // the city codes added, so assigning its fields does not change the party before it is saved.
  const editParty = (index: number) => {
    if (index === 1 && !s.sender.name) {
      AppToast.show(translate('请先选择寄件人的信息'));
      return;
    }
    editing.current = index;
    const party = index === 0 ? s.sender : s.recipient;
    void NavHelper.to(
      <ParcelAddressForm
        label={translate(index === 0 ? '寄件' : '收件')}
        partyIndex={index}
        party={{ ...party, startCode: props.startCode, endCode: props.endCode }}
        onSaved={(saved) => onPartySaved(index, saved)}
      />,
    );
  };

  // Opens the item sheet with the current item, or with size and weight 1 when there is none yet.
  // The photo comes from the page state, since it can exist without an item.
  const editItem = () => {
    const item = s.item;
    showSmallPieceInfo({
      photoUrl: s.photoUrl,
      typeCode: item?.typeCode ?? '',
      weight: item?.weight ?? 1,
      height: item?.height ?? 1,
      length: item?.length ?? 1,
      width: item?.width ?? 1,
      onResult: (next) => {
        // Item, texts and photo are replaced together before pricing, because the price request
        // reads the new weight. Until the reply comes, the old amounts no longer match and confirm
        // refuses.
        s.item = next;
        s.weightText = String(next.weight);
        s.itemSummary = `${next.typeName} ${s.weightText}${unit}`;
        s.photoUrl = next.photoUrl;
        computePrice();
        redraw();
      },
    });
  };

  // Runs when a payment succeeds. A repeated report or a closed page is ignored. Tapping the mask
  // closes just the dialog, while the button also leaves the page.
  const showSuccess = () => {
    if (s.dialogShown || !open.current) return;
    s.dialogShown = true;
    KitDialog.alert({
      title: translate('下单成功'),
      message: translate('请提前与司机联系，详情可在我的订单中进行查看。'),
      buttonText: translate('我知道了'),
      closeOnMaskClick: true,
      // the dialog has closed itself; this closes the page, and the form hears the event
      onButton: () => {
        NavHelper.back();
        parcelOrderBus.fire(new ParcelOrderCreatedEvent());
      },
    });
  };

  // Encrypts the phones, sends the order and hands its id to the payment. Item and places are
  // captured first, so the body uses the ones present at the tap even though an await follows.
  const placeOrder = async () => {
    const item = s.item;
    const from = s.sender.place;
    const to = s.recipient.place;
    if (!item || !from || !to) return;
    // Must be set before the first await: the second tap of a double tap is handled while the
    // phones are being encrypted, and this flag is what turns it away.
    s.busy = true;
    const lineList = buildLineList(s.sender, s.recipient);
    LoadingOverlay.show({ message: translate('创建订单...') });
    const phones = await encryptPhones(s.sender.phone ?? '', s.recipient.phone ?? '');
    // Nothing has been sent yet, so giving up just takes down the overlay and frees the button.
    if (!phones || !open.current) {
      LoadingOverlay.dismiss();
      s.busy = false;
      return;
    }
    // The keys are written in the order the server's table lists them, and the tests compare that
    // order. Unknown codes are sent as null, because an undefined value would make its key vanish
    // from the JSON.
    const body: JsonMap = {
      remarkInfo: remarkRef.current,
      businessId: s.businessId,
      totalAmount: s.amounts.totalAmount,
      payAmount: s.amounts.payAmount,
      senderCityCode: s.sender.cityCode ?? null,
      senderCityName: s.sender.cityName ?? '',
      senderPhoneNumber: phones.sender,
      senderAreaCode: s.sender.areaCode ?? null,
      senderLongitude: from.point.longitude,
      senderLatitude: from.point.latitude,
      senderAddress: s.sender.address ?? '',
      senderActualName: s.sender.name ?? '',
      recipientAreaCode: s.recipient.areaCode ?? null,
      recipientPhoneNumber: phones.recipient,
      recipientCityCode: s.recipient.cityCode ?? null,
      recipientCityName: s.recipient.cityName ?? '',
      recipientLongitude: to.point.longitude,
      recipientLatitude: to.point.latitude,
      recipientAddress: s.recipient.address ?? '',
      recipientActualName: s.recipient.name ?? '',
      startPackUpTime: s.choice.startPackUpTime,
      intervalTime: s.choice.intervalTime,
      endPackUpTime: s.choice.endPackUpTime,
      mileageAmount: s.amounts.mileageAmount,
      orderSource: 0,
      tripAmount: s.amounts.tripAmount,
      orderXjkyItem: itemBody(item),
      lineList,
    };
    void ApiEndpoints.insertXjkyOrder(
      body,
      (message) => {
        LoadingOverlay.dismiss();
        // Frees the button, so the user can try again after a refused order.
        s.busy = false;
        AppToast.show(message);
      },
      (envelope) => {
        const orderId = readText(isJsonMap(envelope) ? envelope.data : undefined);
        s.orderId = orderId;
        // The button stays inert while the payment runs and is freed in onSettled. After a
        // cancelled payment a new confirm therefore places a new order.
        payParcelOrder(orderId, {
          onParams: () => {
            // Allows this payment its own success dialog, even if an earlier one on the same page
            // has shown one.
            s.dialogShown = false;
          },
          onPaid: showSuccess,
          onSettled: () => {
            s.busy = false;
          },
          isOpen: () => open.current,
        });
      },
    );
  };

  // Checks run from top to bottom and the first failure ends the attempt, so the user gets one
  // message at a time. Time comes before item, then agreement, photo and price. While busy, or
  // before both places are known, a tap has no effect.
  const confirm = () => {
    if (s.busy || !s.sender.place || !s.recipient.place) return;
    if (s.choice.startPackUpTime === '') {
      AppToast.show(translate('请选择取件时间'));
      return;
    }
    // Returns true for a window that is already over and tells the user itself, so no toast is
    // needed here.
    if (refuseEndedWindow(s.choice)) return;
    if (!s.item) {
      AppToast.show(translate('请填写取件信息'));
      return;
    }
    if (!s.agreed) {
      AppToast.show(translate('请同意云岚畅行平台送货及用户协议'));
      return;
    }
    // A copied order arrives without its photo, so the item sheet is opened right away for the
    // user to add one.
    if (props.mode === 2 && s.photoUrl === '') {
      OverlayService.showCenteredToast(translate('请在取件信息中上传物品图片'));
      editItem();
      return;
    }
    // the order carries the price of exactly these parties and this item
    if (s.pricedFor !== JSON.stringify(priceParams())) {
      // Happens after a failed price request, or when the weight went from 2 to 3 and the reply is
      // still due. The order is not placed once the price arrives; the user has to confirm again.
      computePrice();
      AppToast.show(translate('计算价格失败'));
      return;
    }
    void placeOrder();
  };

  // The path is appended to the base URL of the current environment, and the native bar is turned
  // off for these pages.
  const openWeb = (path: string, title: string) =>
    void NavHelper.to(
      <InAppWebPage url={AppEnv.instance.baseUrl + path} title={t(title)} showNavBar={false} />,
    );

  // Derived anew on each render from the shared choice; an empty text makes the row show its
  // placeholder.
  const time = pickupTimeText(s.choice);
  return (
    <div className={styles.page}>
      <NavBar onBack={() => NavHelper.back()}>{t('确认订单')}</NavBar>
      <div className={styles.scroll}>
        <section className={styles.parties}>
          <ParcelPartyButton
            kind="sender"
            placeholder={t('请输入寄件人的信息')}
            party={s.sender}
            onTap={() => editParty(0)}
          />
          <ParcelPartyButton
            kind="recipient"
            placeholder={t('请输入收货人的信息')}
            party={s.recipient}
            onTap={() => editParty(1)}
          />
        </section>
        <section className={styles.pickup}>
          <button
            type="button"
            className={styles.tap}
            onClick={() => choosePickupTime(s.choice, s.sender, s.recipient, redraw)}
          >
            <ParcelPickupRow label={t('取件时间')} value={time || t('请选择取件时间')} />
          </button>
          <button type="button" className={styles.tap} onClick={editItem}>
            <ParcelPickupRow label={t('取件信息')} value={s.itemSummary || t('请填写取件信息')} />
          </button>
        </section>
        <section className={styles.remark}>
          <label className={styles.remarkLabel} htmlFor="parcel-remark">
            {t('备注')}
          </label>
          <textarea
            id="parcel-remark"
            className={styles.remarkInput}
            rows={2}
            maxLength={REMARK_MAX}
            placeholder={t('请您输入送件要求，运件描述')}
            value={remark}
            onChange={(e: ChangeEvent<HTMLTextAreaElement>) => setRemark(e.target.value.slice(0, REMARK_MAX))}
          />
        </section>
        <section className={styles.payMethods}>
          {payMethods.map((m) => (
            <div key={m.title} className={styles.payMethod}>
              <img className={styles.payIcon} src={payIcons[m.icon] ?? m.icon} alt="" data-asset={m.icon} />
              <span className={styles.payTitle}>{m.title}</span>
              <CheckCircleFill className={styles.payCheck} aria-label={m.title} />
            </div>
          ))}
        </section>
        <div className={styles.agreement}>
          <label className={styles.agree}>
            <input
              type="checkbox"
              checked={s.agreed}
              onChange={(e) => {
                // The checkbox is controlled by this field, so without the redraw React would put
                // the old tick back.
                s.agreed = e.target.checked;
                redraw();
              }}
            />
            <span>{t('同意')}</span>
          </label>
          <span className={styles.links}>
            <button
              type="button"
              className={styles.link}
              onClick={() => openWeb(USAGE_RULES_PATH, '云岚畅行平台送货及用户协议')}
            >
              {t('《云岚畅行平台送货及用户协议》')}
            </button>
            <button
              type="button"
              className={styles.link}
              onClick={() => openWeb(CONTRABAND_PATH, '平台禁运货物目录')}
            >
              {t('《平台禁运货物目录》')}
            </button>
          </span>
        </div>
      </div>
      <footer className={styles.bar}>
        <div className={styles.price}>
          <div className={styles.total} data-testid="parcel-total">
            <span className={styles.totalLabel}>{t('合计')}</span>
            <span className={styles.yuan}>￥</span>
            <span className={styles.amount}>{s.amounts.totalAmount}</span>
            <span className={styles.yuan}>{t('元')}</span>
          </div>
          <div className={styles.summary} data-testid="parcel-distance">
            {`${s.distanceText}${t('公里')} ${s.weightText}${unit}`}
          </div>
        </div>
        <button type="button" className={styles.confirm} onClick={confirm}>
          {t('确认下单')}
        </button>
      </footer>
    </div>
  );
}
