/*
 * Shows one charter order and lets the user pay it, cancel it, refresh it or open its invoice
 * pages. User actions become events on the bloc, and the states it answers with pass through
 * onBlocState, which writes them into one mutable DetailFields object and decides whether to
 * redraw. Rendering reads that object, not the bloc state, so a change to it reaches the screen
 * only after a rebuild. Buses carry payment and cancellation news out to other listeners and bring
 * in the news of an applied invoice, which reloads the order.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import {
  charterCancelBus,
  charterPayBus,
  CharterOrderCancelledEvent,
  CharterOrderPaidEvent,
  InvoiceAppliedEvent,
  invoiceAppliedBus,
} from '../core/bus/appBuses';
import { isJsonMap, readList, readText, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { copyText } from '../core/util/copyText';
import { DateUtil } from '../core/util/DateUtil';
import { FormatUtil } from '../core/util/FormatUtil';
import { WeChatService } from '../core/wechat/WeChatService';
import { DriverTitle } from '../l10n/DriverTitle';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { outlinedSmallButton } from '../ui/buttons/outlinedSmallButton';
import { ImageTipDialog } from '../ui/dialogs/ImageTipDialog';
import { callDriver } from '../ui/images/callDriver';
import { showEnlargedAvatar } from '../ui/images/EnlargedAvatar';
import { avatarImage, netImage } from '../ui/images/imageBuilders';
import { ThumbUrl } from '../ui/images/ThumbUrl';
import { DottedLine } from '../ui/lines/DottedLine';
import { OverlayService } from '../ui/overlay/OverlayService';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { ErrorStateView, type ErrorStateViewHandle } from '../ui/states/ErrorStateView';
import { PageLoadingView } from '../ui/states/PageLoadingView';
import { AppToast } from '../ui/toast/AppToast';
import cancelImage from '../images/onekeycar/icon_order01.png';
import { BackAppBar } from '../ui/bars/BackAppBar';
import {
  CharterBloc,
  CharterCancelOrderEvent,
  CharterLoadOrderEvent,
  CharterOrderCancelFailed,
  CharterOrderCancelled,
  CharterOrderLoaded,
  CharterOrderLoadFailed,
  CharterPayEvent,
  CharterPayFailed,
  CharterPayParamsLoaded,
  type CharterState,
} from './charterBloc';
import styles from './CharterPages.module.css';
import {
  CharterOrderActionBar,
  CharterRefreshButton,
  type CharterRefreshButtonHandle,
} from './CharterSideViews';
import { CharterStatusContainer } from './CharterStatusContainer';
import { CharterOrder, CharteredCarDetailEnum, mapOrderStatus, type CharterOrderInfo } from './models';
import { payCharterOrder } from './payCharterOrder';
import { vehiclePhotoUrl } from './vehicles';
import { VehiclePhotoView } from './VehiclePhotoView';

/**
 * Nothing sets a page back to GETTING_DATA once a first answer has come, so during a later reload
 * the order or the error view stays on screen.
 */
type LoadStatus = 'GETTING_DATA' | 'GETTING_DATA_SUCCESS' | 'GETTING_DATA_FAIL';

/**
 * The table holds the untranslated words; orderSourceText translates at each call. A code outside
 * the table, such as '9' or an empty text, gives '未知'.
 */
const ORDER_SOURCES: Record<string, string> = { '0': 'APP下单', '1': '微信小程序下单', '2': '管理端下单' };

/** The text of "订单来源". */
export function orderSourceText(orderSource: string): string {
  return translate(ORDER_SOURCES[orderSource] ?? '未知');
}

/** The departure, and "至" the return when there is one. */
export function tripTimeText(order: CharterOrderInfo): string {
  const start = DateUtil.dropSeconds(CharterOrder.text(order, 'startDepartureDate'));
  const end = DateUtil.dropSeconds(CharterOrder.text(order, 'endDepartureDate'));
  // The return is tested after dropSeconds, so an empty result there means no return. With 08:30
  // and 18:00 as the two texts the result is '08:30至18:00'; with an empty second one it is just
  // '08:30'.
  return end === '' ? start : `${start}${translate('至')}${end}`;
}

