import { readInt, readText, type JsonMap } from '../../core/models/json';

/** Where one file of the log upload stands. */
export const UploadState = {
  WAITING: 0,
  SENDING: 1,
  SENT: 2,
  FAILED: 3,
} as const;

export type UploadState = (typeof UploadState)[keyof typeof UploadState];

function readState(value: unknown): UploadState {
  const n = readInt(value);
  return n >= 0 && n <= 3 ? (n as UploadState) : UploadState.WAITING;
}

/** One row of the log upload: a file of the log folder and its progress. */
export interface LogUploadItem {
  /** The file's path in the documents folder ("tvlnLog/2024-05-01.log"). */
  readonly filePath: string;
  /** The last segment of the path. */
  readonly fileName: string;
  /** Position in the folder listing, from 0. */
  readonly fileIndex: number;
  /** Bytes sent so far. */
  readonly count: number;
  /** Bytes to send. */
  readonly total: number;
  readonly uploadState: UploadState;
}

export const LogUploadItem = {
  /** A waiting row for the file at that position. */
  waiting(filePath: string, fileIndex: number): LogUploadItem {
    return {
      filePath,
      fileName: filePath.slice(filePath.lastIndexOf('/') + 1),
      fileIndex,
      count: 0,
      total: 0,
      uploadState: UploadState.WAITING,
    };
  },

  fromJson(json: JsonMap): LogUploadItem {
    return {
      filePath: readText(json.filePath),
      fileName: readText(json.fileName),
      fileIndex: readInt(json.fileIndex),
      count: readInt(json.count),
      total: readInt(json.total),
      uploadState: readState(json.uploadState),
    };
  },

  toJson(item: LogUploadItem): JsonMap {
    return {
      filePath: item.filePath,
      fileName: item.fileName,
      fileIndex: item.fileIndex,
      count: item.count,
      total: item.total,
      uploadState: item.uploadState,
    };
  },

  /** The row's progress as the dialog writes it: whole percent, "0%" while nothing is known. */
  percentText(item: LogUploadItem): string {
    if (item.total <= 0) return '0%';
    return `${Math.round((Math.min(item.count, item.total) / item.total) * 100)}%`;
  },
};
