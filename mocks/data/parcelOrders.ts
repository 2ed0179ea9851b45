/*
 * Produces the demo's parcel orders with dates that move along with the clock. Each sample gives
 * its own state, amounts and creation time, and a shared builder derives the order code, city
 * details and pick-up window from the creation time and the two city codes. Orders just placed are
 * dated in seconds before now, older ones by whole days at a fixed hour. A generated run of
 * finished orders closes the list. City data comes from the regions module, so the codes used here
 * have to exist there.
 */
import { DateUtil } from '../../src/core/util/DateUtil';
import { cityOf } from './regions';

// Sample parcel orders of the demo passenger, one or more in every state, dated relative to now
// in China time as the server writes it. Phone numbers are kept in clear here; replies carry them
// AES-encrypted. Picture fields hold a demo picture's file name, turned into its address on reply.

export type DemoParcelOrder = Record<string, unknown> & {
  orderId: number;
  orderCode: string;
  /**
   * The samples use 30, 41 to 46, 60, 70 and 80: 60 is finished and 70 cancelled.
   */
  deliveryStatus: number;
  /**
   * Moves separately from deliveryStatus. Cancelled samples alone have 1, 2, 6 and 7 here, and the
   * order still waiting for payment has 0.
   */
  orderStatus: number;
  /**
   * China time as "YYYY-MM-DD HH:mm:ss"; parcel() cuts it by character position, so another format
   * would break the code and the pick-up window.
   */
  createTime: string;
  payAmount: number;
};

/** Parcel states of an order still under way. */
export const PARCEL_IN_HAND = [30, 41, 42, 43, 44, 46];

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The default sender's number. It is also the recipient's on order 880101, a parcel sent to the
 * passenger by someone else.
 */
const SENDER_PHONE = '13899120417';

function chinaHour(now: Date): number {
  // Takes characters 11 and 12 of the formatted time, the hour in China whatever zone the machine
  // runs in.
  return Number(DateUtil.formatChinaTime(now).slice(11, 13));
}

/**
 * A China time on a day before today. Past days are the latest day whose working hours are
 * over, so no sample lies in the future and a new order always lists first.
 */
function at(daysAgo: number, time: string, now = new Date()): string {
  // From 14:00 China time on, daysAgo 0 means today; before that everything moves back one day. At
  // 15:00 at(0, '09:12:40') is this morning, at 13:00 it is yesterday morning. A time used with
  // daysAgo 0 must therefore be earlier than 14:00, or it could lie in the future.
  const latest = chinaHour(now) >= 14 ? 0 : 1;
  // China has no daylight saving time, so steps of 24 hours land on consecutive dates.
  return `${DateUtil.formatChinaDate(new Date(now.getTime() - (daysAgo + latest) * DAY_MS))} ${time}`;
}

function addMinutes(dateTime: string, minutes: number): string {
  // Goes through a real date instead of editing the text, so a sum that passes midnight also moves
  // to the next day.
  return DateUtil.formatChinaTime(new Date(DateUtil.parseChinaTime(dateTime).getTime() + minutes * 60_000));
}

/**
 * The four keys below are required because parcel() has no default for them; anything else may be
 * left out.
 */
interface Sample extends Partial<DemoParcelOrder> {
  deliveryStatus: number;
  orderStatus: number;
  payAmount: number;
  createTime: string;
}

/**
 * Merges derived defaults with the sample's fields. The city codes are passed apart from the
 * fields because names, coordinates and area ids are all looked up from them.
 */
