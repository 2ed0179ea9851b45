import dayjs from 'dayjs';
import { dateTime } from '../envelope';

// Sample custom-transport orders of the demo passenger with what the order detail's seat sheet,
// previous-trips page and rating card read: seat maps of 3, 4, 5 and 8 columns covering every
// seat kind and state, and the vehicle's schedules around the passenger's own. Phone numbers
// are kept in plain text here and go out encrypted.

export type DemoRatedOrder = Record<string, unknown> & {
  orderId: number;
  orderStatus: number;
  orderGoodScore: number;
  /** The reason the passenger gave with a low rating. */
  evaluateRemark?: string;
  /** The vehicle's schedules around this one, as the first-dispatch data carries them. */
  preDispatchModelList: Record<string, string>[];
  /** Trip-display code of the first-dispatch data. */
  dispatchCode: string;
};

type Seat = Record<string, unknown>;

/** A seat position: kind, state, name and original price (absent where undefined). */
function seat(seatType: string | undefined, status?: string, seatName?: string, price?: number): Seat {
  const s: Seat = {};
  if (seatType !== undefined) s.seatType = seatType;
  if (status !== undefined) s.status = status;
  if (seatName !== undefined) s.seatName = seatName;
  if (price !== undefined) s.price = price;
  return s;
}

const AISLE = seat('3');

/** A business van: driver and front seat, then two seats, the aisle and one seat per row. */
export function vanSeats(): Seat[] {
  return [
    seat('0', undefined, '司机'),
    AISLE,
    AISLE,
    seat('1', '0', '副驾', 50),
    seat('2', '1', '1A', 45), // the passenger's own
    seat('2', '2', '1B', 45), // sold
    AISLE,
    seat('2', '0', '1C', 45),
    seat('2', '3', '2A', 45), // locked
    seat('2', undefined, '2B', 45), // state unknown
    AISLE,
    seat('2', '0', '2C'), // free, price not given
    seat('1', '1', '3A', 40),
    seat('1', '2', '3B', 40),
    seat('1', '3', '3C', 40),
    seat('1', undefined, '3D', 40),
    seat(undefined, undefined, '备用'),
    seat('2', '1', '4B', 45), // the passenger's second seat
    seat('2', '9', '4C', 45),
    seat('2', '0', '4D', 45),
  ];
}

/** A seven-seater: three across. */
function threeAcross(): Seat[] {
  return [
    seat('0', undefined, '司机'),
    AISLE,
    seat('2', '2', '副驾', 60),
    seat('2', '1', '1A', 55),
    seat('2', '0', '1B', 55),
    seat('2', '3', '1C', 55),
    seat('1', '0', '2A', 50),
    seat('2', undefined, '2B', 50),
    seat('1', '1', '2C', 50),
  ];
}

/** Rows of a wider vehicle, free, sold and locked seats mixed; the passenger's own are set apart. */
function rows(columns: number, count: number, price: number): Seat[] {
  const states = ['0', '2', '0', '0', '3', '2', '0'];
  const seats: Seat[] = [seat('0', undefined, '司机'), ...Array.from({ length: columns - 1 }, () => AISLE)];
  for (let r = 1; r <= count; r++) {
    for (let c = 0; c < columns; c++) {
      const name = `${r}${String.fromCharCode(65 + c)}`;
      // the middle column of a five-across row and the aisle of an eight-across coach stay empty
      if ((columns === 5 && c === 2) || (columns === 8 && c === 4)) seats.push(AISLE);
      else seats.push(seat('2', states[(r * 3 + c * 2) % states.length], name, price));
    }
  }
  return seats;
}

function withOwnSeats(seats: Seat[], names: string[]): Seat[] {
  return seats.map((s) => (names.includes(String(s.seatName)) ? { ...s, status: '1' } : s));
}

function trip(special: string | undefined, from: string, to: string, departs: string, arrives: string) {
  const row: Record<string, string> = {
    startPoint: from,
    endPoint: to,
    departureTime: departs,
    arriveTime: arrives,
    vehicleNumber: '新A·D7316',
  };
  if (special !== undefined) row.special = special;
  return row;
}

