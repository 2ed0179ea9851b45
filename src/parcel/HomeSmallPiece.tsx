/*
 * Renders the parcel order form and carries it from a city pair to a saved order and its payment
 * page. The values live in one mutable object that callbacks write to, followed by a redraw when
 * something visible changed. The pair comes first, since it supplies the city codes that the
 * address forms, the price request and the order use. Saving a party or an item asks for a new
 * price, and submitting checks the fields in turn before it encrypts the phones and sends the
 * order. Late replies are held off by an open flag and a price sequence number.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline, SoundOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { parcelOrderBus, ParcelOrderCreatedEvent } from '../core/bus/appBuses';
import { AppEnv } from '../core/env/AppEnv';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { parseCityEntry, type CityEntry } from '../core/models/CityEntry';
import { isJsonMap, readText, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { Controllers } from '../core/state/Controllers';
import { CurrentRegion } from '../core/state/CurrentRegion';
import { RegionState } from '../core/state/RegionState';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { MapGeo } from '../map/trip/MapGeo';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { MultiColumnPickerSheet, type PickerDataSource } from '../ui/picker/MultiColumnPickerSheet';
import { AppToast } from '../ui/toast/AppToast';
import { InAppWebPage } from '../ui/web/InAppWebPage';
import nextArrow from '../images/small/icon_entry_next.png';
import { ApiEndpoints } from './endpoints';
import type { ParcelItemInfo, ParcelParty } from './models';
import { ParcelAddressForm } from './ParcelAddressForm';
import { encryptPhones, itemBody } from './parcelOrderBody';
import { ParcelPartyButton } from './ParcelPartyCard';
import { amountsOf, type ParcelAmounts } from './parcelText';
import {
  buildLineList,
  choosePickupTime,
  newPickupChoice,
  pickupTimeText,
  queryPickupTimes,
  refuseEndedWindow,
  sharedLoading,
} from './pickupChoice';
import { showSmallPieceInfo } from './SmallPieceInfo';
import { SmallPiecePay } from './SmallPiecePay';
import addressStep from '../images/small/icon_small_address.png';
import payStep from '../images/small/icon_small_pay.png';
import parcelPicture from '../images/small/icon_small_piece.png';
import signStep from '../images/small/icon_small_sign.png';
import takeStep from '../images/small/icon_small_take.png';
import typeStep from '../images/small/icon_small_type.png';
import styles from './HomeSmallPiece.module.css';

export const PAGE_NAME = 'HomeSmallPiece';
/**
 * Appended to the environment's base URL when the rules button is tapped, hence the leading slash.
 */
export const PRICE_RULES_PATH = '/assist/xjky/priceRules.html';

/** The city pair picker: sender cities of the province's parcel lines, then the cities a line reaches from the one in view. */
export class ParcelCityPickerDelegate implements PickerDataSource {
  /**
   * The selected row of each column. The first entry also decides whose recipient cities the
   * second column lists.
   */
  private readonly rows = [0, 0];

  constructor(readonly lineTree: readonly CityEntry[]) {}

  columnCount(): number {
    return 2;
  }

  rowCount(column: number): number {
    if (column === 0) return this.lineTree.length;
    // A sender without recipients, or a row outside the tree, counts as 0 rows instead of
    // throwing.
    return this.lineTree[this.rows[0]]?.endCityMap?.length ?? 0;
  }

  rowTitle(column: number, row: number): string {
    if (column === 0) return this.lineTree[row]?.cityName ?? '';
    return this.lineTree[this.rows[0]]?.endCityMap?.[row]?.cityName ?? '';
  }

  initialRow(column: number): number {
    return this.rows[column] ?? 0;
  }

  selectRow(column: number, row: number): void {
    // Other column numbers are ignored, so the array keeps exactly its two entries.
    if (column === 0 || column === 1) this.rows[column] = row;
  }
}

interface Party extends ParcelParty {
  areaCode?: number;
  /**
   * 0 means no city has been chosen yet; the checks below rely on it being falsy.
   */
  cityCode: number;
}

