import dayjs from 'dayjs';
import { dateTime } from '../envelope';
import { cityOf } from './regions';

// Sample coupons and parcel orders of the demo passenger, dated relative to today so the demo
// always looks current. Phone numbers are left out: the real server sends them AES-encrypted
// and the demo has no sample cipher texts for them.

export interface DemoCoupon {
  id: string;
  couponRecordId: string;
  couponName: string;
  startTime: string;
  endTime: string;
  amount: number;
  /** 0 usable, 1 used */
  status: number;
  expireStatus: number;
  desc: string;
  deptName: string;
}

function dayText(offsetDays: number, time: string): string {
  return `${dayjs().add(offsetDays, 'day').format('YYYY-MM-DD')} ${time}`;
}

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
      desc: '乌鲁木齐出发的定制客运班次可用，每单限用一张。仅限工作日出发的班次，节假日及春运期间不可使用，退票后优惠券不予退还。',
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

export type DemoParcelOrder = Record<string, unknown> & {
  orderId: number;
  orderCode: string;
  deliveryStatus: number;
  orderStatus: number;
  createTime: string;
  payAmount: number;
};

/** Parcel states of an order still under way. */
export const PARCEL_IN_HAND = [30, 41, 42, 43, 44, 46];

// Sample parcel orders happen on the latest day whose working hours have passed, so no sample time
// lies in the future and a newly placed order always lists first.
function sampleDay(daysAgo: number): dayjs.Dayjs {
  const now = dayjs();
  const today = now.hour() >= 14 ? now : now.subtract(1, 'day');
  return today.subtract(daysAgo, 'day');
}

function at(daysAgo: number, hour: number, minute: number, second: number): dayjs.Dayjs {
  return sampleDay(daysAgo).hour(hour).minute(minute).second(second);
}

function parcel(
  orderId: number,
  daysAgo: number,
  from: number,
  to: number,
  fields: Partial<DemoParcelOrder> & Pick<DemoParcelOrder, 'deliveryStatus' | 'orderStatus' | 'payAmount'>,
): DemoParcelOrder {
  const created = at(daysAgo, 9, 12, 40);
  const sender = cityOf(from)!;
  const recipient = cityOf(to)!;
  const pickUp = created.add(1, 'hour').minute(0).second(0);
  return {
    orderId,
    orderCode: `XJ${created.format('YYYYMMDDHHmmss')}${String(orderId).slice(-4)}`,
    createTime: dateTime(created),
    senderCityCode: String(from),
    senderCityName: sender.name,
    senderLongitude: sender.regions[0].children[0].placeLng,
    senderLatitude: sender.regions[0].children[0].placeLat,
    recipientCityCode: String(to),
    recipientCityName: recipient.name,
    recipientLongitude: recipient.regions[0].children[0].placeLng,
    recipientLatitude: recipient.regions[0].children[0].placeLat,
    startPackUpTime: dateTime(pickUp),
    endPackUpTime: dateTime(pickUp.add(1, 'hour')),
    intervalTime: `${pickUp.format('HH:mm')}-${pickUp.add(1, 'hour').format('HH:mm')}`,
    startPointIds: String(sender.regions[0].children[0].popularAreaIdList[0]),
    endPointIds: String(recipient.regions[0].children[0].popularAreaIdList[0]),
    lineList: [],
    remarkInfo: '',
    ...fields,
  };
}

export function sampleParcelOrders(): DemoParcelOrder[] {
  return [
    parcel(880103, 0, 650100, 650400, {
      deliveryStatus: 43,
      orderStatus: 1,
      payAmount: 46,
      totalAmount: 46,
      tripAmount: 30,
      mileageAmount: 16,
      payTime: dateTime(at(0, 9, 14, 2)),
      senderActualName: '李明',
      senderAddress: '乌鲁木齐市天山区解放北路 88 号',
      senderAreaCode: '650102',
      senderAreaName: '天山区',
      recipientActualName: '阿不都热合曼',
      recipientAddress: '吐鲁番市高昌区老城路 17 号',
      recipientAreaCode: '650402',
      recipientAreaName: '高昌区',
      driverId: 7301,
      driverName: '艾尔肯·吐尔逊',
      vehicleNumber: '新K·3M916',
      goodScore: 4.9,
      thenPickerTime: dateTime(at(0, 10, 6, 51)),
      orderXjkyItem: {
        id: 60103,
        itemType: '2',
        itemWeight: 6,
        itemLength: 40,
        itemWidth: 30,
        itemHeight: 25,
        pictureList: [],
      },
    }),
    parcel(880102, 3, 650100, 659001, {
      deliveryStatus: 60,
      orderStatus: 1,
      payAmount: 38.5,
      totalAmount: 38.5,
      tripAmount: 25,
      mileageAmount: 13.5,
      payTime: dateTime(at(3, 9, 13, 30)),
      senderActualName: '李明',
      senderAddress: '乌鲁木齐市沙依巴克区友好南路 668 号',
      senderAreaCode: '650103',
      senderAreaName: '沙依巴克区',
      recipientActualName: '王建国',
      recipientAddress: '石河子市北四路 21 小区 5 栋',
      recipientAreaCode: '659001',
      recipientAreaName: '石河子市',
      driverId: 7288,
      driverName: '马建军',
      vehicleNumber: '新A·7K352',
      goodScore: 4.8,
      thenPickerTime: dateTime(at(3, 10, 20, 0)),
      recipientTime: dateTime(at(3, 13, 42, 18)),
      orderXjkyItem: {
        id: 60102,
        itemType: '1',
        itemWeight: 2,
        itemLength: 30,
        itemWidth: 20,
        itemHeight: 10,
        pictureList: [],
      },
    }),
    parcel(880101, 6, 652301, 650100, {
      deliveryStatus: 70,
      orderStatus: 6,
      payAmount: 22,
      totalAmount: 22,
      tripAmount: 15,
      mileageAmount: 7,
      payTime: dateTime(at(6, 9, 15, 0)),
      senderActualName: '古丽娜尔',
      senderAddress: '昌吉市延安北路 196 号',
      senderAreaCode: '652301',
      senderAreaName: '昌吉市',
      recipientActualName: '李明',
      recipientAddress: '乌鲁木齐市新市区北京南路 358 号',
      recipientAreaCode: '650105',
      recipientAreaName: '新市区',
      cancelOperator: 1,
      cancelTime: dateTime(at(6, 9, 40, 11)),
      remark: '计划有变，不寄了',
      refundAmount: 22,
      deductionAmount: 0,
      orderXjkyItem: {
        id: 60101,
        itemType: '3',
        itemWeight: 1,
        itemLength: 20,
        itemWidth: 15,
        itemHeight: 5,
        pictureList: [],
      },
    }),
  ];
}
