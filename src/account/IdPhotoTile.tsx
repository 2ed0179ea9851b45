import { AddOutline, CloseCircleFill } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { readBool, readInt, readText } from '../core/models/json';
import { NavHelper } from '../core/nav/NavHelper';
import { useObservable, type Observable } from '../core/state/Observable';
import { useTranslate } from '../l10n/useTranslate';
import { ImageGalleryPage } from '../ui/images/ImageGalleryPage';
import { NetworkImage } from '../ui/images/NetworkImage';
import cornerMark from '../images/icon_jlz_corner.png';
import styles from './IdPhotoTile.module.css';

/**
 * One document side's upload as its page holds it: "startUpload" (an upload runs), "imageUrl"
 * (the uploaded photo, empty for none), "count" and "total" (bytes sent and to send). The page
 * replaces the whole map on every change.
 */
export type PhotoUploadState = Record<string, unknown>;

export interface UploadProgress {
  /** 0 to 1. */
  fraction: number;
  /** The rounded percentage, e.g. "42%". */
  text: string;
}

/** The bar and its text; no known total reads as nothing sent yet. */
export function uploadProgress(state: PhotoUploadState): UploadProgress {
  const count = readInt(state.count);
  const total = readInt(state.total);
  if (total === 0) return { fraction: 0, text: '0%' };
  const fraction = count / total;
  return { fraction: Math.min(1, Math.max(0, fraction)), text: `${Math.round(fraction * 100)}%` };
}

export interface IdPhotoTileProps {
  state: Observable<PhotoUploadState>;
  /** Shown under the plus; callers translate. */
  label: string;
  /** The sample picture of the empty tile. */
  placeholder: string;
  onPick: () => void;
  onDelete: () => void;
  /** A further condition for the delete mark (the real-name page: while its form is editable). */
  deletable?: boolean;
}

// each corner turned clockwise from the upright bottom-left mark
const CORNERS: { className: string; turns: number }[] = [
  { className: styles.topLeft, turns: 1 },
  { className: styles.topRight, turns: 2 },
  { className: styles.bottomRight, turns: 3 },
  { className: styles.bottomLeft, turns: 4 },
];

/** One side of an identity document: an empty placeholder to tap, an upload's progress, or the photo. */
export function IdPhotoTile({
  state,
  label,
  placeholder,
  onPick,
  onDelete,
  deletable = true,
}: IdPhotoTileProps) {
  const t = useTranslate();
  const current = useObservable(state);
  const imageUrl = readText(current.imageUrl);
  const uploading = readBool(current.startUpload);

  if (imageUrl !== '') {
    return (
      <div className={styles.tile} data-tile-look="photo">
        <button
          type="button"
          className={styles.area}
          aria-label={label}
          onClick={() => void NavHelper.to(<ImageGalleryPage url={imageUrl} />)}
        >
          <NetworkImage src={imageUrl} fit="contain" className={styles.photo} />
        </button>
        {deletable ? (
          <button type="button" className={styles.delete} aria-label={t('删除')} onClick={onDelete}>
            <CloseCircleFill />
          </button>
        ) : null}
      </div>
    );
  }

  const progress = uploadProgress(current);
  return (
    <div className={styles.tile} data-tile-look={uploading ? 'uploading' : 'empty'}>
      {/* a new pick is open while an upload runs */}
      <button type="button" className={styles.area} aria-label={label} onClick={onPick}>
        <img className={styles.placeholder} src={placeholder} alt="" draggable={false} />
        {CORNERS.map((c) => (
          <img
            key={c.turns}
            className={`${styles.corner} ${c.className}`}
            src={cornerMark}
            alt=""
            draggable={false}
            style={{ transform: `rotate(${c.turns * 90}deg)` }}
            data-corner-turns={c.turns}
          />
        ))}
        <span className={styles.centre}>
          {uploading ? (
            <>
              <span className={styles.percent}>{progress.text}</span>
              <span
                className={styles.track}
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(progress.fraction * 100)}
              >
                <span className={styles.bar} style={{ '--fraction': progress.fraction } as CSSProperties} />
              </span>
            </>
          ) : (
            <>
              <span className={styles.plus} aria-hidden="true">
                <AddOutline />
              </span>
              <span className={styles.label}>{label}</span>
            </>
          )}
        </span>
      </button>
    </div>
  );
}
