/*
 * Exercises the charter flow from a single page, with buttons that send events to a CharterBloc
 * and a subscription that turns its states into sheets, toasts and page state. Loading vehicles
 * opens the chooser, whose confirmed rows enable the sample order; a placed order is loaded at
 * once, and its mapped status and amount are shown. The order heads and the map pick keep their
 * own state and do not touch the bloc. Another button swaps the WeChat service for one whose next
 * payment answer is a cancel.
 */
import { useEffect, useRef, useState } from 'react';
import {
  CharterAddOrderEvent,
  CharterBloc,
  CharterLoadOrderEvent,
  CharterLoadVehiclesEvent,
  CharterOrderAdded,
  CharterOrderAddFailed,
  CharterOrderLoaded,
  CharterOrderLoadFailed,
  CharterVehiclesLoaded,
  CharterVehiclesLoadFailed,
} from '../charter/charterBloc';
import { showChooseCarListSheet } from '../charter/ChooseCarListSheet';
import { CharterOrder, CharteredCarDetailEnum, mapOrderStatus } from '../charter/models';
import { CharterVehicles, type CharterVehicleType } from '../charter/vehicles';
import { CharterOrderActionBar, CharterRefreshButton } from '../charter/CharterSideViews';
import { CharterStatusContainer } from '../charter/CharterStatusContainer';
import { MainPage } from '../app/main/MainPage';
import { CharterAddress } from '../charter/CharterAddress';
import { CharteredCarPage } from '../charter/CharteredCarPage';
import { WeChatService } from '../core/wechat/WeChatService';
import { DemoWeChatSdk } from '../platform/wechat/demo';
import { OneKeyCardSelectMapPage } from '../charter/OneKeyCardSelectMapPage';
import { NavHelper } from '../core/nav/NavHelper';
import { DateUtil } from '../core/util/DateUtil';
import { useBloc } from '../core/bloc/useBloc';
import { PrefStore } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { translate } from '../l10n/TranslationLookup';
import { OverlayService } from '../ui/overlay/OverlayService';
import { AppToast } from '../ui/toast/AppToast';
import { DEMO_PASSENGER_TOKEN } from './InvoiceDemoPage';

// Stands in for the home menu's "一键包车" entry until the menu offers it; also the vehicle
// sheet alone, a sample order placed with the chosen vehicles, the map page and the order heads.

const dp = (n: number) => `calc(var(--dp) * ${n})`;
const rowStyle = {
  display: 'block',
  width: '100%',
  padding: dp(14),
  textAlign: 'left',
  border: 0,
  borderBottom: '1px solid #eee',
  background: '#fff',
  fontSize: dp(15),
} as const;

/**
 * Builds the order request from the chosen vehicles. The line id is taken from the first vehicle,
 * falling back to an empty object when there is none, and each vehicle type becomes one price
 * entry: types chosen 2 and 1 times give two entries with numbers 2 and 1.
 */
function sampleBody(vehicles: CharterVehicleType[], deptId: number) {
  return {
    deptId,
    startDepartureDate: '2030-05-01 09:00:00',
    endDepartureDate: '',
    lineId: CharterVehicles.lineId(vehicles[0] ?? {}),
    lineName: '',
    startPlaceLat: 43.7932,
    startPlaceLng: 87.6271,
    endPlaceLat: 43.8027,
    endPlaceLng: 87.6164,
    startPoi: 'B030A0LCRB',
    endPoi: 'B030A02ZAB',
    startName: '乌鲁木齐站',
    endName: '红山公园',
    startAddress: '新疆维吾尔自治区乌鲁木齐市沙依巴克区乌鲁木齐站',
    endAddress: '新疆维吾尔自治区乌鲁木齐市天山区红山公园',
    actualName: '',
    phoneNumber: '',
    passengerRemark: '',
    orderSource: '0',
    engageCarType: '1',
    typePriceModels: vehicles.map((v) => ({
      typeId: CharterVehicles.id(v),
      number: CharterVehicles.selectCount(v),
    })),
  };
}

type HeadSample = 'pay' | 'dispatch' | 'cancelled';

