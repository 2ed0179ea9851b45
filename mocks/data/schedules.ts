import dayjs from 'dayjs';

// The schedules of the demo platform's lines, by how many days from today the date lies. Every
// line pair shows the same week: a mixed today, an empty tomorrow, a long day of 25 departures,
// a day with only adjacent schedules and three quiet days. Ids are stable, so a booking can
// name them; today's three bookable ones carry the sample reserve details.

export type DemoScheduleRow = Record<string, unknown>;

export interface DemoStop {
  stopName: string;
  stopType: number;
  /** Minutes after departure. */
  after: number;
  pointId: string;
}

export interface ScheduleContext {
  startPlace: string;
  endPlace: string;
  startLng: number;
  startLat: number;
  endLng: number;
  endLat: number;
  /** Address of the demo pictures. */
  picture: (name: string) => string;
}

const DRIVERS = [
  { actualName: '王建国', drivingYears: 12, goodScore: 5.0, label: '金牌司机' },
  { actualName: '李明', drivingYears: 8, goodScore: 4.8, label: '服务之星' },
  { actualName: '阿不都热合曼', drivingYears: 15, goodScore: 4.9, label: '安全驾驶' },
  { actualName: '张伟', drivingYears: 5, goodScore: 4.6, label: '准时守约' },
];

const VEHICLES = [
  { vehicleNumber: '新A·D5821', modelNumberName: '别克GL8 7座', peopleNumber: 6 },
  { vehicleNumber: '新A·K3307', modelNumberName: '宇通ZK6729 19座', peopleNumber: 18 },
  { vehicleNumber: '新B·F6620', modelNumberName: '丰田埃尔法 7座', peopleNumber: 6 },
];

const COMPANIES = [
  { deptId: 12, deptName: '云岚城际客运有限公司' },
  { deptId: 15, deptName: '天山快线旅游客运有限公司' },
];

