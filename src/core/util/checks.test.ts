/*
 * Checks three small helpers with tables: emptiness of mixed values, the mobile number test, and
 * the trimming used for id lists.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUtil } from './ObjectUtil';
import { PhoneCheck } from './PhoneCheck';
import { stringMapper } from './StringUtil';

describe('ObjectUtil', () => {
  // A zero, NaN, false, a blank or a Date is not empty. An object with a key counts as filled even
  // when its value is undefined, because keys are counted, not values.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [new Set(), true],
    [new Map(), true],
    [{}, true],
    [Object.create(null), true],
    [0, false],
    [Number.NaN, false],
    [false, false],
    [' ', false],
    [[0], false],
    [new Set([1]), false],
    [{ a: undefined }, false],
    [new Date(0), false],
  ])('isEmpty(%j) is %j', (value, empty) => {
    expect(ObjectUtil.isEmpty(value)).toBe(empty);
    // The negated form is checked on the same row, so the two methods cannot drift apart.
    expect(ObjectUtil.isNotEmpty(value)).toBe(!empty);
  });
});

describe('PhoneCheck.isMobile', () => {
  // The letters after a leading 1 show that the length and first character alone are not enough.
  it.each([
    ['13812345678', true],
    ['1abcdefghij', false],
    ['12012345678', true], // no list of prefixes: new ones keep appearing
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %j', (text, mobile) => {
    expect(PhoneCheck.isMobile(text)).toBe(mobile);
  });
});

describe('stringMapper', () => {
  it('trims both ends only', () => {
    expect([' 12', '7 ', ' 3 1 ', '\t31\n', ''].map(stringMapper)).toEqual(['12', '7', '3 1', '31', '']);
  });
});
