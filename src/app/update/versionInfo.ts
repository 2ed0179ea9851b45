import { readText } from '../../core/models/json';

/** What the update dialog reads of the server's version answer. */
export interface VersionInfo {
  /** The release notes; shown as text. */
  readonly content: string;
  /** The installation package's address. */
  readonly url: string;
  /** Only the number 1 makes the update compulsory. */
  readonly compulsory: boolean;
}

export function readVersionInfo(map: Record<string, unknown>): VersionInfo {
  return {
    content: readText(map.content),
    url: readText(map.url),
    compulsory: map.compulsoryUpdate === 1,
  };
}
