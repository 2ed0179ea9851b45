/*
 * Checks the tolerant reading and the writing of an order detail, and two text helpers for
 * distances and amounts. The reading cases mix odd values with one good field to show that a bad
 * value costs only itself. The helper cases pin exact texts, including numbers whose usual
 * conversion would give another result.
 */
import { describe, expect, it } from 'vitest';
import { ParcelOrderDetail } from './ParcelOrderDetail';
import { amountsOf, distanceKmText } from './parcelText';

describe('ParcelOrderDetail.fromJson', () => {
  it.each([
    [
      'a number where a text is due reads as its text',
      { senderCityCode: 650100 },
      { senderCityCode: '650100' },
    ],
    [
      'a digit text where a number is due reads as the number',
      { deliveryStatus: '41', payAmount: '25.5' },
      { deliveryStatus: 41, payAmount: 25.5 },
    ],
    [
      'anything else mistyped is absent',
      { orderStatus: 'paid', senderAddress: { x: 1 }, senderLatitude: [] },
      {},
    ],
    ['null is absent', { remark: null, orderId: null }, {}],
  ])('%s, and the rest of the record stays', (_case, json, expected) => {
    // The added orderCode must survive in each row, proving that the odd value beside it did not
    // spoil the record.
    expect(ParcelOrderDetail.fromJson({ ...json, orderCode: 'XJ1' })).toEqual({
      ...expected,
      orderCode: 'XJ1',
    });
  });

  it('reads the item and its pictures; an absent list stays absent, an empty one empty', () => {
    // The stray 'odd' in the picture list is dropped and the object beside it is kept. The
    // conversions go both ways: itemType 0 becomes a text, itemWeight '2' a number.
    const order = ParcelOrderDetail.fromJson({
      orderXjkyItem: {
        itemType: 0,
        itemWeight: '2',
        pictureList: [{ url: 'https://a/b.jpg', pictureType: 0, itemId: '7' }, 'odd'],
      },
    });
    expect(order.orderXjkyItem).toEqual({
      itemType: '0',
      itemWeight: 2,
      pictureList: [{ url: 'https://a/b.jpg', pictureType: '0', itemId: 7 }],
    });
    // Absent and empty are told apart, so a page can know whether the server sent a list at all.
    expect(ParcelOrderDetail.fromJson({ orderXjkyItem: {} }).orderXjkyItem?.pictureList).toBeUndefined();
    expect(
      ParcelOrderDetail.fromJson({ orderXjkyItem: { pictureList: [] } }).orderXjkyItem?.pictureList,
    ).toEqual([]);
    expect(ParcelOrderDetail.fromJson({ orderXjkyItem: 'x' }).orderXjkyItem).toBeUndefined();
  });

  it('writes its keys with empty members as null, an empty line list and no item key without an item', () => {
    // senderCityCode is read but not among the written keys, and refundTime is in no table, so it
    // is already lost on reading.
    const json = ParcelOrderDetail.toJson(
      ParcelOrderDetail.fromJson({ orderId: 5, senderCityCode: '650100', refundTime: 'x' }),
    );
    expect(json.orderId).toBe(5);
    expect(json.driverPhone).toBeNull();
    expect(json.lineList).toEqual([]);
    expect('orderXjkyItem' in json).toBe(false);
    expect('senderCityCode' in json).toBe(false);
    expect(Object.keys(json)[0]).toBe('driverPhone');
  });
});

describe('distanceKmText', () => {
  // The expected texts are cut, not rounded, to five characters, and a point left at the end goes:
  // 123.45678 gives 123.4, and 1234.56 gives 1234. A whole number gets one decimal first, and 1e-7
  // must not appear in exponent form.
  it.each([
    [12, '12.0'],
    [123.45678, '123.4'],
    [5.123456, '5.123'],
    [0, '0.0'],
    [1234.56, '1234'],
    [12345.6, '12345'],
    [1e-7, '0.000'],
  ])('%s km reads %s', (km, text) => {
    expect(distanceKmText(km)).toBe(text);
  });
});

describe('amountsOf', () => {
  it('writes the total with two decimals and the rest as the server sent them', () => {
    expect(amountsOf({ totalAmount: 46, payAmount: 46, mileageAmount: 16.5, tripAmount: 30 })).toEqual({
      totalAmount: '46.00',
      payAmount: '46',
      mileageAmount: '16.5',
      tripAmount: '30',
    });
    // A missing total still reads as an amount of zero.
    expect(amountsOf({}).totalAmount).toBe('0.00');
  });

  // As a binary number 1.005 lies just below its decimal value, so a plain toFixed(2) would give
  // 1.00. From 1e21 on, JavaScript writes numbers with an exponent, which must not reach the page.
  it.each([
    [1.005, '1.01', '1.01'],
    [100.005, '100.01', '100.01'],
    [2.675, '2.68', '2.68'],
    [1e21, '1000000000000000000000.00', '1000000000000000000000'],
  ])('writes %d as the total %s and the payment %s', (amount, total, pay) => {
    expect(amountsOf({ totalAmount: amount, payAmount: amount })).toMatchObject({
      totalAmount: total,
      payAmount: pay,
    });
  });
});
