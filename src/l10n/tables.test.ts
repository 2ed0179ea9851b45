/*
 * Reads the table files directly, without the lookup, and checks them as data: which keys each
 * holds, the exact text of chosen rows, the blanks and line breaks that must survive, and whether
 * pieces joined by the app read as a sentence. A new row belongs in all three tables at the same
 * position and in the `added` list, or the counts and the order check fail. A key that only some
 * tables hold must also be listed in `partial`.
 */
import { describe, it, expect } from 'vitest';
import zh from './tables/zh_CN.json';
import en from './tables/en.json';
import ug from './tables/ug.json';
import joined from './tables/joined.json';
import { CHINESE_CHANGED_ROWS } from './AppTranslations';

/**
 * The mark is a plain string here because the casts below check nothing at run time; a test of its
 * own verifies its values.
 */
type Row = [key: string, value: string, mark: string];
type TableName = 'zh_CN' | 'en' | 'ug';

const tables: Record<TableName, Row[]> = {
  zh_CN: zh as Row[],
  en: en as Row[],
  ug: ug as Row[],
};
const names = Object.keys(tables) as TableName[];
/**
 * Key to whole row, for each table. A repeated key keeps only its last row, so the map becomes
 * smaller than the array, which the uniqueness check relies on.
 */
const byKey = Object.fromEntries(
  names.map((name) => [name, new Map(tables[name].map((row) => [row[0], row]))]),
) as Record<TableName, Map<string, Row>>;

// Rows beyond the app's key list, each with the reason it is there; `only` names the tables that
// hold it, when not all three do.
const added: [key: string, reason: string, only?: TableName | TableName[]][] = [
  ['当前班次有座位被锁定，不能包车', 'server answer shown as a toast'],
  ['关闭', 'close button of the kit dialogs'],
  ['微信登录', 'WeChat login button'],
  ['返回', 'back button label for screen readers'],
  ['启动失败', 'start-up failure page'],
  ['改价时间为空!', 'repricing answer without its time'],
  ['您在云岚畅行平台订购的车票', 'shared ticket text, read in the chosen language'],
  ['出发', 'shared ticket text'],
  ['，运营商将会验证您提供的手机号', 'one-tap login agreement'],
  ['\n云岚畅行将严格保护你的个人信息安全', 'one-tap login agreement'],
  ['%1分%2秒', 'countdown: Chinese units only in Chinese'],
  ['%1小时%2分', 'parcel trip duration: Chinese units only in Chinese'],
  ['%1小时%2分钟', 'trip progress duration: Chinese units only in Chinese'],
  ['%1分', 'driver score and the picker minute: "分" is no minute there'],
  ['%1年', 'date picker column'],
  ['%1月', 'date picker column'],
  ['%1日', 'date picker column'],
  ['%1时', 'date picker column'],
  ['%1月%2日', 'stop sheet date'],
  ['%1天内不再提示', 'ride notice check box: the server gives the days'],
  ['已选%1座', 'chosen seats: the pieces make no sentence in English or Uyghur'],
  ['该优惠卷只能购买%1至%2内的班次', 'coupon validity: the pieces limit the purchase, not the trips'],
  ['司机在发车前%1分钟接您', 'paid order header: the Uyghur pieces say "choose you"'],
  ['约%1到达', 'stop sheet arrival time'],
  ['预计%1到达', 'ticket change stop sheet arrival time'],
  ['云岚畅行APP需要您授予"位置信息"权限，才能正常使用%1功能', 'location explain card'],
  ['寄件地址', 'parcel form title'],
  ['收件地址', 'parcel form title'],
  ['寄件人信息', 'parcel form header'],
  ['收件人信息', 'parcel form header'],
  ['请输入寄件人手机号', 'parcel form placeholder'],
  ['请输入收件人手机号', 'parcel form placeholder'],
  ['请输入寄件人姓名', 'parcel form placeholder'],
  ['请输入收件人姓名', 'parcel form placeholder'],
  ['：', 'label colon of the invoice cards, written ": " in English and Uyghur'],
  ['车牌号码', 'plate label of the invoice cards'],
  ['XML、OFD', 'invoice file kinds, with the comma of each language'],
  ['《包车协议》', 'charter agreement link, left Chinese in English', 'en'],
  ['请输入正确的身份证号码', 'form check: an ID number the platform refuses'],
  ['请输入合法的公司名称', 'form check: a company name with emoji or control characters'],
  ['公司税号应为15至20位字母或数字', 'form check: a tax number of the wrong shape'],
  ['确认支付', 'demo payment sheet'],
  ['模拟支付失败', 'demo payment sheet: a failure to try'],
  ['请在浏览器地址栏旁的网站设置中将“位置”设为“允许”，然后刷新页面', 'how a browser allows location again'],
  ['没有更多了', "the list footer's end, which the kit wrote in Chinese only"],
  ['重新加载', "the list footer's retry"],
  ['%1.尾号%2（%3人）%4', 'boarding order line: "尾号" and "人" were left Chinese'],
  ['司机预计%1到达', 'boarding order estimate: "Driver eta: 08:42Arrival"'],
  ['%1（%2秒）', 'read countdown on a button: "Got it（5Second）"'],
  ['%1(%2秒)', 'consent countdown on a button: "Agree(5Second)"'],
  ['支付剩余时间%1秒', 'pay countdown of an unpaid order: "Time left to pay 898 Second"'],
];

