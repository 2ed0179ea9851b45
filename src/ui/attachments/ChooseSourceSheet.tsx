import { Popup } from 'antd-mobile';
import { Fragment, useState, type CSSProperties } from 'react';
import { FileLogger } from '../../core/log/FileLogger';
import { PermissionHelper } from '../permissions/PermissionHelper';
import { PermissionName } from '../permissions/PermissionName';
import { translate } from '../../l10n/TranslationLookup';
import { PhotoCamera } from '../../platform/camera';
import { openOverlay, useOverlay } from '../dialogs/OverlayHost';
import { AppToast } from '../toast/AppToast';
import { AlbumPicker } from './AlbumPicker';
import { localAttachment, OperateType, type AttachmentEntry } from './AttachmentEntry';
import styles from './ChooseSourceSheet.module.css';

export type OnPicked = (entries: AttachmentEntry[]) => void;

export interface ChooseSourceSheetOptions {
  /** How many pictures may still be added. */
  allowed: number;
  /** Gets the picked entries; it may run after the sheet has closed. */
  onPicked: OnPicked;
  operateType?: OperateType;
}

const ROW_HEIGHT = 51;

/** The panel's height in design units: the rows and the cancel row, 51 each, and 20 of margins. */
export function chooseSourceSheetHeight(rows: number): number {
  return (rows + 1) * ROW_HEIGHT + 20;
}

function logFailure(what: string, error: unknown): void {
  FileLogger.instance.error(`${what}失败：${error instanceof Error ? error.message : String(error)}`);
}

function takePhoto(onPicked: OnPicked): void {
  PermissionHelper.request(
    () => {
      PhotoCamera.capture().then(
        (photo) => {
          // a cancelled capture counts as a photo without a name
          if (!photo || photo.fileName === '') AppToast.show(translate('拍照获取的文件名为空'));
          else if (photo.filePath === '') AppToast.show(translate('拍照获取的文件路径为空'));
          else onPicked([localAttachment(photo.filePath, photo.fileName)]);
        },
        (error: unknown) => logFailure('拍照', error),
      );
    },
    () => AppToast.show(translate('请在系统应用设置中开启相机权限')),
    PermissionName.scan,
  );
}

function pickFromAlbum(allowed: number, onPicked: OnPicked): void {
  AlbumPicker.pick(allowed).then(
    (assets) => {
      const readable = assets.filter((a) => a.filePath);
      // a picture that cannot be read would only sit in the grid as a broken tile
      if (readable.length < assets.length) AppToast.show(translate('拍照获取的文件路径为空'));
      onPicked(readable.map((a) => localAttachment(a.filePath!, a.title)));
    },
    (error: unknown) => logFailure('选择相册图片', error),
  );
}

interface Row {
  text: string;
  run: () => void;
}

function ChooseSourceSheetView({
  allowed,
  onPicked,
  operateType = OperateType.CAMERA_GALLERY,
}: ChooseSourceSheetOptions) {
  const { open, close, removed } = useOverlay();
  // fixed when the sheet opens
  const [rows] = useState<Row[]>(() =>
    operateType === OperateType.CAMERA_GALLERY
      ? [
          { text: translate('拍照'), run: () => takePhoto(onPicked) },
          { text: translate('从相册选择'), run: () => pickFromAlbum(allowed, onPicked) },
        ]
      : [],
  );
  const height = chooseSourceSheetHeight(rows.length);
  return (
    <Popup
      visible={open}
      onClose={close}
      closeOnMaskClick
      afterClose={removed}
      getContainer={null}
      bodyClassName={styles.popup}
    >
      <div
        className={styles.panel}
        role="dialog"
        style={{ '--panel-height': height } as CSSProperties}
        data-height={height}
      >
        <ul className={styles.card}>
          {rows.map((row, i) => (
            <Fragment key={row.text}>
              {i > 0 && <li className={styles.line} aria-hidden="true" />}
              <li>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => {
                    // the work starts first and goes on after the sheet is gone
                    row.run();
                    close();
                  }}
                >
                  {row.text}
                </button>
              </li>
            </Fragment>
          ))}
        </ul>
        <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={close}>
          {translate('取消')}
        </button>
      </div>
    </Popup>
  );
}

/** The bottom chooser between the camera and the album. */
export const ChooseSourceSheet = {
  /** Shows the sheet and returns at once; a tap outside or the back button closes it without a pick. */
  show(options: ChooseSourceSheetOptions): void {
    openOverlay(<ChooseSourceSheetView {...options} />, { back: 'close', label: 'ChooseSourceSheet' });
  },
};
