/*
 * Shows a list of development pages and opens the chosen one, either by a tap or directly by id.
 * One table feeds both paths: devPage looks up an id in it and returns that entry's page, while
 * the list draws a button per entry and opens the page through NavHelper. Entries hold functions
 * instead of finished elements, so a page element is made only when it is asked for. The last row
 * of the list puts the demo data back and reloads the app.
 */
import type { ReactElement } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { demoControls } from './demoControls';
import { NoticeCenterPage } from '../home/NoticeCenterPage';
import { LanguagePage } from '../language/LanguagePage';
import { KitGalleryPage } from './KitGalleryPage';
import { DebugPage } from '../app/debug/DebugPage';
import { CharterDemoPage } from './CharterDemoPage';
import { ChoiceDemoPage } from './ChoiceDemoPage';
import { AttachmentsDemoPage } from './AttachmentsDemoPage';
import { BookingDialogsDemoPage } from './BookingDialogsDemoPage';
import { GalleryDemoPage } from './GalleryDemoPage';
import { FeedbackDemoPage } from './FeedbackDemoPage';
import { InvoiceDemoPage } from './InvoiceDemoPage';
import { MapDemoPage } from './MapDemoPage';
import { MapPickDemoPage } from './MapPickDemoPage';
import { OrderPiecesDemoPage } from './OrderPiecesDemoPage';
import { OrderDetailDemoPage } from './OrderDetailDemoPage';
import { ParcelDemoPage } from './ParcelDemoPage';
import { PassengersDemoPage } from './PassengersDemoPage';
import { RealNameDemoPage } from './RealNameDemoPage';
import { ParcelOrderDemoPage } from './ParcelOrderDemoPage';
import { ServiceStopDemoPage } from './ServiceStopDemoPage';
import { SitesDemoPage } from './SitesDemoPage';
import { TripMapDemoPage } from './TripMapDemoPage';
import { UpdateDemoPage } from './UpdateDemoPage';
import styles from './DevIndexPage.module.css';

/**
 * The id serves both as the lookup value in devPage and as the React key of the list row, so it
 * has to stay unique within the table.
 */
interface Entry {
  id: string;
  title: string;
  /**
   * Called on opening, which gives a new element each time.
   */
  page: () => ReactElement;
}

/**
 * A row added here shows up in the list and can be opened by its id without further changes; the
 * order here is the order on screen.
 */
const ENTRIES: Entry[] = [
  { id: 'gallery', title: 'UI kit gallery', page: () => <KitGalleryPage /> },
  { id: 'map', title: 'Map view', page: () => <MapDemoPage /> },
  { id: 'choice', title: 'Pick-up and drop-off choice', page: () => <ChoiceDemoPage /> },
  { id: 'pick', title: 'Map point selection', page: () => <MapPickDemoPage /> },
  { id: 'trip', title: 'Trip map', page: () => <TripMapDemoPage /> },
  { id: 'parcel', title: 'Parcel parties, pick-up time and item', page: () => <ParcelDemoPage /> },
  { id: 'parcelOrder', title: 'Parcel order form, confirm and pay', page: () => <ParcelOrderDemoPage /> },
  { id: 'sites', title: 'Site markers and centre pin', page: () => <SitesDemoPage /> },
  { id: 'language', title: 'Language', page: () => <LanguagePage /> },
  { id: 'images', title: 'Images, gallery and downloads', page: () => <GalleryDemoPage /> },
  { id: 'attachments', title: 'Attachments and upload', page: () => <AttachmentsDemoPage /> },
  { id: 'debug', title: 'Debug page', page: () => <DebugPage /> },
  { id: 'update', title: 'App update', page: () => <UpdateDemoPage /> },
  { id: 'stop', title: 'Service stop', page: () => <ServiceStopDemoPage /> },
  { id: 'notices', title: 'Notice centre', page: () => <NoticeCenterPage /> },
  { id: 'invoice', title: 'My invoices', page: () => <InvoiceDemoPage /> },
  { id: 'booking', title: 'Booking dialogs and seat map', page: () => <BookingDialogsDemoPage /> },
  { id: 'realname', title: 'Real-name gate and page', page: () => <RealNameDemoPage /> },
  { id: 'orderPieces', title: 'Order seats, trips and rating', page: () => <OrderPiecesDemoPage /> },
  { id: 'charter', title: 'Charter vehicles and orders', page: () => <CharterDemoPage /> },
  { id: 'passengers', title: 'Frequent passengers and their selection', page: () => <PassengersDemoPage /> },
  { id: 'orderDetail', title: 'Custom-transport order detail', page: () => <OrderDetailDemoPage /> },
  { id: 'feedback', title: 'Feedback and complaints', page: () => <FeedbackDemoPage /> },
];

/** "?dev=gallery" opens that entry at once; "?dev" the list. */
export function devPage(id: string): ReactElement {
  // The match is exact and case-sensitive: "orderDetail" finds its entry, while "orderdetail" or
  // an empty id finds none and leads to the list.
  const entry = ENTRIES.find((e) => e.id === id);
  return entry ? entry.page() : <DevIndexPage />;
}

/** Back to the demo's sample data; the reload starts the app afresh on it. */
function resetDemoData(): void {
  // The reset has to come before the reload, because the reload ends this page's script. The
  // controls are fetched inside the handler, so drawing the list doesn't need them.
  demoControls().resetStore();
  window.location.reload();
}

/**
 * A row ignores what the opened page returns; void marks the promise as left unawaited on purpose.
 */
export function DevIndexPage() {
  return (
    <div className={styles.page}>
      <header className="app-bar">Development</header>
      <ul className={styles.list}>
        {ENTRIES.map((e) => (
          <li key={e.id}>
            <button type="button" className={styles.row} onClick={() => void NavHelper.to(e.page())}>
              {e.title}
            </button>
          </li>
        ))}
        <li>
          <button type="button" className={styles.row} onClick={resetDemoData}>
            Reset demo data
          </button>
        </li>
      </ul>
    </div>
  );
}
