/*
 * Lists the saved rides between two cities and lets the passenger reuse or delete one while
 * changing a ticket. The list is loaded one frame after mounting and again by the pull-to-refresh
 * control, which a successful deletion also triggers. Tapping a record opens the line page with
 * that record's places, while the passengers and order being changed are passed through untouched.
 * Two refs, live and shown, decide whether a late answer may still update the list or show a
 * message.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { LatLng } from '../core/geo/LatLng';
import { ApiEndpoints } from '../core/http/fenceEndpoints';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap, readInt, readList, readNumber, readText, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { usePageIsTop } from '../core/nav/PageStack';
import { useCloseOnTicketChangeDone } from '../core/nav/useCloseOnTicketChangeDone';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { dismissLoadingAndToast } from '../map/choice/lineQueries';
import { BlueNavBar } from '../ui/bars/BlueNavBar';
import { ConfirmDialog } from '../ui/dialogs/ConfirmDialog';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { AppPullToRefresh, type AppPullToRefreshHandle } from '../ui/refresh/AppPullToRefresh';
import { EmptyStateView } from '../ui/states/EmptyViews';
import { AppToast } from '../ui/toast/AppToast';
import { buildDeleteButton, buildTitleLines } from '../trip/RouteRowParts';
import type { ChangeFlowValues } from './changeFlow';
import { TicketChangeLine } from './TicketChangeLine';
import styles from './TicketChangeSelectAlwaysAddressPage.module.css';

export const PAGE_NAME = 'TicketChangeSelectAlwaysAddressPage';

/**
 * The city codes limit which records are requested, and -1 is sent on as it stands. The inherited
 * values are not used for the list; they are only carried to the next page.
 */
export interface TicketChangeSelectAlwaysAddressPageProps extends ChangeFlowValues {
  /** -1 when the point page knew none. */
  startCityCode: number;
  endCityCode: number;
}

/** The saved ride records of the order's two cities; one tap takes a pair again. */
function ChangeAlwaysAddressPage({
  startCityCode,
  endCityCode,
  chosenPassengers,
  orderId,
  orderCode,
}: TicketChangeSelectAlwaysAddressPageProps) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  useCloseOnTicketChangeDone();
  const isTop = usePageIsTop();
  // Kept in a ref and refreshed on each render, because load is memoised on the city codes alone
  // and would otherwise keep seeing the value from when it was created.
  const shown = useRef(isTop);
  shown.current = isTop;
  // Starts empty, so the "no data" view also stands there until the first answer arrives. A failed
  // load leaves the previous rows in place.
  const [records, setRecords] = useState<JsonMap[]>([]);
  // False once the page is gone, so answers that arrive later do not touch its state.
  const live = useRef(true);
  const refresher = useRef<AppPullToRefreshHandle>(null);

  // Wraps the callback-style request in a promise so the refresh control can wait for it. The
  // promise resolves on failure as well and never rejects, so the wait ends either way and callers
  // need no error handling.
  const load = useCallback(
    () =>
      new Promise<void>((resolve) => {
        void ApiEndpoints.rideRecordsList(
          { startCityCode, endCityCode },
          (message: string) => {
            // Resolved before the checks, so the wait ends even when the message is withheld. The
            // message needs the page to be on top; new rows need only that it is still open, so a
            // covered page is up to date when the passenger returns.
            resolve();
            if (live.current && shown.current) AppToast.show(message);
          },
          (data: unknown) => {
            resolve();
            if (live.current) setRecords(readList(data).filter(isJsonMap));
          },
        );
      }),
    [startCityCode, endCityCode],
  );

  useEffect(() => {
    // Set again on each run because the cleanup clears it. When a city code changes, load is
    // replaced and this effect reruns; without the reset, the new answer would be dropped.
    live.current = true;
    const frame = requestAnimationFrame(() => void load());
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
    };
  }, [load]);

  // Both point ids and places come from the record, so the next page starts with a complete pair.
  // Missing texts become empty and a missing coordinate becomes 0.
  const pickRecord = (r: JsonMap) => {
    void NavHelper.to(
      TicketChangeLine.create({
        startPointId: readText(r.startPointId),
        endPointId: readText(r.endPointId),
        startCityName: readText(r.startCityName),
        endCityName: readText(r.endCityName),
        startPlace: readText(r.startPlace),
        endPlace: readText(r.endPlace),
        startLatLng: new LatLng(readNumber(r.startPlaceLat, 0), readNumber(r.startPlaceLng, 0)),
        endLatLng: new LatLng(readNumber(r.endPlaceLat, 0), readNumber(r.endPlaceLng, 0)),
        chosenPassengers,
        orderId,
        orderCode,
      }),
    );
  };

  // The row is not removed locally: after success the refresh fetches the list again, so the
  // screen follows what the server holds. On failure the shared handler takes over and no refresh
  // is started.
  const deleteRecord = (id: number) => {
    LoadingOverlay.show();
    void ApiEndpoints.rideRecordsRemoveById({ id }, dismissLoadingAndToast, () => {
      // The overlay goes before the toast and the refresh, so it does not cover either of them.
      LoadingOverlay.dismiss();
      AppToast.show(translate('删除成功'));
      refresher.current?.refresh();
    });
  };

  // Nothing is sent until the dialog is confirmed. The id is read at that moment from the tapped
  // record, with 0 when it has none.
  const confirmDelete = (r: JsonMap) => {
    ConfirmDialog.show(translate('确定删除这条常用地址吗？'), () => deleteRecord(readInt(r.id, 0)));
  };

  return (
    <div className={styles.page}>
      <BlueNavBar>{t('常用地址')}</BlueNavBar>
      <div className={styles.body}>
        <AppPullToRefresh ref={refresher} onRefresh={load}>
          {records.length === 0 ? (
            <EmptyStateView message={t('暂无数据')} />
          ) : (
            <div className={styles.card}>
              {records.map((r, i) => (
                <div key={`${readInt(r.id, 0)}-${i}`} data-testid="ride-record">
                  <div className={styles.record} role="button" onClick={() => pickRecord(r)}>
                    <div className={styles.lines}>
                      <div className={styles.line}>
                        <span className={styles.dot} style={{ background: '#1FBF4B' }} />
                        {buildTitleLines(readText(r.startCityName), readText(r.startPlace))}
                      </div>
                      <div className={styles.join} />
                      <div className={styles.line}>
                        <span className={styles.dot} style={{ background: '#EF4E2F' }} />
                        {buildTitleLines(readText(r.endCityName), readText(r.endPlace))}
                      </div>
                    </div>
                    {buildDeleteButton(() => confirmDelete(r))}
                  </div>
                  <div className={styles.divider} />
                </div>
              ))}
            </div>
          )}
        </AppPullToRefresh>
      </div>
    </div>
  );
}

export const TicketChangeSelectAlwaysAddressPage = {
  /** The frequent routes of a change; open it with `NavHelper.to`. */
  create(props: TicketChangeSelectAlwaysAddressPageProps): ReactElement {
    return <ChangeAlwaysAddressPage {...props} />;
  },
};
