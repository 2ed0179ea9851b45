import type { CityEntry } from '../core/models/CityEntry';

/** A row of the city picker, made from a `CityEntry`. */
export interface CityIndexEntry {
  isGroupHead: boolean;
  endCityMap: CityEntry[];
  cityName: string;
  /** -1 when the city has none. */
  code: number;
  provinceCode: string;
  provinceName: string;
  /** "A" to "Z", "#", or one of the two image tags; "" while unset. */
  tagIndex: string;
}

/** A row of the province picker. */
export interface ProvinceIndexEntry {
  isGroupHead: boolean;
  provinceName: string;
  provinceCode: string;
  tagIndex: string;
}

interface Tagged {
  isGroupHead: boolean;
  tagIndex: string;
}

type Pinyin = typeof import('pinyin-pro').pinyin;

// The pinyin dictionary is large: it is fetched with the pickers, never with the home tab.
let pinyin: Pinyin | undefined;
let loading: Promise<void> | undefined;

/** Fetches the pinyin dictionary once; a picker awaits it before it opens (a failed fetch is retried). */
export function loadLetterIndex(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (m) => {
      pinyin = m.pinyin;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Whether the dictionary is in, so a picker opens at once. */
export function letterIndexLoaded(): boolean {
  return pinyin !== undefined;
}

/**
 * The pinyin of a name: no tones, "ü" as "v", traditional characters read as simplified. Before
 * the dictionary is in (its fetch failed), the name itself.
 */
export function toPinyin(text: string): string {
  return pinyin ? pinyin(text, { toneType: 'none', v: true, traditional: true }) : text;
}

/** The letter a name is listed under: its pinyin's first letter, else "#". */
export function letterTagOf(name: string): string {
  const first = toPinyin(name).charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

function compareTags(a: string, b: string): number {
  if (a === '@') return -1;
  if (b === '#') return -1;
  if (a === '#') return 1;
  if (b === '@') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export const LetterIndexSorter = {
  /** Orders by tag, "#" last; entries of one group keep no particular order. */
  sortByTag<T extends Tagged>(list: T[]): void {
    list.sort((a, b) => (a.tagIndex === b.tagIndex ? 0 : compareTags(a.tagIndex, b.tagIndex)));
  },

  markGroupHeads<T extends Tagged>(list: T[]): void {
    list.forEach((entry, i) => {
      entry.isGroupHead = i === 0 || entry.tagIndex !== list[i - 1].tagIndex;
    });
  },

  /** The tags in list order, each run once. */
  indexTags<T extends Tagged>(list: readonly T[]): string[] {
    const tags: string[] = [];
    for (const entry of list) {
      if (tags[tags.length - 1] !== entry.tagIndex) tags.push(entry.tagIndex);
    }
    return tags;
  },
};
