/*
 * Checks that odd server values give a default instead of an exception, and that nested city
 * records are read only down to a fixed depth. One shared sample object makes any plain conversion
 * to text or number throw, which shows that the readers test the type before converting.
 */
import { describe, expect, it } from 'vitest';
import { parseCityEntry, type CityEntry } from './CityEntry';
import { MAX_RECORD_DEPTH, readOptionalNumber, safeText } from './json';

// a JSON object whose conversion to text or number throws
const hostile: unknown = JSON.parse('{"toString":1,"valueOf":1}');

describe('the tolerant number reader', () => {
  // Number() alone would turn blank text and null into 0, true into 1 and [1] into 1; these rows
  // hold the reader to numbers and numeric text.
  it.each([
    [43.78, 43.78],
    [0, 0],
    ['87.62', 87.62],
    [' -12 ', -12],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
    [{ lat: 1 }, undefined],
    [hostile, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(readOptionalNumber(value)).toBe(expected);
  });
});

describe('the safe text conversion', () => {
  it.each([
    ['10003', '10003'],
    [10003, '10003'],
    [false, 'false'],
    [null, ''],
    [[1, 2], ''],
    [hostile, ''],
  ])('writes %j as %j', (value, expected) => {
    expect(safeText(value)).toBe(expected);
  });
});

describe('nested records', () => {
  function nested(levels: number): Record<string, unknown> {
    let json: Record<string, unknown> = { cityName: 'bottom' };
    // Each pass wraps the previous record, so the highest level number ends up outermost and
    // "bottom" innermost.
    for (let i = 0; i < levels; i++) json = { cityName: `level ${i}`, endCityMap: [json] };
    return json;
  }

  function depthOf(entry: CityEntry): number {
    let depth = 0;
    let at = entry;
    while (at.endCityMap && at.endCityMap.length > 0) {
      depth += 1;
      at = at.endCityMap[0];
    }
    return depth;
  }

  it('a city list thousands of levels deep is read down to the depth limit, not overflowed', () => {
    const entry = parseCityEntry(nested(20_000));
    // The top record is at depth 0 and the last one read at depth 31, where its own list becomes
    // empty: 31 steps down for a limit of 32.
    expect(depthOf(entry)).toBe(MAX_RECORD_DEPTH - 1);
  });

  it('a reasonable nesting is read whole', () => {
    expect(depthOf(parseCityEntry(nested(3)))).toBe(3);
  });
});