/**
 * One instance lives as long as the page and is changed in place. That lets callbacks created in
 * an earlier render read current values, but React does not notice the writes, so code that
 * changes something visible must also call rebuild or return true from onBlocState.
 */
class DetailFields {
  status: LoadStatus = 'GETTING_DATA';
  detailState: CharteredCarDetailEnum = CharteredCarDetailEnum.UNKNOWN;
  errorMessage = '';
  order: CharterOrderInfo = {};
  vehicles: JsonMap[] = [];
  expanded = false;
  /**
   * Mirrors whether the page is mounted, for payment answers that may arrive after it has gone.
   */
  open = true;
  /** Set by "立即支付" until its payment has an outcome: one press, one payment. */
  paying = false;
  bloc?: CharterBloc;
  /**
   * Translated once, when the page's fields are created, and kept for the life of the page.
   */
  readonly freeCancelSuffix = translate('前可免费取消');
}

function sectionCard(title: string, trailing: ReactNode, body: ReactNode, testId?: string) {
  return (
    <section className={styles.section} data-testid={testId}>
      <div className={styles.sectionHead}>
        <span>{title}</span>
        {trailing}
      </div>
      <DottedLine />
      <div className={styles.sectionBody}>{body}</div>
    </section>
  );
}

/**
 * With onTap the row is a real button, without it a plain div, so only rows that do something can
 * be focused or pressed.
 */
function infoRow(label: string, value: string, onTap?: () => void, valueColor = '#000') {
  const content = (
    <>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue} style={{ color: valueColor }}>
        {value}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.infoRow} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.infoRow}>{content}</div>
  );
}

