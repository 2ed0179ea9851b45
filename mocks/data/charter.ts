// The demo platform's charter car: three companies (the third has no priced vehicles yet) and
// the vehicle photos its bucket holds.

export interface DemoCharterCar {
  vehicleImgUrl: string;
  vehicleSeatNum: number;
  vehicleBrand: string;
  modelNumberName: string;
  vehicleNumber: string;
  driverName: string;
  /** In plain text; replies carry it encrypted. */
  driverPhone: string;
  driverAvatar: string;
}

export interface DemoCharterOrder {
  id: string;
  /** Pay parameters were handed out under this prepay id; WeChat's notice settles the payment. */
  payPrepayId?: string;
  orderCode: string;
  orderStatus: number;
  orderFlag: number;
  isPending: number;
  issueFlag: number;
  engageCarType: number;
  deptId: number;
  deptName: string;
  startAddress: string;
  endAddress: string;
  startDepartureDate: string;
  endDepartureDate: string;
  passengerName: string;
  /** Plain texts; replies carry them encrypted. */
  passengerPhone: string;
  actualName: string;
  phoneNumber: string;
  passengerRemark: string;
  /** Cents; 0 until the operator has priced the order. */
  payCents: number;
  createTime: string;
  payTime: string;
  cancelTime: string;
  cancelReason: string;
  repricingTime: string;
  transactionId: string;
  deductionCents: number;
  refundCents: number;
  orderSource: string;
  rideCode: string;
  /** How often the order was loaded; the demo operator prices it at the second load. */
  loads: number;
  cars: DemoCharterCar[];
  /** The phone of the account that placed it; "" for a session the demo does not know. */
  owner: string;
}

/** A vehicle type with its price, as the list sends it; "vehicleImgUrl" is filled per request. */
export interface DemoVehicleType {
  id: number;
  lineId: number;
  photo: string;
  vehicleSeatNum: number | string;
  vehicleBrand: string;
  modelNumberName: string;
  /** Cents a vehicle for a one-way trip. */
  priceCents: number;
}

export interface DemoCharterCompany {
  deptId: number;
  deptName: string;
  /** Absent: the company has no priced vehicles, and the key is left out. */
  types?: DemoVehicleType[];
}

export const CHARTER_COMPANIES: DemoCharterCompany[] = [
  {
    deptId: 201,
    deptName: '乌鲁木齐天山客运有限公司',
    types: [
      {
        id: 3101,
        lineId: 91,
        photo: 'coach-yutong.svg',
        vehicleSeatNum: 7,
        vehicleBrand: '别克',
        modelNumberName: 'GL8',
        priceCents: 12000,
      },
      {
        id: 3102,
        lineId: 91,
        photo: 'coach-jinlong.svg',
        vehicleSeatNum: '19',
        vehicleBrand: '金龙',
        modelNumberName: '凯歌',
        priceCents: 36000,
      },
      {
        id: 3103,
        lineId: 91,
        photo: 'coach-yutong.svg',
        vehicleSeatNum: 45,
        vehicleBrand: '宇通',
        modelNumberName: 'ZK6122',
        priceCents: 68000,
      },
    ],
  },
  {
    deptId: 202,
    deptName: '昌吉丝路旅游汽车公司',
    types: [
      {
        id: 3201,
        lineId: 92,
        photo: 'coach-jinlong.svg',
        vehicleSeatNum: '5',
        vehicleBrand: '丰田',
        modelNumberName: '凯美瑞',
        priceCents: 9000,
      },
      {
        id: 3202,
        lineId: 92,
        photo: 'coach-yutong.svg',
        vehicleSeatNum: 33,
        vehicleBrand: '宇通',
        modelNumberName: 'ZK6809',
        priceCents: 52000,
      },
    ],
  },
  { deptId: 203, deptName: '吐鲁番火洲包车服务部' },
];

/** The drivers the demo operator sends, in turn. */
export const CHARTER_DRIVERS = [
  { driverName: '阿不都热依木', driverPhone: '13709911234', vehicleNumber: '新A·D3581' },
  { driverName: '李建国', driverPhone: '13899125678', vehicleNumber: '新A·B7720' },
];

/** A vehicle picture in the bucket's colours: a side view of a coach. */
export function vehicleSvg(label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="180" viewBox="0 0 300 180">
<rect width="300" height="180" fill="#eef4fb"/>
<rect x="30" y="50" width="240" height="80" rx="14" fill="${colour}"/>
<rect x="45" y="62" width="170" height="30" rx="4" fill="#d8ecff"/>
<rect x="225" y="62" width="32" height="40" rx="4" fill="#d8ecff"/>
<circle cx="85" cy="132" r="16" fill="#333"/><circle cx="85" cy="132" r="7" fill="#bbb"/>
<circle cx="220" cy="132" r="16" fill="#333"/><circle cx="220" cy="132" r="7" fill="#bbb"/>
<text x="150" y="165" font-size="14" text-anchor="middle" fill="#556">${label}</text>
</svg>`;
}

export const VEHICLE_PHOTOS: Record<string, string> = {
  'coach-yutong.svg': vehicleSvg('YUTONG', '#0083F9'),
  'coach-jinlong.svg': vehicleSvg('KING LONG', '#22A06B'),
};
