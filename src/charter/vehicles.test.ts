/*
 * Checks that chip text runs together before a Chinese unit but gets spaces around the count
 * before a Latin one.
 */
import { describe, expect, it } from 'vitest';
import { CharterVehicles } from './vehicles';

describe('CharterVehicles.chipText', () => {
  const row = { vehicleBrand: '丰田', modelNumberName: '埃尔法 7座', selectCount: 2 };

  it.each([
    ['辆', '丰田埃尔法 7座2辆'],
    ['Vehicles', '丰田埃尔法 7座 2 Vehicles'],
  ])('with the unit %j reads %j', (unit, text) => {
    expect(CharterVehicles.chipText(row, unit)).toBe(text);
  });
});
