/*
 * Shows a form's attachments as tiles and keeps their list, which the page only hears about
 * through onChanged. Additions start at the add tile, pass the permission request and the chooser
 * sheet, and come back through onPicked, where mergePicks applies the limit. Additions and
 * deletions both end in update, which sets the ref, the state and the page's copy together. The
 * refs exist because the permission answer and the picks arrive later, when the render that
 * started them may be out of date or the grid gone. A tap on a tile opens the gallery for pictures
 * and FileOpener for other files.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { NavHelper } from '../../core/nav/NavHelper';
import { PermissionHelper } from '../permissions/PermissionHelper';
import { PermissionName } from '../permissions/PermissionName';
import { translate } from '../../l10n/TranslationLookup';
import { useTranslate } from '../../l10n/useTranslate';
import { FileOpener } from '../files/FileOpener';
import { KeyboardUtil } from '../form/KeyboardUtil';
import { ImageErrorGlyph, ImagePlaceholderGlyph } from '../images/ImageGlyphs';
import { ImageGalleryPage } from '../images/ImageGalleryPage';
import { localImage } from '../images/localImage';
import { NetworkImage } from '../images/NetworkImage';
import { AppToast } from '../toast/AppToast';
import {
  FileIcon,
  isPictureEntry,
  OperateType,
  pictureSource,
  type AttachmentEntry,
} from './AttachmentEntry';
import { mergePicks } from './attachmentList';
import { ChooseSourceSheet } from './ChooseSourceSheet';
import deleteBadge from '../../images/delet_zhaopian_1x.png';
import addTile from '../../images/icon_addpic_unfocused.png';
import styles from './AttachmentGrid.module.css';

export interface AttachmentGridProps {
  /** Gets the whole list after every addition and removal; the page keeps what it is given. */
  onChanged: (entries: AttachmentEntry[]) => void;
  /** The most attachments the grid takes (3). */
  maxCount?: number;
  /** Columns of the grid (3). */
  columns?: number;
  /** False shows the list only, with "暂无图片" when it is empty. */
  editable?: boolean;
  /**
   * Handed on to the chooser sheet, which picks its rows by it.
   */
  operateType?: OperateType;
}

/** A picture the app holds on the phone, read from its file. */
function LocalPicture({ path }: { path: string }) {
  // The result carries the path it was loaded for, so a result for an earlier path is never shown
  // for the current one.
  const [shown, setShown] = useState<{ for: string; src?: string; failed: boolean }>();
  useEffect(() => {
    let live = true;
    let release = () => {};
    localImage(path).then(
      (image) => {
        // When the load finishes after the cleanup, the cleanup has already run with the empty
        // release, so the image has to be released here.
        if (!live) return image.release();
        release = image.release;
        setShown({ for: path, src: image.src, failed: false });
      },
      () => live && setShown({ for: path, failed: true }),
    );
    return () => {
      live = false;
      release();
    };
  }, [path]);
  // After a change of path the old result no longer matches, and the placeholder shows until the
  // new load ends.
  const current = shown?.for === path ? shown : undefined;
  return (
    <span
      className={styles.pictureBox}
      data-image-phase={current ? (current.failed ? 'failed' : 'loaded') : 'loading'}
    >
      {current?.src ? <img className={styles.picture} src={current.src} alt="" draggable={false} /> : null}
      {!current ? <ImagePlaceholderGlyph /> : null}
      {current?.failed ? <ImageErrorGlyph /> : null}
    </span>
  );
}

/**
 * A picture with a server address is loaded from there even when it also has a local path; a file
 * of another kind shows its icon and name.
 */
function EntryView({ entry }: { entry: AttachmentEntry }) {
  if (isPictureEntry(entry)) {
    return entry.fileUrl ? (
      // the token goes along only to the platform's own host
      <NetworkImage src={entry.fileUrl} fit="cover" withToken />
    ) : (
      <LocalPicture path={entry.filePath ?? ''} />
    );
  }
  const icon = FileIcon.forExtension(entry.fileMime ?? '');
  return (
    <span className={styles.file}>
      <img className={styles.fileIcon} src={icon.src} alt="" data-asset={icon.asset} draggable={false} />
      <span className={styles.fileName}>{entry.fileName ?? ''}</span>
    </span>
  );
}

