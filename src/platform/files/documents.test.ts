/*
 * Checks that text appended in a browser is stored apart from the file's own record yet read back
 * as one text. Nothing here clears the store between tests, so they use separate file names, and
 * the two replacement cases that share one begin by writing it empty.
 */
import { describe, expect, it } from 'vitest';
import { Documents } from './documents';

/** The file's own record in the browser's file store, as the platform keeps it. */
function storedBody(path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands, so the file must have been
    // written through Documents first.
    const open = indexedDB.open('Disc');
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('FileStorage').objectStore('FileStorage').get(`/DOCUMENTS/${path}`);
      get.onsuccess = () => {
        db.close();
        resolve((get.result as { content?: unknown } | undefined)?.content);
      };
      get.onerror = () => reject(get.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('Documents in a browser', () => {
  it('appends without rewriting the file, and reads body and appends in order', async () => {
    await Documents.mkdir('log');
    await Documents.write('log/a.log', 'head\n');
    for (const line of ['one\n', 'two\n', 'three\n']) await Documents.append('log/a.log', line);

    expect(await Documents.readText('log/a.log')).toBe('head\none\ntwo\nthree\n');
    // Reading past Documents shows that the three appends left the record untouched.
    expect(await storedBody('log/a.log')).toBe('head\n');
  });

  it('creates a missing file on the first append', async () => {
    await Documents.append('log/new.log', 'first');
    expect(await Documents.exists('log/new.log')).toBe(true);
    expect(await Documents.readText('log/new.log')).toBe('first');
  });

  it.each([
    ['a write', (path: string) => Documents.write(path, 'fresh')],
    [
      'a removal and a new file',
      async (path: string) => {
        await Documents.remove(path);
        await Documents.write(path, 'fresh');
      },
    ],
  ])('forgets what was appended after %s', async (_, replace) => {
    // Both ways of replacing the file must drop its appended text; if it survived, the result
    // would be "freshold+".
    await Documents.write('log/b.log', '');
    await Documents.append('log/b.log', 'old');
    await replace('log/b.log');
    await Documents.append('log/b.log', '+');
    expect(await Documents.readText('log/b.log')).toBe('fresh+');
  });

  it('makes a removed file anew on the next append', async () => {
    await Documents.append('log/c.log', 'one');
    // Removal also forgets that the file is known to exist. Otherwise the next append would skip
    // creating it, and exists would answer false.
    await Documents.remove('log/c.log');
    await Documents.append('log/c.log', 'two');
    expect(await Documents.exists('log/c.log')).toBe(true);
    expect(await Documents.readText('log/c.log')).toBe('two');
  });

  // The appends are interleaved to show that each path keeps its own text and order.
  it('keeps the files apart', async () => {
    await Documents.append('log/x.log', 'x');
    await Documents.append('log/y.log', 'y');
    await Documents.append('log/x.log', 'x');
    expect([await Documents.readText('log/x.log'), await Documents.readText('log/y.log')]).toEqual([
      'xx',
      'y',
    ]);
  });
});
