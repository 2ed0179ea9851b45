// The reserve details of the demo platform's sample schedules: one seat map of every kind, with
// the notices and rules the booking page shows around it.

type Seat = {
  seatName: string | null;
  price: number | null;
  actualPrice: number | null;
  orderNum: number | null;
  seatType: string | null;
  status: string | null;
};

function seat(
  orderNum: number,
  seatName: string | null,
  seatType: string | null,
  status: string | null,
  price: number | null = null,
  actualPrice: number | null = price,
): Seat {
  return { seatName, price, actualPrice, orderNum, seatType, status };
}

export interface DemoCompany {
  deptId: number;
  deptName: string;
  hotline: string;
}

export const DEMO_COMPANIES: readonly DemoCompany[] = [
  { deptId: 12, deptName: '云岚城际客运有限公司', hotline: '0991-6981234' },
  { deptId: 15, deptName: '天山快线旅游客运有限公司', hotline: '0994-2345678' },
];

const RIDE_NOTICE = `<h3 style="font-size:15px;color:#0083F9;">上车前请您留意</h3>
<p style="font-size:14px;line-height:1.7;color:#333;">1. 请在司机约定的接驾时段内到达上车点，司机最多等候5分钟。</p>
<p style="font-size:14px;line-height:1.7;color:#333;">2. 乘车时请携带与订单一致的有效身份证件，按规定配合查验。</p>
<p style="font-size:14px;line-height:1.7;color:#333;">3. 每位乘客可免费携带一件20寸以内的行李，超大行李请提前联系司机。</p>
<p style="font-size:14px;line-height:1.7;color:#333;">4. 严禁携带易燃、易爆、管制刀具等违禁物品上车。</p>
<p style="font-size:14px;line-height:1.7;color:#333;">5. 全程请系好安全带，儿童须由成人陪同乘车。</p>
<p style="font-size:14px;line-height:1.7;color:#333;">6. 行程中遇到问题可拨打<a href="https://www.12328.cn/" style="color:#0083F9;">交通运输服务监督电话12328</a>。</p>
<p style="font-size:13px;color:#999;">更多规定请点击下方“查看预定须知”。</p>`;

const ORDER_TIPS =
  '预订前请您仔细阅读《改退规则》和《预订须知》：发车前2小时以上退票收取票价5%的手续费，发车前2小时内退票收取20%，发车后不予退票；每张订单可改签一次。';

/** A seven-seat business van in three columns: the driver's place, a gap and one seat of every state. */
function vanSeats(): Seat[] {
  return [
    seat(1, '司机', '0', '0'),
    seat(2, null, '', null),
    seat(3, 'A1', '2', '0', 45, 45),
    seat(4, 'A2', '2', '0', 45, 39.5),
    seat(5, 'B1', '2', '1', 45),
    seat(6, 'B2', '2', '2', 45),
    seat(7, 'C1', '2', '3', 45),
    seat(8, 'C2', '2', '0', 45, 45),
    seat(9, 'C3', '2', '9', 45),
  ];
}

/** A nineteen-seat coach in four columns: long enough to scroll, with places of the simple kind at the door. */
function coachSeats(): Seat[] {
  const seats: Seat[] = [
    seat(1, '司机', '0', '0'),
    seat(2, null, null, null),
    seat(3, '导游', '1', '0'),
    seat(4, '乘务', '1', '1'),
  ];
  const sold = new Set(['1B', '2A', '3C', '4D']);
  const reserved = new Set(['2D']);
  let orderNum = 5;
  for (let row = 1; row <= 5; row++) {
    for (const col of ['A', 'B', 'C', 'D']) {
      const name = `${row}${col}`;
      const status = sold.has(name) ? '2' : reserved.has(name) ? '1' : '0';
      // the front row is sold at a discount
      seats.push(seat(orderNum++, name, '2', status, 60, row === 1 ? 52.8 : 60));
    }
  }
  seats.push(seat(orderNum, '行李', '1', '2'));
  return seats;
}

