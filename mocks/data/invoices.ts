/*
 * Builds the in-memory data behind the demo's invoicing: titles, orders that can be invoiced, and
 * past invoices. Small helpers fill in defaults and let each sample override them, and
 * freshInvoiceStore gathers the results into one store with the counters for new ids. Dates are
 * worked out from today's date when a builder runs, so every call yields new objects with current
 * dates. Invoices and orders are tied together by plain ids, and the failed invoices depend on the
 * two orders built separately at the end.
 */
import dayjs from 'dayjs';
import { dateTime } from '../envelope';

// The demo passenger's invoice titles, invoiceable orders and invoice history, and the company
// directory the title form searches. Ids are texts for titles (the server sends them so) and
// numbers for orders and invoices.

export interface DemoInvoiceTitle {
  /** The phone number of the account it belongs to; absent: the sample passenger's. */
  owner?: string;
  id: string;
  userId: number;
  /**
   * The samples use '01' for a company title, which is also what title() fills in, and '02' for a
   * personal one. Optional because the last title of manyInvoiceTitles is sent without it.
   */
  type?: string;
  name: string;
  taxNumber: string;
  registerAddress: string;
  registerTel?: string;
  bank: string;
  bankAccount: string;
  /**
   * 1 marks a default title, 0 any other. Nothing in the type limits it to one title:
   * manyInvoiceTitles sets it on two.
   */
  defaultTitle: number;
  createBy: string;
  createTime: string;
  updateBy: string;
  updateTime: string;
  searchValue: null;
  remark: null;
}

export interface DemoCompany {
  companyName: string;
  /**
   * Left out, not empty, for a company without a code, so readers must handle a missing key.
   */
  creditNo?: string;
}

export interface DemoSeat {
  seatId: string;
  seatCode: string;
  /**
   * The seat's own amount. The order's payAmount is given separately and need not be the sum:
   * order 610009 was paid 42 while its one seat says 40.
   */
  seatPayAmount: number;
  seatStatus: string;
  /**
   * The key is absent when no passenger name is known, as on the three seats of order 610007.
   */
  actualNameBySeat?: string;
  departureDate: string;
  vehicleNumber: string;
  startPlace: string;
  endPlace: string;
}

export interface DemoInvoiceOrder {
  /** The phone number of the account it belongs to; absent: the sample passenger's. */
  owner?: string;
  /**
   * '11' is custom transport and the kind whose samples have seats, '12' a small parcel, '16' a
   * charter. The last two describe the trip or parcel in fields.orderInfo and keep seats empty.
   */
  orderType: '11' | '12' | '16';
  orderId: number;
  orderCode: string;
  payAmount: number;
  /** 0 nothing invoiced yet, 1 partly, 2 wholly. */
  issueFlag: number;
  /**
   * Further reply keys that differ by order type: carrier and version details for seats, carrier
   * details plus orderInfo for parcels, orderInfo alone for charters.
   */
  fields: Record<string, unknown>;
  seats: DemoSeat[];
}

export interface DemoInvoice {
  /** The phone number of the account it belongs to; absent: the sample passenger's. */
  owner?: string;
  id: number;
  createTime: string;
  /**
   * In the samples 0 is the status that comes with an invoice file, and 3 is the failed one whose
   * order can be asked for again.
   */
  invoiceStatus: number;
  payAmount: number;
  orderType: string;
  /**
   * A number here, while the sample request bodies that name an order carry the same id as text;
   * convert before comparing the two.
   */
  orderId: number;
  orderCode: string;
  invoiceFile: string;
  xmlInvoiceFile: string;
  ofdInvoiceFile: string;
  /** The issue body the invoice was applied for with. */
  request: Record<string, unknown>;
  /** The seats it covers (custom transport). */
  seatIds: string[];
  /** An address sent exactly as written (no demo prefix): "" or one no client may follow. */
  rawFile?: boolean;
  /** Details keys left out of the reply, and values sent in place of the application's. */
  detailsDropped?: string[];
  detailsGiven?: Record<string, unknown>;
}

