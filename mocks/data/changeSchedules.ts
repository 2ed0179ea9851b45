// Reserve details of the later days' schedules, which the ticket change books onto: each kind of
// seat handling (given automatically, picked, not said), one schedule without a free seat, and
// fares below, equal to and above the 45 yuan of the sample orders.

export type DemoChangeSeat = {
  seatName: string;
  price: number;
  actualPrice: number;
  orderNum: number;
  seatType: string;
  status: string;
};

interface Kind {
  /** 0 automatic, 1 picked; undefined leaves "isChooseSeat" out. */
  isChooseSeat?: number;
  fare: number;
  soldOut?: boolean;
}

// by the schedule's place in its day: the first is given a seat and costs more
const KINDS: readonly Kind[] = [
  { isChooseSeat: 0, fare: 50 },
  { isChooseSeat: 0, fare: 45 },
  { isChooseSeat: 1, fare: 40 },
  { fare: 50 },
  { isChooseSeat: 0, fare: 45, soldOut: true },
  { isChooseSeat: 0, fare: 40 },
];

/** The schedules of the later days carry ids from 60000 on. */
export function isChangeSchedule(dispatchId: number): boolean {
  return dispatchId >= 60000 && dispatchId < 70000;
}

export function changeKind(dispatchId: number): Kind {
  return KINDS[((((dispatchId % 100) - 1) % KINDS.length) + KINDS.length) % KINDS.length];
}

function seats(kind: Kind): DemoChangeSeat[] {
  // the driver's place, then two rows of three
  const statuses = kind.soldOut ? ['2', '2', '1', '2', '3', '2'] : ['2', '0', '0', '1', '0', '0'];
  const list: DemoChangeSeat[] = [
    { seatName: '司机', price: 0, actualPrice: 0, orderNum: 0, seatType: '0', status: '0' },
    { seatName: '', price: 0, actualPrice: 0, orderNum: 0, seatType: '-1', status: '0' },
  ];
  statuses.forEach((status, i) =>
    list.push({
      seatName: String(i + 1),
      price: kind.fare,
      actualPrice: kind.fare,
      orderNum: i + 1,
      seatType: '2',
      status,
    }),
  );
  return list;
}

export function changeReserveDetail(dispatchId: number): Record<string, unknown> {
  const kind = changeKind(dispatchId);
  return {
    dispatchId,
    deptId: 12,
    seatColumnNumber: 3,
    brandName: '别克',
    modelName: 'GL8',
    isCharteredBus: 0,
    ...(kind.isChooseSeat === undefined ? {} : { isChooseSeat: kind.isChooseSeat }),
    seatModelList: seats(kind),
  };
}