/** A seven-seat people carrier sold whole: every seat free, the back row discounted. */
function charterSeats(): Seat[] {
  return [
    seat(1, '司机', '0', '0'),
    seat(2, null, '', null),
    seat(3, 'A1', '2', '0', 50, 45),
    seat(4, 'B1', '2', '0', 50, 45),
    seat(5, 'B2', '2', '0', 50, 45),
    seat(6, 'C1', '2', '0', 50, 45.5),
    seat(7, 'C2', '2', '0', 50, 45.5),
    seat(8, 'C3', '2', '0', 50, 45.5),
  ];
}

/** A van whose seats the platform assigns: two of its six seats are sold already. */
function assignedSeats(price: number): Seat[] {
  return [
    seat(1, '司机', '0', '0'),
    seat(2, null, '', null),
    seat(3, 'A1', '2', '2', price),
    seat(4, 'A2', '2', '0', price),
    seat(5, 'B1', '2', '0', price),
    seat(6, 'B2', '2', '2', price),
    seat(7, 'C1', '2', '0', price),
    seat(8, 'C2', '2', '0', price),
  ];
}

export interface DemoSchedule {
  dispatchId: number;
  deptName: string;
  detail: Record<string, unknown>;
}

function schedule(dispatchId: number, company: DemoCompany, detail: Record<string, unknown>): DemoSchedule {
  return {
    dispatchId,
    deptName: company.deptName,
    detail: { dispatchId, deptId: company.deptId, ...detail },
  };
}

/** The sample schedules by dispatch id. */
export function sampleSchedules(): DemoSchedule[] {
  const [yunlan, tianshan] = DEMO_COMPANIES;
  return [
    schedule(52001, yunlan, {
      seatColumnNumber: 3,
      departureDate: '08:30',
      brandName: '别克',
      modelName: 'GL8',
      isCharteredBus: 0,
      isChooseSeat: 1,
      cashDiscountFlag: '0',
      seatModelList: vanSeats(),
      rideNotice: RIDE_NOTICE,
      readTime: 5,
      startTime: '08:00',
      endTime: '08:30',
      invoiceMode: '1',
      invoiceNotice: '本线路支持开具电子发票，行程结束后可在“我的-发票”中申请。',
      orderTips: ORDER_TIPS,
      agreementPop: 1,
      agreementRemind: 1,
      remindTime: 3,
      remindLabel: '3天内',
      agreementRead: 0,
    }),
    schedule(52002, tianshan, {
      seatColumnNumber: 4,
      departureDate: '10:00',
      brandName: '宇通',
      modelName: 'ZK6729',
      isCharteredBus: 0,
      isChooseSeat: 1,
      cashDiscountFlag: '1',
      seatModelList: coachSeats(),
      rideNotice: RIDE_NOTICE,
      readTime: 0,
      startTime: '09:30',
      endTime: '10:00',
      invoiceMode: '0',
      invoiceNotice: '本线路提供纸质发票，请在乘车时向司机索取。',
      orderTips: '',
      agreementPop: 1,
      agreementRemind: 0,
      remindTime: 0,
      remindLabel: '',
      agreementRead: 0,
    }),
    schedule(52003, yunlan, {
      departureDate: '14:00',
      brandName: '丰田',
      modelName: '考斯特',
      seatColumnNumber: 3,
      isCharteredBus: 1,
      isChooseSeat: 0,
      seatModelList: charterSeats(),
      rideNotice: '',
      readTime: 0,
      startTime: '',
      endTime: '',
      invoiceMode: '1',
      invoiceNotice: '',
      orderTips: ORDER_TIPS,
      agreementPop: 0,
      agreementRemind: 0,
      remindTime: 0,
      remindLabel: '',
      agreementRead: 0,
    }),
  ];
}

/** Schedules the platform no longer sells: their details come back without an id. */
export const EXPIRED_DISPATCH_IDS: ReadonlySet<number> = new Set([51004]);

/**
 * The reserve details of a schedule of the demo week: a sample's own, or, for a schedule the list
 * has served, those of an ordinary van of its company at the given fare (yuan); none for an
 * expired or unknown id.
 */
