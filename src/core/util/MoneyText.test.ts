/*
 * Checks the written text of amounts, rates and doubles through tables of input and expected
 * output. An amount row runs through four writers at once, so their differences on whole, tied,
 * zero and huge values show side by side. Inputs without an amount, percentages and doubleText
 * have tables of their own.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { MoneyText } from './MoneyText';
import { doubleText } from './numberText';

describe('MoneyText', () => {
  // ties of the written number, which the double lies just below or above
  it.each([
    [1.005, '1.01', '1.01', '1.01', '1.01'],
    [2.675, '2.68', '2.68', '2.68', '2.68'],
    [1.255, '1.26', '1.26', '1.26', '1.26'],
    [0.045, '0.05', '0.05', '0.05', '0.05'],
    [90.005, '90.01', '90.01', '90.01', '90.01'],
    [35, '35.00', '35.00', '35', '35.0'],
    [12.5, '12.50', '12.50', '12.5', '12.5'],
    [0, '0.00', '0', '0', '0.0'],
    [-0, '0.00', '0', '0', '0.0'],
    [0.004, '0.00', '0.00', '0', '0.0'],
    [-2.675, '-2.68', '-2.68', '-2.68', '-2.68'],
    [
      1e21,
      '1000000000000000000000.00',
      '1000000000000000000000.00',
      '1000000000000000000000',
      '1000000000000000000000.0',
    ],
    [
      2.5e25,
      '25000000000000000000000000.00',
      '25000000000000000000000000.00',
      '25000000000000000000000000',
      '25000000000000000000000000.0',
    ],
    ['90.005', '90.01', '90.01', '90.01', '90.01'],
    [' 12 ', '12.00', '12.00', '12', '12.0'],
    [new Decimal('0.1').plus('0.2'), '0.30', '0.30', '0.3', '0.3'],
  ])('%j: fen %j, price %j, plain %j, pointed %j', (value, fen, price, plain, pointed) => {
    // For 0.004, fen and price keep two decimals and give 0.00, while plain and pointed drop the
    // zeros left after rounding and give 0 and 0.0.
    expect([
      MoneyText.fen(value),
      MoneyText.price(value),
      MoneyText.plain(value),
      MoneyText.pointed(value),
    ]).toEqual([fen, price, plain, pointed]);
  });

  it.each([undefined, null, '', 'abc', '12元', {}, [], true, Number.NaN, Number.POSITIVE_INFINITY])(
    'has no amount in %j',
    (value) => {
      expect([
        MoneyText.fen(value),
        MoneyText.price(value),
        MoneyText.plain(value),
        MoneyText.pointed(value),
      ]).toEqual(['0.00', '0', '0', '0.0']);
      // A default parameter replaces undefined, not an empty text, so the given fallback must come
      // through.
      expect(MoneyText.plain(value, '')).toBe('');
    },
  );

  // Whole proportions get no decimal point (1 gives 100). 0.07 * 3 is a little over 0.21, so its
  // percentage rounds to 21 and gains ".0", while 0.00005 is 0.005 per cent and rounds up to 0.01.
  it.each([
    [0, '0'],
    [1, '100'],
    [0.07, '7.0'],
    [0.145, '14.5'],
    [0.2, '20.0'],
    [0.3, '30.0'],
    [0.1 + 0.2, '30.0'],
    [0.07 * 3, '21.0'],
    [0.123456, '12.35'],
    [0.00005, '0.01'],
    ['0.25', '25.0'],
    [undefined, '0'],
  ])('the rate %j reads %j per cent', (proportion, text) => {
    expect(MoneyText.percent(proportion)).toBe(text);
  });
});

describe('doubleText', () => {
  // For 1.5e-7 the digits are 15 and the point lands at 1 - 7 = -6, so six zeros stand between
  // "0." and 15.
  it.each([
    [116, '116.0'],
    [43.825, '43.825'],
    [-0.5, '-0.5'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-1.5e-7, '-0.00000015'],
    [1e-7, '0.0000001'],
    [-1.2345e25, '-12345000000000000000000000.0'],
    [Number.MAX_VALUE, `179769313486231570${'0'.repeat(291)}.0`],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
    [-0, '0.0'],
  ])('%j reads %j', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});
