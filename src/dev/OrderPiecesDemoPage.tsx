/*
 * Loads sample orders from the server and feeds parts of the answers to the seat sheet, the trips
 * page and the rating card. The requests go through one helper, which signs in first if needed and
 * yields either a data map or an error text. Seats and trips load when their button is pressed,
 * while the two rating samples load as soon as the page mounts. Failures from all of them end up
 * in one outcome line at the bottom, where the latest message replaces the one before.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ApiEndpoints } from '../core/http/ApiEndpoints';
import { isJsonMap, readNumber, readList, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PlatformPrefs } from '../core/prefs/PrefStore';
import { SessionKeys } from '../core/prefs/SessionKeys';
import { LookSeatPage } from '../trip/LookSeatPage';
import { PreDispatchListPage } from '../orders/PreDispatchListPage';
import { TripRatingCard } from '../orders/TripRatingCard';
import styles from './DevIndexPage.module.css';

// The order detail's seat sheet, previous-trips page and rating card on the demo platform's
// sample orders, until the order detail shows them itself. The orders come from the server as
// the order detail loads them.

interface Sample {
  orderId: number;
  title: string;
}

const SEAT_SAMPLES: readonly Sample[] = [
  { orderId: 770402, title: 'Seat sheet, 3 columns' },
  { orderId: 770401, title: 'Seat sheet, 4 columns' },
  { orderId: 770403, title: 'Seat sheet, 5 columns' },
  { orderId: 770404, title: 'Seat sheet, 8 columns' },
];

/** The van still on an earlier run. */
const TRIPS_ORDER = 770403;
const FINISHED_ORDER = 770401;
const RATED_ORDER = 770402;

const note = {
  margin: 'calc(var(--dp) * 8) calc(var(--dp) * 16) 0',
  color: '#666',
  fontSize: 'calc(var(--dp) * 13)',
  lineHeight: 1.5,
} as const;

/**
 * Callers must await this, so that the token write has finished before a request that depends on
 * it goes out. An existing login is left as it is.
 */
async function signedIn(): Promise<void> {
  // the orders are the signed-in passenger's; the demo passenger stands in for a login
  if (!SessionKeys.isLoggedIn) await PlatformPrefs.setString('token', 'demo-session-token');
}

/**
 * The type of the result tells the outcome: a string is the error text, a map is the data. Callers
 * therefore test typeof before reading fields. An answer that is not a JSON map becomes an empty
 * map, so it counts as a success with its fields missing and not as a failure.
 */
async function load(path: string, params: JsonMap): Promise<JsonMap | string> {
  await signedIn();
  // Wraps the two callbacks in a promise that resolves in both cases, so a failed request reaches
  // the caller as a value and needs no catch.
  return new Promise((resolve) => {
    void ApiEndpoints.getByUrl(
      path,
      params,
      (text) => resolve(text),
      (data) => resolve(isJsonMap(data) ? data : {}),
    );
  });
}

const loadDetail = (orderId: number) => load('/ckapi/VORB/V3/findOrderDetailByOrderId', { orderId });

function RatingSample({ orderId, onOutcome }: { orderId: number; onOutcome: (text: string) => void }) {
  const [detail, setDetail] = useState<JsonMap>();
  // Only a successful load replaces the detail. When a later load fails, the card and score
  // already on screen stay, and just the outcome line changes.
  const reload = useCallback(() => {
    void loadDetail(orderId).then((result) => {
      if (typeof result === 'string') onOutcome(`Detail failed: ${result}`);
      else setDetail(result);
    });
  }, [orderId, onOutcome]);
  // Runs on mount and again when orderId or onOutcome changes. The parent passes its state setter,
  // which React keeps identical between renders; an inline function there would make each parent
  // render load the order again.
  useEffect(reload, [reload]);
  if (!detail) return null;
  const score = readNumber(detail.orderGoodScore, 0);
  return (
    <div data-order={orderId}>
      <p style={note} aria-label={`Score of ${orderId}`}>
        Order {orderId}: orderGoodScore {score}
      </p>
      <TripRatingCard
        // a new score makes a new card, as a reloaded order detail does
        key={score}
        orderId={readNumber(detail.orderId, 0)}
        orderGoodScore={score}
        onRated={() => {
          // Set before the reload starts, so that an error text from the reload replaces this
          // message and is not overwritten by it.
          onOutcome('Rated, reloading');
          reload();
        }}
      />
    </div>
  );
}

export function OrderPiecesDemoPage(): ReactElement {
  const [outcome, setOutcome] = useState('');

  const openSeats = async (orderId: number) => {
    // The sheet opens only after the detail has arrived, since its seat list and column number
    // both come from that answer.
    const detail = await loadDetail(orderId);
    if (typeof detail === 'string') {
      setOutcome(`Detail failed: ${detail}`);
      return;
    }
    LookSeatPage.open({
      seatModelList: readList(detail.seatModelList),
      seatColumnNumber: readNumber(detail.seatColumnNumber, 0),
    });
  };

  const openTrips = async () => {
    const data = await load('/ckapi/VORB/getIfFirstDispatch', {
      orderId: TRIPS_ORDER,
      clientType: 'android',
    });
    if (typeof data === 'string') {
      setOutcome(`First dispatch failed: ${data}`);
      return;
    }
    // Without a vorbSctxModel map in the answer the code goes on with an empty one, so the trips
    // page still opens and no error is reported.
    const model = isJsonMap(data.vorbSctxModel) ? data.vorbSctxModel : {};
    void NavHelper.to(<PreDispatchListPage preDispatchModelList={readList(model.preDispatchModelList)} />);
  };

  return (
    <div className={styles.page} style={{ overflowY: 'auto' }}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        Order detail pieces
      </header>
      <ul className={styles.list} aria-label="Seat sheets">
        {SEAT_SAMPLES.map((s) => (
          <li key={s.orderId}>
            <button type="button" className={styles.row} onClick={() => void openSeats(s.orderId)}>
              {s.title} ({s.orderId})
            </button>
          </li>
        ))}
      </ul>
      <ul className={styles.list} aria-label="Trips">
        <li>
          <button type="button" className={styles.row} onClick={() => void openTrips()}>
            Previous and next trips ({TRIPS_ORDER})
          </button>
        </li>
      </ul>
      <RatingSample orderId={FINISHED_ORDER} onOutcome={setOutcome} />
      <RatingSample orderId={RATED_ORDER} onOutcome={setOutcome} />
      <p style={note} aria-label="Outcome">
        {outcome}
      </p>
    </div>
  );
}
