/*
 * Checks how id lists are split, merged and tidied, and which end of a phone number a list shows.
 * Splitting keeps repeats, whereas merging passes the split ids through a set and so drops them.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './StringUtil';

describe('StringUtil.splitIds', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['12', ['12']],
    ['12,7', ['12', '7']],
    [' 12 , 7 ', ['12', '7']],
    ['12,,7,', ['12', '7']],
    [' , ', []],
    ['5,5', ['5', '5']],
  ])('%j gives %j', (text, ids) => {
    expect(StringUtil.splitIds(text)).toEqual(ids);
  });
});

describe('StringUtil.mergeIds', () => {
  // The columns are the case name, the new ids, the existing text and the merged text; the new ids
  // come first, as in the call, although the result starts with the existing ones.
  it.each<[string, string[], string, string]>([
    ['blanks trimmed, repeats and empties dropped', ['7', '31', ''], '12, 7', '12,7,31'],
    ['existing ids first, new ones added after', ['9', '11'], '5,9', '5,9,11'],
    ['nothing on either side', [], '', ''],
    ['only new ids', ['1101', '1100'], '', '1101,1100'],
    ['no new ids keeps the existing ones, tidied', [], ' 3 ,, 4 ', '3,4'],
    ['an id twice in the new list', ['8', ' 8 ', '8'], '', '8'],
    ['a repeat inside the existing text', ['2'], '1,1,2', '1,2'],
  ])('%s', (_, newIds, existing, merged) => {
    expect(StringUtil.mergeIds(newIds, existing)).toBe(merged);
  });
});

describe('StringUtil.phoneTail', () => {
  // The cut counts characters from the front, so a +86 prefix shifts it and six digits remain
  // instead of three.
  it.each([
    ['13899120678', '678'],
    ['+8613899120678', '120678'],
    ['123456789', '9'],
    ['12345678', ''],
    ['1234', ''],
    ['', ''],
  ])('%j shows %j', (phone, tail) => {
    expect(StringUtil.phoneTail(phone)).toBe(tail);
  });
});
