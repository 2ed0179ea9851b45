/*
 * Shows one order and runs its actions through a bloc whose states pass through onState. That
 * handler writes the answers into a mutable model held in a ref and returns whether the body is
 * drawn again, so control flow and drawing meet in one place. A load has two steps: the order
 * record fills the sheet and the prices, then the first-dispatch answer fills the map, and a timer
 * may repeat the second step. The pay, cancel, refund and change presses share one busy flag,
 * which must be released on each path that leaves the page usable. Leaving the page stops the
 * timer and ends the subscriptions.
 */
import { FloatingPanel } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import {
  TicketChangeDoneEvent,
  VorbOrderCancelledEvent,
  VorbOrderPaidEvent,
  ticketChangeBus,
  vorbCancelBus,
  vorbPayBus,
} from '../core/bus/appBuses';
import { AppEnv } from '../core/env/AppEnv';
import { FileLogger } from '../core/log/FileLogger';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
import { usePageId, usePageIsTop } from '../core/nav/PageStack';
import { PrefStore } from '../core/prefs/PrefStore';
import { WeChatPayParams } from '../core/wechat/WeChatPayParams';
import { WeChatService } from '../core/wechat/WeChatService';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { LocationManager } from '../map/LocationManager';
import { DriverTrackCache } from '../map/trip/DriverTrackCache';
import { SameDisplayMap } from '../map/trip/SameDisplayMap';
import { MAP_SHOW_MODE } from '../map/trip/tripData';
import { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { useElementSize } from '../ui/lines/useElementSize';
import { OverlayService } from '../ui/overlay/OverlayService';
import { BlocPageBuilder } from '../ui/states/BlocPageBuilder';
import { EmptyRefreshView } from '../ui/states/EmptyViews';
import { PageLoadingView } from '../ui/states/PageLoadingView';
import { AppToast } from '../ui/toast/AppToast';
import { orderPriceState } from './CouponPicker';
import { OrderDetailContent } from './OrderDetailContent';
import {
  ChangeCheckFailed,
  ChangeCheckResult,
  CheckChangeEvent,
  CheckRefundEvent,
  FirstDispatchFailed,
  FirstDispatchLoaded,
  GetFirstDispatchEvent,
  GetOrderDetailEvent,
  GetOrderStatusEvent,
  OrderDetailBloc,
  OrderDetailFailed,
  OrderDetailLoaded,
  OrderRefundDone,
  OrderRefundFailed,
  OrderStatusFailed,
  OrderStatusLoaded,
  PayFailed,
  PayOrderEvent,
  PayParamsLoaded,
  RefundCheckFailed,
  RefundCheckResult,
  RefundTicketEvent,
  type OrderDetailState,
} from './orderDetailBloc';
import {
  OrderDetailKeys,
  PAY_IN_PROGRESS,
  TripModelKeys,
  checkPassed,
  checkReason,
  deptIdText,
  payAmountText,
  placeOf,
  tripModelOf,
  type OrderDetailRecord,
} from './orderDetailRecord';
import { PayPanel } from './PayPanel';
import { RefundTicketIndexPage } from './RefundTicketIndexPage';
import { READ_CONFIRMED, ScrollBottomWebview } from './ScrollBottomWebview';
import styles from './OrderDetail.module.css';

export const RULES_READ_KEY = 'is_first_read_refundRules';
export const REFUND_RULES_PATH = '/assist/refundRulesV2.html';
export const NOT_VISIBLE_LOG = '检测到页面不可见(可能跳转到别的页面)，不再刷新规划路线接口';
export const DRIVER_STILL_LOG = '检测到司机没动，不再拉取路线规划数据';

/** 0 loading, 1 shown, 2 failed, 3 no order. */
export type LoadStatus = 0 | 1 | 2 | 3;

/** How the trip map draws the order: the first rule that holds. */
export function mapModeOf(record: OrderDetailRecord, tripModel: JsonMap, message: string): MAP_SHOW_MODE {
  const status = OrderDetailKeys.orderStatus(record);
  if (status === 0 || status === 6) return MAP_SHOW_MODE.PASS_START_END;
  if (OrderDetailKeys.cancelStatus(record) === 1 && OrderDetailKeys.rideFlag(record) === 0)
    return MAP_SHOW_MODE.PASS_START_END;
  // A message is left by a failed first-dispatch answer and outranks the trip code. With status 3,
  // cancelStatus 0, no message and a code other than 42 or 52, the driver's line is drawn; the
  // same order with a message falls back to start and end.
  if (message !== '') return MAP_SHOW_MODE.PASS_START_END;
  const code = TripModelKeys.code(tripModel);
  if (code === '42' || code === '52') return MAP_SHOW_MODE.PASS_START_END;
  return MAP_SHOW_MODE.PASS_DRIVER_POLYLINE;
}

/** The route-refresh period a load asks for; undefined leaves the timer as it is. */
export function routeRefreshSeconds(record: OrderDetailRecord): number | undefined {
  // The order status is tested before the dispatch status. Status 3 with dispatchStatus 1 gives
  // 90, which the timer turns into 90,000 ms; status 2 with the same dispatchStatus gives
  // undefined.
  if ([0, 1, 2, 6].includes(OrderDetailKeys.orderStatus(record))) return undefined;
  const dispatchStatus = OrderDetailKeys.dispatchStatus(record);
  if (dispatchStatus === 0 || dispatchStatus === 1) return 90;
  if (dispatchStatus === 2) return 300;
  return undefined;
}

/** The company's refund and change rules on the platform's web host. */
export function refundRulesAddress(deptId: unknown, randomNumber: number): string {
  // URLSearchParams escapes the values, so the company id needs no encoding by the caller. With 7
  // and an id text of "12" the query reads randomNumber=7&deptId=12&type=1&env=product.
  const query = new URLSearchParams({
    randomNumber: String(randomNumber),
    deptId: deptIdText(deptId),
    type: '1',
    env: 'product',
  });
  return `${AppEnv.instance.baseUrl}${REFUND_RULES_PATH}?${query.toString()}`;
}

/**
 * Replaced as a whole by refreshMap. A redraw for another reason, such as a new stage size, hands
 * the map the same objects as before.
 */
interface MapInputs {
  path: JsonMap;
  startPlace: JsonMap;
  endPlace: JsonMap;
  driverId: number;
  mode: MAP_SHOW_MODE;
}

/**
 * Lives in a ref, so writing a field draws nothing by itself. A change shows once onState returns
 * true or the page renders for another cause.
 */
interface PageModel {
  record: OrderDetailRecord;
  firstDispatch: JsonMap;
  tripModel: JsonMap;
  message: string;
  /**
   * Turns true with the first first-dispatch answer, good or bad, and stays true through later
   * reloads.
   */
  answered: boolean;
  /**
   * Starts at -1, which matches no branch, so the pay panel waits for a record that really says 0.
   */
  orderStatus: number;
  loadStatus: LoadStatus;
  /**
   * Undefined until the first lifecycle event; states other than these two leave the last value in
   * place.
   */
  lifecycle: 'inactive' | 'resumed' | undefined;
  map: MapInputs;
}

/**
 * Builds new objects on each call, so two open pages do not write into one another's record or
 * map.
 */
function freshModel(): PageModel {
  return {
    record: {},
    firstDispatch: {},
    tripModel: {},
    message: '',
    answered: false,
    orderStatus: -1,
    loadStatus: 0,
    lifecycle: undefined,
    map: { path: {}, startPlace: {}, endPlace: {}, driverId: 0, mode: MAP_SHOW_MODE.PASS_START_END },
  };
}

const log = (text: string) => FileLogger.instance.info(text);

/**
 * One custom-transport order: the trip map under a draggable sheet with the order, the pay panel
 * while it is unpaid, and the pay, cancel, refund and change roads that start from its buttons.
 * Closes with true when its opener should reload its list.
 */
export function VORBOrderDetail({ orderId }: { orderId: number }) {
  const t = useTranslate();
  usePageVisitLog('VORBOrderDetail');
  const pageId = usePageId();
  const isTop = usePageIsTop();
  // Mirrors isTop for the timer and the lifecycle callback. Both are created once and would
  // otherwise go on reading the value captured at that time.
  const visible = useRef(isTop);
  const model = useRef<PageModel>(freshModel());
  const blocRef = useRef<OrderDetailBloc | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Tells a payment answer that arrives after the page has closed that there is nothing left to
  // reload.
  const open = useRef(true);
  // a pay, cancel, refund or change press runs once until its answer has come
  const busy = useRef(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  // the sheet keeps the resting height it opened with
  const sheetRest = useRef<number | null>(null);
  // the states rebuild only the body; the stage's size renders the page again
  const stage = useElementSize(stageRef);
  // The price state is shared between pages, so it is reset in the first render, before any load
  // can fill it. A later reset would wipe the figures that onLoaded writes.
  const [price] = useState(() => {
    const state = orderPriceState();
    state.reset();
    return state;
  });

  useEffect(() => {
    visible.current = isTop;
  }, [isTop]);

  // Before the bloc exists the event is dropped, not queued.
  const add = (event: Parameters<OrderDetailBloc['add']>[0]) => blocRef.current?.add(event);
  const reload = (showLoading: boolean) => add(new GetOrderDetailEvent(orderId, showLoading));
  const close = (result?: unknown) => NavHelper.closePage(pageId, result);

  const stopRouteRefreshTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const startRouteRefreshTimer = (seconds: number) => {
    // Each load may start the timer again. Without this stop the intervals would pile up and the
    // cleanup could reach just the last one. It also restarts the period: a reload 80 s into a 90
    // s wait moves the next tick to 170 s.
    stopRouteRefreshTimer();
    timer.current = setInterval(() => {
      // A skipped tick leaves the interval running, so refreshing picks up by itself once the app
      // is back and the page is on top.
      if (model.current.lifecycle === 'inactive') return;
      if (!visible.current) {
        log(NOT_VISIBLE_LOG);
        return;
      }
      // onLoaded gives the cache the dispatch id and each good trip answer gives it the driver's
      // point. When it reports no movement, the tick costs a log line instead of a request.
      if (DriverTrackCache.instance.driverMoved()) add(new GetFirstDispatchEvent(orderId));
      else log(DRIVER_STILL_LOG);
    }, seconds * 1000);
  };

  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again in development; without this
    // line the flag would stay false after that.
    open.current = true;
    const offLifecycle = AppLifecycle.subscribe((state) => {
      const m = model.current;
      if (state === 'inactive') {
        m.lifecycle = 'inactive';
      } else if (state === 'resumed') {
        // the browser reports a return twice (active, then resume): one reload
        const wasResumed = m.lifecycle === 'resumed';
        m.lifecycle = 'resumed';
        // An inactive event has to come between two reloads: inactive, resumed, resumed reloads
        // once. The first resumed after opening counts too, as lifecycle starts undefined. Under
        // another page the return is recorded without a reload.
        if (!wasResumed && visible.current) reload(true);
      }
    });
    LocationManager.instance.requestPermission(
      translate('地图定位'),
      () => {},
      () => {},
    );
    // Closes without a result, unlike closeAfterRefund, which hands back true.
    const changeDone = ticketChangeBus.subscribe(TicketChangeDoneEvent, () => close());
    return () => {
      open.current = false;
      offLifecycle();
      void WeChatService.instance.removeAllListeners();
      stopRouteRefreshTimer();
      changeDone.cancel();
    };
    // the page's own id and order never change while it is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads record, tripModel and message together, so callers must write those first. It runs after
  // the record and again after the trip answer, since either can change the mode.
  const refreshMap = () => {
    const m = model.current;
    m.map = {
      path: TripModelKeys.pickupAndSendPath(m.tripModel),
      startPlace: placeOf(m.record, 'start'),
      endPlace: placeOf(m.record, 'end'),
      driverId: OrderDetailKeys.driverId(m.record),
      mode: mapModeOf(m.record, m.tripModel, m.message),
    };
  };

  const onLoaded = (record: OrderDetailRecord) => {
    const m = model.current;
    m.record = record;
    // An empty record ends the load here: no trip request follows and no timer is started.
    if (Object.keys(record).length === 0) {
      m.loadStatus = 3;
      return;
    }
    m.orderStatus = OrderDetailKeys.orderStatus(record);
    // The cache learns the dispatch before the trip is requested, so it is in place when the
    // answer's driver point is stored. loadStatus is left alone here: on a first load the sheet
    // already shows the order while the map area waits for the trip.
    DriverTrackCache.instance.setDispatchId(OrderDetailKeys.dispatchId(record));
    add(new GetFirstDispatchEvent(orderId));
    const seconds = routeRefreshSeconds(record);
    if (seconds !== undefined) startRouteRefreshTimer(seconds);
    // Each load writes the server's figures over the amounts that a coupon choice may have put
    // into the shared state.
    price.setDiscountAmount(OrderDetailKeys.discountAmount(record));
    price.setPayAmount(payAmountText(record));
    price.setCouponDiscount(OrderDetailKeys.couponDiscountAmount(record));
    price.setPayStatus(OrderDetailKeys.payStatus(record));
    refreshMap();
  };

  // Serves both a finished cancel and a refund page that gave back all seats. The event goes out
  // before the page closes, so other pages hear of it whatever the opener does with the result.
  const closeAfterRefund = () => {
    vorbCancelBus.fire(new VorbOrderCancelledEvent());
    close(true);
  };

  const cancelOrder = () => {
    const rows = OrderDetailKeys.seatRows(model.current.record);
    // Without rows no request is sent, so no answer would come to release the flag; it is released
    // here. Otherwise one id per seat row goes out, three rows giving three ids, and the flag
    // holds until the answer closes the page.
    if (rows.length === 0) {
      AppToast.show(translate('乘客的数据为空，无法取消订单'));
      busy.current = false;
      return;
    }
    add(new RefundTicketEvent(orderId, rows.map(OrderDetailKeys.morePassengerId)));
  };

  const openRulesThen = (continuation: () => void) => {
    if (PrefStore.getInt(RULES_READ_KEY) === 1) {
      continuation();
      return;
    }
    const url = refundRulesAddress(model.current.record.deptId, Math.floor(Math.random() * 1000));
    void NavHelper.to<string>(<ScrollBottomWebview url={url} title={translate('改退规则')} />).then(
      (result) => {
        // Leaving the rules without confirming drops the continuation and stores nothing, so the
        // next attempt opens them again. After a confirmation the stored 1 skips the page for
        // refunds and changes alike.
        if (result !== READ_CONFIRMED) return;
        void PrefStore.setInt(RULES_READ_KEY, 1);
        continuation();
      },
    );
  };

  const openRefund = () => {
    // "allCancel" leaves nothing to show, so the page closes; "partCancel" reloads to show the
    // remaining seats. Any other result, including a plain back, changes nothing.
    void NavHelper.to<string>(<RefundTicketIndexPage detail={model.current.record} />).then((result) => {
      if (result === 'allCancel') closeAfterRefund();
      else if (result === 'partCancel') reload(false);
    });
  };

  const openChange = () => {
    // The result is not read: a finished change arrives over ticketChangeBus, which closes this
    // page.
    void NavHelper.to(PageRoutes.of('ticketChangePage')({ detail: model.current.record }));
  };

  const showRefusal = (title: string, reason: string) => {
    ConfirmDialog.show(`${translate('原因')}：${reason}`, () => {}, {
      title,
      showCancel: false,
      confirmText: '确认',
    });
  };

  const onPayParams = (data: JsonMap) => {
    const packageParams = data.packageParams;
    // Missing, non-map and empty parameters all mean that there is nothing to hand to WeChat. The
    // order is then announced as paid and reloaded, without a WeChat step.
    if (!isJsonMap(packageParams) || Object.keys(packageParams).length === 0) {
      AppToast.show(translate('当前票价为优惠价'));
      vorbPayBus.fire(new VorbOrderPaidEvent());
      busy.current = false;
      reload(true);
      return;
    }
    void WeChatService.instance.pay(
      WeChatPayParams.fromJson(packageParams),
      (text) => {
        log(`微信支付error:${text}`);
        AppToast.show(text);
        busy.current = false;
        reload(true);
      },
      (response) => {
        // WeChat's word only: the reload shows what the server holds
        price.reset();
        log(`微信支付response:${response.errCode},${response.errStr},${response.extData},${response.type}`);
        vorbPayBus.fire(new VorbOrderPaidEvent());
        busy.current = false;
        // The paid event above goes out even when the page has closed, so the lists can still
        // follow; the reload is for an open page.
        if (open.current) reload(true);
      },
    );
  };

  /** Takes in each state; answers whether the page is built again. */
  const onState = (_previous: OrderDetailState, state: OrderDetailState): boolean => {
    const m = model.current;
    if (state instanceof OrderDetailLoaded) {
      onLoaded(state.record);
      return true;
    }
    if (state instanceof OrderDetailFailed) {
      // The record of an earlier load stays, so the sheet keeps its content while the map area
      // offers the retry.
      AppToast.show(state.message);
      m.loadStatus = 2;
      return true;
    }
    if (state instanceof FirstDispatchLoaded) {
      m.firstDispatch = state.data;
      m.tripModel = tripModelOf(state.data);
      m.loadStatus = 1;
      const driver = TripModelKeys.driverPoint(m.tripModel);
      DriverTrackCache.instance.setRefreshPoint(driver.latitude, driver.longitude);
      // Cleared before refreshMap, because mapModeOf would still pick the start and end view for
      // an old message.
      m.message = '';
      m.answered = true;
      refreshMap();
      return true;
    }
    if (state instanceof FirstDispatchFailed) {
      m.message = state.message;
      // Status 1, not 2: a failed trip answer still draws the map, and the message makes mapModeOf
      // choose start and end. The last good trip model is kept.
      m.loadStatus = 1;
      m.answered = true;
      refreshMap();
      return true;
    }
    if (state instanceof OrderStatusLoaded) {
      // The status just fetched decides, not the one on screen. If the page shows an unpaid order
      // but the answer says 3, the press goes on to the refund check instead of cancelling the
      // seats. The flag stays set, as another answer is still due.
      if (state.orderStatus === 0) cancelOrder();
      else add(new CheckRefundEvent(orderId));
      return false;
    }
    if (state instanceof OrderStatusFailed) {
      OverlayService.showToast(state.message);
      busy.current = false;
      return false;
    }
    if (state instanceof RefundCheckResult) {
      // Released before the rules or the refusal open, since leaving those sends no state that
      // could release it.
      busy.current = false;
      if (checkPassed(state.data)) openRulesThen(openRefund);
      else showRefusal('无法退票', checkReason(state.data));
      return false;
    }
    if (state instanceof ChangeCheckResult) {
      busy.current = false;
      if (checkPassed(state.data)) openRulesThen(openChange);
      else showRefusal('无法改签', checkReason(state.data));
      return false;
    }
    if (
      state instanceof RefundCheckFailed ||
      state instanceof ChangeCheckFailed ||
      state instanceof PayFailed
    ) {
      AppToast.show(state.message);
      busy.current = false;
      return false;
    }
    if (state instanceof PayParamsLoaded) {
      onPayParams(state.data);
      return false;
    }
    if (state instanceof OrderRefundDone) {
      closeAfterRefund();
      return false;
    }
    if (state instanceof OrderRefundFailed) {
      // The page closes with true after a failure as well, so the opener reloads, but no cancelled
      // event is fired.
      OverlayService.showToast(state.message);
      close(true);
      return false;
    }
    return false;
  };

  const press = (action: () => void) => () => {
    // The flag is a ref, so a second tap is stopped even before React renders again. It is common
    // to all three buttons: a pending payment also holds back refund and change.
    if (busy.current) return;
    busy.current = true;
    action();
  };

  const onPay = press(() => {
    const record = model.current.record;
    // A payment already in progress is continued with an empty coupon id; otherwise the coupon
    // chosen in the shared price state is sent.
    const couponRecordId =
      OrderDetailKeys.payStatus(record) === PAY_IN_PROGRESS ? '' : price.couponRecordId.value;
    add(new PayOrderEvent(orderId, 0, couponRecordId));
  });
  const onChange = press(() => add(new CheckChangeEvent(orderId)));
  const onRefundOrCancel = press(() => add(new GetOrderStatusEvent(orderId)));

  const screenHeight = window.innerHeight || 690;
  // The measured size is 0 until the observer has reported, so the root's own width and then a
  // fixed number stand in.
  const rootWidth = stage.width || rootRef.current?.clientWidth || 360;
  const mapHeightPx = screenHeight * 0.7;
  const bodyHeight = stage.height || rootRef.current?.clientHeight || screenHeight;
  // Stored at the first call: a body of 800 px gives 240, and it stays 240 when the stage later
  // changes height.
  const sheetRestPx = () => (sheetRest.current ??= bodyHeight * 0.3);
  // the map reaches under the resting sheet; its own controls stay above it
  const mapUnderSheetPx = () => Math.max(0, mapHeightPx - (bodyHeight - sheetRestPx()));

  const mapArea = (m: PageModel) => {
    switch (m.loadStatus) {
      case 0:
        return (
          <PageLoadingView
            key="loading"
            height={mapHeightPx}
            loadingText="正在加载行车路线"
            errorText=""
            onRetry={() => {}}
          />
        );
      case 2:
        return (
          <PageLoadingView
            key="failed"
            height={mapHeightPx}
            loadingText="加载中"
            errorText={t('行车路线加载失败')}
            onRetry={() => reload(true)}
          />
        );
      case 3:
        return (
          <EmptyRefreshView height={mapHeightPx} message="暂无订单信息。" onRefresh={() => close(true)} />
        );
      // The map takes its lengths in units of a 360-wide page: on a root 720 px wide, 560 px goes
      // in as 280.
      default:
        return (
          <SameDisplayMap
            pickupAndSendPath={m.map.path}
            driverId={m.map.driverId}
            height={(mapHeightPx * 360) / rootWidth}
            bottomInset={(mapUnderSheetPx() * 360) / rootWidth}
            mode={m.map.mode}
            startPlace={m.map.startPlace}
            endPlace={m.map.endPlace}
          />
        );
    }
  };

  const sheet = (m: PageModel) => {
    // The loading text belongs to the first load; after a failure or an empty answer the sheet
    // stays blank and the map area does the explaining.
    if (Object.keys(m.record).length === 0) {
      return m.loadStatus === 0 ? <div className={styles.placeholder}>{t('加载中')}</div> : null;
    }
    return (
      <OrderDetailContent
        detail={m.record}
        firstDispatch={m.firstDispatch}
        firstDispatchMessage={m.message}
        firstDispatchDone={m.answered}
        onRefresh={() => reload(false)}
        onChange={onChange}
        onRefundOrCancel={onRefundOrCancel}
      />
    );
  };

  return (
    <div className={styles.page} ref={rootRef} data-testid="order-detail">
      {BlocPageBuilder.body<OrderDetailBloc>({
        // blocRef is set here because the timer, the buttons and reload reach the bloc through it.
        create: () => {
          const bloc = OrderDetailBloc.create();
          blocRef.current = bloc;
          bloc.add(new GetOrderDetailEvent(orderId, false));
          return bloc;
        },
        buildWhen: onState,
        // Draws from the model, not from the latest state, because the picture is gathered from
        // several states.
        builder: () => {
          const m = model.current;
          return (
            <div className={styles.body}>
              <div className={styles.stage} ref={stageRef}>
                <div className={styles.mapArea} data-load-status={m.loadStatus} data-map-mode={m.map.mode}>
                  {mapArea(m)}
                </div>
                <button type="button" className={styles.back} aria-label="back" onClick={() => close()}>
                  <LeftOutline />
                </button>
                <FloatingPanel anchors={[sheetRestPx(), bodyHeight]} className={styles.sheet}>
                  {sheet(m)}
                </FloatingPanel>
              </div>
              {m.orderStatus === 0 && <PayPanel onPay={onPay} orderId={orderId} />}
            </div>
          );
        },
      })}
    </div>
  );
}