/** One charter order: its status, trip, vehicles, people, amount and data, with pay and cancel. */
export function CharterOrderDetailPage({ orderId }: { orderId: string }) {
  const t = useTranslate();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [f] = useState(() => new DetailFields());
  const errorRef = useRef<ErrorStateViewHandle>(null);
  const refreshRef = useRef<CharterRefreshButtonHandle | null>(null);

  // Does nothing until create has stored the bloc. Pass true for showLoading where the user has no
  // other sign of progress; the refresh button passes false because its icon spins.
  const reload = (showLoading: boolean) => f.bloc?.add(new CharterLoadOrderEvent(orderId, showLoading));

  useEffect(() => {
    // Set here as well as in the field's initial value, because React may run the cleanup and then
    // this effect again on the same fields, as StrictMode does in development.
    f.open = true;
    // The effect does not depend on orderId, so this listener keeps the id of the first render.
    // Showing another order needs a new mount of the page. The reload matters because openInvoice
    // chooses its target from the loaded order's issue flag.
    const invoices = invoiceAppliedBus.subscribe(InvoiceAppliedEvent, () => reload(false));
    return () => {
      f.open = false;
      // a pay answer that comes after the page has gone is not handled
      void WeChatService.instance.removeAllListeners();
      invoices.cancel();
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [f]);

  // Second half of a payment: the bloc has delivered the parameters, and payCharterOrder reports
  // back through these callbacks.
  const pay = (data: JsonMap) =>
    payCharterOrder(data, {
      // No rebuild is needed, since the flag only guards the press in onPay and is not drawn.
      settled: () => (f.paying = false),
      priceChanged: () => reload(true),
      answered: () => {
        charterPayBus.fire(new CharterOrderPaidEvent());
        // WeChat's word is no proof of payment: the order is shown as the server has it
        if (f.open) reload(true);
      },
    });

  // Applies one bloc state to the fields and returns true when the page must be redrawn. Loaded
  // and failed orders change what is drawn; payment and cancel results only cause toasts, bus
  // events or a further reload, whose own answer then brings the redraw.
  const onBlocState = (state: CharterState): boolean => {
    if (state instanceof CharterOrderLoaded) {
      // The state shown so far goes into the mapping with the new order. The result is either a
      // failure with a message, or a new state with an optional toast.
      const mapped = mapOrderStatus(state.order, f.detailState);
      refreshRef.current?.stopSpinning();
      // a payment WeChat never answered must not lock the button for good
      f.paying = false;
      // An order whose status cannot be mapped is treated like a failed load. It returns before
      // f.order is replaced, so order, state and vehicles still belong together.
      if (!mapped.ok) {
        f.status = 'GETTING_DATA_FAIL';
        f.errorMessage = mapped.message;
        // The handle exists only while the error view is mounted, as after a retry that failed
        // again. On a first failure the message reaches the view through its prop.
        errorRef.current?.setMessage(mapped.message);
        return true;
      }
      if (mapped.toast) OverlayService.showToast(mapped.toast);
      f.status = 'GETTING_DATA_SUCCESS';
      f.order = state.order;
      f.detailState = mapped.state;
      // Entries that are not JSON objects are dropped here, so vehicleRow can index each car by
      // key.
      f.vehicles = readList(state.order.orderCarInfos).filter(isJsonMap);
      return true;
    }
    // The error view replaces the whole order body and so unmounts the pay countdown. A successful
    // retry mounts a new one, which starts from the newly loaded order, whereas a reload that
    // succeeds directly leaves the running clock alone.
    if (state instanceof CharterOrderLoadFailed) {
      refreshRef.current?.stopSpinning();
      f.status = 'GETTING_DATA_FAIL';
      f.errorMessage = state.message;
      errorRef.current?.setMessage(state.message);
      return true;
    }
    if (state instanceof CharterPayParamsLoaded) pay(state.data);
    else if (state instanceof CharterPayFailed || state instanceof CharterOrderCancelFailed) {
      // Only a failed payment request frees the pay button. A failed cancel says nothing about a
      // payment that may still be in progress.
      if (state instanceof CharterPayFailed) f.paying = false;
      AppToast.show(state.message);
    } else if (state instanceof CharterOrderCancelled) {
      AppToast.show(translate('取消订单成功'));
      // Tells other listeners first, then loads the order again so that its cancelled state comes
      // from the server and not from a local guess.
      charterCancelBus.fire(new CharterOrderCancelledEvent());
      reload(true);
    }
    return false;
  };

  // The cancel event is sent only on confirmation. Its outcome returns through onBlocState as
  // CharterOrderCancelled or CharterOrderCancelFailed.
  const askCancel = () =>
    ImageTipDialog.show({
      title: translate('温馨提示'),
      message: translate('您确定要取消订单吗？'),
      imagePath: cancelImage,
      showCancel: true,
      onConfirm: () => f.bloc?.add(new CharterCancelOrderEvent(orderId)),
      onCancel: () => {},
    });

  const openInvoice = () => {
    // Only a flag of exactly 0 leads to invoiceByOrderPage; any other value, a missing one
    // included, opens the history.
    if (CharterOrder.issueFlag(f.order) === 0)
      void NavHelper.to(PageRoutes.of('invoiceByOrderPage')({ initialTab: 2 }));
    else void NavHelper.to(PageRoutes.of('invoiceHistoryPage')());
  };

  const copyOrderCode = async () => {
    // The toast depends on copyText reporting success; a falsy result shows nothing here.
    if (await copyText(CharterOrder.orderCode(f.order))) AppToast.show(translate('订单编号已复制'));
  };

  // Draws one car. The single car is wrapped as a small order so that CharterOrder.cars can read
  // its seat number, with 0 shown when that yields none. The driver block, with its call button,
  // appears only when the car has a driver phone.
  const vehicleRow = (car: JsonMap, index: number) => {
    const photo = vehiclePhotoUrl(car);
    const text = (key: string) => readText(car[key]);
    return (
      <div key={index} className={styles.car} data-testid="charter-vehicle">
        <div className={styles.carFacts}>
          <button
            type="button"
            className={styles.carPhoto}
            aria-label={t('车辆信息')}
            onClick={() => VehiclePhotoView.show(photo)}
          >
            {netImage(ThumbUrl.small(photo), 'fitWidth', 70, 100)}
          </button>
          <div className={styles.carText}>
            <span className={styles.seats}>
              {String(CharterOrder.cars({ orderCarInfos: [car] })[0]?.vehicleSeatNum ?? 0)}
              <span className={styles.unit}>{t('座')}</span>
            </span>
            <span className={styles.carTag}>
              {text('vehicleBrand')} | {text('modelNumberName')}
            </span>
            <span>{CharterOrder.text(f.order, 'deptName')}</span>
          </div>
        </div>
        <DottedLine />
        {text('driverPhone') !== '' && (
          <div className={styles.driver} data-testid="charter-driver">
            <button
              type="button"
              className={styles.avatar}
              aria-label={DriverTitle.format(text('driverName'))}
              onClick={() => showEnlargedAvatar(text('driverAvatar'))}
            >
              {avatarImage(text('driverAvatar'))}
            </button>
            <div className={styles.driverText}>
              <div className={styles.driverName}>{DriverTitle.format(text('driverName'))}</div>
              <div className={styles.plate}>{text('vehicleNumber')}</div>
            </div>
            {outlinedSmallButton(t('联系司机'), () => void callDriver(car))}
          </div>
        )}
        <div className={styles.band} />
      </div>
    );
  };

  // Builds the page for a loaded order. An engageCarType of 1 is labelled '单程' and any other value
  // '往返'; a missing pay amount is shown as 0.
  const orderBody = () => {
    const o = f.order;
    const text = (key: string) => CharterOrder.text(o, key);
    // One of the two values is enough for the contact card; with both empty the card is left out
    // instead of showing blank rows.
    const hasContact = text('actualName') !== '' || text('phoneNumber') !== '';
    return (
      <div className={styles.detail}>
        <div className={styles.scroll}>
          <CharterStatusContainer
            state={f.detailState}
            order={o}
            onTimeout={() => f.bloc?.add(new CharterCancelOrderEvent(orderId))}
            onExpired={() => {
              // Expiry sends no cancel event to the bloc, so no CharterOrderCancelled state will
              // follow, and the bus must be told here. The timeout path above does send one,
              // without the dialog, and its bus event comes from onBlocState.
              reload(true);
              charterCancelBus.fire(new CharterOrderCancelledEvent());
            }}
          />
          {sectionCard(
            t('行程信息'),
            <span className={styles.tripTag}>
              {t(CharterOrder.engageCarType(o) === 1 ? '单程' : '往返')}
            </span>,
            <>
              <div className={styles.places}>
                <div className={styles.joint} />
                <div className={styles.place}>
                  <span className={styles.marker} style={{ background: '#1FBF4B' }} />
                  {text('startAddress')}
                </div>
                <div className={styles.place}>
                  <span className={styles.marker} style={{ background: '#EF4E2F' }} />
                  {text('endAddress')}
                </div>
              </div>
              <DottedLine />
              <div className={styles.tripTime}>{tripTimeText(o)}</div>
            </>,
          )}
          {sectionCard(
            t('车辆信息'),
            <button
              type="button"
              className={styles.toggle}
              onClick={() => {
                // Kept in the fields, so the section stays open or closed across reloads.
                f.expanded = !f.expanded;
                rebuild();
              }}
            >
              {t(f.expanded ? '点击收缩' : '点击展开')}
              {/* a new arrow for each side, so it scales in afresh */}
              <span key={String(f.expanded)} className={styles.toggleArrow} aria-hidden="true">
                {f.expanded ? <UpOutline /> : <DownOutline />}
              </span>
            </button>,
            <div className={styles.collapse} style={{ maxHeight: f.expanded ? 2000 : 0 }}>
              {f.expanded && (
                <>
                  {f.vehicles.map(vehicleRow)}
                  <div className={styles.freeCancel}>
                    {DateUtil.dropSeconds(text('startDepartureDate'))}
                    {f.freeCancelSuffix}
                  </div>
                </>
              )}
            </div>,
          )}
          {sectionCard(
            t('下单人信息'),
            null,
            <>
              {infoRow(t('姓名'), text('passengerName'))}
              {infoRow(t('手机号'), text('passengerPhone'))}
            </>,
          )}
          {hasContact &&
            sectionCard(
              t('联系人信息'),
              null,
              <>
                {infoRow(t('姓名'), text('actualName'))}
                {infoRow(t('手机号'), text('phoneNumber'))}
              </>,
              'charter-contact',
            )}
          {sectionCard(
            t('费用明细'),
            null,
            infoRow(
              t('实付金额'),
              '￥' + FormatUtil.amountText(CharterOrder.payAmount(o) ?? 0),
              undefined,
              '#F15835',
            ),
          )}
          {sectionCard(
            t('行程备注'),
            null,
            <div className={styles.remark}>{text('passengerRemark') || t('暂无备注')}</div>,
          )}
          {sectionCard(
            t('订单信息'),
            null,
            <>
              {infoRow(t('订单编号'), text('orderCode'), () => void copyOrderCode())}
              {infoRow(t('订单创建时间'), text('createTime'))}
              {text('payTime') !== '' && infoRow(t('支付时间'), text('payTime'))}
              {text('cancelTime') !== '' && infoRow(t('取消时间'), text('cancelTime'))}
              {infoRow(t('订单来源'), orderSourceText(text('orderSource')))}
              {infoRow(t('是否挂账'), t(CharterOrder.isPending(o) !== 0 ? '是' : '否'))}
            </>,
            'charter-order-info',
          )}
        </div>
        <div className={styles.refresh}>
          <CharterRefreshButton
            handleRef={refreshRef}
            onRefresh={() => {
              // onBlocState stops the spin on both a loaded and a failed order, so the icon does
              // not turn on after an answer.
              refreshRef.current?.startSpinning();
              reload(false);
            }}
          />
        </div>
        <CharterOrderActionBar
          state={f.detailState}
          order={o}
          onPay={() => {
            // The flag is set in place, so a second tap is refused at once, even before React
            // renders again. From here the path is CharterPayEvent, then CharterPayParamsLoaded
            // and pay, or CharterPayFailed, which clears the flag.
            if (f.paying) return;
            f.paying = true;
            f.bloc?.add(new CharterPayEvent(orderId, 0));
          }}
          onCancel={askCancel}
          onInvoice={openInvoice}
        />
      </div>
    );
  };

  return BlocPageBuilder.scaffold({
    appBar: <BackAppBar title={t('订单详情')} />,
    create: () => {
      const bloc = CharterBloc.create();
      // Stored before the first event is added, because reload and the button handlers reach the
      // bloc through f. The first load asks for no extra loading sign, as PageLoadingView already
      // fills the page.
      f.bloc = bloc;
      bloc.add(new CharterLoadOrderEvent(orderId, false));
      return bloc;
    },
    // Used as the place where each incoming state is handled, not as a mere test. It returns false
    // because the redraw is requested through rebuild; moving onBlocState into builder would
    // repeat its toasts and bus events on every render.
    buildWhen: (_, next) => {
      if (onBlocState(next)) rebuild();
      return false;
    },
    builder: () => {
      if (f.status === 'GETTING_DATA') {
        return <PageLoadingView loadingText="加载中" errorText="" onRetry={() => {}} />;
      }
      if (f.status === 'GETTING_DATA_FAIL') {
        return <ErrorStateView ref={errorRef} message={f.errorMessage} onRetry={() => reload(true)} />;
      }
      return orderBody();
    },
  });
}