export interface DemoInvoiceStore {
  titles: DemoInvoiceTitle[];
  orders: DemoInvoiceOrder[];
  invoices: DemoInvoice[];
  /**
   * Starts at 1760100, above the ids of the two sample titles. It is a number, whereas a title's
   * own id is text.
   */
  nextTitleId: number;
  /**
   * Starts at 9100, above the highest sample invoice id, 9003, so a new invoice cannot share an id
   * with the history.
   */
  nextInvoiceId: number;
}

const DEMO_USER_ID = 20418;

/**
 * Fills in a company title and lays the given fields over it. The name is required because it has
 * no default. Since fields is spread last, it can replace any default, including the id and the
 * time stamps.
 */
function title(id: number, fields: Partial<DemoInvoiceTitle> & { name: string }): DemoInvoiceTitle {
  // Spreads the stamps over 11 to 40 days ago by id. 1760001 % 30 is 21, so that title is dated 19
  // days back and 1760002 18 days. The pattern restarts at every multiple of 30, so a higher id is
  // not always newer.
  const stamp = dateTime(dayjs().subtract(40 - (id % 30), 'day'));
  return {
    id: String(id),
    userId: DEMO_USER_ID,
    type: '01',
    taxNumber: '',
    registerAddress: '',
    registerTel: '',
    bank: '',
    bankAccount: '',
    defaultTitle: 0,
    createBy: '',
    createTime: stamp,
    updateBy: '',
    updateTime: stamp,
    searchValue: null,
    remark: null,
    ...fields,
  };
}

/** The demo passenger's titles: a default company title and a personal one. */
export function sampleInvoiceTitles(): DemoInvoiceTitle[] {
  return [
    title(1760001, {
      name: '新疆云岚城际客运有限公司',
      taxNumber: '91650100MA77UL3X2K',
      registerAddress: '乌鲁木齐市天山区解放南路 88 号',
      registerTel: '0991-6981234',
      bank: '中国工商银行乌鲁木齐解放南路支行',
      bankAccount: '3002021109200168533',
      defaultTitle: 1,
    }),
    title(1760002, { type: '02', name: '阿依古丽' }),
  ];
}

/**
 * 31 titles, more than the list's one page of 30: two defaults at the top, the last one without
 * "type" and "registerTel", the rest alternating company and personal titles.
 */
export function manyInvoiceTitles(): DemoInvoiceTitle[] {
  const titles: DemoInvoiceTitle[] = [];
  for (let i = 1; i <= 31; i++) {
    const id = 1770000 + i;
    // Has to be tested before the parity check: 31 is odd and would otherwise become an ordinary
    // company title.
    if (i === 31) {
      const t = title(id, { name: '昌吉市天池贸易有限公司', taxNumber: '91652301MA78A0Q31B' });
      // title() has already filled in both keys, so they are deleted to make them truly absent
      // from the object.
      delete t.type;
      delete t.registerTel;
      titles.push(t);
    } else if (i % 2 === 0) {
      // i = 2 is the second default, a personal title; the first, i = 1, is a company title from
      // the branch below.
      titles.push(title(id, { type: '02', name: `个人抬头${i}`, defaultTitle: i === 2 ? 1 : 0 }));
    } else {
      // The padding keeps the tax number at 18 characters: i = 3 gives 916501003MA77UL3X2, that is
      // 7 fixed characters, 2 digits and 9 more.
      titles.push(
        title(id, {
          name: `新疆测试企业${i}有限公司`,
          taxNumber: `9165010${String(i).padStart(2, '0')}MA77UL3X2`,
          defaultTitle: i === 1 ? 1 : 0,
        }),
      );
    }
  }
  return titles;
}

