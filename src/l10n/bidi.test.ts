import { beforeEach, describe, expect, it } from 'vitest';
import { ltr, ltrRuns, readsRightToLeft } from './bidi';
import { TranslationLookup } from './TranslationLookup';

const show = (text: string) => text.replace(/\u2066/g, '<').replace(/\u2069/g, '>');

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

  it.each([
    ['شوپۇر 08:00-08:30 ئارىلىقىدا', 'شوپۇر <08:00-08:30> ئارىلىقىدا'],
    ['650***********4526', '<650***********4526>'],
    ['ۋاقتى：2026-12-22 08:30:00', 'ۋاقتى：<2026-12-22 08:30:00>'],
    ['بۇ تالوننى 2026-12-25 00:00:00 دىن 2027-01-24 23:59:59 غىچە', 'بۇ تالوننى <2026-12-25 00:00:00> دىن <2027-01-24 23:59:59> غىچە'],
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

  it.each([
    ['en', undefined],
    ['zh', 'CN'],
  ])('leaves texts unchanged in %s', async (languageCode, countryCode) => {
    await TranslationLookup.setLocale(countryCode ? { languageCode, countryCode } : { languageCode });
    expect(ltrRuns('Pick-up 08:00-08:30')).toBe('Pick-up 08:00-08:30');
    expect(ltr('17/18')).toBe('17/18');
  });

  it('isolates a whole value, and never an empty one', async () => {
    await TranslationLookup.setLocale({ languageCode: 'vi', countryCode: 'CN' });
    expect(show(ltr('08:00-08:30'))).toBe('<08:00-08:30>');
    expect(show(ltr(5))).toBe('<5>');
    expect(ltr('')).toBe('');
  });
});
