/*
 * Checks the form rules of the passenger edit page without rendering it: which message a form gets
 * before saving, and which body is sent once it passes. Cases start from one valid form and change
 * a few fields, so a message can be traced to the changed field. Bodies go through the real form
 * code and AesCipher, and the mock's aesDecrypt turns the encrypted values back into text for
 * comparison. The last cases replace the platform's encryption to make it fail, which is why the
 * cipher is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aesDecrypt } from '../../mocks/aes';
import { AesCipher } from '../core/crypto/AesCipher';
import { AesNative } from '../platform/aes';
import { initialForm, passengerBody, passengerCheck, type PassengerForm } from './passengerForm';

const FRONT = 'https://oss.example.com/foreigner/front.jpg';
const BACK = 'https://oss.example.com/foreigner/back.jpg';

/**
 * The unchanged form passes the whole check. Its number ends in the right check digit: the
 * standard weighted sum of the first 17 digits is 201, 201 mod 11 is 3, and remainder 3 stands for
 * 9.
 */
function form(change: Partial<PassengerForm> = {}): PassengerForm {
  return {
    ...initialForm(true, {}),
    name: '阿依努尔',
    phone: '13600007777',
    number: '650102199001011239',
    ...change,
  };
}

// Without this the failing encryptAES installed by the last cases would stay in place for whatever
// test runs next.
afterEach(() => AesCipher.resetForTest());

describe('passengerCheck', () => {
  // Both documents are complete, photos included, so a case that blanks or alters one field
  // reaches exactly the check it names.
  const passport = { typeIndex: 2, number: 'E12345678', frontUrl: FRONT, backUrl: BACK };
  const residence = { typeIndex: 1, number: '123456789012345', frontUrl: FRONT, backUrl: BACK };

  // The third column is the expected message, undefined meaning the form may be saved. Some inputs
  // break two rules to pin the order: "136****7" has 8 characters, yet the star message comes
  // before the length message, and with both photos absent the front one is asked for first. The
  // 14, 15 and 16 character numbers sit on either side of the limits.
  it.each<[string, Partial<PassengerForm>, string | undefined]>([
    ['a name of blanks', { name: '   ' }, '请输入姓名'],
    ['a starred phone of the wrong length', { phone: '136****7' }, '修改的电话号码不能包含*符号'],
    ['a 10-digit phone', { phone: '1360000777' }, '电话号码长度不正确'],
    ['a phone padded with blanks', { phone: ' 13600007777 ' }, undefined],
    ['a starred identity card', { number: '650***********1234' }, '修改的身份证号码不能包含*符号'],
    ['a 14-character identity card', { number: '65010219900101' }, '身份证号码长度最少15位'],
    ['a 15-character identity card', { number: '650102900101123' }, undefined],
    [
      'a starred residence card',
      { ...residence, number: '123*********345' },
      '修改的居留证号码不能包含*符号',
    ],
    ['a short residence card', { ...residence, number: '12345678901234' }, '居留证号码长度最少15位'],
    [
      'a residence card without photos',
      { ...residence, frontUrl: '', backUrl: '' },
      '请上传居留证正面的图片',
    ],
    ['a residence card with the front only', { ...residence, backUrl: '' }, '请上传居留证背面的图片'],
    ['an empty passport number', { ...passport, number: '' }, '护照号码不能为空'],
    ['a starred passport', { ...passport, number: 'E1****78' }, '修改的护照号码不能包含*符号'],
    ['a 16-character passport', { ...passport, number: 'E123456789012345' }, '护照号码不能大于15位'],
    ['a 15-character passport', { ...passport, number: 'E12345678901234' }, undefined],
    ['a passport without photos', { ...passport, frontUrl: '', backUrl: '' }, '请上传护照正面的图片'],
    ['a passport with the front only', { ...passport, backUrl: '' }, '请上传护照背面的图片'],
  ])('%s', (_, change, message) => {
    expect(passengerCheck(form(change))).toBe(message);
  });

  // what the platform refuses, after the length checks; a stored row may be saved as it is
  const stored = {
    add: false,
    row: { id: 7, actualName: '阿依努尔', idCard: '650102199001011234', selfFlag: 1 },
  };
  // These inputs pass the length checks and fail later, on shape. The 13th month and the 32nd day
  // carry correct check digits (remainders 10 and 7 give 2 and 5), so the date alone is wrong. The
  // stored number has a wrong check digit and still passes while unchanged; altering its last
  // digit brings the check back.
  it.each<[string, Partial<PassengerForm>, string | undefined]>([
    ['a wrong check digit', { number: '650102199001011234' }, '请输入正确的身份证号码'],
    ['letters only', { number: 'ABCDEFGHIJKLMNOPQR' }, '请输入正确的身份证号码'],
    ['a 13th month', { number: '650102199513082022' }, '请输入正确的身份证号码'],
    ['a 32nd day', { number: '650102199501322025' }, '请输入正确的身份证号码'],
    ['a check X where a digit belongs', { number: '65010219900101123X' }, '请输入正确的身份证号码'],
    ['the check X, typed small', { number: '11010119900307109x' }, undefined],
    ['a residence card of any digits', residence, undefined],
    ['a name of emoji', { name: '😀😀' }, '请输入合法的姓名'],
    ['emoji in a name', { name: '阿依😀努尔' }, '请输入合法的姓名'],
    ['a phone not starting with 1', { phone: '23600007777' }, '电话号码不正确'],
    ['a phone with a letter', { phone: '1360000777a' }, '电话号码不正确'],
    ['a stored number saved unchanged', { ...stored, number: '650102199001011234' }, undefined],
    [
      'a stored number changed to a wrong one',
      { ...stored, number: '650102199001011235' },
      '请输入正确的身份证号码',
    ],
  ])('refuses what the platform would: %s', (_, change, message) => {
    expect(passengerCheck(form(change))).toBe(message);
  });
});

