/*
 * Loads the reserve details of a chosen sample schedule and offers buttons that open the booking
 * dialogs and the seat sheet with them. Choosing another schedule clears the old details and
 * seats, starts a load, and brings the buttons back when the details arrive. The dialogs report
 * through callbacks into one outcome line, while the seat sheet also hands its seats back to the
 * page, which passes them in at the next opening. A failed load shows its text and offers no
 * dialog buttons.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { BookingAgreementDialog } from '../booking/BookingAgreementDialog';
import { DispatchCompanyDialog } from '../trip/DispatchCompanyDialog';
import { ApiEndpoints } from '../trip/endpoints';
import { ReserveDetail, type ChosenSeats } from '../trip/models';
import { RefundRulesLink } from '../trip/RefundRulesLink';
import { RideNoticeDialog } from '../booking/RideNoticeDialog';
import { SelectSeatPage } from '../trip/SelectSeatPage';
import { NavHelper } from '../core/nav/NavHelper';
import { PlatformPrefs } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import styles from './DevIndexPage.module.css';

// The booking page's dialogs and seat sheet on the sample schedules, until the booking page
// shows them itself. The reserve details come from the server, as the booking page loads them.

interface Sample {
  dispatchId: number;
  title: string;
  deptName: string;
}

const SAMPLES: readonly Sample[] = [
  { dispatchId: 52001, title: 'Business van, 3 columns', deptName: '云岚城际客运有限公司' },
  { dispatchId: 52002, title: 'Coach, 4 columns', deptName: '天山快线旅游客运有限公司' },
  { dispatchId: 52003, title: 'Whole vehicle, no seat map', deptName: '云岚城际客运有限公司' },
];

const ANIMATION_MS = 1500;

const note = {
  margin: 'calc(var(--dp) * 8) calc(var(--dp) * 16) 0',
  color: '#666',
  fontSize: 'calc(var(--dp) * 13)',
  lineHeight: 1.5,
} as const;

/**
 * Turns the two callbacks of the endpoint into one promise: a failure resolves to its text, a
 * success to a ReserveDetail, and the caller tells them apart by type. A token is written first
 * when nobody is signed in, and awaited so that the request goes out after it.
 */
async function loadDetail(dispatchId: number): Promise<ReserveDetail | string> {
  // the reserve details are the signed-in passenger's; the demo passenger stands in for a login
  if (!SessionKeys.isLoggedIn) await PlatformPrefs.setString('token', 'demo-session-token');
  return new Promise((resolve) => {
    void ApiEndpoints.reserveDetails(
      { dispatchId, startPointId: '', endPointId: '', lineList: [] },
      (text) => resolve(text),
      (data) => resolve(ReserveDetail.fromJson(data)),
    );
  });
}

export function BookingDialogsDemoPage(): ReactElement {
  // Pressing the schedule already chosen hands React the same object, so nothing reloads and the
  // chosen seats stay.
  const [sample, setSample] = useState<Sample>(SAMPLES[0]);
  const [detail, setDetail] = useState<ReserveDetail>();
  const [failure, setFailure] = useState('');
  const [chosen, setChosen] = useState<ChosenSeats>(new Map());
  const [outcome, setOutcome] = useState('');

  useEffect(() => {
    // Belongs to this one run of the effect. If 52002 is picked while 52001 is loading, the
    // cleanup sets the first run's flag to false and the late answer for 52001 is dropped rather
    // than shown under 52002.
    let current = true;
    // Without details the dialog buttons disappear, so none can open with another schedule's data
    // while the load is under way.
    setDetail(undefined);
    setChosen(new Map());
    void loadDetail(sample.dispatchId).then((result) => {
      if (!current) return;
      if (typeof result === 'string') setFailure(result);
      else {
        setFailure('');
        setDetail(result);
      }
    });
    return () => {
      current = false;
    };
  }, [sample]);

  // Stays 0 until details arrive, and also when they carry no department.
  const deptId = detail?.deptId ?? 0;
  // Built anew on each render, so each opener closes over the current detail and chosen seats.
  const rows: [string, () => void][] = detail
    ? [
        [
          'Booking agreement',
          () =>
            BookingAgreementDialog.show({
              title: '温馨提示',
              content: detail.orderTips ?? '',
              image: 'images/onekeycar/icon_order01.png',
              deptId,
              onAgree: () => setOutcome('Agreed'),
              onDisagree: () => setOutcome('Disagreed'),
            }),
        ],
        [
          'Company animation',
          () =>
            DispatchCompanyDialog.show({
              deptName: sample.deptName,
              duration: ANIMATION_MS,
              onDone: () => setOutcome('Animation done'),
            }),
        ],
        [
          'Ride notice',
          () =>
            RideNoticeDialog.show({
              title: '乘车须知',
              content: detail.rideNotice ?? '',
              image: 'images/order/icon_ride_must_known.png',
              readTime: detail.readTime ?? 0,
              agreementRemind: detail.agreementRemind ?? 0,
              remindLabel: detail.remindLabel ?? '',
              onLink: () => new RefundRulesLink().openBookingInstructions(deptId),
              onDone: () => setOutcome('Notice read'),
            }),
        ],
        [
          'Seat sheet',
          () =>
            SelectSeatPage.open({
              detail,
              chosen,
              // The seats are kept for the next opening of the sheet and named in the line at the
              // bottom of the page.
              onConfirm: (seats) => {
                setChosen(seats);
                setOutcome('Seats handed back');
              },
            }),
        ],
      ]
    : [];

  return (
    <div className={styles.page}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        Booking dialogs and seats
      </header>
      <ul className={styles.list} aria-label="Schedules">
        {SAMPLES.map((s) => (
          <li key={s.dispatchId}>
            <button
              type="button"
              className={styles.row}
              aria-pressed={s === sample}
              style={s === sample ? { color: '#0083F9', fontWeight: 'bold' } : undefined}
              onClick={() => setSample(s)}
            >
              {s.title} ({s.dispatchId})
            </button>
          </li>
        ))}
      </ul>
      {failure && <p style={note}>Reserve details failed: {failure}</p>}
      <ul className={styles.list} aria-label="Dialogs">
        {rows.map(([title, run]) => (
          <li key={title}>
            <button type="button" className={styles.row} onClick={run}>
              {title}
            </button>
          </li>
        ))}
      </ul>
      <p style={note} aria-label="Outcome">
        {outcome}
      </p>
      <p style={note} aria-label="Chosen seats">
        {[...chosen.values()].map((s) => s.seatName ?? '').join(', ') || 'No seats chosen'}
      </p>
    </div>
  );
}
