/*
 * Pins each of maskNumber's three forms with two lengths: 11 and 18, 5 and 9, then 0 and 4
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { maskNumber } from './maskNumber';

describe('maskNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['11010119900307123X', '110***********123X'],
    ['E12345678', '*******78'],
    ['12345', '***45'],
    ['1234', '****'],
    ['', ''],
  ])('%s is logged as %s', (value, masked) => {
    expect(maskNumber(value)).toBe(masked);
  });
});