/** The company directory; several companies of 深圳市, some without a credit code. */
export const DEMO_COMPANIES: readonly DemoCompany[] = [
  { companyName: '深圳市腾云科技有限公司', creditNo: '91440300MA5F8XQ21K' },
  { companyName: '深圳市前海鹏程物流有限公司', creditNo: '91440300MA5DQ7RJ4W' },
  { companyName: '深圳市南山区海岸餐饮店' },
  { companyName: '深圳市福田城际出行服务有限公司', creditNo: '91440300MA5G2K8P0N' },
  { companyName: '深圳市宝安旅游客运有限公司', creditNo: '91440300MA5EW1UL6C' },
  { companyName: '深圳市龙华新区便民商行' },
  { companyName: '新疆云岚城际客运有限公司', creditNo: '91650100MA77UL3X2K' },
  { companyName: '乌鲁木齐天山快运有限公司', creditNo: '91650102MA78C9LT5Q' },
  { companyName: '昌吉市天池贸易有限公司', creditNo: '91652301MA78A0Q31B' },
  { companyName: '石河子市绿洲农业发展有限公司', creditNo: '91659001MA77X2HB8D' },
];

/**
 * A negative offset lies in the past. The time is appended as given, without parsing, so it must
 * already read HH:mm:ss for the result to be a full date and time.
 */
function day(offset: number, time: string): string {
  return `${dayjs().add(offset, 'day').format('YYYY-MM-DD')} ${time}`;
}

function seat(
  seatId: string,
  seatCode: string,
  amount: number,
  status: string,
  name: string | undefined,
  trip: Pick<DemoSeat, 'departureDate' | 'vehicleNumber' | 'startPlace' | 'endPlace'>,
): DemoSeat {
  // The name key is added when there is a name and otherwise left out entirely. The trip's four
  // keys are copied into each seat, so changing one seat later does not touch its neighbours.
  return {
    seatId,
    seatCode,
    seatPayAmount: amount,
    seatStatus: status,
    ...(name === undefined ? {} : { actualNameBySeat: name }),
    ...trip,
  };
}

/**
 * Carrier keys shared by seat and parcel orders. It is always spread into a new object, so an
 * order can change its own copy without affecting the rest.
 */
const CARRIER = {
  showCarrier: '1',
  invoiceMode: '1',
  deptName: '新疆云岚城际客运',
  serviceTel: '0991-6981234',
  invoiceNotice: '发票由承运方开具，开具后将发送至您填写的邮箱。',
};

/**
 * Same keys with offline invoicing, invoiceMode '0' in place of '1'. Being a full set, it can be
 * passed as fields to seatOrder or parcel and replaces the CARRIER values there.
 */
const OFFLINE = {
  ...CARRIER,
  invoiceMode: '0',
  deptName: '昌吉天池客运',
  serviceTel: '0994-2356789',
  invoiceNotice:
    '本订单由承运方线下开具发票，请联系服务商并提供订单编号。\n开具后发票将以纸质或电子形式交付。',
};

function seatOrder(
  orderId: number,
  orderCode: string,
  payAmount: number,
  fields: Record<string, unknown>,
  seats: DemoSeat[],
): DemoInvoiceOrder {
  // Later spreads win: CARRIER first, then the V2 defaults, then the order's own fields. Passing
  // orderVersion 'V1' is thus enough to get a whole-order sample, and OFFLINE swaps the carrier.
  return {
    orderType: '11',
    orderId,
    orderCode,
    payAmount,
    issueFlag: 0,
    fields: { ...CARRIER, orderVersion: 'V2', msg: '', ...fields },
    seats,
  };
}

/**
 * 13 custom-transport orders (one page of 10 and one of 3), then small parcels and charters. The
 * custom-transport ones cover every seat flag, the old whole-order version, a free seat, offline
 * invoicing with and without notice and phone, and an order of a prefix that gets the plain
 * invoice only.
 */
