/*
 * Checks that numbers, signs and Latin codes are isolated in Uyghur and left untouched in other
 * languages, for single values, for finished texts and for sentences filled from the real tables.
 * The functions read the current locale at call time, so each test sets it first and awaits it.
 * Results pass through a helper that makes the invisible characters readable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ltr, ltrRuns, readsRightToLeft, sentence } from './bidi';
import { TranslationLookup } from './TranslationLookup';

/**
 * Shows the left-to-right isolate as "<", the character that closes it as ">" and the word joiner
 * as "~", since none of them can be seen in a failure message.
 */
const show = (text: string) =>
  text.replace(/\u2066/g, '<').replace(/\u2069/g, '>').replace(/\u2060/g, '~');

describe('number runs inside Uyghur sentences', () => {
  beforeEach(() => TranslationLookup.resetForTest());

  it.each([
    ['vi', 'CN', true],
    ['ug', 'CN', true],
    ['en', undefined, false],
    ['zh', 'CN', false],
  ])('%s_%s reads right to left: %s', async (languageCode, countryCode, rtl) => {
    await TranslationLookup.setLocale(countryCode ? { languageCode, countryCode } : { languageCode });
    expect(readsRightToLeft()).toBe(rtl);
  });

  // A dash gets a word joiner only between two times: in "08:00-08:30" it follows ":00" and
  // precedes "08:", while the dashes of 2026-12-22 have no colon before them. A run must end in a
  // letter, a digit, "*" or "%", which leaves the stop of "08:30." outside, and it cannot begin
  // with a colon. A single blank joins date and time into one run.
  it.each([
    ['شوپۇر 08:00-08:30 ئارىلىقىدا', 'شوپۇر <08:00-~08:30> ئارىلىقىدا'],
    ['650***********4526', '<650***********4526>'],
    ['ۋاقتى：2026-12-22 08:30:00', 'ۋاقتى：<2026-12-22 08:30:00>'],
    [
      'بۇ تالوننى 2026-12-25 00:00:00 دىن 2027-01-24 23:59:59 غىچە',
      'بۇ تالوننى <2026-12-25 00:00:00> دىن <2027-01-24 23:59:59> غىچە',
    ],
    ['قالغان 17/18', 'قالغان <17/18>'],
    ['ئەڭ كۆپ ئېتىبار ¥5', 'ئەڭ كۆپ ئېتىبار <¥5>'],
    // a sentence's own stop or colon stays outside the run
    ['يېتىدۇ 08:30.', 'يېتىدۇ <08:30>.'],
    ['زاكاز نومۇرى:VORB2026', 'زاكاز نومۇرى:<VORB2026>'],
    ['زاكاز يوق', 'زاكاز يوق'],
  ])('isolates the runs of %j', async (text, shown) => {
    await TranslationLookup.setLocale({ languageCode: 'vi', countryCode: 'CN' });
    expect(show(ltrRuns(text))).toBe(shown);
  });

  // Outside Uyghur not even the word joiner is added, so the strings stay equal to their input.
  it.each([
    ['en', undefined],
    ['zh', 'CN'],
  ])('leaves texts unchanged in %s', async (languageCode, countryCode) => {
    await TranslationLookup.setLocale(countryCode ? { languageCode, countryCode } : { languageCode });
    expect(ltrRuns('Pick-up 08:00-08:30')).toBe('Pick-up 08:00-08:30');
    expect(ltr('17/18')).toBe('17/18');
  });

  // ltr wraps the value as a whole without looking for runs; a number becomes a string first.
  it('isolates a whole value, and never an empty one', async () => {
    await TranslationLookup.setLocale({ languageCode: 'vi', countryCode: 'CN' });
    // a range of times never parts at its dash; a date still may at its blank
    expect(show(ltr('08:00-08:30'))).toBe('<08:00-~08:30>');
    expect(show(ltr('2026-12-28 07:00-08:00'))).toBe('<2026-12-28 07:00-~08:00>');
    expect(show(ltr(5))).toBe('<5>');
    expect(ltr('')).toBe('');
  });
});

describe('whole sentences with blanks', () => {
  beforeEach(() => TranslationLookup.resetForTest());

  // Blanks are filled before runs are isolated, so the Uyghur "%1:%2" with 03 and 30 becomes one
  // run, <03:30>, not two. In Chinese the key itself serves as the sentence. A value of 0 is
  // filled in like any other, because only undefined counts as missing: "0 h 25 min".
  it.each([
    // locale, key, values, shown
    ['zh', '%1分%2秒', ['03', '30'], '03分30秒'],
    ['en', '%1分%2秒', ['03', '30'], '03:30'],
    ['vi', '%1分%2秒', ['03', '30'], '<03:30>'],
    [
      'zh',
      '该优惠卷只能购买%1至%2内的班次',
      ['2026-12-25 00:00:00', '2027-01-24 23:59:59'],
      '该优惠卷只能购买2026-12-25 00:00:00至2027-01-24 23:59:59内的班次',
    ],
    [
      'en',
      '该优惠卷只能购买%1至%2内的班次',
      ['2026-12-25 00:00:00', '2027-01-24 23:59:59'],
      'Valid for trips from 2026-12-25 00:00:00 to 2027-01-24 23:59:59',
    ],
    [
      'vi',
      '该优惠卷只能购买%1至%2内的班次',
      ['2026-12-25 00:00:00', '2027-01-24 23:59:59'],
      'بۇ تالوننى پەقەت <2026-12-25 00:00:00> دىن <2027-01-24 23:59:59> غىچە يولغا چىقىدىغان قاتناش نۆۋەتلىرىگە ئىشلەتكىلى بولىدۇ',
    ],
    ['zh', '司机在发车前%1分钟接您', [20], '司机在发车前20分钟接您'],
    ['vi', '司机在发车前%1分钟接您', [20], 'شوپۇر يولغا چىقىشتىن <20> مىنۇت بۇرۇن سىزنى ئالغىلى كېلىدۇ'],
    ['en', '%1分', ['4.9'], '4.9'],
    ['zh', '%1分', ['4.9'], '4.9分'],
    ['en', '已选%1座', [2], '2 seat(s) selected'],
    ['en', '%1天内不再提示', [3], "Don't show again for 3 days"],
    ['en', '%1月%2日', ['12', '28'], '12-28'],
    ['zh', '%1小时%2分', [1, '15'], '1小时15分'],
    ['en', '%1小时%2分钟', [0, 25], '0 h 25 min'],
    ['en', '约%1到达', ['08:30'], 'Est. 08:30 arrival'],
    ['vi', '约%1到达', ['08:30'], 'تەخمىنەن <08:30> يېتىدۇ'],
  ])('%s: %j with %j reads %j', async (languageCode, key, values, shown) => {
    await TranslationLookup.setLocale(
      languageCode === 'en' ? { languageCode } : { languageCode, countryCode: 'CN' },
    );
    expect(show(sentence(key, ...(values as (string | number)[])))).toBe(shown);
  });

  // No locale is set, so the key is the template; the second value is undefined and "%2" stays as
  // written.
  it('leaves a blank without its value standing', () => {
    expect(sentence('%1分%2秒', '03')).toBe('03分%2秒');
  });
});
