/*
 * Expands a compact table of trips into full charter orders timed around a given moment. A row
 * supplies what sets its order apart, such as status, price, places and departure offset; the rest
 * is derived from the status or from the row's position. Times are worked out in milliseconds and
 * turned into text last. Each call builds new order and car objects, so changing one result leaves
 * the table and other results alone.
 */
import { DateUtil } from '../../src/core/util/DateUtil';
import { CHARTER_DRIVERS, type DemoCharterCar, type DemoCharterOrder } from './charter';

// The sample charter orders of the demo account: one in every state the order list shows
// (unpaid, paid at each trip step, cancelled, completed, paying, on account, waiting for its
// price), and an unpaid one priced 0, which the server settles without WeChat.

export const CHARTER_SAMPLE_OWNER = '13899120417';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Fields left out get their defaults in sampleCharterOrders: a missing flag becomes 8 for status 3
 * and 0 otherwise, and the other optional ones count as 0 or a one-way trip.
 */
interface Sample {
  status: number;
  flag?: number;
  cents?: number;
  returnTrip?: boolean;
  pending?: number;
  issued?: number;
  from: string;
  to: string;
  /** Days from now of the departure; negative for past trips. */
  inDays: number;
}

/**
 * Position matters: the index sets the id, age, driver, contact, remark, source and ride code, so
 * a row inserted midway changes all of these for the rows after it. Appending leaves them as they
 * are.
 */
const SAMPLES: Sample[] = [
  {
    status: 0,
    cents: 48000,
    from: '吐鲁番市高昌区吐鲁番市汽车客运站',
    to: '乌鲁木齐市天山区新疆国际大巴扎',
    inDays: 3,
  },
  { status: 0, cents: 0, from: '哈密市伊州区哈密市汽车客运站', to: '哈密市伊州区哈密回王府', inDays: 4 },
  {
    status: 1,
    flag: 0,
    cents: 36000,
    from: '乌鲁木齐市沙依巴克区乌鲁木齐站',
    to: '昌吉市昌吉回族自治州博物馆',
    inDays: 2,
  },
  {
    status: 1,
    flag: 1,
    cents: 12000,
    from: '乌鲁木齐市天山区红山公园',
    to: '乌鲁木齐市水磨沟区水磨沟公园',
    inDays: 1,
  },
  {
    status: 1,
    flag: 2,
    cents: 12000,
    from: '吐鲁番市高昌区葡萄沟风景区',
    to: '吐鲁番市高昌区交河故城',
    inDays: 0.1,
  },
  {
    status: 1,
    flag: 3,
    cents: 52000,
    from: '乌鲁木齐市新市区地窝堡国际机场',
    to: '石河子市石河子大学',
    inDays: 0.05,
  },
  {
    status: 1,
    flag: 4,
    cents: 68000,
    returnTrip: true,
    from: '乌鲁木齐市天山区人民广场',
    to: '天池景区',
    inDays: 0,
  },
  {
    status: 1,
    flag: 5,
    cents: 9000,
    from: '库尔勒市巴音郭楞蒙古自治州博物馆',
    to: '库尔勒市孔雀河',
    inDays: 0,
  },
  {
    status: 1,
    flag: 6,
    cents: 68000,
    returnTrip: true,
    from: '哈密市伊州区哈密回王府',
    to: '巴里坤县巴里坤湖',
    inDays: -0.2,
  },
  {
    status: 1,
    flag: 7,
    cents: 36000,
    returnTrip: true,
    from: '乌鲁木齐市天山区大湾',
    to: '吐鲁番市火焰山',
    inDays: -0.5,
  },
  {
    status: 1,
    flag: 8,
    cents: 12000,
    from: '乌鲁木齐市天山区新疆国际大巴扎',
    to: '乌鲁木齐市沙依巴克区乌鲁木齐站',
    inDays: -2,
  },
  { status: 2, cents: 36000, from: '喀什市喀什古城', to: '喀什市香妃园', inDays: -3 },
  { status: 3, cents: 52000, from: '乌鲁木齐市天山区红山公园', to: '昌吉市世纪广场', inDays: -6 },
  { status: 3, cents: 12000, issued: 1, from: '吐鲁番市高昌区老城路', to: '吐鲁番市坎儿井乐园', inDays: -9 },
  { status: 4, cents: 9000, from: '乌鲁木齐市水磨沟区温泉东路', to: '乌鲁木齐市天山区南门', inDays: 5 },
  { status: 5, cents: 12000, from: '乌鲁木齐市米东区古牧地', to: '阜康市天池大道', inDays: -12 },
  {
    status: 6,
    flag: 8,
    cents: 68000,
    pending: 1,
    from: '乌鲁木齐市天山区人民广场',
    to: '伊宁市喀赞其',
    inDays: -15,
  },
  { status: 7, from: '哈密市伊州区建国北路', to: '乌鲁木齐市天山区新疆国际大巴扎', inDays: 7 },
];

