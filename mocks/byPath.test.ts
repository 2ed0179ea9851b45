/*
 * Checks that narrowing the handlers by path changes no answer. The filter is first tried alone on
 * pairs of patterns and paths; the dispatcher is then compared with the plain handler list, once
 * whole and once split into start and later handlers. Small handlers made in place pin down when
 * the deferred load runs, how it is retried and how a pass falls through. Last, a spy on the
 * page's cookies sets the path handler against http.all.
 */
import { getResponse, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from './base';
import { dispatchByPath, mayAnswer, PathHandler } from './byPath';
import { handlers } from './handlers';
import { laterHandlers } from './handlers/later';
import { startHandlers } from './handlers/start';

describe('mayAnswer', () => {
  // Segments are compared one by one once trailing slashes are trimmed. A parameter takes exactly
  // one segment, so ":name" refuses "ad/banner.svg", while a "*" inside the path switches the
  // filter off and gives true.
  it.each([
    ['/ckapi/index/findByAll', '/demo/ckapi/index/findByAll', true],
    ['/ckapi/index/findByAll', '/demo/ckapi/index/findByAllLineByProvinceCode', false],
    ['/files/:name', '/demo/files/banner.svg', true],
    ['/files/:name', '/demo/files/ad/banner.svg', false],
    ['/files/*', '/demo/files/ad/banner.svg', true],
    ['', '/demo', true],
    ['/ckapi/index/findByAll', '/demo/ckapi/index/findByAll/', true],
  ])('%s for %s: %s', (path, pathname, expected) => {
    expect(
      mayAnswer(
        http.get(api(path), () => HttpResponse.json({})),
        pathname,
      ),
    ).toBe(expected);
  });

  // True means "cannot be ruled out": a needless true costs one wasted try, but a wrong false
  // would lose an answer.
  it('leaves a predicate or a regular expression to the handler', () => {
    expect(
      mayAnswer(
        http.get(/x/, () => undefined),
        '/demo/a',
      ),
    ).toBe(true);
    expect(
      mayAnswer(
        http.all(
          () => true,
          () => undefined,
        ),
        '/demo/a',
      ),
    ).toBe(true);
  });
});

describe('dispatchByPath', () => {
  it.each([
    ['GET', '/demo/ckapi/index/findByAll'],
    ['GET', '/demo/ckapi/index/findByAllLineByProvinceCode?provinceCode=650000000000'],
    ['GET', '/demo/ckapi/index/advertise?provinceCode=650000000000'],
    ['GET', '/demo/ckapi/no/such/path'],
    ['GET', '/demo/ckapi/XJKY/V2/getDriverLatLon/abc'],
  ])('answers %s %s as the handlers do', async (method, path) => {
    const ask = () => new Request(`http://localhost${path}`, { method });
    // A body can be read once, so the result is kept as text for both comparisons. An unanswered
    // path gives two undefined values and is compared the same way.
    const answer = async (response: Response | undefined) => [response?.status, await response?.text()];
    const direct = await answer(await getResponse(handlers, ask()));
    expect(await answer(await getResponse([dispatchByPath(handlers)], ask()))).toEqual(direct);
    const split = dispatchByPath(startHandlers, async () => laterHandlers);
    expect(await answer(await getResponse([split], ask()))).toEqual(direct);
  });

  // the start's dictionary handler passes every other type on to the later ones
  it.each(['splash_ad_time', 'animation_type', 'item_type', 'feedback_type', 'limit_invoice_type_company'])(
    'answers the dictionary %s across the start’s handlers and the later ones',
    async (dictType) => {
      const platform = dispatchByPath(startHandlers, async () => laterHandlers);
      const response = await getResponse(
        [platform],
        new Request(`http://localhost/demo/system/dict/data/list?dictType=${dictType}`),
      );
      const { rows } = (await response?.json()) as { rows: { dictType: string }[] };
      expect(rows.map((row) => row.dictType)).toEqual(rows.map(() => dictType));
      // The comparison above also holds for an empty list, so this line proves that rows came at
      // all.
      expect(rows.length).toBeGreaterThan(0);
    },
  );

  describe('with later handlers', () => {
    // Its path fits any id but it answers only id 1, so the dispatcher has to run it before
    // turning to the later handlers.
    const first = http.get(api('/a/:id'), ({ params }) =>
      params.id === '1' ? HttpResponse.text('one') : undefined,
    );
    const later = [http.get(api('/a/:id'), ({ params }) => HttpResponse.text(`later ${String(params.id)}`))];
    const ask = (platform: ReturnType<typeof dispatchByPath>, path: string) =>
      getResponse([platform], new Request(`http://localhost/demo${path}`)).then((r) => r?.text());

    it('loads them only for a request the first ones leave, once for all such requests', async () => {
      const load = vi.fn(async () => later);
      const platform = dispatchByPath([first], load);
      expect(await ask(platform, '/a/1')).toBe('one');
      expect(load).not.toHaveBeenCalled();
      // Both requests are under way together: the first to need the later handlers stores the
      // loading promise and the other awaits the same one.
      expect(await Promise.all([ask(platform, '/a/2'), ask(platform, '/a/3')])).toEqual([
        'later 2',
        'later 3',
      ]);
      // Neither list has a path that fits, but the request still reaches the later one, which is
      // already loaded, so the count stays at one.
      expect(await ask(platform, '/b')).toBeUndefined();
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('fails the request whose load failed and loads them again for the next', async () => {
      // The rejection must clear the stored promise, or the second request would await the same
      // failure again.
      const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(later);
      const platform = dispatchByPath([first], load);
      await expect(ask(platform, '/a/2')).rejects.toThrow('offline');
      expect(await ask(platform, '/a/2')).toBe('later 2');
      expect(load).toHaveBeenCalledTimes(2);
    });
  });

  it('falls through from a handler that passes to the next that may answer', async () => {
    const first = http.get(api('/a/:id'), () => undefined);
    const second = http.get(api('/a/7'), () => HttpResponse.text('seven'));
    const other = http.get(api('/b/7'), () => HttpResponse.text('b'));
    const response = await getResponse(
      [dispatchByPath([other, first, second])],
      new Request('http://localhost/demo/a/7'),
    );
    expect(await response?.text()).toBe('seven');
  });
});

describe('PathHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it('picks a request by its path without reading the page’s cookies, where http.all reads them', async () => {
    const cookie = vi.spyOn(document, 'cookie', 'get');
    const byPath = new PathHandler(
      (pathname) => pathname === '/x',
      () => HttpResponse.text('x'),
    );
    // Requests carry same-origin credentials by default, so the page's own origin is where its
    // cookies would come into play.
    expect(await (await getResponse([byPath], new Request(`${location.origin}/x`)))?.text()).toBe('x');
    expect(await getResponse([byPath], new Request(`${location.origin}/y`))).toBeUndefined();
    expect(cookie).not.toHaveBeenCalled();

    const all = http.all(
      ({ request }) => new URL(request.url).pathname === '/x',
      () => HttpResponse.text('x'),
    );
    // The predicate refuses "/y", yet the cookies are read. This also shows that the spy notices
    // reads, which gives the check above its meaning.
    await getResponse([all], new Request(`${location.origin}/y`));
    expect(cookie).toHaveBeenCalled();
  });
});