describe('passengerBody', () => {
  // The blank after the passport number is deliberate: the body must carry the number as typed,
  // not trimmed.
  it('keeps the field order, the typed values and encrypts both numbers', async () => {
    const body = (await passengerBody(
      form({
        add: false,
        row: { id: 77, selfFlag: 1 },
        typeIndex: 2,
        number: 'E12345678 ',
        frontUrl: FRONT,
        backUrl: BACK,
      }),
    ))!;
    // Comparing the key list as an array fixes the order too, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual([
      'id',
      'actualName',
      'phoneNumber',
      'selfFlag',
      'authType',
      'cardType',
      'idCard',
      'idCardaPhoto',
      'idCardbPhoto',
    ]);
    expect(body).toMatchObject({ id: 77, selfFlag: 1, authType: '2', cardType: '2', idCardaPhoto: FRONT });
    expect(await aesDecrypt(body.phoneNumber as string)).toBe('13600007777');
    expect(await aesDecrypt(body.idCard as string)).toBe('E12345678 ');
  });

  // The photo links are still in the form, but type 0 leaves both keys out of the body. There is
  // no "id" either, because this form adds.
  it('drops the photos of an identity card, also after switching from a passport', async () => {
    const body = (await passengerBody(form({ typeIndex: 0, frontUrl: FRONT, backUrl: BACK })))!;
    expect(Object.keys(body)).toEqual([
      'actualName',
      'phoneNumber',
      'selfFlag',
      'authType',
      'cardType',
      'idCard',
    ]);
    expect(body.cardType).toBe('0');
  });

  // The box decides between 1 and 2 whatever the stored flag was, except that a stored 0 in edit
  // mode stays 0 even with the box on.
  it.each([
    ['add, box off', true, {}, false, 1],
    ['add, box on', true, {}, true, 2],
    ['edit an emergency contact, box off', false, { selfFlag: 2 }, false, 1],
    ['edit an ordinary passenger, box on', false, { selfFlag: 1 }, true, 2],
    ['edit the own row, box on', false, { selfFlag: 0 }, true, 0],
  ])('selfFlag: %s', async (_, add, row, emergency, selfFlag) => {
    const body = (await passengerBody(form({ add, row: { id: 1, ...row }, emergency })))!;
    expect(body.selfFlag).toBe(selfFlag);
  });

  // A type other than 1 or 2 opens as index 0, so the stored photo links are not read, and saving
  // writes "0" over the 5.
  it('opens a row of "cardType" 5 as an identity card without photos and saves it as "0"', async () => {
    const start = initialForm(false, {
      id: 3,
      actualName: '古丽',
      idCard: '650102199001011234',
      phoneNumber: '13600007777',
      cardType: 5,
      idCardaPhoto: FRONT,
      idCardbPhoto: BACK,
      selfFlag: 2,
    });
    expect(start).toMatchObject({ typeIndex: 0, frontUrl: '', backUrl: '', emergency: true });
    const body = (await passengerBody(start))!;
    expect(body).toMatchObject({ authType: '0', cardType: '0' });
    // Tests for the key itself, since a photo field present with an undefined value would be a
    // different body.
    expect('idCardaPhoto' in body).toBe(false);
  });

  it.each(['encryptAES fails on the phone', 'encryptAES fails on the number'])(
    'sends nothing when %s',
    async (which) => {
      const phoneFails = which.endsWith('phone');
      AesCipher.resetForTest({
        decryptAES: (r) => AesNative.decryptAES(r),
        encryptAES: async (r) => {
          // Throws for one of the two values: when phoneFails is true for the phone's content,
          // when it is false for anything but the phone, which here is the number.
          if ((r.content === '13600007777') === phoneFails) throw new Error('no key');
          return AesNative.encryptAES(r);
        },
      });
      // The failed value comes back empty although the field was filled, and passengerBody answers
      // undefined so that the stored value is not overwritten with nothing.
      expect(await passengerBody(form())).toBeUndefined();
    },
  );
});