export function sampleInvoiceOrders(): DemoInvoiceOrder[] {
  // The three trips are built once per call and shared by the seats below, so seats of one order
  // agree on date, vehicle and route.
  const tripA = {
    departureDate: day(-6, '08:30:00'),
    vehicleNumber: '新A·D2817',
    startPlace: '乌鲁木齐南湖广场',
    endPlace: '昌吉世纪广场',
  };
  const tripB = {
    departureDate: day(-12, '14:00:00'),
    vehicleNumber: '新A·F6620',
    startPlace: '乌鲁木齐火车站',
    endPlace: '石河子汽车站',
  };
  const tripC = {
    departureDate: day(-15, '09:40:00'),
    vehicleNumber: '新B·K1093',
    startPlace: '昌吉世纪广场',
    endPlace: '乌鲁木齐国际机场',
  };
  // The order of this list is what the pages show in sequence, and it is not sorted by id. Adding
  // or removing an entry changes the split of 10 and 3 described above. 610042 has a seat with an
  // empty status, 610043 costs nothing, and 610048 has a single seat in status '04'.
  const seatOrders: DemoInvoiceOrder[] = [
    seatOrder(610021, 'DZ202503010021', 70, {}, [
      seat('s1', '3', 35, '00', '阿依古丽', tripA),
      seat('s2', '4', 35, '04', '买买提', tripA),
    ]),
    seatOrder(610033, 'DZ202503050033', 56, {}, [
      seat('s610033-1', '1', 28, '00', '李明', tripB),
      seat('s610033-2', '2', 28, '02', '王芳', tripB),
    ]),
    seatOrder(
      610007,
      'DZ202502180007',
      90,
      { orderVersion: 'V1', msg: '该订单为整单开票订单，按订单实付金额开具' },
      [
        seat('s610007-1', '1', 30, '00', undefined, tripB),
        seat('s610007-2', '2', 30, '00', undefined, tripB),
        seat('s610007-3', '5', 30, '00', undefined, tripB),
      ],
    ),
    seatOrder(610009, 'DZ202502190009', 42, { orderVersion: 'V1', msg: '' }, [
      seat('s610009-1', '6', 40, '00', '古丽娜', tripC),
    ]),
    seatOrder(610040, 'DZ202503060040', 64, {}, [
      seat('s610040-1', '2', 32, '00', '张伟', tripC),
      seat('s610040-2', '3', 32, '01', '刘洋', tripC),
    ]),
    seatOrder(610041, 'DZ202503060041', 60, {}, [
      seat('s610041-1', '7', 30, '00', '赵磊', tripA),
      seat('s610041-2', '8', 30, '03', '孙静', tripA),
    ]),
    seatOrder(610042, 'DZ202503070042', 50, {}, [
      seat('s610042-1', '1', 25, '00', '周杰', tripB),
      seat('s610042-2', '2', 25, '', '吴敏', tripB),
    ]),
    seatOrder(610043, 'DZ202503070043', 0, {}, [seat('s610043-1', '9', 0, '00', '艾尔肯', tripC)]),
    seatOrder(610044, 'DZ202503080044', 38, OFFLINE, [seat('s610044-1', '4', 38, '00', '热依拉', tripA)]),
    seatOrder(610045, 'DZ202503080045', 38, { ...OFFLINE, invoiceNotice: '', serviceTel: '' }, [
      seat('s610045-1', '5', 38, '00', '努尔兰', tripA),
    ]),
    seatOrder(610046, 'JT202502180046', 45, {}, [seat('s610046-1', '3', 45, '00', '陈晨', tripB)]),
    seatOrder(610047, 'DZ202503090047', 33.5, {}, [seat('s610047-1', '2', 33.5, '00', '马超', tripC)]),
    seatOrder(610048, 'DZ202503090048', 36, {}, [seat('s610048-1', '6', 36, '04', '杨帆', tripA)]),
  ];
  // The amount goes to both payAmount and orderInfo.xjkyPayAmount, so the two agree unless info
  // overrides the latter. orderInfo is written after the spread of fields; passing an orderInfo
  // inside fields would have no effect, and changes to it belong in info. The default creation
  // time uses the form with "T" and ".000", while order 720014 supplies the form with a space, so
  // both occur.
  const parcel = (
    orderId: number,
    orderCode: string,
    amount: number,
    fields: Record<string, unknown>,
    info: Record<string, unknown>,
  ): DemoInvoiceOrder => ({
    orderType: '12',
    orderId,
    orderCode,
    payAmount: amount,
    issueFlag: 0,
    fields: {
      ...CARRIER,
      ...fields,
      orderInfo: {
        xjkyCreateTime: `${day(-4, '10:12:40').replace(' ', 'T')}.000`,
        senderActualName: '阿依古丽',
        senderAddress: '乌鲁木齐市天山区解放南路 88 号',
        recipientActualName: '李明',
        recipientAddress: '昌吉市延安北路 16 号',
        xjkyPayAmount: amount,
        ...info,
      },
    },
    seats: [],
  });
  // Unlike parcels, charters carry no carrier keys at all. The default is engageCarType 2 with an
  // end time; the samples of type 1 set endTime to an empty text.
  const charter = (
    orderId: number,
    orderCode: string,
    amount: number,
    info: Record<string, unknown>,
  ): DemoInvoiceOrder => ({
    orderType: '16',
    orderId,
    orderCode,
    payAmount: amount,
    issueFlag: 0,
    fields: {
      orderInfo: {
        startPlace: '乌鲁木齐国际机场',
        endPlace: '天山天池景区',
        beginTime: day(-9, '09:00:00'),
        engageCarType: 2,
        endTime: day(-9, '18:00:00'),
        ...info,
      },
    },
    seats: [],
  });
  // Seat orders come first, then five parcels and three charters. Parcel 720017 and charter 830006
  // have an amount of 0, parcel 720015 is invoiced offline, and 720016 is the one with invoiceMode
  // '2'.
  return [
    ...seatOrders,
    parcel(720013, 'XJ202503020013', 23.5, {}, {}),
    parcel(
      720014,
      'XJ202503030014',
      18,
      {},
      {
        xjkyCreateTime: day(-3, '15:20:05'),
        recipientActualName: '王芳',
        recipientAddress: '石河子市北三路 21 号',
      },
    ),
    parcel(720015, 'XJ202503030015', 26, OFFLINE, {}),
    parcel(720016, 'XJ202503040016', 30, { invoiceMode: '2' }, {}),
    parcel(720017, 'XJ202503040017', 0, {}, { recipientActualName: '赵磊' }),
    charter(830004, 'BC202502260004', 680, {}),
    charter(830005, 'BC202502270005', 320, {
      startPlace: '乌鲁木齐南湖广场',
      endPlace: '吐鲁番火焰山',
      beginTime: day(-7, '08:00:00'),
      engageCarType: 1,
      endTime: '',
    }),
    charter(830006, 'BC202502280006', 0, { engageCarType: 1, endTime: '' }),
  ];
}

