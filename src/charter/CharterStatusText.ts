import { translate } from '../l10n/TranslationLookup';

// The status badge of a charter order in the list: its text by status and trip progress, and
// its colours by status.

const PAID_BY_FLAG = [
  '待指派',
  '已指派',
  '正在接你',
  '到达乘客起点',
  '已开始行程',
  '到达去程目的地',
  '开始返程',
  '到达返程目的地',
  '已完成',
];

const BY_STATUS: Record<number, string> = {
  0: '待支付',
  2: '已取消',
  3: '已完成',
  4: '支付中',
  6: '已挂账',
  7: '待议价',
};

const COLOURS: Record<number, [text: string, ground: string]> = {
  0: ['#F65229', '#F8F3F1'],
  2: ['#8D9BAE', '#ECF1F6'],
  3: ['#1875FF', '#E3F0FF'],
  4: ['#1875FF', '#E3F0F0'],
  6: ['#EF872F', '#FFF6E3'],
  7: ['#1DA5E7', '#E3F5FF'],
};
const OTHER_COLOURS: [string, string] = ['#2176EA', '#E2F0FE'];

export const CharterStatusText = {
  text(orderStatus: number, orderFlag: number): string {
    if (orderStatus === 1) return translate(PAID_BY_FLAG[orderFlag] ?? '已支付');
    return translate(BY_STATUS[orderStatus] ?? '未知');
  },
  textColor(orderStatus: number): string {
    return (COLOURS[orderStatus] ?? OTHER_COLOURS)[0];
  },
  groundColor(orderStatus: number): string {
    return (COLOURS[orderStatus] ?? OTHER_COLOURS)[1];
  },
};
