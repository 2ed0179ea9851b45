/*
 * Checks which letter a name is listed under and how tagged rows are sorted, marked and indexed;
 * the pinyin dictionary is loaded first, as Chinese names would all get "#" without it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { letterTagOf, LetterIndexSorter, loadLetterIndex } from './letterIndex';

beforeAll(() => loadLetterIndex());

/**
 * Rows start unmarked, so a true flag can only come from markGroupHeads.
 */
const tagged = (...tags: string[]) => tags.map((tagIndex) => ({ isGroupHead: false, tagIndex }));

describe('letter tags', () => {
  it.each([
    ['乌鲁木齐市', 'W'],
    ['重庆市', 'C'],
    ['绿洲市', 'L'],
    ['長沙市', 'C'],
    ['kashi', 'K'],
    ['Aksu', 'A'],
    ['1号城', '#'],
    ['·城', '#'],
    ['', '#'],
  ])('%s is listed under %s', (name, tag) => {
    expect(letterTagOf(name)).toBe(tag);
  });
});

describe('LetterIndexSorter', () => {
  it('orders the letters with "#" after "Z", marks the first of each run and lists each run once', () => {
    const list = tagged('#', 'Z', 'A', '#', 'W', 'A');
    // Sorting comes first, because marking and indexing compare neighbours only.
    LetterIndexSorter.sortByTag(list);
    LetterIndexSorter.markGroupHeads(list);
    expect(list.map((e) => e.tagIndex)).toEqual(['A', 'A', 'W', 'Z', '#', '#']);
    expect(list.map((e) => e.isGroupHead)).toEqual([true, false, true, true, true, false]);
    expect(LetterIndexSorter.indexTags(list)).toEqual(['A', 'W', 'Z', '#']);
    expect(LetterIndexSorter.indexTags([])).toEqual([]);
  });
});