function parcel(orderId: number, from: number, to: number, fields: Sample): DemoParcelOrder {
  // The code must be known to cityOf, and the city needs a first region with a first child that
  // has a popular area, since all of these are read below without a check.
  const sender = cityOf(from)!;
  const recipient = cityOf(to)!;
  const created = fields.createTime;
  // The pick-up window is the clock hour after the one the order was created in. 09:12:40 plus 60
  // minutes is 10:12:40; the first 14 characters keep the date and "10:", and the rest becomes
  // "00:00". The window then runs from 10:00:00 to 11:00:00 and intervalTime reads 10:00-11:00.
  const pickUp = `${addMinutes(created, 60).slice(0, 14)}00:00`;
  // The code is "XJ", the 14 digits of the creation time and the last four of the id, so order
  // 880102 ends in 0912400102. The sample's fields are spread last and replace any default: 880101
  // brings its own sender name and phone that way.
  return {
    orderId,
    orderCode: `XJ${created.replace(/\D/g, '')}${String(orderId).slice(-4)}`,
    senderCityCode: String(from),
    senderCityName: sender.name,
    senderLongitude: sender.regions[0].children[0].placeLng,
    senderLatitude: sender.regions[0].children[0].placeLat,
    senderPhoneNumber: SENDER_PHONE,
    recipientCityCode: String(to),
    recipientCityName: recipient.name,
    recipientLongitude: recipient.regions[0].children[0].placeLng,
    recipientLatitude: recipient.regions[0].children[0].placeLat,
    startPackUpTime: pickUp,
    endPackUpTime: addMinutes(pickUp, 60),
    intervalTime: `${pickUp.slice(11, 16)}-${addMinutes(pickUp, 60).slice(11, 16)}`,
    startPointIds: String(sender.regions[0].children[0].popularAreaIdList[0]),
    endPointIds: String(recipient.regions[0].children[0].popularAreaIdList[0]),
    lineList: [],
    remarkInfo: '',
    senderActualName: '李明',
    ...fields,
  };
}

/**
 * Makes an item with a fixed size and at most one picture. Without a picture the list is empty,
 * not missing. The picture's id is the item's times ten, so item 60102 has picture 601020, unique
 * as long as item ids are.
 */
function item(id: number, itemType: string, itemWeight: number, picture?: string) {
  return {
    id,
    itemType,
    itemWeight,
    itemLength: 30,
    itemWidth: 20,
    itemHeight: 10,
    pictureList: picture ? [{ id: id * 10, itemId: id, url: picture, pictureType: '0', isDelete: 0 }] : [],
  };
}

/**
 * Spread after the creation time and amounts in most orders sent from Urumqi; order 880102 writes
 * its own address instead.
 */
const URUMQI_SENDER = {
  senderAddress: '乌鲁木齐市天山区解放北路 88 号',
  senderAreaCode: '650102',
  senderAreaName: '天山区',
};

/**
 * A sample that spreads a driver counts as assigned. Those in states 30, 41, 45 and 70 have none,
 * so their driver keys are absent.
 */
const DRIVER = {
  driverId: 7301,
  driverName: '艾尔肯·吐尔逊',
  driverPhone: '13579246801',
  vehicleNumber: '新K·3M916',
  avatar: 'driver-avatar.svg',
  goodScore: 4.9,
};

const SECOND_DRIVER = {
  driverId: 7288,
  driverName: '马建军',
  driverPhone: '13609912288',
  vehicleNumber: '新A·7K352',
  avatar: 'driver-avatar.svg',
  goodScore: 4.8,
};

/**
 * The code is the numeric city code handed to parcel() as the destination, so it must be one
 * cityOf knows.
 */
const RECIPIENTS = [
  { name: '王建国', phone: '13999281234', address: '石河子市北四路 21 小区 5 栋', code: 659001 },
  { name: '古丽娜尔', phone: '15299104567', address: '昌吉市延安北路 196 号', code: 652301 },
  { name: '阿不都热合曼', phone: '18909951717', address: '吐鲁番市高昌区老城路 17 号', code: 650400 },
];

