/*
 * Pins down how the real-name form is checked and turned into a request body, and how the account
 * holder's row is found and read back. Each check case overrides a few fields of one valid form,
 * so the expected message comes from that change alone. The first table is mostly about lengths
 * and order, the second about content that gets past the length limits.
 */
import { describe, expect, it } from 'vitest';
import {
  ownIdentityOf,
  ownPassengerRow,
  realNameBody,
  realNameCheck,
  type RealNameForm,
} from './realNameForm';

/**
 * Passes as it stands: the weighted sum of the identity number's first 17 digits is 312, 312 mod
 * 11 is 4, and remainder 4 calls for check digit 8. Both photo addresses are set, so a case that
 * switches cardType doesn't trip the photo checks.
 */
const FORM: RealNameForm = {
  cardType: 0,
  name: '古丽娜尔',
  idCardNumber: '650102199508082028',
  otherNumber: 'E12345678',
  frontUrl: 'https://oss.example.com/a.jpg',
  backUrl: 'https://oss.example.com/b.jpg',
};

describe('realNameCheck', () => {
  it.each([
    [{ idCardNumber: '650102950808202' }, undefined],
    [{ name: ' 古丽 ' }, undefined],
    [{ cardType: 2, otherNumber: '123456789012345' }, undefined],
    [{ cardType: 2, otherNumber: '1234567890123456' }, '护照号码长度不能大于15位'],
    [{ cardType: 1, otherNumber: '123456789012345678' }, undefined],
    // the type's own number counts, never the other field
    [{ cardType: 1, otherNumber: 'E1234' }, '居留证号码长度最少15位'],
    [{ cardType: 0, idCardNumber: '', otherNumber: '123456789012345678' }, '身份证号码长度最少15位'],
    // the name comes first
    [{ name: '  ', idCardNumber: '' }, '请输入合法的姓名'],
  ])('%j: %s', (change, message) => {
    // An undefined message means the form may be sent. The passport limit is inclusive: 15
    // characters pass, 16 are refused.
    expect(realNameCheck({ ...FORM, ...change })).toBe(message);
  });

  // what the platform refuses, after the length checks
  it.each([
    ['a wrong check digit', { idCardNumber: '650102199508082027' }, '请输入正确的身份证号码'],
    ['letters only', { idCardNumber: 'ABCDEFGHIJKLMNOPQR' }, '请输入正确的身份证号码'],
    ['a 13th month', { idCardNumber: '650102199513082022' }, '请输入正确的身份证号码'],
    ['a 32nd day', { idCardNumber: '650102199501322025' }, '请输入正确的身份证号码'],
    ['a 16-character number', { idCardNumber: '6501021995080820' }, '请输入正确的身份证号码'],
    ['a check X where a digit belongs', { idCardNumber: '65010219950808202X' }, '请输入正确的身份证号码'],
    ['the check X', { idCardNumber: '11010119900307109X' }, undefined],
    ['a name of emoji', { name: '😀😀' }, '请输入合法的姓名'],
    ['emoji in a name', { name: '古丽😀' }, '请输入合法的姓名'],
    ['a control character in a name', { name: '古\u0007丽' }, '请输入合法的姓名'],
    [
      'a residence card, any number of its length',
      { cardType: 1, otherNumber: '123456789012345678' },
      undefined,
    ],
    ['a passport, a name the length checks let through', { cardType: 2, name: '😀' }, '请输入合法的姓名'],
  ])('%s: %s', (_, change, message) => {
    // The 13th-month and 32nd-day numbers carry the check digit their first 17 digits require, so
    // the date is what refuses them.
    expect(realNameCheck({ ...FORM, ...change })).toBe(message);
  });
});

describe('realNameBody', () => {
  it.each([
    [0, ['authType', 'idcard', 'name']],
    [1, ['authType', 'idCardaPhoto', 'idCardbPhoto', 'idcard', 'name']],
    [2, ['authType', 'idCardaPhoto', 'idCardbPhoto', 'idcard', 'name']],
  ])('type %i sends %j', (cardType, keys) => {
    const body = realNameBody({ ...FORM, cardType, name: ' 古丽 ' }, 'cipher');
    // Sorting makes the comparison independent of insertion order; capitals sort before small
    // letters, which puts idCardaPhoto ahead of idcard.
    expect(Object.keys(body).sort()).toEqual(keys);
    // The blanks around the name survive, because trimming serves the emptiness check and not the
    // body.
    expect(body).toMatchObject({ name: ' 古丽 ', authType: String(cardType), idcard: 'cipher' });
  });
});

describe('the own row', () => {
  it('is the first row with selfFlag 0; a row without the flag is not it', () => {
    const rows = [{ id: 1 }, { id: 2, selfFlag: 1 }, { id: 3, selfFlag: 0 }, { id: 4, selfFlag: 0 }];
    // Rows 3 and 4 both carry 0, and the earlier one wins.
    expect(ownPassengerRow(rows)?.id).toBe(3);
    expect(ownPassengerRow([{ id: 1, selfFlag: null }, { id: 2 }])).toBeUndefined();
  });

  it('reads an absent type as the identity card, keeps photos only for the others, and knows no fourth type', () => {
    // The photo address in the row is dropped, since type 0 returns empty photo fields whatever
    // the row holds.
    expect(ownIdentityOf({ actualName: 'A', idCard: 'x', idCardaPhoto: 'p' })).toEqual({
      cardType: 0,
      name: 'A',
      encryptedNumber: 'x',
      frontUrl: '',
      backUrl: '',
    });
    expect(ownIdentityOf({ cardType: 1, idCardaPhoto: 'p' })).toMatchObject({
      frontUrl: 'p',
      backUrl: '',
      name: '',
    });
    // An unknown type gives no identity at all instead of falling back to type 0, as an absent one
    // does.
    expect(ownIdentityOf({ cardType: 5 })).toBeUndefined();
  });
});