/**
 * Without a driver the plate, name and phone are empty strings, not missing keys. The picture is a
 * key of VEHICLE_PHOTOS.
 */
function car(driver: (typeof CHARTER_DRIVERS)[number] | undefined): DemoCharterCar {
  return {
    vehicleImgUrl: 'coach-yutong.svg',
    vehicleSeatNum: 7,
    vehicleBrand: '别克',
    modelNumberName: 'GL8',
    vehicleNumber: driver?.vehicleNumber ?? '',
    driverName: driver?.driverName ?? '',
    driverPhone: driver?.driverPhone ?? '',
    driverAvatar: '',
  };
}

/** The demo account's sample orders, newest first, timed from `now`. */
export function sampleCharterOrders(now: number = Date.now()): DemoCharterOrder[] {
  // Rounds down to the whole minute, so the seconds are always zero.
  const at = (ms: number) => DateUtil.formatChinaTime(new Date(Math.floor(ms / MINUTE) * MINUTE));
  return SAMPLES.map((s, i) => {
    const id = String(770100 + i);
    const created = now - (i + 1) * 3 * 60 * MINUTE - 7 * DAY * (s.inDays < 0 ? 1 : 0);
    // The two extra hours keep an offset of 0 in the future; -0.2 days is 4.8 hours back, so that
    // trip left 2.8 hours ago.
    const departure = now + s.inDays * DAY + 2 * 60 * MINUTE;
    const paid = [1, 2, 3, 5, 6].includes(s.status);
    // Tells a price of 0 from no price yet: both give payCents 0, but status 7 also leaves
    // repricingTime empty.
    const priced = s.status !== 7;
    const cents = s.cents ?? 0;
    // A driver is named from flag 1 on. Status 3 rows carry no flag and are let in by their
    // status. Even indexes get the first driver, odd ones the second.
    const driver =
      (s.flag ?? 0) >= 1 || s.status === 3 ? CHARTER_DRIVERS[i % CHARTER_DRIVERS.length] : undefined;
    // Pricing comes 10 minutes after creation and payment 20, so index 2, created 9 hours ago, was
    // paid 8 hours 40 minutes ago. A cancelled order keeps a tenth: of 36000 cents 3600 are
    // deducted and 32400 refunded, by subtraction, so the two add up to the price despite
    // rounding.
    return {
      id,
      orderCode: `BC2030${id}`,
      orderStatus: s.status,
      orderFlag: s.flag ?? (s.status === 3 ? 8 : 0),
      isPending: s.pending ?? 0,
      issueFlag: s.issued ?? 0,
      engageCarType: s.returnTrip ? 2 : 1,
      deptId: 201,
      deptName: '乌鲁木齐天山客运有限公司',
      startAddress: `新疆维吾尔自治区${s.from}`,
      endAddress: `新疆维吾尔自治区${s.to}`,
      startDepartureDate: at(departure),
      endDepartureDate: s.returnTrip ? at(departure + DAY) : '',
      passengerName: '阿依古丽',
      passengerPhone: CHARTER_SAMPLE_OWNER,
      actualName: i % 3 === 0 ? '王建新' : '',
      phoneNumber: i % 3 === 0 ? '13999235071' : '',
      passengerRemark: i % 4 === 0 ? '有两件大行李' : '',
      payCents: priced ? cents : 0,
      createTime: at(created),
      payTime: paid ? at(created + 20 * MINUTE) : '',
      cancelTime: s.status === 2 ? at(created + 60 * MINUTE) : '',
      cancelReason: s.status === 2 ? '行程有变' : '',
      // an unpaid sample's pay window opens as the store is made
      repricingTime: priced ? at(s.status === 0 || s.status === 4 ? now : created + 10 * MINUTE) : '',
      transactionId: paid ? `4200002030${id}` : '',
      deductionCents: s.status === 2 ? Math.round(cents / 10) : 0,
      refundCents: s.status === 2 ? cents - Math.round(cents / 10) : 0,
      orderSource: String(i % 3),
      rideCode: String(200000 + i * 7919).slice(-6),
      loads: 1,
      cars: [car(driver)],
      owner: CHARTER_SAMPLE_OWNER,
    };
  });
}
