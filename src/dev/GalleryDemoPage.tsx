/*
 * Exercises the picture widgets, the attachment downloads and the call to a driver against files
 * served under the configured API address. A download reports through callbacks into one result
 * line, and a successful one also leaves its path behind for the button that hands the file to the
 * platform opener. The driver card depends on an encryption that runs after the first render, and
 * its contact button stays disabled until that has finished.
 */
import { useEffect, useState } from 'react';
import { AesCipher } from '../core/crypto/AesCipher';
import { settings } from '../core/env/settings';
import { NavHelper } from '../core/nav/NavHelper';
import { useTranslate } from '../l10n/useTranslate';
import { PlatformFileOpener } from '../platform/fileOpener';
import { FileOpener } from '../ui/files/FileOpener';
import { callDriver } from '../ui/images/callDriver';
import { showEnlargedAvatar } from '../ui/images/EnlargedAvatar';
import { ImageGalleryPage } from '../ui/images/ImageGalleryPage';
import { ImageGridDetailWidget } from '../ui/images/ImageGridDetailWidget';
import { avatarImage, smallThumbImage, thumbImage } from '../ui/images/imageBuilders';
import styles from './GalleryDemoPage.module.css';

// The demo platform's pictures and attachments (mocks/handlers/files.ts).
const base = () => settings.apiBaseUrl;
/**
 * The address is built from the settings at each call, for example picture('sample-1.svg') gives
 * the base followed by /files/pictures/sample-1.svg.
 */
const picture = (name: string) => `${base()}/files/pictures/${name}`;
const attachment = (name: string) => `${base()}/files/attachments/${name}`;

/**
 * Built once when the module loads, so these addresses keep the base of that moment, whereas
 * attachment addresses are built on each tap.
 */
const PICTURES = [1, 2, 3, 4, 5].map((n) => picture(`sample-${n}.svg`));
const DRIVER_AVATAR = picture('driver-avatar.svg');
const SAMPLE_PHONE = '138 0013 8000';

/**
 * The file name is used for the address, the saved file, the result text and the React key, so two
 * rows can't share one.
 */
interface AttachmentRow {
  label: string;
  fileName: string;
  extension: string;
}

/**
 * The rows cover different outcomes: a picture, documents, a download slow enough to cancel, and
 * one that fails.
 */
const ATTACHMENTS: AttachmentRow[] = [
  { label: 'photo.png — opens in the gallery', fileName: 'photo.png', extension: 'png' },
  { label: 'itinerary.pdf', fileName: 'itinerary.pdf', extension: 'pdf' },
  { label: 'fares.xlsx', fileName: 'fares.xlsx', extension: 'xlsx' },
  { label: 'timetable.zip — slow, time to cancel', fileName: 'timetable.zip', extension: 'zip' },
  { label: 'missing.pdf — the server answers 404', fileName: 'missing.pdf', extension: 'pdf' },
];