function open(list: readonly AttachmentEntry[], entry: AttachmentEntry): void {
  if (isPictureEntry(entry)) {
    // The gallery holds only the pictures, so the index is counted among them: with a PDF, a.jpg
    // and b.jpg in the grid, a tap on b.jpg gives 1, not 2. The entry is found by object identity,
    // so the second of two equal pictures also opens at its own place.
    const pictures = list.filter(isPictureEntry);
    void NavHelper.to(
      <ImageGalleryPage urls={pictures.map(pictureSource)} index={pictures.indexOf(entry)} allowLocalFiles />,
    );
  } else if (entry.fileUrl) {
    void FileOpener.downloadAndOpen(
      entry.fileUrl,
      entry.fileName ?? '',
      entry.fileMime ?? '',
      () => {},
      () => {},
    );
  } else {
    FileOpener.openByExtension(entry.filePath ?? '', entry.fileMime ?? '');
  }
}

/**
 * The attachments of a form: a thumbnail per attachment with a delete badge, then an add tile
 * while there is room. The add tile asks for the album permissions and offers the camera and the
 * album; a tap on an attachment opens it.
 */
export function AttachmentGrid({
  onChanged,
  maxCount = 3,
  columns = 3,
  editable = true,
  operateType = OperateType.CAMERA_GALLERY,
}: AttachmentGridProps) {
  const t = useTranslate();
  // the only copy of the list; it starts empty
  const [list, setList] = useState<readonly AttachmentEntry[]>([]);
  // the newest list, for picks that arrive after the sheet has closed
  const latest = useRef(list);
  // Picks and permission answers that arrive after the grid has left the page are dropped by this
  // flag.
  const mounted = useRef(true);
  const gridRef = useRef<HTMLUListElement>(null);
  // Refreshed after every render, so a late pick calls the page's current callback and not the one
  // from the render that opened the sheet.
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and the
    // effect once more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is set first and at once, so a change that comes before the next render builds on this
  // one. The page gets its own array, so adding or removing items there does not alter the grid's
  // list; the entry objects are shared.
  const update = (next: AttachmentEntry[]) => {
    latest.current = next;
    setList(next);
    changed.current([...next]);
  };

  // With two entries in the grid and three new picks, one is kept and the toast shows the limit of
  // 3. If all picks are repeats, the list stays the same but the page is still told.
  const onPicked = (picked: AttachmentEntry[]) => {
    if (!mounted.current || picked.length === 0) return;
    const merged = mergePicks(latest.current, picked, maxCount);
    if (merged.overflow) AppToast.show(translate('最多上传') + maxCount + translate('个附件'));
    update(merged.list);
  };

  const add = () => {
    KeyboardUtil.hide(gridRef.current);
    PermissionHelper.request(
      () => {
        if (!mounted.current) return;
        // The room is counted when the permission is granted, not when the tile was tapped. The
        // sheet keeps this number, so onPicked checks the limit again against the newest list.
        ChooseSourceSheet.show({ allowed: maxCount - latest.current.length, onPicked, operateType });
      },
      () => AppToast.show(translate('拒绝授予权限将无法正常使用APP')),
      PermissionName.photo,
    );
  };

  const remove = (index: number) => {
    KeyboardUtil.hide(gridRef.current);
    // Removes by position, not by path: picks into an empty grid may hold the same file twice, and
    // only the tapped one may go.
    update(latest.current.filter((_, i) => i !== index));
  };

  if (!editable && list.length === 0) return <div className={styles.empty}>{t('暂无图片')}</div>;
  return (
    <ul
      ref={gridRef}
      className={styles.grid}
      style={{ '--columns': columns } as CSSProperties}
      data-count={list.length}
    >
      {list.map((entry, index) => (
        <li key={`${index}:${entry.filePath ?? ''}:${entry.fileUrl ?? ''}`} className={styles.cell}>
          <button
            type="button"
            className={styles.open}
            aria-label={entry.fileName ?? ''}
            data-file-path={entry.filePath}
            onClick={() => {
              KeyboardUtil.hide(gridRef.current);
              open(latest.current, entry);
            }}
          >
            <EntryView entry={entry} />
          </button>
          {editable ? (
            <button
              type="button"
              className={styles.delete}
              aria-label={t('删除')}
              onClick={() => remove(index)}
            >
              <img
                className={styles.deleteIcon}
                src={deleteBadge}
                alt=""
                data-asset="images/delet_zhaopian_1x.png"
                draggable={false}
              />
            </button>
          ) : null}
        </li>
      ))}
      {editable && list.length < maxCount ? (
        <li className={styles.cell}>
          <button type="button" className={styles.add} aria-label={t('添加')} onClick={add}>
            <img
              className={styles.addIcon}
              src={addTile}
              alt=""
              data-asset="images/icon_addpic_unfocused.png"
              draggable={false}
            />
          </button>
        </li>
      ) : null}
    </ul>
  );
}
