/*
 * Checks that the last character alone decides, that U+4E00 and U+9FA5 count while U+9FA6 does
 * not, and that static and instance calls agree.
 */
import { describe, expect, it } from 'vitest';
import { ChineseTextCheck } from './ChineseTextCheck';

describe('ChineseTextCheck.endsWithChinese', () => {
  it.each([
    ['', false],
    ['abc', false],
    ['公司A', false],
    ['深圳市1', false],
    ['公司（', false],
    ['公司 ', false],
    ['A\u9fa6', false],
    ['A公司', true],
    ['\u4e00', true],
    ['A\u9fa5', true],
  ])('%j → %s', (text, expected) => {
    expect(ChineseTextCheck.endsWithChinese(text)).toBe(expected);
    expect(new ChineseTextCheck().endsWithChinese(text)).toBe(expected);
  });
});
