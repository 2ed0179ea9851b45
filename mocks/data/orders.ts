/*
 * Supplies three sample coupons whose validity periods are computed from today's date each time
 * the list is requested.
 */
import dayjs from 'dayjs';

// Sample coupons of the demo passenger, dated relative to today so the demo always looks current.

export interface DemoCoupon {
  id: string;
  couponRecordId: string;
  couponName: string;
  startTime: string;
  endTime: string;
  amount: number;
  /** 0 usable, 1 used */
  status: number;
  /**
   * Set by hand, not derived from endTime: it is 1 on the coupon that ends in two days and 0 on
   * those with 14 and 27 days left. Keep it in step when changing an end date.
   */
  expireStatus: number;
  desc: string;
  deptName: string;
}

/**
 * Offset 0 is today and negative values lie in the past; the time is appended unchanged.
 */
function dayText(offsetDays: number, time: string): string {
  return `${dayjs().add(offsetDays, 'day').format('YYYY-MM-DD')} ${time}`;
}

/**
 * All three periods have begun and none has ended, so each coupon is currently valid.
 */
export function sampleCoupons(): DemoCoupon[] {
  return [
    {
      id: '9101',
      couponRecordId: 'CR202500019101',
      couponName: '新用户专享券',
      startTime: dayText(-3, '00:00:00'),
      endTime: dayText(27, '23:59:59'),
      amount: 10,
      status: 0,
      expireStatus: 0,
      desc: '仅限定制客运首单使用，不与其他优惠同享。',
      deptName: '云岚城际客运有限公司',
    },
    {
      id: '9102',
      couponRecordId: 'CR202500019102',
      couponName: '城际出行立减券',
      startTime: dayText(-10, '00:00:00'),
      endTime: dayText(2, '23:59:59'),
      amount: 5,
      status: 0,
      expireStatus: 1,
      desc: '乌鲁木齐出发的定制客运班次可用，每单限用一张。仅限工作日出发的班次，节假日及春运期间不可使用；改签后的新订单不可再次使用，退票后优惠券不予退还；如有疑问请拨打客服电话0991-6981234咨询。',
      deptName: '云岚城际客运有限公司',
    },
    {
      id: '9103',
      couponRecordId: 'CR202500019103',
      couponName: '石河子专线优惠券',
      startTime: dayText(-1, '06:00:00'),
      endTime: dayText(14, '22:00:00'),
      amount: 8.5,
      status: 0,
      expireStatus: 0,
      desc: '乌鲁木齐—石河子专线往返班次可用。',
      deptName: '天山快线旅游客运有限公司',
    },
  ];
}
