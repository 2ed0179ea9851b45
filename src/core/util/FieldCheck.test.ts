import { describe, expect, it } from 'vitest';
import { FieldCheck } from './FieldCheck';

describe('FieldCheck', () => {
  it.each([
    ['650102199508082028', true],
    ['11010119900307109x', true], // the check character X, also typed small
    ['11010119900307109X', true],
    ['650102200002290028', true], // 29 February of a leap year
    ['650102850202345', true], // the older 15 digits
    ['650102199508082027', false], // a wrong check digit
    ['110101199003071090', false], // a digit where X belongs
    ['ABCDEFGHIJKLMNOPQR', false],
    ['650102199513082022', false], // a 13th month, check digit right
    ['650102199501322025', false], // a 32nd day, check digit right
    ['650102190002290021', false], // 1900 had no 29 February
    ['65010219950808202', false],
    ['650102851302345', false],
  ])('resident ID number %j: %s', (text, valid) => {
    expect(FieldCheck.isResidentIdNumber(text)).toBe(valid);
  });

  it.each([
    ['古丽娜尔', true],
    ['买买提·艾力', true],
    ['Anna Petrova', true],
    ['ئابدۇرېھىم', true],
    ['😀😀', false],
    ['张😀三', false],
    ['王🇨🇳', false],
    ['李\u0000四', false],
    ['李\n四', false],
  ])('name %j: %s', (text, valid) => {
    expect(FieldCheck.isName(text)).toBe(valid);
  });

  it.each([
    ['ayi@example.cn', true],
    ['a.b+c@mail.example.com.cn', true],
    ['a@', false],
    ['@b.cn', false],
    ['a@b', false],
    ['a b@c.cn', false],
    ['a@@b.cn', false],
    ['a@b.c', false],
  ])('e-mail %j: %s', (text, valid) => {
    expect(FieldCheck.isEmail(text)).toBe(valid);
  });

  it.each([
    ['91650100MA77X1234K', true],
    ['650102123456789', true],
    ['12345678901234567890', true],
    ['123', false],
    ['<b>91650100MA77X12</b>', false],
    ['91650100-MA77X1234', false],
    ['123456789012345678901', false],
  ])('tax number %j: %s', (text, valid) => {
    expect(FieldCheck.isTaxNumber(text)).toBe(valid);
  });

  it.each([
    ['13900001111', true],
    ['19912345678', true],
    ['12012345678', true], // no list of prefixes: new ones appear
    ['110', false],
    ['23900001111', false],
    ['1390000111a', false],
    ['139000011112', false],
  ])('mobile %j: %s', (text, valid) => {
    expect(FieldCheck.isMobile(text)).toBe(valid);
  });
});