/**
 * The three newest history rows, listed newest first at 2, 8 and 20 days ago. Invoice 9002 is the
 * failed one: its order id 610015 and seat s610015-1 must match what failedSeatOrder returns.
 */
export function sampleInvoices(): DemoInvoice[] {
  // The body shared by the two company invoices. Each spreads it and adds its own order type and
  // id, so both show the same title details.
  const company = {
    riseName: '新疆云岚城际客运有限公司',
    riseType: '1',
    invoiceType: '0',
    email: 'finance@yunlan.example',
    bankName: '中国工商银行乌鲁木齐解放南路支行',
    bankCardNumber: '3002021109200168533',
    registerAddress: '乌鲁木齐市天山区解放南路 88 号',
    registerPhoneNumber: '0991-6981234',
    companyTaxNumber: '91650100MA77UL3X2K',
    remark: '',
  };
  return [
    {
      id: 9003,
      createTime: day(-2, '16:40:12'),
      invoiceStatus: 4,
      payAmount: 45,
      orderType: '11',
      orderId: 610030,
      orderCode: 'DZ202503030030',
      invoiceFile: '',
      xmlInvoiceFile: '',
      ofdInvoiceFile: '',
      request: { ...company, orderType: '11', orderId: '610030' },
      seatIds: [],
    },
    {
      id: 9002,
      createTime: day(-8, '11:05:37'),
      invoiceStatus: 3,
      payAmount: 35,
      orderType: '11',
      orderId: 610015,
      orderCode: 'DZ202502240015',
      invoiceFile: '',
      xmlInvoiceFile: '',
      ofdInvoiceFile: '',
      request: {
        riseName: '阿依古丽',
        riseType: '0',
        invoiceType: '0',
        email: '',
        remark: '',
        orderType: '11',
        orderId: '610015',
      },
      seatIds: ['s610015-1'],
    },
    {
      id: 9001,
      createTime: day(-20, '09:18:03'),
      invoiceStatus: 0,
      payAmount: 128.5,
      orderType: '16',
      orderId: 830001,
      orderCode: 'BC202502100001',
      invoiceFile: '/demo-files/invoice-sample.pdf',
      rawFile: true,
      xmlInvoiceFile: '/files/invoice/9001.xml',
      ofdInvoiceFile: '/files/invoice/9001.ofd',
      request: { ...company, orderType: '16', orderId: '830001' },
      seatIds: [],
    },
  ];
}