/** Sample orders for the order heads, timed from the phone clock when picked. */
function headSample(kind: HeadSample): { state: CharteredCarDetailEnum; order: Record<string, unknown> } {
  const now = Date.now();
  // Formats a moment that many milliseconds before now. The times of one sample come from the same
  // now, so at(60_000) lies 55 seconds before at(5000) and the order is created before it is paid.
  const at = (msAgo: number) => DateUtil.formatChinaTime(new Date(now - msAgo));
  if (kind === 'pay') {
    return {
      state: CharteredCarDetailEnum.ORDER_WAIT_PAY,
      order: {
        orderStatus: 0,
        payAmount: 120,
        systemTime: now,
        expirationDuration: 300_000,
        repricingTime: at(1000),
      },
    };
  }
  if (kind === 'dispatch') {
    return {
      state: CharteredCarDetailEnum.WAIT_SYSTEM_DISPATCH,
      order: { orderStatus: 1, isPending: 0, payTime: at(5000), createTime: at(60_000) },
    };
  }
  // The amounts agree with each other: 120 paid less 12 deducted leaves 108 refunded. No clock
  // time is involved here.
  return {
    state: CharteredCarDetailEnum.ORDER_CANCELED,
    order: {
      orderStatus: 3,
      transactionId: '4200001234202605010001',
      cancelReason: '行程有变',
      payAmount: 120,
      deductionAmount: 12,
      refundAmount: 108,
    },
  };
}

/**
 * Shows the status head, refresh button and action bar for one sample order. The pay, cancel and
 * invoice callbacks just raise toasts, so a press shows which one fired.
 */
function OrderHeads() {
  const [sample, setSample] = useState<ReturnType<typeof headSample> & { key: number }>();
  const pick = (kind: HeadSample) => setSample({ ...headSample(kind), key: Date.now() });
  // Raising the key makes React mount the head afresh, which restarts whatever state its views
  // hold. The order object is kept, so its times still count from the pick, and a reload before a
  // pick does nothing.
  const reload = () => setSample((s) => s && { ...s, key: s.key + 1 });
  return (
    <section>
      <div style={{ display: 'flex' }}>
        {(['pay', 'dispatch', 'cancelled'] as const).map((kind) => (
          <button key={kind} type="button" style={{ ...rowStyle, flex: 1 }} onClick={() => pick(kind)}>
            Head: {kind}
          </button>
        ))}
      </div>
      {sample && (
        <div key={sample.key}>
          <div style={{ padding: dp(14), background: '#eaf4ff' }}>
            <CharterStatusContainer
              state={sample.state}
              order={sample.order}
              onTimeout={() => AppToast.show('onTimeout')}
              onExpired={() => AppToast.show('onExpired')}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: dp(8) }}>
            <CharterRefreshButton onRefresh={reload} />
          </div>
          <CharterOrderActionBar
            state={sample.state}
            order={sample.order}
            onPay={() => AppToast.show(translate('立即支付'))}
            onCancel={() => AppToast.show(translate('取消订单'))}
            onInvoice={() => AppToast.show(translate('开具发票'))}
          />
        </div>
      )}
    </section>
  );
}

/** A start point in 吐鲁番, where the demo map service knows places. */
const SAMPLE_START = CharterAddress.create({
  addressName: '吐鲁番市汽车客运站',
  longitude: 89.1841,
  latitude: 42.9476,
  addressType: 1,
});

function MapPick() {
  // undefined means the map has not returned yet, null that it closed without a point; the text
  // below is blank for the first and says "nothing" for the second.
  const [picked, setPicked] = useState<CharterAddress | null>();
  const open = async () => {
    const result = await NavHelper.to<CharterAddress>(
      <OneKeyCardSelectMapPage addressType={2} address={SAMPLE_START} />,
    );
    setPicked(result ?? null);
  };
  return (
    <section>
      <button type="button" style={rowStyle} onClick={() => void open()}>
        Map: pick a point
      </button>
      <p data-testid="charter-map-result" style={{ padding: dp(14) }}>
        {picked === undefined
          ? ''
          : picked === null
            ? 'nothing'
            : `${picked.addressName} | ${picked.placeAddress} | ${picked.pointInfo} | ${picked.addressType}`}
      </p>
    </section>
  );
}