interface FormState {
  sender: Party;
  recipient: Party;
  cityPairText: string;
  item?: ParcelItemInfo;
  /** The last successful price reply's data; undefined at first and after a failed price. */
  priceData?: JsonMap;
  amounts?: ParcelAmounts;
  /**
   * Number of the newest price request. It also moves on when the city pair changes, so that a
   * pending reply no longer matches.
   */
  priceSeq: number;
  /**
   * Empty until its reply arrives; submitting is refused while it is.
   */
  businessId: string;
  lineTree: CityEntry[];
  /**
   * The pickup time helpers receive this very object, so its fields are overwritten in place and
   * the object is not replaced.
   */
  choice: ReturnType<typeof newPickupChoice>;
  /** A save is under way: "去下单" is inert. */
  saving: boolean;
}

function newState(): FormState {
  return {
    sender: { cityCode: 0 },
    recipient: { cityCode: 0 },
    cityPairText: '',
    priceSeq: 0,
    businessId: '',
    lineTree: [],
    choice: newPickupChoice(),
    saving: false,
  };
}

/**
 * Asks whether the controller is registered before looking it up, so a missing one gives undefined
 * and the caller can fall back.
 */
function findRegionState(): RegionState | undefined {
  return Controllers.has(RegionState) ? Controllers.find(RegionState) : undefined;
}

/**
 * Reads the party's first point id as a whole number: '650102' gives 650102 and 12.7 gives 12. A
 * party without a place, an empty id or non-numeric text gives undefined.
 */
function firstAreaCode(party: ParcelParty): number | undefined {
  const id = party.place?.pointIds[0];
  const n = typeof id === 'number' ? id : Number(id);
  // The empty string needs its own test because Number('') is 0, which would pass as a finite
  // code.
  return id === undefined || id === '' || !Number.isFinite(n) ? undefined : Math.trunc(n);
}

/**
 * Labels stay as source text here and are translated while rendering. They also serve as React
 * keys, so they must differ from one another.
 */
const STEPS = [
  { label: '填地址', asset: 'images/small/icon_small_address.png', src: addressStep },
  { label: '选择品类', asset: 'images/small/icon_small_type.png', src: typeStep },
  { label: '支付/下单', asset: 'images/small/icon_small_pay.png', src: payStep },
  { label: '司机取件', asset: 'images/small/icon_small_take.png', src: takeStep },
  { label: '签收', asset: 'images/small/icon_small_sign.png', src: signStep },
];