/** A departure "yyyy-MM-dd HH:mm" of the day at the given minutes after midnight. */
function at(date: string, minutes: number): string {
  return `${date} ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

function base(id: number, date: string, minutes: number, i: number, ctx: ScheduleContext): DemoScheduleRow {
  const driver = DRIVERS[i % DRIVERS.length];
  const vehicle = VEHICLES[i % VEHICLES.length];
  const company = COMPANIES[i % COMPANIES.length];
  return {
    id,
    departureDate: at(date, minutes),
    surplusSeatNumber: Math.max(1, vehicle.peopleNumber - (i % 4)),
    operateStatus: 0,
    isExpire: 0,
    peopleNumber: vehicle.peopleNumber,
    vehicleImgUrl: ctx.picture(`sample-${(i % 9) + 1}.svg`),
    vehicleNumber: vehicle.vehicleNumber,
    avatar: ctx.picture('driver-avatar.svg'),
    ...driver,
    recommendType: 0,
    discountAmount: '',
    type: 1,
    deptName: company.deptName,
    modelNumberName: vehicle.modelNumberName,
    siteType: 1,
    deptId: company.deptId,
    isDedicated: 0,
  };
}

/** Schedules whose seats are all sold. */
export const SOLD_OUT_DISPATCH_IDS: ReadonlySet<number> = new Set([51005, 51007]);

/**
 * Today: one schedule of every kind a passenger meets. The first leaves on the full or half hour
 * an hour or so from now, so whatever the hour the bookable ones lie ahead; the expired one left
 * half an hour ago.
 */
function mixedDay(date: string, ctx: ScheduleContext, now: dayjs.Dayjs): DemoScheduleRow[] {
  const first = now.startOf('hour').add(now.minute() < 30 ? 60 : 90, 'minute');
  const row = (id: number, after: number, i: number, more: DemoScheduleRow) => ({
    ...base(id, date, 0, i, ctx),
    departureDate: first.add(after, 'minute').format('YYYY-MM-DD HH:mm'),
    ...more,
  });
  const gone = now.subtract(30, 'minute');
  return [
    row(51004, 0, 3, {
      // never before the day began
      departureDate: (gone.isBefore(now.startOf('day')) ? now.startOf('day') : gone).format(
        'YYYY-MM-DD HH:mm',
      ),
      isExpire: 1,
    }),
    row(52001, 0, 0, { discountAmount: '5' }),
    row(52002, 60, 1, { siteType: 2 }),
    row(52003, 90, 2, { isDedicated: 1, discountAmount: '0.00' }),
    row(51005, 150, 0, { surplusSeatNumber: 0 }),
    row(51006, 210, 1, { operateStatus: 1 }),
    row(51007, 270, 2, { operateStatus: 2, surplusSeatNumber: 0 }),
    // a schedule over stops whose stops the platform has not set up yet
    row(51008, 390, 3, { siteType: 2 }),
    // no driver profile yet
    { ...row(51009, 510, 1, {}), drivingYears: undefined, label: null },
  ];
}

/** In the order of their departures; a departure already gone is marked expired. */
function inTimeOrder(rows: DemoScheduleRow[], now: dayjs.Dayjs): DemoScheduleRow[] {
  const at = (r: DemoScheduleRow) => (typeof r.departureDate === 'string' ? r.departureDate : '');
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => at(a.r).localeCompare(at(b.r)) || a.i - b.i)
    .map(({ r }) =>
      at(r) !== '' && !dayjs(at(r)).isAfter(now) && r.isExpire !== undefined ? { ...r, isExpire: 1 } : r,
    );
}

/** 25 departures from six in the morning, every half hour; every third one over stops. */
function longDay(offset: number, date: string, ctx: ScheduleContext): DemoScheduleRow[] {
  return Array.from({ length: 25 }, (_, i) => ({
    ...base(60000 + offset * 100 + i + 1, date, 6 * 60 + i * 30, i, ctx),
    siteType: i % 3 === 1 ? 2 : 1,
    discountAmount: i % 5 === 0 ? '3' : '',
  }));
}

function adjacent(offset: number, date: string, ctx: ScheduleContext): DemoScheduleRow[] {
  const head = { type: 2 };
  const pickUpElsewhere = {
    ...base(60000 + offset * 100 + 51, date, 9 * 60 + 30, 1, ctx),
    type: 3,
    recommendType: 1,
    startPlace: '会展中心北门',
    endPlace: ctx.endPlace,
    startDistance: 1.5,
    startPlaceLng: (ctx.startLng + 0.012).toFixed(6),
    startPlaceLat: (ctx.startLat + 0.008).toFixed(6),
    endPlaceLng: ctx.endLng.toFixed(6),
    endPlaceLat: ctx.endLat.toFixed(6),
    startPointId: 1201,
    endPointId: 1301,
  };
  const setDownElsewhere = {
    ...base(60000 + offset * 100 + 52, date, 15 * 60, 2, ctx),
    type: 3,
    recommendType: 2,
    startPlace: ctx.startPlace,
    endPlace: '世纪广场东',
    endDistance: 3.0,
    startPlaceLng: ctx.startLng.toFixed(6),
    startPlaceLat: ctx.startLat.toFixed(6),
    endPlaceLng: (ctx.endLng - 0.01).toFixed(6),
    endPlaceLat: (ctx.endLat + 0.006).toFixed(6),
    startPointId: 1202,
    endPointId: 1302,
  };
  return [head, pickUpElsewhere, setDownElsewhere];
}

/** Every schedule of the date, in the order the platform lists them. */
export function schedulesOf(date: string, ctx: ScheduleContext, today = dayjs()): DemoScheduleRow[] {
  const offset = dayjs(date).startOf('day').diff(today.startOf('day'), 'day');
  if (offset === 0) return inTimeOrder(mixedDay(date, ctx, today), today);
  if (offset === 2) return longDay(offset, date, ctx);
  if (offset === 3) return adjacent(offset, date, ctx);
  if (offset >= 4 && offset <= 6) {
    const few = [0, 1, 2].map((i) => base(60000 + offset * 100 + i + 1, date, 8 * 60 + i * 150, i, ctx));
    return [...few, ...adjacent(offset, date, ctx)];
  }
  // tomorrow and dates outside the week: nothing planned
  return [];
}

/** The stops of a schedule over stops; the schedule without them has none. */
export function stopsOf(dispatchId: number): DemoStop[] {
  if (dispatchId === 51008) return [];
  return [
    { stopName: '火车南站', stopType: 0, after: 0, pointId: '1101' },
    { stopName: '友好商场', stopType: 0, after: 15, pointId: '1102' },
    { stopName: '乌鲁木齐站', stopType: 0, after: 25, pointId: '1103' },
    { stopName: '昌吉市政府', stopType: 1, after: 70, pointId: '1301' },
    { stopName: '昌吉汽车站', stopType: 1, after: 85, pointId: '1302' },
  ];
}
