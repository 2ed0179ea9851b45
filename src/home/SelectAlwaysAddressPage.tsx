/*
 * Fetches ride records for a pair of city codes and keeps them as raw JSON maps, whose fields are
 * read when a row is drawn, opened or deleted. One load function fills the list: the first frame
 * calls it directly, while a pull and a finished delete reach it through the refresh control. A
 * delete never edits the rows in memory, so they change only with a new answer. Refs hold what
 * must be known at once without a redraw: whether the page is still mounted and whether a
 * navigation is under way.
 */
import { useEffect, useRef, useState } from 'react';
import directionImage from '../images/icon_line_direction.png';
import { LatLng } from '../core/geo/LatLng';
import { ApiEndpoints } from '../core/http/fenceEndpoints';
import { usePageVisitLog } from '../core/log/usePageVisitLog';
import { isJsonMap, readInt, readList, readNumber, readText, type JsonMap } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { PageRoutes } from '../core/nav/PageRoutes';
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
import styles from './SelectAlwaysAddressPage.module.css';

/**
 * Both codes go into the list query unchanged, -1 included; the page gives that value no special
 * treatment.
 */
export interface SelectAlwaysAddressPageProps {
  /** -1 when absent. */
  startCityCode: number;
  /** -1 when absent. */
  endCityCode: number;
}

const PAGE_NAME = 'SelectAlwaysAddressPage';

/** The line page of a record: its cities, places, coordinates and point ids as they came. */
export function linePageArgsOf(record: JsonMap) {
  // LatLng takes the latitude first, so a record with startPlaceLat 43.8112 and startPlaceLng
  // 87.5964 becomes LatLng(43.8112, 87.5964). Swapping the two would still compile, as both are
  // numbers.
  return {
    startCityName: readText(record.startCityName),
    endCityName: readText(record.endCityName),
    startPlace: readText(record.startPlace),
    endPlace: readText(record.endPlace),
    startLatLng: new LatLng(readNumber(record.startPlaceLat), readNumber(record.startPlaceLng)),
    endLatLng: new LatLng(readNumber(record.endPlaceLat), readNumber(record.endPlaceLng)),
    startPointId: readText(record.startPointId),
    endPointId: readText(record.endPointId),
    tag: 0,
    isReturn: '',
  };
}

function Row({ record, onOpen, onDelete }: { record: JsonMap; onOpen: () => void; onDelete: () => void }) {
  // The row is a div with a button role because it contains the delete button, and HTML does not
  // allow one button inside another.
  return (
    <div className={styles.rowBox}>
      <div
        role="button"
        tabIndex={0}
        className={styles.row}
        data-testid="ride-record"
        onClick={onOpen}
        onKeyDown={(e) => {
          // A div gets no click from the keyboard as a real button does, so Enter is handled by
          // hand.
          if (e.key === 'Enter') onOpen();
        }}
      >
        <div className={styles.lines}>
          <div className={styles.line}>
            <span className={`${styles.mark} ${styles.start}`} />
            {buildTitleLines(readText(record.startCityName), readText(record.startPlace))}
          </div>
          <img src={directionImage} alt="" className={styles.direction} />
          <div className={styles.line}>
            <span className={`${styles.mark} ${styles.end}`} />
            {buildTitleLines(readText(record.endCityName), readText(record.endPlace))}
          </div>
        </div>
        {buildDeleteButton(onDelete)}
      </div>
      <div className={styles.divider} />
    </div>
  );
}

/** "常用地址": the passenger's earlier routes between two cities, to take again or delete. */
function FrequentRoutesPage({ startCityCode, endCityCode }: SelectAlwaysAddressPageProps) {
  const t = useTranslate();
  usePageVisitLog(PAGE_NAME);
  const [records, setRecords] = useState<JsonMap[]>([]);
  const open = useRef(true);
  // A ref rather than state: a second tap that comes before any redraw must already see the new
  // value.
  const opening = useRef(false);
  const refresher = useRef<AppPullToRefreshHandle>(null);

  useCloseOnTicketChangeDone();

  // Turns the callback endpoint into a promise, so that the refresh control can follow the load
  // and learn whether it failed. The promise settles even when the page has closed; only the toast
  // and the state update depend on the page being open.
  const load = (): Promise<void> =>
    new Promise((resolve, reject) => {
      void ApiEndpoints.rideRecordsList(
        { startCityCode, endCityCode },
        (message) => {
          reject(new Error(message));
          // a failure after the page closed shows nothing; the list keeps what it had
          if (open.current) AppToast.show(message);
        },
        (data) => {
          resolve();
          // Entries that are not JSON objects are dropped, because the rows read named fields from
          // each record.
          if (open.current) setRecords(readList(data).filter(isJsonMap));
        },
      );
    });

  useEffect(() => {
    // Set again here, not just at creation, because the cleanup clears it and React may run an
    // effect again on the same component, as Strict Mode does in development.
    open.current = true;
    // The catch is empty because load has already shown the message; without it a failed first
    // load would be an unhandled rejection.
    const frame = requestAnimationFrame(() => void load().catch(() => undefined));
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
    };
    // the page loads once when it opens; the pull and a delete load again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openRoute = (record: JsonMap) => {
    // Drops further taps until the navigation promise settles, so a double tap does not stack two
    // line pages.
    if (opening.current) return;
    opening.current = true;
    // The flag is cleared in finally, so a rejected navigation does not leave the rows dead to
    // taps.
    void NavHelper.to(PageRoutes.of('linePage')(linePageArgsOf(record))).finally(() => {
      opening.current = false;
    });
  };

  const deleteRecord = (id: number) => {
    // The overlay covers the whole request, and each outcome has to take it down: the success
    // callback does so itself, the failure goes through dismissLoadingAndToast.
    LoadingOverlay.show();
    void ApiEndpoints.rideRecordsRemoveById(
      { id },
      (message) => dismissLoadingAndToast(message),
      () => {
        LoadingOverlay.dismiss();
        AppToast.show(translate('删除成功'));
        // the list always comes again from the server, under the refresh header
        refresher.current?.refresh();
      },
    );
  };

  const confirmDelete = (record: JsonMap) => {
    // The delete runs only from the dialog's confirm callback. A record without an id is sent as
    // 0, which leaves the refusal to the server.
    ConfirmDialog.show(t('确定删除这条常用地址吗？'), () => deleteRecord(readInt(record.id, 0)));
  };

  // The empty view sits inside the refresh control, so an empty page can still be pulled. It also
  // shows until the first answer arrives, as the list starts empty. Row keys add the position to
  // the id, which keeps them distinct when ids are absent or repeated.
  return (
    <div className={styles.page}>
      <BlueNavBar>{t('常用地址')}</BlueNavBar>
      <div className={styles.body}>
        <AppPullToRefresh ref={refresher} onRefresh={load}>
          {records.length === 0 ? (
            <EmptyStateView message={t('暂无数据')} />
          ) : (
            <div className={styles.card}>
              {records.map((record, i) => (
                <Row
                  key={`${readText(record.id)}-${i}`}
                  record={record}
                  onOpen={() => openRoute(record)}
                  onDelete={() => confirmDelete(record)}
                />
              ))}
            </div>
          )}
        </AppPullToRefresh>
      </div>
    </div>
  );
}

export function SelectAlwaysAddressPage(props: SelectAlwaysAddressPageProps) {
  return <FrequentRoutesPage {...props} />;
}

/** The row pieces the ticket change's own frequent-routes list draws the same way. */
