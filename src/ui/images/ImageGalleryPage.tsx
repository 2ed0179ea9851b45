import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { NavHelper } from '../../core/nav/NavHelper';
import { gallerySource, useGalleryImage } from './galleryImage';
import { ProgressRing } from './ProgressRing';
import { ZoomPager } from './ZoomPager';
import styles from './ImageGalleryPage.module.css';

export interface ImageGalleryPageProps {
  /** The pictures, in order: web addresses, or (with `allowLocalFiles`) paths of files on the phone. */
  urls?: readonly string[];
  /** The picture to open first (default 0). */
  index?: number;
  /** One picture alone; when not empty it replaces `urls`. */
  url?: string;
  /**
   * True only for pictures the user picked or the app downloaded: entries that are no web
   * address are then read as local files. Lists from the server leave it off.
   */
  allowLocalFiles?: boolean;
}

function GalleryPicture({ entry, allowLocalFiles }: { entry: string; allowLocalFiles: boolean }) {
  const { state, imageLoaded, imageFailed } = useGalleryImage(gallerySource(entry, allowLocalFiles));
  if (state.phase === 'failed') {
    return (
      <div className={styles.failed} data-picture-state="failed">
        <span className={styles.failedGlyph} aria-hidden="true">
          !
        </span>
      </div>
    );
  }
  return (
    <>
      {state.src ? (
        <img
          className={styles.picture}
          src={state.src}
          alt=""
          draggable={false}
          onLoad={imageLoaded}
          onError={imageFailed}
          data-picture-state={state.phase}
        />
      ) : null}
      {state.phase === 'loading' ? (
        <div className={styles.progress} data-picture-state="loading">
          <ProgressRing value={state.progress} />
        </div>
      ) : null}
    </>
  );
}

/**
 * The full-screen gallery on black: swipe through the pictures, pinch or double-tap to zoom, the
 * position above ("2/5") and a round close button at the top right.
 */
export function ImageGalleryPage({
  urls = [],
  index = 0,
  url,
  allowLocalFiles = false,
}: ImageGalleryPageProps) {
  const [entries] = useState<readonly string[]>(() => (url ? [url] : [...urls]));
  const last = Math.max(0, entries.length - 1);
  const [current, setCurrent] = useState(() => Math.min(Math.max(0, Math.trunc(index) || 0), last));
  // the picture on screen and its neighbours load; one that has loaded stays
  const [reached, setReached] = useState<ReadonlySet<number>>(
    () => new Set([current - 1, current, current + 1]),
  );

  const onIndexChange = (next: number) => {
    setCurrent(next);
    setReached((seen) => new Set([...seen, next - 1, next, next + 1]));
  };

  return (
    <div className={styles.page} data-testid="image-gallery">
      <ZoomPager
        count={entries.length}
        initialIndex={current}
        onIndexChange={onIndexChange}
        label="gallery"
        renderPage={(i) =>
          reached.has(i) ? <GalleryPicture entry={entries[i]} allowLocalFiles={allowLocalFiles} /> : null
        }
      />
      {entries.length > 0 ? (
        <div className={styles.counter} aria-live="polite">
          {`${current + 1}/${entries.length}`}
        </div>
      ) : null}
      <button type="button" className={styles.close} aria-label="close" onClick={() => NavHelper.back()}>
        <CloseOutline className={styles.closeGlyph} />
      </button>
    </div>
  );
}