export function CharterDemoPage() {
  // Runs in the render body ahead of the bloc, and the write is not awaited. The check repeats on
  // later renders and does nothing once a login is reported.
  if (!SessionKeys.isLoggedIn) void PrefStore.setString('token', DEMO_PASSENGER_TOKEN);
  const bloc = useBloc(() => CharterBloc.create());
  const [vehicles, setVehicles] = useState<CharterVehicleType[]>([]);
  const [deptId, setDeptId] = useState(0);
  const [orderId, setOrderId] = useState('');
  const [detail, setDetail] = useState<string>(CharteredCarDetailEnum.UNKNOWN);
  const [amount, setAmount] = useState<number>();
  // The subscription below is made once per bloc, so its closure keeps the values of the render
  // that made it. These refs carry the current selection and status into it.
  const selection = useRef({ vehicles, deptId });
  const detailRef = useRef(detail);
  // There is no dependency list, so the refs are refreshed after each render.
  useEffect(() => {
    detailRef.current = detail;
    selection.current = { vehicles, deptId };
  });

  // What subscribe returns becomes the effect's cleanup, so the listener ends with the page or
  // with a changed bloc.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state instanceof CharterVehiclesLoaded) {
          // An empty list opens no sheet and leaves the earlier choice as it was.
          if (state.data.length === 0) return;
          showChooseCarListSheet({
            companies: state.data,
            previousSelection: selection.current.vehicles,
            previousDeptId: selection.current.deptId,
            // Both values are stored together, because the next opening passes them back as the
            // previous selection and department and the sample order needs both.
            onConfirm: (rows, dept) => {
              setVehicles(rows);
              setDeptId(dept);
            },
          });
        } else if (state instanceof CharterVehiclesLoadFailed) {
          AppToast.show(translate('数据请求失败'));
        } else if (state instanceof CharterOrderAdded) {
          const id = String(state.data.id ?? '');
          setOrderId(id);
          // The answer comes back through this same subscription as a loaded or failed order. The
          // refresh button sends the same event with true instead of false.
          bloc.add(new CharterLoadOrderEvent(id, false));
        } else if (state instanceof CharterOrderAddFailed || state instanceof CharterOrderLoadFailed) {
          AppToast.show(state.message);
        } else if (state instanceof CharterOrderLoaded) {
          // The mapping takes the status shown so far as well as the order, hence the ref. When
          // the result is not ok, its message is shown and the old status and amount stay.
          const mapped = mapOrderStatus(state.order, detailRef.current as CharteredCarDetailEnum);
          if (!mapped.ok) {
            AppToast.show(mapped.message);
            return;
          }
          if (mapped.toast) OverlayService.showToast(mapped.toast);
          setDetail(mapped.state);
          setAmount(CharterOrder.payAmount(state.order));
        }
      }),
    [bloc],
  );

  const [weChat, setWeChat] = useState('success');
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <header className="app-bar">Charter vehicles and orders</header>
      <button type="button" style={rowStyle} onClick={() => void NavHelper.to(<CharteredCarPage />)}>
        {translate('一键包车')}
      </button>
      <button
        type="button"
        style={rowStyle}
        onClick={() => {
          // The replacement becomes the shared instance, so payments started from it afterwards
          // meet the demo SDK and its prepared cancel. The text set next is a label for the page
          // and controls nothing.
          WeChatService.resetForTest(new DemoWeChatSdk().answerNext('pay', 'cancel'));
          setWeChat('cancel, then success');
        }}
      >
        WeChat cancels the next payment
      </button>
      <p data-testid="wechat-answer" style={{ padding: dp(14) }}>
        WeChat answers: {weChat}
      </p>
      <button type="button" style={rowStyle} onClick={() => NavHelper.offAll(<MainPage />)}>
        Main page
      </button>
      <button type="button" style={rowStyle} onClick={() => bloc.add(new CharterLoadVehiclesEvent())}>
        {translate('车辆类型')}
      </button>
      <div
        data-testid="vehicle-chips"
        style={{ padding: dp(14), display: 'flex', gap: dp(8), flexWrap: 'wrap' }}
      >
        {vehicles.map((row) => (
          <span
            key={CharterVehicles.id(row)}
            style={{
              background: '#eaf4ff',
              color: '#0083F9',
              padding: `${dp(4)} ${dp(8)}`,
              borderRadius: dp(12),
            }}
          >
            {CharterVehicles.chipText(row, translate('辆'))}
          </span>
        ))}
      </div>
      <button
        type="button"
        style={rowStyle}
        disabled={vehicles.length === 0}
        onClick={() => bloc.add(new CharterAddOrderEvent(sampleBody(vehicles, deptId)))}
      >
        Place a sample order
      </button>
      <button
        type="button"
        style={rowStyle}
        disabled={!orderId}
        onClick={() => bloc.add(new CharterLoadOrderEvent(orderId, true))}
      >
        {translate('刷新')}
      </button>
      <p data-testid="charter-detail-state" style={{ padding: dp(14) }}>
        {orderId ? `${orderId} ${detail} ${amount ?? ''}` : ''}
      </p>
      <MapPick />
      <OrderHeads />
    </div>
  );
}
