/*
 * Checks how a list order's states turn into a chip's text and colours, and how such an order is
 * read from JSON and written back. The colours are spelled out here and not imported, so a changed
 * constant in the module makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import { ParcelOrder, ParcelStatusText } from './ParcelOrder';

const BLUE = '#2176EA';
const RED = '#F65229';
const GREY = '#818D9A';

describe('ParcelStatusText', () => {
  // Under delivery state 30 the payment state decides: 0 is red, while an absent or unlisted one
  // such as 99 falls back to the blue entry. Other delivery states ignore the payment state, so 70
  // with 6 still reads as cancelled.
  it.each([
    [30, undefined, '待支付', BLUE, '#E2F0FE'],
    [30, 0, '待支付', RED, '#F8F1EE'],
    [30, 1, '已支付', BLUE, '#E2F0FE'],
    [30, 2, '已取消', GREY, '#ECF1F5'],
    [30, 4, '支付中', BLUE, '#E2F0FE'],
    [30, 5, '支付失败', RED, '#F8F1EE'],
    [30, 6, '退款成功', RED, '#F8F1EE'],
    [30, 7, '退款失败', RED, '#F8F1EE'],
    [30, 99, '待支付', BLUE, '#E2F0FE'],
    [41, 0, '待接单', BLUE, '#E9F2FE'],
    [45, 1, '已超时', RED, '#F8F1EE'],
    [46, 1, '运输中', BLUE, '#E2F0FE'],
    [70, 6, '已取消', GREY, '#ECF1F5'],
    [80, 1, '已评价', BLUE, '#E2F0FE'],
    [undefined, 1, '未知', GREY, '#ECF1F5'],
    [50, 1, '未知', GREY, '#ECF1F5'],
  ])('deliveryStatus %s with orderStatus %s reads "%s"', (delivery, payment, text, color, chip) => {
    expect(ParcelStatusText.text(delivery, payment)).toBe(text);
    expect(ParcelStatusText.textColor(delivery, payment)).toBe(color);
    expect(ParcelStatusText.chipColor(delivery, payment)).toBe(chip);
  });

  it('offers actions for the known states only, 46 and absent ones excluded', () => {
    // The function is passed bare to every, which also hands it an index and the array; it takes
    // one parameter, so they do no harm.
    expect([30, 41, 42, 43, 44, 45, 60, 70, 80].every(ParcelStatusText.isKnownStatus)).toBe(true);
    expect([46, -1, 0, 50, undefined].some((s) => ParcelStatusText.isKnownStatus(s))).toBe(false);
  });
});

describe('ParcelOrder', () => {
  // The text 'x' is no number and leaves deliveryStatus unset, while '25' becomes 25 and the
  // numeric id becomes text. The item's typeName is dropped because it is in no field table.
  it('reads mistyped values as absent, digit texts as numbers, and writes the item only when present', () => {
    const order = ParcelOrder.fromJson({
      id: 880120,
      payAmount: '25',
      deliveryStatus: 'x',
      orderStatus: 0,
      senderCityCode: 650100,
      orderXjkyItem: { itemType: '2', itemWeight: 2, typeName: 'ignored' },
    });
    expect(order).toMatchObject({ id: '880120', payAmount: 25, orderStatus: 0, senderCityCode: '650100' });
    expect(order.deliveryStatus).toBeUndefined();
    expect(order.orderXjkyItem).toEqual({ itemType: '2', itemWeight: 2 });

    const json = ParcelOrder.toJson(order);
    // The written keys follow the order of the field table, so moving its entries fails here.
    expect(Object.keys(json).slice(0, 7)).toEqual([
      'searchValue',
      'createBy',
      'createTime',
      'updateBy',
      'updateTime',
      'remark',
      'id',
    ]);
    expect(json.orderXjkyItem).toMatchObject({ itemType: '2', itemWeight: 2, isDelete: null });
    expect('orderXjkyItem' in ParcelOrder.toJson(ParcelOrder.fromJson({ id: '1' }))).toBe(false);
  });
});
