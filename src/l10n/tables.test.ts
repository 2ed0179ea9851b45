import { describe, it, expect } from 'vitest';
import zh from './tables/zh_CN.json';
import en from './tables/en.json';
import ug from './tables/ug.json';
import joined from './tables/joined.json';

type Row = [key: string, value: string, mark: string];
type TableName = 'zh_CN' | 'en' | 'ug';

const tables: Record<TableName, Row[]> = {
  zh_CN: zh as Row[],
  en: en as Row[],
  ug: ug as Row[],
};
const names = Object.keys(tables) as TableName[];
const byKey = Object.fromEntries(
  names.map((name) => [name, new Map(tables[name].map((row) => [row[0], row]))]),
) as Record<TableName, Map<string, Row>>;

describe('translation tables', () => {
  it.each([
    ['zh_CN', 1272],
    ['en', 1271],
    ['ug', 1272],
  ] as const)('%s has %i rows with unique keys', (name, count) => {
    expect(tables[name]).toHaveLength(count);
    expect(byKey[name].size).toBe(count);
  });

  it.each(names)('%s marks every row given or drafted', (name) => {
    const marks = new Set(tables[name].map((row) => row[2]));
    expect([...marks].every((m) => m === 'given' || m === 'drafted')).toBe(true);
  });

  // Keys that only some tables hold; a wrong one falls back to Chinese or shows raw.
  const partial: [key: string, inZh: boolean, inEn: boolean, inUg: boolean][] = [
    ['预计', true, false, true],
    ['发票状态：0-已开具；1-已红冲；2-未开具；3-开具失败；4-开具中', true, true, false],
    ['管理端下单', true, true, false],
    ['《包车协议》', false, false, true],
    ['取消规则 ', false, false, true],
  ];

  it.each(partial)('%j is held by zh=%s en=%s ug=%s', (key, inZh, inEn, inUg) => {
    expect([byKey.zh_CN.has(key), byKey.en.has(key), byKey.ug.has(key)]).toEqual([inZh, inEn, inUg]);
  });

  it('shares every other key across all three tables', () => {
    const skip = new Set(partial.map(([key]) => key));
    const keysOf = (name: TableName) => tables[name].map((row) => row[0]).filter((key) => !skip.has(key));
    expect(keysOf('en')).toEqual(keysOf('zh_CN'));
    expect(keysOf('ug')).toEqual(keysOf('zh_CN'));
  });

  // Awkward values: empty texts, edge blanks, placeholders and line breaks must survive exactly.
  it.each<[TableName, string, string, 'given' | 'drafted']>([
    ['en', '云岚畅行', 'Brisvel', 'given'],
    ['en', '自愿弃票', '', 'given'],
    ['ug', '自愿弃票', 'ئۆز ئىختىيارلىقى بىلەن بېلەتتىن ۋاز كېچىش', 'given'],
    ['en', '。感谢您的理解与支持。', '.Thank you for your understanding and support.', 'given'],
    ['ug', '。感谢您的理解与支持。', '', 'given'],
    ['en', '多语言', 'Multilingual', 'given'],
    ['ug', '多语言', 'كۆپ تىل ', 'given'],
    ['en', '跟随系统', 'Auto', 'given'],
    ['en', '上次更新时间 %T', 'Last update time %T', 'given'],
    ['ug', '上次更新时间 %T', 'ئاخىرقى يېڭىلاش ۋاقتى %T', 'given'],
    [
      'en',
      '司机预计需要5-15分钟接单\n请您保持电话畅通，耐心等待...',
      'Driver should accept within 5-15 minutes\nplease keep your phone available',
      'given',
    ],
    ['en', '  需要在', '  need to go to', 'given'],
    ['en', '分钟', ' minutes', 'given'],
    ['en', '备注          ', 'Remarks          ', 'given'],
    ['en', '取消规则', 'Cancellation Policy', 'given'],
    ['zh_CN', '座位详情', '座位详情（此处展示座位原价）', 'given'],
  ])('%s: %j → %j (%s)', (name, key, value, mark) => {
    expect(byKey[name].get(key)).toEqual([key, value, mark]);
  });

  it('keeps Chinese values equal to their keys except for 座位详情', () => {
    const differing = tables.zh_CN.filter(([key, value]) => key !== value).map(([key]) => key);
    expect(differing).toEqual(['座位详情']);
  });

  describe.each(['en', 'ug'] as const)('%s drafted values', (name) => {
    const drafted = tables[name].filter((row) => row[2] === 'drafted');
    const edge = (text: string) => [/^\s/.test(text), /\s$/.test(text)];

    it('are written: never empty and free of Chinese', () => {
      expect(drafted.filter(([, value]) => value === '')).toEqual([]);
      // a plate number keeps its province character (甘A666666), as plates are written
      const withoutPlates = (value: string) => value.replace(/[\u4e00-\u9fff][A-Z][0-9A-Z]{5,6}/g, '');
      expect(
        drafted.filter(([, value]) => /[\u4e00-\u9fff]/.test(withoutPlates(value))).map(([key]) => key),
      ).toEqual([]);
    });

    // a piece the app joins with a number, a name or another piece carries the blank its
    // sentence needs, as the given rows do; nowhere else
    const joinedKeys = new Set(joined as string[]);
    const edgesFit = (key: string, value: string) =>
      joinedKeys.has(key)
        ? !/^\s{2,}|\s{2,}$|^[^\S ]|[^\S ]$/.test(value) || edge(key).join() === edge(value).join()
        : edge(key).join() === edge(value).join();

    it('keep the blanks at either end, the line breaks and "%T" that joined texts rely on', () => {
      const off = drafted.filter(
        ([key, value]) =>
          !edgesFit(key, value) ||
          key.split('\n').length !== value.split('\n').length ||
          key.includes('%T') !== value.includes('%T'),
      );
      expect(off).toEqual([]);
    });
  });

  // numbers and names stay as they are; every other piece is looked up by itself
  const joinedIn = (name: TableName, pieces: string[]) =>
    pieces.map((piece) => byKey[name].get(piece)?.[1] ?? piece).join('');

  it.each([
    [['订单在', '14:59', '之后自动取消'], 'Order will be cancelled in 14:59 automatically'],
    // the given "Remaining" carries no blank of its own
    [['剩余', '2', '个座位，您选了', '3', '位乘客'], 'Remaining2 seats, but you selected 3 passenger(s)'],
    [['正在尝试第', '2', '次定位'], 'Retry attempt 2 to get your location'],
    [
      ['推荐上车点离原定上车点直线距离', '1.2', 'km（需自行前往）'],
      'Straight-line distance from the suggested to the original pick-up point: 1.2 km (get there on your own)',
    ],
  ])('joins %j in English as a sentence', (pieces, sentence) => {
    expect(joinedIn('en', pieces)).toBe(sentence);
  });

  it('gives the first of two joined names its ablative in Uyghur', () => {
    expect(joinedIn('ug', ['暂无', 'A', '至', 'B', '的线路'])).toBe('ھازىرچە يوقA دىن B غىچە بولغان لىنىيە');
  });

  it('lists only keys of the tables as joined pieces', () => {
    expect((joined as string[]).filter((key) => !byKey.en.has(key) || !byKey.ug.has(key))).toEqual([]);
  });

  it('writes Uyghur in its Arabic script', () => {
    const latin = tables.ug.filter(
      ([key, value, mark]) =>
        mark === 'drafted' && /[\u4e00-\u9fff]/.test(key) && !/[\u0600-\u06ff]/.test(value),
    );
    expect(latin).toEqual([]);
  });
});
