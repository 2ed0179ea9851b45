/*
 * Checks both thumbnail sizes against exact strings: the resize query is appended to whatever text
 * comes in, and a missing address yields an empty string.
 */
import { describe, expect, it } from 'vitest';
import { ThumbUrl } from './ThumbUrl';

const PIC = 'https://bucket.example.com/xjky/car.jpg';

describe('ThumbUrl', () => {
  it.each([
    ['large', PIC, `${PIC}?x-oss-process=image/resize,h_150,m_lfit`],
    ['small', PIC, `${PIC}?x-oss-process=image/resize,h_100,m_lfit`],
    // appended unchanged, whatever the address already holds
    ['large', `${PIC}?v=2`, `${PIC}?v=2?x-oss-process=image/resize,h_150,m_lfit`],
    ['large', '/local/path.png', '/local/path.png?x-oss-process=image/resize,h_150,m_lfit'],
    ['large', '', ''],
    ['small', '', ''],
    ['large', null, ''],
    ['small', undefined, ''],
  ] as const)('%s of %j is %j', (size, url, expected) => {
    // The size doubles as the method name, so each row picks its own builder.
    expect(ThumbUrl[size](url)).toBe(expected);
  });
});
