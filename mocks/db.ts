// The demo platform's state. Each feature keeps its tables here so that what one request
// changes, the next one sees. In the page the store is kept in the page's storage, so a reload
// finds the same accounts, sessions and records; tests keep it in memory and start every case
// from a fresh store.

import type { DemoCharterOrder } from './data/charter';
import { freshFeedbackStore, type DemoFeedbackStore } from './data/feedback';
import { freshInvoiceStore, type DemoInvoiceStore } from './data/invoices';
import { sampleRatedOrders, type DemoRatedOrder } from './data/ratedOrders';
import { sampleCoupons, type DemoCoupon } from './data/orders';
import { sampleParcelOrders, type DemoParcelOrder } from './data/parcelOrders';
import { sampleVorbOrders, type DemoVorbOrder } from './data/vorbOrders';

export interface DemoTicketChange {
  oriOrderId: number;
  dispatchId: number;
  passengers: number;
  /** Cents still to pay; 0 when the change is settled at once. */
  paymentCents: number;
  newOrderId: string;
}

/** A frequent passenger of an account, numbers in plain text; replies carry them encrypted. */
export interface DemoPassengerRow {
  id: number;
  actualName: string;
  phoneNumber: string;
  idCard: string;
  /** 0 the account holder, 1 an ordinary passenger, 2 an emergency contact. */
  selfFlag: number;
  /** 0 identity card, 1 foreigner's permanent residence card, 2 passport; absent on some old rows. */
  cardType?: number;
  idCardaPhoto?: string;
  idCardbPhoto?: string;
  createTime: string;
}

/** A passenger account of the demo platform, keyed by its phone number. */
export interface DemoAccount {
  passengerId: number;
  /** In plain text; replies carry it encrypted. */
  phoneNumber: string;
  nickName: string;
  isActual: number;
  actualName: string;
  inviteCode: string;
  starLevel: number;
  /** 0 SMS code, 1 WeChat: how the passenger last logged in. */
  loginType: number;
  /** 0 SMS code, 1 WeChat: how the account was made. */
  registerType: number;
  /** The passenger's own row among the frequent passengers; new accounts have none yet. */
  morePassengerId?: number;
  /** The account's frequent passengers; the own row (selfFlag 0) comes with real-name authentication. */
  passengers: DemoPassengerRow[];
  /** The WeChat open id bound to the account. */
  openId?: string;
  /** Set by the settings page's avatar change; none: no picture. */
  avatar?: string;
  /** WeChat tied to the account from the settings page. */
  weChatBound?: boolean;
  unionId?: string;
}

/** A route the passenger went on to a line page with; the frequent routes list these. */
export interface DemoRideRecord {
  id: number;
  /** The account's phone number in plain text. */
  owner: string;
  startCityCode: number;
  endCityCode: number;
  startCityName: string;
  endCityName: string;
  startPlace: string;
  endPlace: string;
  startPointId: string;
  endPointId: string;
  startPlaceLng: number;
  startPlaceLat: number;
  endPlaceLng: number;
  endPlaceLat: number;
  createTime: string;
}

export interface DemoStore {
  probeRequests: number;
  /** Area reports of the main page and the home tab. */
  areaReports: { areaCode: string; clientType: string }[];
  /** SMS code requests, by path; the number as it arrived (encrypted). */
  smsRequests: { path: string; phoneNumber: string; plain: string }[];
  /** Accounts by phone number, kept across logins. */
  accounts: Record<string, DemoAccount>;
  /** Sessions handed out: token -> phone number of the account. */
  sessions: Record<string, string>;
  logouts: number;
  /** Numbers whose account was cancelled; they come back as new passengers. */
  cancelledNumbers: string[];
  coupons: DemoCoupon[];
  ticketChanges: DemoTicketChange[];
  parcelOrders: DemoParcelOrder[];
  /** Finished custom-transport orders of the demo passenger with their seat maps and ratings. */
  ratedOrders: DemoRatedOrder[];
  /** Custom-transport orders by order id; booking adds the ones it reserves. */
  vorbOrders: Record<number, DemoVorbOrder>;
  /** Saved temporary parcel orders by business id. */
  parcelTempOrders: Record<string, Record<string, unknown> & { tempOrderId: number }>;
  /** The parcel bodies the server received, in order, as they came (phones encrypted). */
  parcelBodies: { path: string; body: Record<string, unknown> }[];
  /** Invoice titles, invoiceable orders and issued invoices. */
  invoice: DemoInvoiceStore;
  /** Charter orders, newest first. */
  charterOrders: DemoCharterOrder[];
  /** The sample account's charter orders were added (on its first look at them). */
  charterSamplesSeeded: boolean;
  /** Ride records of the pick-up and drop-off choice, newest first, by the account's phone. */
  rideRecords: DemoRideRecord[];
  /** The passenger's feedback, newest first, and what the feedback calls sent. */
  feedback: DemoFeedbackStore;
  /** What each handed-out payment asks for, by prepay id, as a yuan text ("45.00"). */
  payAmounts: Record<string, string>;
  /** Next id handed out for new records. */
  nextId: number;
}

/** The sample passenger's phone number. */
export const SAMPLE_PASSENGER_PHONE = '13899120417';
/** A sample account without any records yet. */
export const SAMPLE_NEWCOMER_PHONE = '13800138000';

/** Sessions the sample platform had handed out before: token -> phone number of the account. */
export const SAMPLE_SESSIONS: Readonly<Record<string, string>> = {
  // also the development pages' session, when they open without a login
  'demo-session-token': SAMPLE_PASSENGER_PHONE,
  'demo-newcomer-token': SAMPLE_NEWCOMER_PHONE,
};

/**
 * How the store treats a token it never handed out. The page answers it as an expired session;
 * unit tests plant tokens of their own and read them as the sample passenger's.
 */
export const sessionRules = { unknownTokenIsSamplePassenger: false };

function freshStore(): DemoStore {
  return {
    probeRequests: 0,
    areaReports: [],
    smsRequests: [],
    accounts: {},
    sessions: { ...SAMPLE_SESSIONS },
    logouts: 0,
    cancelledNumbers: [],
    coupons: sampleCoupons(),
    ticketChanges: [],
    parcelOrders: sampleParcelOrders(),
    vorbOrders: sampleVorbOrders(),
    ratedOrders: sampleRatedOrders(),
    parcelTempOrders: {},
    parcelBodies: [],
    invoice: freshInvoiceStore(),
    charterOrders: [],
    charterSamplesSeeded: false,
    rideRecords: [],
    feedback: freshFeedbackStore(),
    payAmounts: {},
    nextId: 880200,
  };
}

export const db: DemoStore = freshStore();

export function resetDemoStore(): void {
  Object.assign(db, freshStore());
}

/** Bumped whenever the store's shape changes: a kept store of another version is dropped. */
export const DEMO_STORE_VERSION = 1;

/** The store as a text for the page's storage. */
export function demoStoreSnapshot(): string {
  return JSON.stringify({ version: DEMO_STORE_VERSION, store: db });
}

/** Takes back a kept store; false (and a fresh store) when the text is not one of this version. */
export function restoreDemoStore(text: string | null): boolean {
  resetDemoStore();
  if (!text) return false;
  try {
    const kept = JSON.parse(text) as { version?: unknown; store?: unknown };
    if (kept.version !== DEMO_STORE_VERSION || !kept.store || typeof kept.store !== 'object') return false;
    Object.assign(db, kept.store);
    return true;
  } catch {
    return false;
  }
}

/** A new id, unique for the life of the store. */
export function nextId(): number {
  db.nextId += 1;
  return db.nextId;
}
