/*
 * Turns the server's question pages into immutable objects and back into plain maps. Reading is
 * strict about the page and lenient about its rows: a page of the wrong shape throws, while an odd
 * row still becomes an item.
 */
import { isJsonMap, readInt } from '../core/models/json';
import { UnreadableHelpReply } from './HelpCategory';

/**
 * Anything but a string becomes '', so a number sent as a title is not converted to text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One help-centre question. Only id and title are used; the rest travels along. */
export class HelpItem {
  constructor(
    readonly id = 0,
    readonly platformType = 2,
    readonly platformInfo = '',
    readonly typeId = 0,
    readonly typeName = '',
    readonly title = '',
    readonly content = '',
  ) {}

  /**
   * A row that is no object is read as an empty map, so one bad row does not cost the whole page.
   */
  static fromJson(json: unknown): HelpItem {
    const map = isJsonMap(json) ? json : {};
    return new HelpItem(
      readInt(map.id, 0),
      readInt(map.platformType, 2),
      text(map.platformInfo),
      readInt(map.typeId, 0),
      text(map.typeName),
      text(map.title),
      text(map.content),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      platformType: this.platformType,
      platformInfo: this.platformInfo,
      typeId: this.typeId,
      typeName: this.typeName,
      title: this.title,
      content: this.content,
    };
  }
}

/** One page of a category's questions; `total` counts every page together. */
export class HelpItemList {
  constructor(
    readonly total = 0,
    readonly rows: readonly HelpItem[] = [],
  ) {}

  static readonly empty = new HelpItemList();

  /** A page without a "rows" list cannot be read. */
  static fromJson(json: unknown): HelpItemList {
    if (!isJsonMap(json)) throw new UnreadableHelpReply('the question page is not an object');
    if (!Array.isArray(json.rows)) throw new UnreadableHelpReply('the question page has no "rows" list');
    return new HelpItemList(
      Math.max(0, readInt(json.total, 0)),
      json.rows.map((row) => HelpItem.fromJson(row)),
    );
  }

  static parse(source: string): HelpItemList {
    let json: unknown;
    try {
      json = JSON.parse(source);
    } catch {
      throw new UnreadableHelpReply('the question page is no JSON');
    }
    // Outside the try, so the more exact messages thrown by fromJson are not replaced by the "no
    // JSON" one.
    return HelpItemList.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, rows: this.rows.map((row) => row.toJson()) };
  }
}
