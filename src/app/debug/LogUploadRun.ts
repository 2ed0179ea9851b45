import { FileLogger } from '../../core/log/FileLogger';
import { ObjectKeys, ObjectStorageUploader } from '../../core/oss/ObjectStorageUploader';
import { SessionKeys } from '../../core/prefs/SessionKeys';
import { Observable } from '../../core/state/Observable';
import { Documents } from '../../platform/files/documents';
import { LogUploadItem, UploadState } from './LogUploadItem';

const LOG_CONTENT_TYPE = 'text/plain';

/**
 * The state of one log upload dialog: a row per file of the log folder, the button's enabled
 * flag and the addresses of the files sent. A failed file does not stop the others; a new start
 * sends only the files not sent yet.
 */
export class LogUploadRun {
  readonly rows: readonly Observable<LogUploadItem>[];
  readonly enabled = new Observable(true);
  readonly addresses: string[] = [];
  private readonly sent = new Set<number>();
  private closed = false;

  private constructor(items: readonly LogUploadItem[]) {
    this.rows = items.map((item) => new Observable(item));
  }

  /** Lists the folder's files in listing order; a folder that cannot be read gives no rows. */
  static async list(folder: string): Promise<LogUploadRun> {
    let paths: string[] = [];
    try {
      const files = (await Documents.list(folder)).filter((e) => e.type === 'file');
      paths = files.map((e) => `${folder}/${e.name}`);
    } catch {
      // nothing to upload
    }
    return new LogUploadRun(paths.map((path, i) => LogUploadItem.waiting(path, i)));
  }

  get allSent(): boolean {
    return this.sent.size === this.rows.length;
  }

  /**
   * Uploads, one after the other in row order, every file not sent yet. Resolves true when every
   * file has been sent; otherwise the button is enabled again. Does nothing while a run is on.
   */
  async start(): Promise<boolean> {
    if (!this.enabled.value || this.closed) return false;
    this.enabled.value = false;
    const passengerId = SessionKeys.passengerId;
    // today's entries so far belong in today's file
    await FileLogger.instance.flush();
    for (const row of this.rows) {
      if (this.closed) return false;
      if (this.sent.has(row.value.fileIndex)) continue;
      await this.send(row, passengerId);
    }
    if (this.closed) return false;
    const done = this.allSent;
    if (!done) this.enabled.value = true;
    return done;
  }

  /** The dialog has gone: the file being sent finishes, no other starts. */
  close(): void {
    this.closed = true;
  }

  private async send(row: Observable<LogUploadItem>, passengerId: number): Promise<void> {
    const item = row.value;
    row.value = { ...item, count: 0, total: 0, uploadState: UploadState.SENDING };
    const progress = (count: number, total: number) => {
      if (this.closed) return;
      // the done mark waits for the bucket's answer, not for the last byte
      row.value = { ...row.value, count, total, uploadState: UploadState.SENDING };
    };
    let address = '';
    try {
      // read as the logger wrote it (UTF-8 text), so every platform's file layer gives the same bytes
      const file = new Blob([await Documents.readText(item.filePath)], { type: LOG_CONTENT_TYPE });
      const key = ObjectKeys.logFile(passengerId, item.fileName);
      // a refusal has no address; its reply is not logged, as it may name the key id
      const reply = await ObjectStorageUploader.uploadFile(file, key, progress, LOG_CONTENT_TYPE);
      address = reply.url ?? '';
    } catch {
      // a transport failure or an unreadable file: failed like a refusal
    }
    if (address === '') {
      FileLogger.instance.error(`日志上传失败：${item.fileName}`);
      row.value = { ...row.value, count: 0, total: 0, uploadState: UploadState.FAILED };
      return;
    }
    this.sent.add(item.fileIndex);
    this.addresses.push(address);
    const total = Math.max(row.value.total, row.value.count);
    row.value = { ...row.value, count: total, total, uploadState: UploadState.SENT };
  }
}