/** Development page: network pictures, the gallery, attachment downloads and the driver card. */
export function GalleryDemoPage() {
  const t = useTranslate();
  const [result, setResult] = useState('');
  // Empty means that nothing has been downloaded since the page opened, which keeps the platform
  // opener's button disabled.
  const [lastPath, setLastPath] = useState('');
  // Starts without a driverPhone; the contact button tests for that field.
  const [details, setDetails] = useState<Record<string, unknown>>({});

  // the server sends the driver's phone encrypted; the demo encrypts its sample number once
  useEffect(() => {
    // The encryption may finish after the page has closed; the cleanup clears this flag so that
    // the late answer is dropped.
    let live = true;
    void AesCipher.encrypt(SAMPLE_PHONE).then((driverPhone) => {
      if (live) setDetails({ driverPhone, driverAvatar: DRIVER_AVATAR, driverName: '王师傅' });
    });
    return () => {
      live = false;
    };
  }, []);

  const download = (row: AttachmentRow) => {
    // Replaces the previous result at once, so the line reads "fares.xlsx: …" until one of the two
    // callbacks below overwrites it.
    setResult(`${row.fileName}: …`);
    void FileOpener.downloadAndOpen(
      attachment(row.fileName),
      row.fileName,
      row.extension,
      (path) => {
        // Only a success sets the path. After a failed download the button still hands on the file
        // saved before it.
        setLastPath(path);
        setResult(`${row.fileName}: saved as ${path}`);
      },
      () => setResult(`${row.fileName}: failed or cancelled`),
    );
  };

  const handToPlatform = async () => {
    // Skips the download step and passes the saved path straight to the platform. A falsy answer
    // means it could not be opened; otherwise "via" tells which way it went.
    const answer = await PlatformFileOpener.open(lastPath);
    setResult(
      answer ? `${lastPath}: handed on (${answer.via})` : `${lastPath}: the platform could not open it`,
    );
  };

  // The gallery index counts from zero, so index 1 opens the second picture. The avatar builder is
  // shown with both undefined and an empty string, the two forms of a missing avatar.
  return (
    <div className={styles.page}>
      <header className="app-bar" onClick={() => NavHelper.back()}>
        Pictures and files
      </header>
      <div className={styles.scroll} data-testid="gallery-demo">
        <section className={styles.section}>
          <h2 className={styles.heading}>Picture grid</h2>
          <ImageGridDetailWidget urls={PICTURES} />
          <button
            type="button"
            className={styles.row}
            onClick={() => void NavHelper.to(<ImageGalleryPage urls={PICTURES} index={1} />)}
          >
            Open the gallery at the second picture
          </button>
        </section>

        <section className={styles.section}>
          <h2 className={styles.heading}>Thumbnails</h2>
          <div className={styles.thumbs}>
            <figure className={styles.figure}>
              {thumbImage(PICTURES[0], 70, 70)}
              <figcaption>thumbImage</figcaption>
            </figure>
            <figure className={styles.figure}>
              {smallThumbImage(PICTURES[2], 70, 110)}
              <figcaption>smallThumbImage</figcaption>
            </figure>
            <figure className={styles.figure}>
              {avatarImage(undefined)}
              <figcaption>no avatar</figcaption>
            </figure>
            <figure className={styles.figure}>
              {avatarImage('')}
              <figcaption>empty avatar</figcaption>
            </figure>
          </div>
        </section>

        <section className={styles.section}>
          <h2 className={styles.heading}>Attachments</h2>
          {ATTACHMENTS.map((row) => (
            <button key={row.fileName} type="button" className={styles.row} onClick={() => download(row)}>
              {row.label}
            </button>
          ))}
          <button
            type="button"
            className={styles.row}
            disabled={lastPath === ''}
            onClick={() => void handToPlatform()}
          >
            Hand the last download to the platform&apos;s opener
          </button>
          {result ? <p className={styles.result}>{result}</p> : null}
          <p className={styles.note}>
            On a phone the platform opener starts the app registered for the file&apos;s type; a browser shows
            a PDF in a new tab and offers any other file as a download. A file downloaded once opens from the
            phone without a new download.
          </p>
        </section>

        <section className={styles.section}>
          <h2 className={styles.heading}>Driver card</h2>
          <div className={styles.driverCard}>
            <button
              type="button"
              className={styles.avatarButton}
              aria-label="driver avatar"
              onClick={() => showEnlargedAvatar(DRIVER_AVATAR)}
            >
              {avatarImage(DRIVER_AVATAR, { boxSize: 50 })}
            </button>
            <div className={styles.driverText}>
              <div className={styles.driverName}>王师傅</div>
              <div className={styles.driverPlate}>新A·12345</div>
            </div>
            <button
              type="button"
              className={styles.contact}
              disabled={!details.driverPhone}
              onClick={() => void callDriver(details)}
            >
              {t('联系司机')}
            </button>
          </div>
          <p className={styles.note}>
            联系司机 decrypts the sample number {SAMPLE_PHONE} and hands “tel:” to the launcher; a browser
            passes it to whatever the system calls with.
          </p>
        </section>
      </div>
    </div>
  );
}