/** The parcel order form "小件快运", opened from the home menu without arguments. */
export function HomeSmallPiece() {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  // newState runs on every render, but React keeps just the first result, so the same object lasts
  // as long as the form is mounted.
  const s = useRef<FormState>(newState()).current;
  // Writing to the state object does not render anything by itself; a change that should be seen
  // needs this call after it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Translated once on the first render and then kept, unlike the labels that go through t each
  // time.
  const [weightUnit] = useState(() => translate('公斤'));
  // Passed as an initializer, so the form has a single instance. Price and pickup time requests
  // share it, and the overlay stays until the last of them is done.
  const [loading] = useState(sharedLoading);
  // Index of the party whose address form was opened last: 0 for the sender, 1 for the recipient.
  const editing = useRef(0);
  // Turns false on unmount. Callbacks that finish later check it before they change the form or
  // navigate.
  const open = useRef(true);

  // Runs at mount, and again from submit when the id is still empty.
  const loadBusinessId = () =>
    void ApiEndpoints.getBusinessId(
      {},
      (message) => AppToast.show(message),
      (envelope) => {
        if (open.current) s.businessId = readText(isJsonMap(envelope) ? envelope.data : undefined);
      },
    );

  useEffect(() => {
    // Set here and not just at creation, because React's strict mode in development runs the
    // effect, its cleanup and the effect again on the same refs; the flag would otherwise stay
    // false.
    open.current = true;
    const region = findRegionState();
    // With || an empty province code in the region state also falls back to the current region,
    // which ?? would not do.
    const provinceCode = region?.provinceCode.value || CurrentRegion.instance.provinceCode;
    void ApiEndpoints.newFindByAllLineByProvinceCode(
      { provinceCode },
      (message) => AppToast.show(message),
      (data) => {
        if (!open.current) return;
        // A reply that is not an array becomes an empty tree, and array entries that are not JSON
        // maps are dropped. No redraw is needed, since the tree is not read until the pair row is
        // tapped.
        s.lineTree = Array.isArray(data) ? data.filter(isJsonMap).map(parseCityEntry) : [];
      },
    );
    loadBusinessId();
    // An order created elsewhere in the flow closes this form. The subscription is cancelled on
    // unmount, so a closed form does not navigate back again.
    const subscription = parcelOrderBus.subscribe(ParcelOrderCreatedEvent, () => NavHelper.back());
    return () => {
      open.current = false;
      subscription.cancel();
    };
    // loaded once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Does nothing until both city codes, both places and the item are there, so callers may run it
  // after any change. The order in which the user fills the fields therefore does not matter.
  const computePrice = () => {
    const { sender, recipient, item } = s;
    if (!sender.cityCode || !recipient.cityCode || !sender.place || !recipient.place || !item) return;
    // The distance is sent divided by 1000, so a measured 12500 goes out as 12.5.
    const distance = MapGeo.distance(sender.place.point, recipient.place.point) / 1000;
    // If a second request starts while the first is pending, the counter reads 2; the first reply
    // still holds 1 and is dropped when it arrives.
    const seq = ++s.priceSeq;
    loading.show();
    void ApiEndpoints.computerAmountNew(
      { weight: item.weight, distance, startCode: sender.cityCode, endCode: recipient.cityCode },
      (message) => {
        // Comes before the stale check because each show needs its own dismiss. Returning first
        // would leave the overlay up after an overtaken request.
        loading.dismiss();
        if (seq !== s.priceSeq || !open.current) return;
        s.priceData = undefined;
        AppToast.show(message);
        redraw();
      },
      (envelope) => {
        loading.dismiss();
        // a reply overtaken by a newer request priced parties or an item that are gone
        if (seq !== s.priceSeq || !open.current) return;
        // A reply of an unexpected shape becomes {}. That is not undefined, so the footer still
        // switches from the prompt to the amount view.
        const data = isJsonMap(envelope) && isJsonMap(envelope.data) ? envelope.data : {};
        s.priceData = data;
        s.amounts = amountsOf(data);
        redraw();
      },
    );
  };

  const choosePair = () => {
    // The tree is empty for a province without lines, and also until the lines reply has arrived.
    if (s.lineTree.length === 0) {
      ConfirmDialog.show(
        <p className={styles.noLines}>
          {CurrentRegion.instance.provinceName + translate('暂未开通小件快运线路,请在首页左上角切换省份')}
        </p>,
        () => NavHelper.back(),
        { title: '提示', confirmText: '确认', cancelText: '取消' },
      );
      return;
    }
    MultiColumnPickerSheet.show({
      title: translate('寄件地-收件地'),
      dataSource: new ParcelCityPickerDelegate(s.lineTree),
      onConfirm: ([senderRow = 0, recipientRow = 0]) => {
        const from = s.lineTree[senderRow];
        const to = from?.endCityMap?.[recipientRow] ?? { cityName: translate('未知'), code: 0 };
        // Refusing before the first write leaves the earlier pair, its addresses and its price
        // untouched.
        if (!from?.code || !to.code) {
          AppToast.show(translate('请选择正确的寄件地和取件地'));
          return;
        }
        // a new pair needs new addresses inside its areas, a new price and a new time
        for (const party of [s.sender, s.recipient]) {
          // Submit refuses an empty address, so each party has to be saved again before an order
          // can go out. Name and phone are kept, and the address form is opened with them filled
          // in.
          party.address = '';
          party.cityName = '';
          party.areaCode = undefined;
        }
        s.priceData = undefined;
        // Raised without sending a request: if number 3 is pending, the counter becomes 4 and the
        // reply for the old pair cannot bring its price back.
        s.priceSeq += 1;
        // Submit takes an empty start time as no time chosen, so clearing it forces a new choice.
        s.choice.startPackUpTime = '';
        s.choice.endPackUpTime = '';
        s.choice.intervalTime = '';
        s.sender.cityCode = from.code;
        s.recipient.cityCode = to.code;
        s.sender.cityName = from.cityName ?? '';
        s.recipient.cityName = to.cityName ?? '';
        s.cityPairText = `${from.cityName ?? ''}-${to.cityName ?? ''}`;
        redraw();
      },
    });
  };

  const onPartySaved = (index: number, saved: ParcelParty) => {
    // A save that comes from a form other than the one opened last is ignored.
    if (editing.current !== index) return;
    const party = index === 0 ? s.sender : s.recipient;
    party.name = saved.name;
    party.phone = saved.phone;
    party.address = saved.address;
    party.cityName = saved.cityName;
    party.place = saved.place;
    party.areaCode = firstAreaCode(saved);
    // The price and pickup time queries read the party objects, so they must follow the
    // assignments above.
    computePrice();
    queryPickupTimes(s.choice, s.sender, s.recipient, redraw, { loading });
    redraw();
  };

  // Resolves with the result the address form closes with, or with undefined when the missing city
  // pair keeps it from opening. The sender's tap handler depends on that result.
  const editParty = (index: number): Promise<unknown> => {
    if (!s.sender.cityCode || !s.recipient.cityCode) {
      AppToast.show(translate('请先选择寄件地和收件地'));
      return Promise.resolve(undefined);
    }
    editing.current = index;
    const party = index === 0 ? s.sender : s.recipient;
    return NavHelper.to(
      <ParcelAddressForm
        label={translate(index === 0 ? '寄件' : '收件')}
        partyIndex={index}
        party={{
          name: party.name,
          phone: party.phone,
          address: party.address,
          place: party.place,
          cityCode: party.cityCode,
          cityName: party.cityName,
          startCode: s.sender.cityCode,
          endCode: s.recipient.cityCode,
        }}
        onSaved={(saved) => onPartySaved(index, saved)}
      />,
    );
  };

  const editSender = () => {
    void editParty(0).then((result) => {
      // Only a sender form that ended in 'success' leads straight on to the recipient; backing out
      // of it, or a closed order form, ends the chain.
      if (result === 'success' && open.current) void editParty(1);
    });
  };

  const editItem = () => {
    const item = s.item;
    // Opens with the saved item, or with 1 for the weight and each dimension when there is none
    // yet.
    showSmallPieceInfo({
      photoUrl: item?.photoUrl ?? '',
      typeCode: item?.typeCode ?? '',
      weight: item?.weight ?? 1,
      height: item?.height ?? 1,
      width: item?.width ?? 1,
      length: item?.length ?? 1,
      // The new item is stored before pricing, because computePrice takes the weight from the
      // state.
      onResult: (next) => {
        s.item = next;
        computePrice();
        redraw();
      },
    });
  };

  // Encrypts both phones, posts the order and opens the payment page with the id from the reply.
  // The saving flag is up for the whole stretch and has to be lowered on each way out.
  const saveTempOrder = async (item: ParcelItemInfo) => {
    const { sender, recipient } = s;
    // Submit has checked this already; repeating it lets TypeScript treat both places as present
    // in the body below.
    if (!sender.place || !recipient.place) return;
    // Raised before the first await, so a second tap during encryption is turned away as well as
    // one during the request.
    s.saving = true;
    const lineList = buildLineList(sender, recipient);
    const phones = await encryptPhones(sender.phone ?? '', recipient.phone ?? '');
    // Without encrypted phones nothing is sent. The flag is lowered so that the user can try
    // again.
    if (!phones || !open.current) {
      s.saving = false;
      return;
    }
    const body: JsonMap = {
      businessId: s.businessId,
      totalAmount: s.amounts?.totalAmount,
      payAmount: s.amounts?.payAmount,
      senderCityCode: sender.cityCode,
      senderCityName: sender.cityName ?? '',
      senderPhoneNumber: phones.sender,
      senderAreaCode: sender.areaCode ?? null,
      senderLongitude: sender.place.point.longitude,
      senderLatitude: sender.place.point.latitude,
      senderAddress: sender.address ?? '',
      senderActualName: sender.name ?? '',
      recipientAreaCode: recipient.areaCode ?? null,
      recipientPhoneNumber: phones.recipient,
      recipientCityCode: recipient.cityCode,
      recipientCityName: recipient.cityName ?? '',
      recipientLongitude: recipient.place.point.longitude,
      recipientLatitude: recipient.place.point.latitude,
      recipientAddress: recipient.address ?? '',
      recipientActualName: recipient.name ?? '',
      startPackUpTime: s.choice.startPackUpTime,
      endPackUpTime: s.choice.endPackUpTime,
      mileageAmount: s.amounts?.mileageAmount,
      tripAmount: s.amounts?.tripAmount,
      orderXjkyItem: itemBody(item),
      lineList,
      startPointIds: sender.place.pointIds.join(','),
      endPointIds: recipient.place.pointIds.join(','),
      intervalTime: s.choice.intervalTime,
    };
    LoadingOverlay.show({ message: translate('下单中...') });
    // Captured when the request goes out, so the payment page gets the id the order was saved
    // under even if the state's id is replaced meanwhile.
    const businessId = s.businessId;
    void ApiEndpoints.saveTempOrder(
      body,
      (message) => {
        LoadingOverlay.dismiss();
        s.saving = false;
        AppToast.show(message);
      },
      (envelope) => {
        LoadingOverlay.dismiss();
        s.saving = false;
        // If the user has left the form, the reply must not push a payment page over whatever is
        // showing now.
        if (!open.current) return;
        const id = readText(isJsonMap(envelope) ? envelope.data : undefined);
        void NavHelper.to<boolean>(
          <SmallPiecePay
            id={id}
            businessId={businessId}
            mode={1}
            startCode={sender.cityCode}
            endCode={recipient.cityCode}
          />,
        ).then((result) => {
          // Just an exact true from the payment page closes the form as well; another result
          // leaves it in place with its values.
          if (result === true && open.current) NavHelper.back();
        });
      },
    );
  };

  // Checks run in a fixed order and the first failure shows its toast and stops. After a change of
  // pair, a party can still have its place but an empty address, so the user is asked for the
  // address and not for the whole party.
  const submit = () => {
    if (s.saving) return;
    const { sender, recipient } = s;
    const refuse = (text: string) => AppToast.show(translate(text));
    if (!sender.cityCode || !recipient.cityCode) return refuse('请选择寄件地和收件地');
    if (!sender.place) return refuse('请填写寄件人信息');
    if (!sender.address) return refuse('请选择寄件地址');
    if (!recipient.place) return refuse('请填写收件人信息');
    if (!recipient.address) return refuse('请选择收件地址');
    if (s.choice.startPackUpTime === '') return refuse('请选择取件时间');
    // A pickup window chosen earlier may have ended by now, so it is tested at submit time and not
    // just when picked.
    if (refuseEndedWindow(s.choice)) return;
    if (!s.item) return refuse('请填写取件信息');
    // This tap is refused even though a reload starts; a later tap gets through once the id has
    // arrived.
    if (s.businessId === '') {
      // without it the confirm page cannot find the saved order
      loadBusinessId();
      return refuse('数据获取失败');
    }
    void saveTempOrder(s.item);
  };

  // Worked out afresh on each render from the choice, so a redraw is enough to show a new time; an
  // empty text brings back the placeholder.
  const time = pickupTimeText(s.choice);
  // An item type named 文件 with weight 2 reads "文件 2公斤" when the unit is left untranslated. Without
  // an item the text is empty, which selects the placeholder and its style.
  const itemText = s.item ? `${s.item.typeName} ${s.item.weight}${weightUnit}` : '';
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <NavBar className={styles.titleBar} onBack={() => NavHelper.back()}>
            {t('小件快运')}
          </NavBar>
          <img
            className={styles.headerPicture}
            src={parcelPicture}
            alt=""
            data-asset="images/small/icon_small_piece.png"
            draggable={false}
          />
        </div>
        <section className={styles.topCard}>
          <button type="button" className={styles.pairRow} onClick={choosePair}>
            <span className={styles.pairBadge}>{t('选')}</span>
            <span className={styles.pairText}>{s.cityPairText || t('选择寄件地和收件地')}</span>
            <RightOutline className={styles.pairArrow} aria-hidden />
          </button>
          <ParcelPartyButton
            kind="sender"
            placeholder={t('填写寄件人信息')}
            party={s.sender}
            onTap={editSender}
          />
          <ParcelPartyButton
            kind="recipient"
            placeholder={t('填写收件人信息')}
            party={s.recipient}
            onTap={() => void editParty(1)}
          />
        </section>
        <section className={styles.card}>
          <button
            type="button"
            className={styles.row}
            onClick={() => choosePickupTime(s.choice, s.sender, s.recipient, redraw)}
          >
            <span className={styles.rowLabel}>{t('取件时间')}</span>
            <span className={time ? styles.rowValue : styles.rowPlaceholder}>
              {time || t('请选择取件时间')}
            </span>
            <img
              className={styles.rowArrow}
              src={nextArrow}
              alt=""
              data-asset="images/small/icon_entry_next.png"
            />
          </button>
          <button type="button" className={styles.row} onClick={editItem}>
            <span className={styles.rowLabel}>{t('取件信息')}</span>
            <span className={itemText ? styles.rowValue : styles.rowPlaceholder}>
              {itemText || t('请填写取件信息')}
            </span>
            <img
              className={styles.rowArrow}
              src={nextArrow}
              alt=""
              data-asset="images/small/icon_entry_next.png"
            />
          </button>
        </section>
        <section className={`${styles.card} ${styles.note}`}>
          <SoundOutline className={styles.noteIcon} aria-hidden />
          <span className={styles.noteText}>{t('目前仅支持邮寄小件。如物品过大则无法提供配送服务')}</span>
        </section>
        <section className={`${styles.card} ${styles.steps}`}>
          <div className={styles.stepsTitle}>{t('小件快运下单流程')}</div>
          <div className={styles.stepRow}>
            {STEPS.map((step) => (
              <div key={step.label} className={styles.step}>
                <img
                  className={styles.stepIcon}
                  src={step.src}
                  alt=""
                  data-asset={step.asset}
                  draggable={false}
                />
                <span className={styles.stepLabel}>{t(step.label)}</span>
              </div>
            ))}
          </div>
        </section>
      </div>
      <footer className={styles.bar}>
        <div className={styles.price} data-testid="parcel-price">
          {s.priceData === undefined ? (
            <>
              <div className={styles.pricePrompt}>{t('填写寄件信息后评估价格')}</div>
              <div className={styles.priceHint}>{t('跨城送货 当日必达')}</div>
            </>
          ) : (
            <>
              <div className={styles.priceLine}>
                <span className={styles.toPay}>{t('待支付')}</span>
                <span className={styles.yuan}>￥</span>
                <span className={styles.amount}>{s.amounts?.totalAmount}</span>
              </div>
              <button
                type="button"
                className={styles.rules}
                onClick={() =>
                  void NavHelper.to(
                    <InAppWebPage
                      url={AppEnv.instance.baseUrl + PRICE_RULES_PATH}
                      title={t('计费规则')}
                      showNavBar={false}
                    />,
                  )
                }
              >
                {t('计费规则')}
              </button>
            </>
          )}
        </div>
        <button type="button" className={styles.submit} onClick={submit}>
          {t('去下单')}
        </button>
      </footer>
    </div>
  );
}
