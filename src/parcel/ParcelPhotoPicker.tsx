import { CloseCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { NavHelper } from '../core/nav/NavHelper';
import { ObjectStorageUploader, OssFolder } from '../core/oss/ObjectStorageUploader';
import { PermissionHelper } from '../ui/permissions/PermissionHelper';
import { PermissionName } from '../ui/permissions/PermissionName';
import { ObjectUtil } from '../core/util/ObjectUtil';
import { translate } from '../l10n/TranslationLookup';
import { useTranslate } from '../l10n/useTranslate';
import { PhotoCamera } from '../platform/camera';
import { ImageGalleryPage } from '../ui/images/ImageGalleryPage';
import { NetworkImage } from '../ui/images/NetworkImage';
import { AppToast } from '../ui/toast/AppToast';
import addTile from '../images/icon_addpic_unfocused.png';
import styles from './ParcelPhotoPicker.module.css';

/** The camera's image quality for parcel photos; the file goes up as the camera gives it. */
export const PARCEL_PHOTO_QUALITY = 60;

/** The last progress the uploader reported; empty before the first upload and after a failure. */
export interface UploadProgressState {
  count?: number;
  total?: number;
  startUpload?: boolean;
}

/** The progress after a report of (count, total); a total of -1 (size not known) keeps the previous one. */
export function nextProgress(
  previous: UploadProgressState,
  count: number,
  total: number,
): UploadProgressState {
  if (total === -1) return previous;
  return { count, total, startUpload: count !== total };
}

/** "37%" and the bar's value; a total of 0 shows "0%" and an empty bar. */
export function progressShown(progress: UploadProgressState): { text: string; value: number } {
  const count = progress.count ?? 0;
  const total = progress.total ?? 0;
  if (total === 0) return { text: '0%', value: 0 };
  const value = count / total;
  return { text: `${Math.round(value * 100)}%`, value };
}

export interface ParcelPhotoPickerProps {
  /** A photo uploaded earlier; empty when there is none. Taken once, when the field is first shown. */
  initialUrl: string;
  /** The new address after an upload, the empty text after a removal. */
  onChanged: (url: string) => void;
}

/** The parcel's one photo: taken with the camera, uploaded at once with its progress, shown and removable. */
export function ParcelPhotoPicker({ initialUrl, onChanged }: ParcelPhotoPickerProps) {
  const t = useTranslate();
  const [url, setUrl] = useState(initialUrl);
  const [progress, setProgress] = useState<UploadProgressState>({});
  // from the tap until the upload ends, so one tap takes one photo
  const busy = useRef(false);
  const mounted = useRef(true);
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const failed = () => {
    if (mounted.current) setProgress({});
    AppToast.show(translate('图片上传失败'));
  };

  const upload = async (filePath: string) => {
    // the tile shows from the start: some platforms report no progress until the end, or none
    if (mounted.current) setProgress({ startUpload: true });
    try {
      const address = await ObjectStorageUploader.uploadImage(
        filePath,
        (count, total) => {
          if (mounted.current) setProgress((p) => nextProgress(p, count, total));
        },
        OssFolder.xjky,
      );
      if (!address) {
        failed();
        return;
      }
      // the address holds the user's phone in its key: it is handed on, never written to the log
      if (mounted.current) {
        setProgress({});
        setUrl(address);
      }
      changed.current(address);
    } catch {
      failed();
    }
  };

  const takePhoto = () => {
    if (busy.current) return;
    busy.current = true;
    PermissionHelper.request(
      () => {
        void (async () => {
          try {
            const photo = await PhotoCamera.capture({ quality: PARCEL_PHOTO_QUALITY, rearCamera: true });
            // left without a photo
            if (!photo) return;
            if (photo.filePath === '') {
              failed();
              return;
            }
            await upload(photo.filePath);
          } finally {
            busy.current = false;
          }
        })();
      },
      () => {
        busy.current = false;
        AppToast.show(translate('请在系统应用设置中开启相机权限'));
      },
      PermissionName.scan,
    );
  };

  const remove = () => {
    setUrl('');
    changed.current('');
  };

  const uploading = progress.startUpload === true;
  const shown = progressShown(progress);
  const hasPhoto = ObjectUtil.isNotEmpty(url);

  return (
    <div className={styles.area}>
      {!hasPhoto && !uploading ? (
        <button type="button" className={styles.tile} aria-label={t('添加')} onClick={takePhoto}>
          <img className={styles.fill} src={addTile} alt="" data-asset="images/icon_addpic_unfocused.png" />
        </button>
      ) : null}
      {hasPhoto ? (
        <button
          type="button"
          className={styles.tile}
          aria-label={t('物品图片')}
          onClick={() => void NavHelper.to(<ImageGalleryPage url={url} index={0} />)}
        >
          <NetworkImage src={url} fit="fill" className={styles.fill} />
        </button>
      ) : null}
      {uploading ? (
        <div
          className={`${styles.tile} ${styles.progress}`}
          role="progressbar"
          aria-valuenow={Math.round(shown.value * 100)}
        >
          <span className={styles.percent}>{shown.text}</span>
          <span className={styles.track}>
            <span className={styles.bar} style={{ width: `${shown.value * 100}%` }} />
          </span>
        </div>
      ) : null}
      {hasPhoto ? (
        <button type="button" className={styles.remove} aria-label={t('删除')} onClick={remove}>
          <CloseCircleFill />
        </button>
      ) : null}
    </div>
  );
}
