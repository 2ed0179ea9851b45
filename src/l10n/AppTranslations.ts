// The three translation tables, keyed by the Chinese text exactly as pages write it. Each is
// built once from its data file at first use; only the tables a locale can reach are loaded.

export type TranslationRow = [key: string, value: string, mark: 'given' | 'drafted'];
export type TranslationTable = ReadonlyMap<string, string>;

type RowsModule = { default: readonly (readonly string[])[] };

export class LazyTable {
  private map: Map<string, string> | undefined;
  private loading: Promise<TranslationTable> | undefined;

  constructor(
    readonly name: string,
    private readonly loadRows: () => Promise<RowsModule>,
  ) {}

  /** The rows once loaded; undefined before. */
  get loaded(): TranslationTable | undefined {
    return this.map;
  }

  load(): Promise<TranslationTable> {
    this.loading ??= this.loadRows().then(({ default: rows }) => {
      const map = new Map<string, string>();
      for (const [key, value] of rows) map.set(key, value);
      this.map = map;
      return map;
    });
    return this.loading;
  }
}

/**
 * The rows of the Chinese table whose text differs from its key. The others change nothing (a text
 * without a row shows unchanged, in every locale), so a Chinese start fetches no table before its
 * first frame: these come with the app's code.
 */
export const CHINESE_CHANGED_ROWS: readonly (readonly string[])[] = [
  ['座位详情', '座位详情（此处展示座位原价）', 'given'],
];

export const ChineseTranslations = new LazyTable('ChineseTranslations', async () => ({
  default: CHINESE_CHANGED_ROWS,
}));
export const UyghurTranslations = new LazyTable('UyghurTranslations', () => import('./tables/ug.json'));
export const EnglishTranslations = new LazyTable('EnglishTranslations', () => import('./tables/en.json'));

export const AppTranslations = {
  /** Locale key → table; Uyghur runs under vi_CN, so one table serves both Uyghur keys. */
  get tables(): Map<string, LazyTable> {
    return new Map([
      ['zh_CN', ChineseTranslations],
      ['ug_CN', UyghurTranslations],
      ['vi_CN', UyghurTranslations],
      ['en', EnglishTranslations],
    ]);
  },
};
