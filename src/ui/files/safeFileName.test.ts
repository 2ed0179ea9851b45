/*
 * Checks the two steps that turn a server's file name into a local path: safeFileName reduces any
 * text to one plain segment or a digest name, and childPath joins a segment to a folder or refuses
 * with null. Both run as tables of inputs, with no file system involved.
 */
import { describe, expect, it } from 'vitest';
import { childPath, safeFileName } from './safeFileName';

/**
 * The 64-bit digest is padded to 16 hex digits, so the length is fixed.
 */
const HASHED = /^file-[0-9a-f]{16}$/;

describe('safeFileName', () => {
  it.each([
    ['a plain name', 'report.pdf', 'report.pdf'],
    ['a Chinese name with blanks', '行程单 2024.pdf', '行程单 2024.pdf'],
    ['a path up and out', '../../shared_prefs/token.xml', 'token.xml'],
    ['a Windows path', '..\\..\\evil.png', 'evil.png'],
    ['an absolute path', '/data/data/app/files/a.zip', 'a.zip'],
    ['control characters', 'a\u0000b\u001f\u007fc\n.txt', 'abc.txt'],
    ['reserved signs', 'a:b*c?"d"<e>|f.doc', 'a_b_c__d__e__f.doc'],
    ['surrounding blanks', '  notes.txt  ', 'notes.txt'],
    ['dots inside a name', 'v1..2.pdf', 'v1..2.pdf'],
  ])('keeps %s as a plain name', (_, name, expected) => {
    // Something usable is left in each of these rows, so the address has no influence on the
    // result.
    expect(safeFileName(name, 'https://x/f')).toBe(expected);
  });

  it.each([
    ['nothing', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a folder', 'attachments/'],
    ['a way up only', '../..'],
    ['only control characters', '\u0001\u0002'],
    ['only blanks', '   '],
  ])('names %s after a digest of the address', (_, name) => {
    const first = safeFileName(name, 'https://x/files/1');
    expect(first).toMatch(HASHED);
    expect(safeFileName(name, 'https://x/files/1')).toBe(first);
    // The name is the same in both calls, so only the address can make the digests differ; two
    // nameless files do not share a name.
    expect(safeFileName(name, 'https://x/files/2')).not.toBe(first);
  });

  it('shortens a very long name and keeps its extension', () => {
    const name = safeFileName('a'.repeat(300) + '.pdf');
    // The input has 304 characters; the 4 of ".pdf" are kept and the stem is cut to 116.
    expect(name.length).toBe(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('childPath', () => {
  it.each([
    ['/EXTERNAL', 'a.pdf', '/EXTERNAL/a.pdf'],
    [
      'file:///storage/emulated/0/Android/data/app/files/',
      'a.pdf',
      'file:///storage/emulated/0/Android/data/app/files/a.pdf',
    ],
    ['/EXTERNAL', '..', null],
    ['/EXTERNAL', '../a.pdf', null],
    ['/EXTERNAL', 'sub\\a.pdf', null],
    ['/EXTERNAL', '', null],
  ])('%s + %j is %j', (folder, name, expected) => {
    // A trailing slash on the folder is not doubled, and a backslash counts as a separator just
    // like "/".
    expect(childPath(folder, name)).toBe(expected);
  });
});