/** Where each issued invoice's file lies: good PDFs the demo serves, and every broken kind. */
const FILES: readonly { file: string; raw?: boolean }[] = [
  { file: '/demo-files/invoice-sample.pdf', raw: true },
  { file: '/files/invoice/missing.pdf' },
  { file: '/files/invoice/partial.pdf' },
  { file: '/files/invoice/not-a-pdf.pdf' },
  { file: '/files/invoice/moved.pdf' },
  { file: '', raw: true },
  { file: 'javascript:alert(document.cookie)', raw: true },
];
const STATUSES = [0, 1, 2, 3, 4, 7] as const;
/**
 * '13' is the unknown line, kept last so that the first three failed rows, which count through
 * this list on their own, get known ones.
 */
const LINES = ['11', '12', '16', '13'] as const;

/**
 * 20 more history rows behind the three above (23, so three pages of 10): every status, every
 * line (and an unknown one), amounts 30 and 25.5, and details of both kinds of title with keys
 * missing or empty and times with and without fractions.
 */
export function moreInvoices(): DemoInvoice[] {
  const rows: DemoInvoice[] = [];
  // Counts issued rows only, so that they step through FILES one by one whatever their position.
  // Rows 0, 6, 12 and 18 have status 0 and take entries 0 to 3.
  let issued = 0;
  // Counts failed rows only. Rows 3, 9 and 15 have status 3 and get '11', '12' and '16' in turn;
  // indexing by i would have given '13', '12' and '13'.
  let failedLine = 0;
  for (let i = 0; i < 20; i++) {
    const id = 8980 + i;
    const status = STATUSES[i % STATUSES.length];
    const orderType = status === 3 ? LINES[failedLine++ % LINES.length] : LINES[i % LINES.length];
    const company = i % 2 === 0;
    // A row that is not issued has an empty file, marked raw so that no demo prefix is put in
    // front of it.
    const files = status === 0 ? FILES[issued++ % FILES.length] : { file: '', raw: true };
    // Row 0 is 21 days old and row 19 is 40 days old, so these rows follow the 20-day-old invoice
    // 9001 and stay newest first, although their ids rise from 8980 to 8999. The hour runs from 08
    // to 17 and is padded to two digits.
    const stamp = day(-21 - i, `${String(8 + (i % 10)).padStart(2, '0')}:30:15`);
    // Even rows have a company title and cost 30, odd ones a personal title and 25.5. Every third
    // row writes its time with "T", fraction and offset. The order id follows the line: 610015 and
    // 720099 are the orders that failedSeatOrder and failedParcelOrder build, and the unknown line
    // gets 0. Rows 1, 6, 11 and 16 list details keys to drop; for example, row 6 is a company
    // invoice of 30 whose reply leaves out the amount.
    rows.push({
      id,
      createTime: i % 3 === 0 ? `${stamp.replace(' ', 'T')}.000+08:00` : stamp,
      invoiceStatus: status,
      payAmount: i % 2 === 0 ? 30 : 25.5,
      orderType,
      orderId: orderType === '12' ? 720099 : orderType === '16' ? 839999 : orderType === '11' ? 610015 : 0,
      orderCode: `FP2025${String(id).padStart(8, '0')}`,
      invoiceFile: files.file,
      xmlInvoiceFile: '',
      ofdInvoiceFile: '',
      rawFile: files.raw,
      request: company
        ? {
            riseName: '新疆云岚城际客运有限公司',
            riseType: '1',
            companyTaxNumber: '91650100MA77UL3X2K',
            registerAddress: i % 4 === 0 ? '' : '乌鲁木齐市天山区解放南路 88 号',
            registerPhoneNumber: '0991-6981234',
            bankName: '中国工商银行乌鲁木齐解放南路支行',
            bankCardNumber: '3002021109200168533',
            remark: i % 4 === 2 ? '差旅报销' : '',
          }
        : { riseName: '阿依古丽', riseType: '0', remark: '' },
      seatIds: [],
      detailsDropped: i % 5 === 1 ? ['payAmount', 'registerAddress', 'bankCard_number'] : undefined,
    });
  }
  return rows;
}

