import { isJsonMap } from '../core/models/json';

/** A reply the help pages cannot read; the bloc reports it as a failed request. */
export class UnreadableHelpReply extends Error {}

/** One question category of the help centre. */
export class HelpCategory {
  constructor(
    readonly name: string,
    /** A text id is kept as it is; a number is kept as its text ("3"). */
    readonly id: string,
  ) {}

  static fromJson(json: unknown): HelpCategory {
    const map = isJsonMap(json) ? json : {};
    return new HelpCategory(typeof map.name === 'string' ? map.name : '', categoryId(map.id));
  }

  /** One category per element, in the server's order; anything but a list cannot be read. */
  static listFromJson(list: unknown): HelpCategory[] {
    if (!Array.isArray(list)) throw new UnreadableHelpReply('the categories are not a list');
    return list.map((json) => HelpCategory.fromJson(json));
  }
}

function categoryId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}
