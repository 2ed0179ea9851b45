import dayjs from 'dayjs';
import { dateTime } from '../envelope';

// The demo passenger's feedback: a few open ones, a page-spanning stack of finished ones, and
// some awkward records an older server still holds.

export interface DemoFeedbackEntry {
  comment: string;
  /** Picture addresses joined by ","; empty: none. */
  imageUrl: string;
  createTime: string;
  /** 0 the passenger's entry, 1 the operator's reply; absent on some old entries. */
  commentFlag?: number;
}

export interface DemoFeedback {
  /** The phone number of the account it belongs to; absent: the sample passenger's. */
  owner?: string;
  id: number;
  /** 0 pending, 1 in progress, 2 finished. */
  dealStatus: number;
  /** 0 unread reply. */
  isRead: number;
  /** The type's dictValue. */
  feedbackType: string;
  /** The contact number in plain text; the detail reply carries it encrypted. */
  phone: string;
  deptId: number;
  orderId?: number;
  list: DemoFeedbackEntry[];
  orderData?: Record<string, string>;
  /** How an older server answered for this one: keys it leaves out. */
  rowWithoutIsRead?: boolean;
  rowWithoutDealStatus?: boolean;
  detailWithoutDealStatus?: boolean;
}

export interface DemoFeedbackStore {
  feedback: DemoFeedback[];
  /** The add bodies as they came, phone number encrypted. */
  adds: Record<string, unknown>[];
  /** Ids the read marks named, in order. */
  readMarks: unknown[];
}

export const FEEDBACK_TYPES = [
  { dictCode: 501, dictSort: 1, dictLabel: '功能建议', dictValue: '1', dictType: 'feedback_type' },
  { dictCode: 502, dictSort: 2, dictLabel: '其他', dictValue: '2', dictType: 'feedback_type' },
  { dictCode: 503, dictSort: 3, dictLabel: '投诉', dictValue: '3', dictType: 'feedback_type' },
] as const;

export const OPERATOR_REPLY = '您好，感谢您的反馈！我们已收到，工作人员会尽快核实处理，请留意后续回复。';

/** The label of a type value; empty for one the dictionary does not hold. */
export function feedbackTypeLabel(value: string): string {
  return FEEDBACK_TYPES.find((t) => t.dictValue === value)?.dictLabel ?? '';
}

const PHONE = '13899120417';
export const FINISHED_SAMPLES = 25;

function at(daysAgo: number, time: string): string {
  return dateTime(dayjs(`${dayjs().subtract(daysAgo, 'day').format('YYYY-MM-DD')} ${time}`));
}

function finished(n: number): DemoFeedback {
  const created = at(30 + n, '09:15:00');
  return {
    id: 700100 + n,
    dealStatus: 2,
    isRead: 1,
    feedbackType: n % 2 === 0 ? '1' : '2',
    phone: PHONE,
    deptId: 101,
    list: [
      {
        comment: `第${n + 1}条：候车点的指示牌不够清楚，希望能增加。`,
        imageUrl: '',
        createTime: created,
        commentFlag: 0,
      },
      {
        comment: '已转交站点处理，感谢您的建议。',
        imageUrl: '',
        createTime: at(29 + n, '10:00:00'),
        commentFlag: 1,
      },
    ],
  };
}

export function freshFeedbackStore(): DemoFeedbackStore {
  return {
    feedback: [
      {
        id: 700001,
        dealStatus: 0,
        isRead: 1,
        feedbackType: '2',
        phone: PHONE,
        deptId: 101,
        list: [],
        rowWithoutIsRead: true,
        rowWithoutDealStatus: true,
        detailWithoutDealStatus: true,
      },
      {
        id: 700002,
        dealStatus: 0,
        isRead: 1,
        feedbackType: '3',
        phone: PHONE,
        deptId: 12,
        orderId: 880101,
        orderData: {
          orderCode: 'VORB20250301880101',
          departureDate: '2025-03-01 08:30',
          startPlace: '乌鲁木齐南站',
          endPlace: '石河子客运中心',
        },
        list: [
          {
            comment: '司机没有按约定地点上车，\n等了二十分钟。',
            imageUrl: '',
            createTime: at(2, '18:20:00'),
          },
        ],
      },
      {
        id: 700003,
        dealStatus: 1,
        isRead: 1,
        feedbackType: '1',
        phone: PHONE,
        deptId: 101,
        list: [
          {
            comment: '希望能支持选择靠窗座位。',
            imageUrl: '',
            createTime: at(5, '12:00:00'),
            commentFlag: 0,
          },
          {
            comment: '已记录，后续版本会考虑。',
            imageUrl: '',
            createTime: at(4, '09:30:00'),
            commentFlag: 1,
          },
        ],
      },
      ...Array.from({ length: FINISHED_SAMPLES }, (_, n) => finished(n)),
    ],
    adds: [],
    readMarks: [],
  };
}
