import { translate } from '../../l10n/TranslationLookup';

// The business tabs of the orders tab and the status tabs of each business line. Titles are
// translated when a record is made; `retitle` translates them again after a language change.

export interface OrderBusinessTab {
  images: string;
  title: string;
  /** 0 custom transport, 1 parcel, 2 charter; also the index of the tab's page. */
  position: number;
}

export interface OrderStatusTab {
  title: string;
  code: null;
  codeList: null;
  /** The filter handed to the tab's list. */
  codeInt: number;
  payStatus: null;
  orderStatus: null;
}

export interface CharterOrderStatusTab {
  title: string;
  code: null;
  orderFlags: number[];
  orderStatusList: number[];
  codeInt: number;
}

const BUSINESS: readonly [string, string][] = [
  ['定制客运', 'images/order/icon_order_vorb.png'],
  ['小件快运', 'images/order/icon_order_xjky.png'],
  ['一键包车', 'images/order/icon_order_yjbc.png'],
];

const VORB: readonly [number, string][] = [
  [0, '全部订单'],
  [1, '待出行'],
  [2, '已取消'],
  [3, '已完成'],
];

const XJKY: readonly [number, string][] = [
  [0, '全部订单'],
  [1, '进行中'],
  [70, '已取消'],
  [60, '已完成'],
];

const YJBC: readonly [number, string, number[], number[]][] = [
  [0, '全部订单', [], []],
  [1, '待支付', [0], []],
  [2, '待出行', [1, 6], [0, 1]],
  [3, '进行中', [1, 6], [2, 3, 4, 5, 6, 7]],
  [4, '已完成', [3, 6], [8]],
  [5, '已取消', [2], []],
];

function statusTab(codeInt: number, title: string): OrderStatusTab {
  return { title: translate(title), code: null, codeList: null, codeInt, payStatus: null, orderStatus: null };
}

export const OrderBusinessTabs = {
  all(): OrderBusinessTab[] {
    return BUSINESS.map(([title, images], position) => ({ images, title: translate(title), position }));
  },
  retitle(tabs: OrderBusinessTab[]): void {
    for (const tab of tabs) tab.title = translate(BUSINESS[tab.position]?.[0] ?? '');
  },
};

export const OrderStatusTabs = {
  vorbTabs(): OrderStatusTab[] {
    return VORB.map(([code, title]) => statusTab(code, title));
  },
  xjkyTabs(): OrderStatusTab[] {
    return XJKY.map(([code, title]) => statusTab(code, title));
  },
  yjbcTabs(): CharterOrderStatusTab[] {
    return YJBC.map(([codeInt, title, orderStatusList, orderFlags]) => ({
      title: translate(title),
      code: null,
      orderFlags: [...orderFlags],
      orderStatusList: [...orderStatusList],
      codeInt,
    }));
  },
  /** The title of a status tab by its number, in the current language. */
  retitle(tabs: { codeInt: number; title: string }[], kind: 'vorb' | 'xjky' | 'yjbc'): void {
    const table: readonly (readonly [number, string, ...unknown[]])[] =
      kind === 'vorb' ? VORB : kind === 'xjky' ? XJKY : YJBC;
    for (const tab of tabs) {
      const row = table.find((r) => r[0] === tab.codeInt);
      if (row) tab.title = translate(row[1]);
    }
  },
};