describe('translation tables', () => {
  // the key list gives 1,258 keys, one table lacks five of them, and each holds three operator rows
  it.each([
    ['zh_CN', 1259],
    ['en', 1258],
    ['ug', 1259],
  ] as const)('%s has %i given rows and the added ones, with unique keys', (name, given) => {
    // `only` may be one name or a list, and flat() turns both into a list. 《包车协议》 counts as added
    // for English alone: Chinese has no such row, and the Uyghur one is already among its given
    // rows.
    const extra = added
      .filter(([, , only]) => only === undefined || [only].flat().includes(name))
      .map(([key]) => key);
    // Comparing the missing keys with an empty list, instead of counting them, makes a failure
    // name them.
    expect(extra.filter((key) => !byKey[name].has(key))).toEqual([]);
    // Both sizes are needed: a duplicate standing in for a lost row would leave the array length
    // right but make the map one smaller.
    expect(tables[name]).toHaveLength(given + extra.length);
    expect(byKey[name].size).toBe(given + extra.length);
  });

  // given rows whose text says something false where the page shows it; the given text is kept here
  it.each<[TableName, string, string, string]>([
    ['en', '同意', 'Allow', 'Agree'],
    // the trip progress paragraph: glued pieces ("3.5Km,Estimated08:42", "5 minutesIf you fail")
    ['en', '，预计', ',Estimated', ', estimated '],
    ['en', '，预计还有', 'Expected to have', ', estimated '],
    [
      'en',
      '。若您超时未上车，则视为您',
      'If you fail to board the bus within the time limit, it will be considered as your voluntary ticket abandonment',
      '. If you fail to board the bus within the time limit, it will be considered as your voluntary ticket abandonment',
    ],
    [
      'en',
      '。感谢您的理解与支持。',
      '.Thank you for your understanding and support.',
      '. Thank you for your understanding and support.',
    ],
    // the pay bar's coupon hint read "There Have ¥10.00 coupons available"
    ['en', '还有', 'There Have', 'A'],
    ['en', '帮助中心\n让您更好的使用', 'Help Center\nbetter Experience', 'Help Center\nFor a better experience'],
    [
      'ug',
      '等待司机\n接单并联系',
      'ھاۋادار\nزاكازنى قوبۇل قىلىش ۋە ئالاقىلىشىش',
      'شوپۇرنىڭ زاكاز قوبۇل قىلىپ\nئالاقىلىشىشىنى ساقلاش',
    ],
    ['ug', '，预计', '，پىلانلىنىۋاتىدۇ', '، تەخمىنەن '],
    ['ug', '，预计还有', 'پىلانلىنىۋاتىدۇ', '، تەخمىنەن يەنە '],
  ])('%s: %j, given as %j, now reads %j', (name, key, given, now) => {
    // A missing row gives undefined and fails too. The second check looks only at the list above,
    // so that an entry whose given and present texts are the same cannot stay in it.
    expect(byKey[name].get(key)?.[1]).toBe(now);
    expect(now).not.toBe(given);
  });

  // The blanks are sorted because another language may put them in a different order; "%2 … %1"
  // and "%1 … %2" both give "%1,%2". Repeats count, so a blank used twice in the key must appear
  // twice in the value. The pattern is the one `sentence` fills, so "%T" is left to a later test.
  it.each(names)('%s keeps every blank "%%1", "%%2" of its key', (name) => {
    const blanks = (text: string) => (text.match(/%[1-9]/g) ?? []).sort().join();
    expect(tables[name].filter(([key, value]) => blanks(key) !== blanks(value)).map(([key]) => key)).toEqual(
      [],
    );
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
    ['《包车协议》', false, true, true],
    ['取消规则 ', false, false, true],
  ];

  // The first column is about the Chinese file, not about what the app carries: 预计 has a row there
  // equal to its key, so the app leaves it out and English shows the key itself.
  it.each(partial)('%j is held by zh=%s en=%s ug=%s', (key, inZh, inEn, inUg) => {
    expect([byKey.zh_CN.has(key), byKey.en.has(key), byKey.ug.has(key)]).toEqual([inZh, inEn, inUg]);
  });

  // The arrays are compared in order, so a shared row placed differently in one table fails even
  // when all the keys are there.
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
    ['en', '。感谢您的理解与支持。', '. Thank you for your understanding and support.', 'given'],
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
    // Compares the whole row, so changing only the mark from given to drafted fails as well.
    expect(byKey[name].get(key)).toEqual([key, value, mark]);
  });

  it('keeps Chinese values equal to their keys except for 座位详情', () => {
    const differing = tables.zh_CN.filter(([key, value]) => key !== value).map(([key]) => key);
    expect(differing).toEqual(['座位详情']);
  });

  // the app carries only these rows of the Chinese table
  it('carries every Chinese row whose value differs from its key', () => {
    expect(CHINESE_CHANGED_ROWS).toEqual(tables.zh_CN.filter(([key, value]) => key !== value));
  });

  describe.each(['en', 'ug'] as const)('%s drafted values', (name) => {
    // Only drafted rows are held to these rules; given ones may break them, as the empty English
    // text of 自愿弃票 does.
    const drafted = tables[name].filter((row) => row[2] === 'drafted');
    // Whether the text starts and ends with white space: '  需要在' gives [true, false]. The number
    // of blanks is not compared.
    const edge = (text: string) => [/^\s/.test(text), /\s$/.test(text)];

    it('are written: never empty and free of Chinese', () => {
      expect(drafted.filter(([, value]) => value === '')).toEqual([]);
      // a plate number keeps its province character (甘A666666), as plates are written
      const withoutPlates = (value: string) => value.replace(/[\u4e00-\u9fff][A-Z][0-9A-Z]{5,6}/g, '');
      // Plates are cut out first: 甘A666666 is one Chinese character, one capital and six digits,
      // so it vanishes whole. Any Chinese character still left in a value reports its key.
      expect(
        drafted.filter(([, value]) => /[\u4e00-\u9fff]/.test(withoutPlates(value))).map(([key]) => key),
      ).toEqual([]);
    });

    // a piece the app joins with a number, a name or another piece carries the blank its
    // sentence needs, as the given rows do; nowhere else
    const joinedKeys = new Set(joined as string[]);
    // An ordinary key needs white space at the same ends as its value. A joined key may gain or
    // lose one plain blank at either end, so ' years driving' is fine for 年驾龄, which has none. Two
    // or more blanks, or a line break or tab at an end, are accepted only if the key has white
    // space at the same ends.
    const edgesFit = (key: string, value: string) =>
      joinedKeys.has(key)
        ? !/^\s{2,}|\s{2,}$|^[^\S ]|[^\S ]$/.test(value) || edge(key).join() === edge(value).join()
        : edge(key).join() === edge(value).join();

    // Line breaks are compared by number, not by place, since the words around them change length.
    // The failing rows are listed whole, so the value can be seen beside its key.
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

  // Nothing is put between the pieces, so each blank in the result comes from a table value. The
  // numbers 2 and 3 have no row and pass through as they are; the blanks around them belong to '
  // seats, but you selected ' and ' passenger(s)'.
  it.each([
    [['订单在', '14:59', '之后自动取消'], 'Order will be cancelled in 14:59 automatically'],
    // the given "Remaining" carries no blank of its own
    [['剩余', '2', '个座位，您选了', '3', '位乘客'], 'Remaining2 seats, but you selected 3 passenger(s)'],
    [['正在尝试第', '2', '次定位'], 'Retry attempt 2 to get your location'],
    [
      ['推荐上车点离原定上车点直线距离', '1.2', 'km（需自行前往）'],
      'Straight-line distance from the suggested to the original pick-up point: 1.2 km (get there on your own)',
    ],
    [
      ['由于您拒绝了相机权限', '"Brisvel"', '相机功能不能使用，请前往设置打开相机权限'],
      'Since you denied the camera permission, "Brisvel" camera is unavailable. Please enable the camera permission in Settings',
    ],
    [
      [
        '  需要在',
        '"设置→权限管理"',
        '中手动开启',
        '"位置信息"',
        '权限，建议设置为',
        '"始终允许"',
        ',并且打开',
        '"精确位置"',
      ],
      '  need to go to "Settings→Permissions" and enable the "Location" permission. We recommend "Allow all the time", and turn on the "Precise location" ',
    ],
    [['12', '年驾龄'], '12 years driving'],
    [['云岚畅行城际客运', '线路专用'], '云岚畅行城际客运 routes only'],
  ])('joins %j in English as a sentence', (pieces, sentence) => {
    // A piece without a row stays as written, which is why 云岚畅行城际客运 remains Chinese in the last
    // case. A row with an empty value joins as nothing instead of falling back to its key.
    expect(joinedIn('en', pieces)).toBe(sentence);
  });

  // The Uyghur value of '，预计' ends in a blank, which keeps the time that follows apart from the
  // word.
  it.each([
    [['订单在', '03:30', '之后自动取消'], 'زاكاز 03:30 دىن كېيىن ئاپتوماتىك بىكار قىلىنىدۇ'],
    [['12', '年驾龄'], '12 يىللىق ھەيدەش تەجرىبىسى'],
    [['，预计', '08:30'], '، تەخمىنەن 08:30'],
  ])('joins %j in Uyghur with its blanks', (pieces, sentence) => {
    expect(joinedIn('ug', pieces)).toBe(sentence);
  });

  // The suffix cannot be attached to a name that is known only at run time, so the value of 至
  // carries دىن for the name before it, and the value of 的线路 begins with غىچە for the second name.
  it('gives the first of two joined names its ablative in Uyghur', () => {
    expect(joinedIn('ug', ['暂无', 'A', '至', 'B', '的线路'])).toBe('ھازىرچە يوقA دىن B غىچە بولغان لىنىيە');
  });

  // The edge check goes through table rows and only asks whether their key is joined, so a
  // misspelt or outdated entry in the joined list would go unnoticed without this.
  it('lists only keys of the tables as joined pieces', () => {
    expect((joined as string[]).filter((key) => !byKey.en.has(key) || !byKey.ug.has(key))).toEqual([]);
  });

  // One character of the Arabic block is enough to pass, so a Latin name or unit inside a Uyghur
  // sentence is allowed. Keys without Chinese characters are skipped. \p{L} matches a letter of
  // any script and needs the u flag.
  it('writes Uyghur in its Arabic script', () => {
    const latin = tables.ug.filter(
      ([key, value, mark]) =>
        // a value of blanks and signs alone ("%1:%2") holds no word to write
        mark === 'drafted' &&
        /[\u4e00-\u9fff]/.test(key) &&
        !/[\u0600-\u06ff]/.test(value) &&
        /\p{L}/u.test(value),
    );
    expect(latin).toEqual([]);
  });
});