/** The van's day: two runs before the passenger's, the passenger's, one after and an unmarked one. */
export function vanDay(): Record<string, string>[] {
  return [
    trip('0', '乌鲁木齐南站', '昌吉市政府', '07:10', '08:00'),
    trip('0', '昌吉市政府', '乌鲁木齐南站', '08:20', '09:10'),
    trip('1', '乌鲁木齐南站', '石河子客运站', '09:40', '11:50'),
    trip('2', '石河子客运站', '奎屯市客运中心', '12:30', '13:40'),
    trip(undefined, '奎屯市客运中心', '乌鲁木齐南站', '15:00', '18:20'),
  ];
}

function order(
  orderId: number,
  daysAgo: number,
  fields: Partial<DemoRatedOrder> &
    Pick<DemoRatedOrder, 'orderStatus' | 'seatModelList' | 'seatColumnNumber'>,
): DemoRatedOrder {
  const created = dayjs().subtract(daysAgo, 'day').hour(8).minute(12).second(30);
  const departs = created.add(1, 'hour').minute(40).second(0);
  return {
    orderId,
    orderCode: `VO${created.format('YYYYMMDDHHmmss')}${String(orderId).slice(-4)}`,
    createTime: dateTime(created),
    departureDate: departs.format('YYYY-MM-DD HH:mm'),
    startPlace: '乌鲁木齐南站',
    endPlace: '石河子客运站',
    deptId: 301,
    deptName: '云岚城际客运有限公司',
    modelNumberName: '别克 GL8',
    driverId: 7302,
    driverName: '买买提·艾力',
    driverGoodScore: 4.8,
    vehicleNumber: '新A·D7316',
    driverPhoneNumber: '13999102266',
    makeOrderName: '李明',
    makeOrderUserPhone: '13899120417',
    totalAmount: 90,
    discountAmount: 0,
    couponDiscountAmount: 0,
    payAmount: 90,
    isChooseSeat: 1,
    cancelStatus: 0,
    orderGoodScore: 0,
    orderSeatDetailModelList: [
      {
        morePassengerId: 5101,
        actualName: '李明',
        phoneNumber: '13899120417',
        idCard: '650102199003154512',
        payAmount: 45,
      },
      {
        morePassengerId: 5101,
        actualName: '李明',
        phoneNumber: '13899120417',
        idCard: '650102199003154512',
        payAmount: 45,
      },
    ],
    preDispatchModelList: [],
    dispatchCode: '42',
    ...fields,
  };
}

/** Ids of the sample orders, by what they show. */
export const SAMPLE_RATED_ORDERS = {
  /** Finished, not yet rated; a 4-column van. */
  finished: 770401,
  /** Finished and rated 4.5; 3 across. */
  rated: 770402,
  /** Paid, the van still on an earlier run; 5 across. */
  waiting: 770403,
  /** Paid; an 8-across coach. */
  coach: 770404,
} as const;

export function sampleRatedOrders(): DemoRatedOrder[] {
  return [
    order(SAMPLE_RATED_ORDERS.finished, 2, {
      orderStatus: 6,
      seatModelList: vanSeats(),
      seatColumnNumber: 4,
      preDispatchModelList: vanDay(),
    }),
    order(SAMPLE_RATED_ORDERS.rated, 6, {
      orderStatus: 6,
      orderGoodScore: 4.5,
      evaluateRemark: '',
      seatModelList: threeAcross(),
      seatColumnNumber: 3,
      modelNumberName: '丰田 埃尔法',
    }),
    order(SAMPLE_RATED_ORDERS.waiting, 0, {
      orderStatus: 3,
      seatModelList: withOwnSeats(rows(5, 4, 45), ['2B', '2D']),
      seatColumnNumber: 5,
      modelNumberName: '依维柯 欧胜',
      preDispatchModelList: vanDay(),
      dispatchCode: '52',
    }),
    order(SAMPLE_RATED_ORDERS.coach, 0, {
      orderStatus: 2,
      seatModelList: withOwnSeats(rows(8, 5, 38), ['3C']),
      seatColumnNumber: 8,
      modelNumberName: '宇通 ZK6128',
      totalAmount: 38,
      payAmount: 38,
      orderSeatDetailModelList: [
        {
          morePassengerId: 5101,
          actualName: '李明',
          phoneNumber: '13899120417',
          idCard: '650102199003154512',
          payAmount: 38,
        },
      ],
    }),
  ];
}
