import { CountdownText } from '../core/util/CountdownText';
import { DateUtil } from '../core/util/DateUtil';
import { FormatUtil } from '../core/util/FormatUtil';
import { MoneyText } from '../core/util/MoneyText';
import { sentence } from '../l10n/bidi';
import { translate } from '../l10n/TranslationLookup';

/** Seconds an unpaid parcel order waits for its payment after it was placed. */
export const PAY_WINDOW_SECONDS = 310;

/** "1小时15分" from 75 minutes, "0小时05分" from 5; "1 h 15 min" in English. */
export function durationText(minutes: number): string {
  const m = Math.max(0, Math.trunc(Number.isFinite(minutes) ? minutes : 0));
  return sentence('%1小时%2分', Math.floor(m / 60), String(m % 60).padStart(2, '0'));
}

export function cancelOperatorText(operator: number): string {
  if (operator === 1) return translate('您');
  if (operator === 2) return translate('司机');
  if (operator === 3) return translate('平台');
  return translate('未知');
}

/** The pick-up day and window ("2025-03-05 10:00-12:00"), or the start without its seconds. */
export function pickupTimeText(start: string, window: string): string {
  if (start !== '' && window !== '') {
    try {
      return `${DateUtil.formatChinaDate(DateUtil.parseChinaTime(start))} ${window}`;
    } catch {
      return DateUtil.dropSeconds(start);
    }
  }
  return DateUtil.dropSeconds(start);
}

/** Seconds left to pay an order created at the server's (China) time; an unreadable time has none. */
export function remainingPaySeconds(createTime: string, nowMs: number = Date.now()): number {
  try {
    const created = Math.floor(DateUtil.parseChinaTime(createTime).getTime() / 1000);
    return created + PAY_WINDOW_SECONDS - Math.floor(nowMs / 1000);
  } catch {
    return 0;
  }
}

const TITLES: Record<number, string> = {
  30: '待支付',
  41: '待接单',
  42: '已指派',
  43: '已装车',
  44: '运输中',
  45: '订单超时',
  46: '已到达取件点',
  60: '订单已完成',
  70: '订单已取消',
  80: '已评价',
};

export function statusTitle(state: number): string {
  return translate(TITLES[state] ?? '未知');
}

export interface StatusFigures {
  remainingSeconds: number;
  driverDistance: number;
  driverDuration: string;
}

/** The unpaid order's clock: "mm分ss秒" of the seconds left to pay, never below zero. */
export function payClockText(seconds: number): string {
  return CountdownText.minutesSeconds(Math.max(0, seconds));
}

/** The words before and after the unpaid order's clock in its status line. */
export function payDeadlineWords(): [before: string, after: string] {
  return [translate('订单在'), translate('之后自动取消')];
}

export function statusMessage(state: number, f: StatusFigures): string {
  const distance = FormatUtil.distanceText(f.driverDistance);
  switch (state) {
    case 30:
      return payDeadlineWords().join(payClockText(f.remainingSeconds));
    case 41:
      return translate('司机预计需要5-15分钟接单\n请您保持电话畅通，耐心等待...');
    case 42: {
      const minutes = Number.parseInt(f.driverDuration === '' ? '0' : f.driverDuration, 10);
      return `${translate('司机已接单正在火速赶往寄件地址，\n距离')}${distance}${translate(',预计还需要')}${durationText(minutes)}`;
    }
    case 43:
      return `${translate('司机已取件正在火速赶往收件地址，\n距收件地址')}${distance}！`;
    case 44:
      return `${translate('司机已取件正在运输中，\n距收件地址')}${distance}！`;
    case 45:
      return translate('当前范围内暂无可用车辆！');
    case 46:
      return translate('司机已到达取件地点，请您尽快前往');
    case 60:
      return translate('物品已送达，收货人已签收\n期待您再次使用云岚畅行平台！');
    case 70:
      return translate('订单已取消');
    case 80:
      return translate('感谢您的评价！');
    default:
      return translate('未知');
  }
}

export function cancelPrompt(state: number): string {
  if (state === 41) return translate('确定取消当前订单吗？\n 附近车辆充足，预计3分钟内接单');
  if (state === 45) return translate('确定取消当前订单吗？');
  return '';
}

/** An amount as the server's number reads, to the fen: 12, 12.5; absent reads empty. */
export function amountText(n: number | undefined): string {
  return n === undefined ? '' : MoneyText.plain(n, '');
}

/** Pictures from the server are shown only from web addresses. */
export function webImageUrl(url: string | undefined): string {
  if (!url) return '';
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}