/** Earlier finished orders, enough for the finished tab to run to three pages. */
function finishedHistory(count: number): DemoParcelOrder[] {
  return Array.from({ length: count }, (_, i) => {
    // The three recipients take turns, so neighbouring orders go to different cities.
    const to = RECIPIENTS[i % RECIPIENTS.length];
    // Trip amounts cycle through 15, 20, 25 and 30 and mileage through 6 to 12 in steps of 1.5.
    // For i = 7 that is 30 + 9, a total of 39.
    const trip = 15 + (i % 4) * 5;
    const mileage = 6 + (i % 5) * 1.5;
    // One order a day, from i = 0 seven days back. The hour cycles from 09 to 16 and the minute is
    // a single digit behind a fixed 0: i = 7 is created at 16:07. The latest creation time thus
    // stays before the fixed 16:20 receipt on the same day. Ids start at 880001, below those of
    // the written-out samples.
    return parcel(880001 + i, 650100, to.code, {
      createTime: at(7 + i, `${String(9 + (i % 8)).padStart(2, '0')}:0${i % 10}:00`),
      deliveryStatus: 60,
      orderStatus: 1,
      payAmount: trip + mileage,
      totalAmount: trip + mileage,
      tripAmount: trip,
      mileageAmount: mileage,
      ...URUMQI_SENDER,
      recipientActualName: to.name,
      recipientPhoneNumber: to.phone,
      recipientAddress: to.address,
      ...SECOND_DRIVER,
      recipientTime: at(7 + i, '16:20:00'),
      orderXjkyItem: item(60001 + i, String(i % 6), 1 + (i % 5)),
    });
  });
}

/**
 * Pass now to fix the dates of the written-out samples, for instance to get the same times twice.
 * Every call returns new order objects.
 */