/** The failed invoice's order, as the re-issue asks for it. */
export function failedSeatOrder(): DemoInvoiceOrder {
  // Must keep id 610015, code and first seat id in step with invoice 9002. issueFlag 1 marks it
  // partly invoiced, and its three seats each have a different status, '03', '01' and '02'.
  return {
    orderType: '11',
    orderId: 610015,
    orderCode: 'DZ202502240015',
    payAmount: 35,
    issueFlag: 1,
    fields: { ...CARRIER, orderVersion: 'V2', msg: '' },
    seats: [
      seat('s610015-1', '2', 35, '03', '阿依古丽', {
        departureDate: day(-10, '10:00:00'),
        vehicleNumber: '新A·C3391',
        startPlace: '乌鲁木齐南湖广场',
        endPlace: '吐鲁番汽车站',
      }),
      seat('s610015-2', '3', 35, '01', '李明', {
        departureDate: day(-10, '10:00:00'),
        vehicleNumber: '新A·C3391',
        startPlace: '乌鲁木齐南湖广场',
        endPlace: '吐鲁番汽车站',
      }),
      seat('s610015-3', '4', 35, '02', '王芳', {
        departureDate: day(-10, '10:00:00'),
        vehicleNumber: '新A·C3391',
        startPlace: '乌鲁木齐南湖广场',
        endPlace: '吐鲁番汽车站',
      }),
    ],
  };
}

/** The failed parcel invoice's order. */
export function failedParcelOrder(): DemoInvoiceOrder {
  // The id 720099 is what moreInvoices gives its parcel rows. Those rows all have an odd index and
  // so cost 25.5, the same amount as here.
  return {
    orderType: '12',
    orderId: 720099,
    orderCode: 'XJ202502200099',
    payAmount: 25.5,
    issueFlag: 1,
    fields: {
      ...CARRIER,
      orderInfo: {
        xjkyCreateTime: `${day(-25, '10:12:40').replace(' ', 'T')}.000`,
        senderActualName: '阿依古丽',
        senderAddress: '乌鲁木齐市天山区解放南路 88 号',
        recipientActualName: '李明',
        recipientAddress: '昌吉市延安北路 16 号',
        xjkyPayAmount: 25.5,
      },
    },
    seats: [],
  };
}

/**
 * Call it again to reset: nothing mutable is shared between two stores. The two failed orders are
 * appended after the regular ones so that the invoices naming them find their order.
 * manyInvoiceTitles is not part of the default store.
 */
export function freshInvoiceStore(): DemoInvoiceStore {
  return {
    titles: sampleInvoiceTitles(),
    orders: [...sampleInvoiceOrders(), failedSeatOrder(), failedParcelOrder()],
    invoices: [...sampleInvoices(), ...moreInvoices()],
    nextTitleId: 1760100,
    nextInvoiceId: 9100,
  };
}
