/*
 * Pins the text helpers of the invoice cards with tables of input and exact result: amounts, the
 * below-a-cent check, parcel times and phone numbers. The helpers are called directly, so no page
 * is rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { createTimeText, dialableNumber } from './InvoiceOrderCards';
import { InvoiceUtil } from './models';

describe('card texts', () => {
  it.each([
    [35, '¥35.0'],
    [12.5, '¥12.5'],
    [0, '¥0.0'],
    [33.55, '¥33.55'],
    [35.005, '¥35.01'],
    [1e21, '¥1000000000000000000000.0'],
  ])('shows %d as %s', (amount, text) => {
    expect(InvoiceUtil.cardAmount(amount)).toBe(text);
  });

  it.each([
    [0, true],
    [0.009, true],
    [0.01, false],
  ])('counts %d as below a cent: %s', (amount, below) => {
    expect(InvoiceUtil.isBelowCent(amount)).toBe(below);
  });

  it.each([
    ['2024-05-01T08:30:15.000', '2024-05-01 08:30'],
    ['2024-05-01 08:30:15', '2024-05-01 08:30:15'],
    ['2024-05-01T08.5', '2024-05-01 08'],
  ])('writes the parcel time %s as %s', (time, text) => {
    expect(createTimeText(time)).toBe(text);
  });

  // A number mixed with other words gives an empty string, not its digits: "请拨打110报警" must not
  // turn into 110.
  it.each([
    ['0994-2356789', '0994-2356789'],
    [' 138 0013 8000 ', '138 0013 8000'],
    ['(0991) 6981234', '(0991) 6981234'],
    ['0991;ext=1#', ''],
    ['javascript:alert(110)', ''],
    ['请拨打110报警', ''],
    ['客服 0991-6981234 转 8', ''],
    ['无', ''],
  ])('dials %j as %j', (tel, number) => {
    expect(dialableNumber(tel)).toBe(number);
  });
});