export function sampleParcelOrders(now = new Date()): DemoParcelOrder[] {
  // Counts back from this moment, without the shift by whole days that at() makes, so 880120 is
  // always one minute old. Shortly after midnight such an order may carry yesterday's date.
  const recent = (secondsAgo: number) =>
    DateUtil.formatChinaTime(new Date(now.getTime() - secondsAgo * 1000));
  // Entries are not in time order, so sort by createTime where that matters. Amounts have to add
  // up when edited by hand: totalAmount is tripAmount plus mileageAmount and equals payAmount, and
  // on cancelled paid orders refundAmount plus deductionAmount gives payAmount again, as in 18 + 2
  // = 20 for 880112. Order 880110 was never paid, so it has no payTime and no refund keys.
  return [
    // the finished order the confirm page copies first
    parcel(880102, 650100, 659001, {
      createTime: at(3, '09:12:40', now),
      deliveryStatus: 60,
      orderStatus: 1,
      payAmount: 38.5,
      totalAmount: 38.5,
      tripAmount: 25,
      mileageAmount: 13.5,
      payTime: at(3, '09:13:30', now),
      senderAddress: '乌鲁木齐市沙依巴克区友好南路 668 号',
      senderAreaCode: '650103',
      senderAreaName: '沙依巴克区',
      recipientActualName: '王建国',
      recipientPhoneNumber: '13999281234',
      recipientAddress: '石河子市北四路 21 小区 5 栋',
      recipientAreaCode: '659001',
      recipientAreaName: '石河子市',
      ...SECOND_DRIVER,
      thenPickerTime: at(3, '10:20:00', now),
      recipientTime: at(3, '13:42:18', now),
      orderXjkyItem: item(60102, '1', 2, 'sample-4.svg'),
    }),
    // placed a minute ago, still inside its time to pay
    parcel(880120, 650100, 652301, {
      createTime: recent(60),
      deliveryStatus: 30,
      orderStatus: 0,
      payAmount: 25,
      totalAmount: 25,
      tripAmount: 15,
      mileageAmount: 10,
      ...URUMQI_SENDER,
      recipientActualName: '古丽娜尔',
      recipientPhoneNumber: '15299104567',
      recipientAddress: '昌吉市延安北路 196 号',
      orderXjkyItem: item(60120, '0', 2, 'sample-2.svg'),
    }),
    parcel(880118, 650100, 659001, {
      createTime: recent(15 * 60),
      deliveryStatus: 41,
      orderStatus: 1,
      payAmount: 32,
      totalAmount: 32,
      tripAmount: 20,
      mileageAmount: 12,
      payTime: recent(14 * 60),
      ...URUMQI_SENDER,
      recipientActualName: '王建国',
      recipientPhoneNumber: '13999281234',
      recipientAddress: '石河子市北子午路 9 号',
      orderXjkyItem: item(60118, '4', 3),
    }),
    parcel(880117, 650100, 650400, {
      createTime: recent(40 * 60),
      deliveryStatus: 42,
      orderStatus: 1,
      payAmount: 46,
      totalAmount: 46,
      tripAmount: 30,
      mileageAmount: 16,
      payTime: recent(39 * 60),
      ...URUMQI_SENDER,
      recipientActualName: '阿不都热合曼',
      recipientPhoneNumber: '18909951717',
      recipientAddress: '吐鲁番市高昌区老城路 17 号',
      ...DRIVER,
      orderXjkyItem: item(60117, '2', 6, 'sample-5.svg'),
    }),
    parcel(880103, 650100, 650400, {
      createTime: at(0, '09:12:40', now),
      deliveryStatus: 43,
      orderStatus: 1,
      payAmount: 46,
      totalAmount: 46,
      tripAmount: 30,
      mileageAmount: 16,
      payTime: at(0, '09:14:02', now),
      ...URUMQI_SENDER,
      recipientActualName: '阿不都热合曼',
      recipientPhoneNumber: '18909951717',
      recipientAddress: '吐鲁番市高昌区老城路 17 号',
      recipientAreaCode: '650402',
      recipientAreaName: '高昌区',
      ...DRIVER,
      thenPickerTime: at(0, '10:06:51', now),
      orderXjkyItem: item(60103, '2', 6),
    }),
    parcel(880116, 652301, 650100, {
      createTime: at(0, '08:30:00', now),
      deliveryStatus: 44,
      orderStatus: 1,
      payAmount: 22.5,
      totalAmount: 22.5,
      tripAmount: 15,
      mileageAmount: 7.5,
      senderAddress: '昌吉市北京北路 66 号',
      recipientActualName: '赵丽',
      recipientPhoneNumber: '13709916655',
      recipientAddress: '乌鲁木齐市新市区北京南路 358 号',
      ...SECOND_DRIVER,
      thenPickerTime: at(0, '09:40:10', now),
      orderXjkyItem: item(60116, '3', 1, 'sample-6.svg'),
    }),
    parcel(880115, 650100, 652301, {
      createTime: at(0, '07:50:00', now),
      deliveryStatus: 45,
      orderStatus: 1,
      payAmount: 25,
      totalAmount: 25,
      tripAmount: 15,
      mileageAmount: 10,
      ...URUMQI_SENDER,
      recipientActualName: '古丽娜尔',
      recipientPhoneNumber: '15299104567',
      recipientAddress: '昌吉市延安北路 196 号',
      orderXjkyItem: item(60115, '0', 1),
    }),
    // an item type the dictionary no longer lists
    parcel(880114, 650100, 659001, {
      createTime: at(0, '07:20:00', now),
      deliveryStatus: 46,
      orderStatus: 1,
      payAmount: 30,
      totalAmount: 30,
      tripAmount: 20,
      mileageAmount: 10,
      ...URUMQI_SENDER,
      recipientActualName: '王建国',
      recipientPhoneNumber: '13999281234',
      recipientAddress: '石河子市北四路 21 小区 5 栋',
      ...SECOND_DRIVER,
      orderXjkyItem: item(60114, '9', 4),
    }),
    parcel(880113, 650100, 650400, {
      createTime: at(2, '11:05:00', now),
      deliveryStatus: 80,
      orderStatus: 1,
      payAmount: 40,
      totalAmount: 40,
      tripAmount: 28,
      mileageAmount: 12,
      ...URUMQI_SENDER,
      recipientActualName: '阿不都热合曼',
      recipientPhoneNumber: '18909951717',
      recipientAddress: '吐鲁番市高昌区老城路 17 号',
      ...DRIVER,
      thenPickerTime: at(2, '12:00:00', now),
      recipientTime: at(2, '15:10:00', now),
      reviewedTime: at(2, '18:00:00', now),
      orderXjkyItem: item(60113, '5', 5),
    }),
    parcel(880101, 652301, 650100, {
      createTime: at(6, '09:12:40', now),
      deliveryStatus: 70,
      orderStatus: 6,
      payAmount: 22,
      totalAmount: 22,
      tripAmount: 15,
      mileageAmount: 7,
      payTime: at(6, '09:15:00', now),
      senderActualName: '古丽娜尔',
      senderPhoneNumber: '15299104567',
      senderAddress: '昌吉市延安北路 196 号',
      senderAreaCode: '652301',
      senderAreaName: '昌吉市',
      recipientActualName: '李明',
      recipientPhoneNumber: SENDER_PHONE,
      recipientAddress: '乌鲁木齐市新市区北京南路 358 号',
      recipientAreaCode: '650105',
      recipientAreaName: '新市区',
      cancelOperator: 1,
      cancelTime: at(6, '09:40:11', now),
      remark: '计划有变，不寄了',
      refundAmount: 22,
      deductionAmount: 0,
      orderXjkyItem: item(60101, '3', 1),
    }),
    parcel(880112, 650100, 652301, {
      createTime: at(4, '10:00:00', now),
      deliveryStatus: 70,
      orderStatus: 7,
      payAmount: 20,
      totalAmount: 20,
      tripAmount: 15,
      mileageAmount: 5,
      payTime: at(4, '10:01:00', now),
      ...URUMQI_SENDER,
      recipientActualName: '古丽娜尔',
      recipientPhoneNumber: '15299104567',
      recipientAddress: '昌吉市延安北路 196 号',
      cancelOperator: 3,
      cancelTime: at(4, '10:30:00', now),
      remark: '超出服务范围',
      refundFailMsg: '原支付账户已注销，请联系客服处理',
      refundAmount: 18,
      deductionAmount: 2,
      orderXjkyItem: item(60112, '0', 1),
    }),
    parcel(880111, 650100, 659001, {
      createTime: at(5, '15:00:00', now),
      deliveryStatus: 70,
      orderStatus: 1,
      payAmount: 28.5,
      totalAmount: 28.5,
      tripAmount: 20,
      mileageAmount: 8.5,
      payTime: at(5, '15:01:00', now),
      ...URUMQI_SENDER,
      recipientActualName: '王建国',
      recipientPhoneNumber: '13999281234',
      recipientAddress: '石河子市北四路 21 小区 5 栋',
      cancelOperator: 2,
      cancelTime: at(5, '15:20:00', now),
      remark: '车辆故障',
      refundAmount: 28.5,
      deductionAmount: 0,
      orderXjkyItem: item(60111, '1', 2),
    }),
    // cancelled before paying; the server kept no item for it
    parcel(880110, 650100, 650400, {
      createTime: at(8, '09:00:00', now),
      deliveryStatus: 70,
      orderStatus: 2,
      payAmount: 35,
      totalAmount: 35,
      tripAmount: 25,
      mileageAmount: 10,
      ...URUMQI_SENDER,
      recipientActualName: '阿不都热合曼',
      recipientPhoneNumber: '18909951717',
      recipientAddress: '吐鲁番市高昌区老城路 17 号',
      cancelOperator: 1,
      cancelTime: at(8, '09:03:00', now),
      remark: '',
    }),
    ...finishedHistory(24),
  ];
}