export function reserveDetailOf(
  dispatchId: number,
  fare: number,
  served: boolean,
  deptId = DEMO_COMPANIES[0].deptId,
): Record<string, unknown> | undefined {
  if (!Number.isSafeInteger(dispatchId) || dispatchId <= 0 || EXPIRED_DISPATCH_IDS.has(dispatchId))
    return undefined;
  const sample = sampleSchedules().find((s) => s.dispatchId === dispatchId);
  if (sample) return structuredClone(sample.detail);
  // a schedule the platform never listed has no details
  if (!served) return undefined;
  const company = DEMO_COMPANIES.find((c) => c.deptId === deptId) ?? DEMO_COMPANIES[0];
  const noSeatChoice = dispatchId === NO_SEAT_CHOICE_ID;
  return schedule(dispatchId, company, {
    seatColumnNumber: 3,
    departureDate: '',
    brandName: '别克',
    modelName: 'GL8',
    isCharteredBus: 0,
    isChooseSeat: noSeatChoice ? 0 : 1,
    cashDiscountFlag: '0',
    seatModelList: noSeatChoice
      ? assignedSeats(fare)
      : vanSeats().map((s) =>
          // an ordinary schedule has nobody's seat locked
          s.status === '3'
            ? { ...s, status: '0', price: fare, actualPrice: fare }
            : s.seatType === '2'
              ? { ...s, price: fare, actualPrice: fare }
              : s,
        ),
    rideNotice: RIDE_NOTICE,
    readTime: 0,
    startTime: '',
    endTime: '',
    invoiceMode: noSeatChoice ? '' : '1',
    invoiceNotice: '本线路支持开具电子发票，行程结束后可在“我的-发票”中申请。',
    orderTips: ORDER_TIPS,
    agreementPop: 0,
    agreementRemind: 0,
    remindTime: 0,
    remindLabel: '',
    agreementRead: 0,
  }).detail;
}

/** Today's schedule without a driver profile: its seats are assigned, not chosen. */
export const NO_SEAT_CHOICE_ID = 51009;

// The app's reading page waits for this on the channel "Toaster": the reader reached the end.
// checked again when the frame takes its final size: a page that fits reports once it is laid out
const READ_TO_END_SCRIPT = `<script>(function(){var sent=false;function check(){if(sent)return;var d=document.documentElement;if(window.innerHeight+window.scrollY>=d.scrollHeight-4){sent=true;if(window.Toaster)window.Toaster.postMessage(JSON.stringify({params:{action:'scrollToBottom'}}));}}window.addEventListener('scroll',check,{passive:true});window.addEventListener('load',check);window.addEventListener('resize',check);})();</script>`;

function rulesPage(title: string, company: string, items: string[], script = ''): string {
  const list = items.map((item) => `<li>${item}</li>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:19px;margin:0 0 4px}p.meta{color:#999;font-size:13px;margin:0 0 12px}li{margin:6px 0}</style></head><body><h1>${title}</h1><p class="meta">${company}</p><ol>${list}</ol><p class="meta">本页为云岚畅行演示平台的示例文本。</p>${script}</body></html>`;
}

function companyName(deptId: string): string {
  return DEMO_COMPANIES.find((c) => String(c.deptId) === deptId)?.deptName ?? '云岚畅行平台';
}

export function refundRulesPage(deptId: string): string {
  return rulesPage(
    '改退规则',
    companyName(deptId),
    [
      '发车前2小时以上退票，收取票价5%的退票手续费。',
      '发车前2小时内退票，收取票价20%的退票手续费。',
      '班次发车后不予退票，未乘车的按已乘车处理。',
      '每张车票可改签一次，改签至更高票价的班次须补足差价，改签后不可再退票。',
      '因天气、道路等不可抗力导致班次取消的，全额退款，不收取手续费。',
    ],
    READ_TO_END_SCRIPT,
  );
}

export function bookingInstructionsPage(deptId: string): string {
  return rulesPage('预订须知', companyName(deptId), [
    '本线路为城际定制客运，实行实名制购票，一人一座，儿童须购票并由成人陪同。',
    '请在订单的接驾时段内到达上车点，司机会在出发前与您电话联系。',
    '下单后请在15分钟内完成支付，逾期未支付的订单将自动取消。',
    '每位乘客可免费携带一件20寸以内的行李，违禁物品一律不得携带。',
    '如需开具发票，请在行程结束后于“我的-发票”中申请。',
  ]);
}
