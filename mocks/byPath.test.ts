import { getResponse, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from './base';
import { dispatchByPath, mayAnswer, PathHandler } from './byPath';
import { handlers } from './handlers';

describe('mayAnswer', () => {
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
  ])('answers %s %s as the handlers do', async (method, path) => {
    const ask = () => new Request(`http://localhost${path}`, { method });
    const direct = await getResponse(handlers, ask());
    const dispatched = await getResponse([dispatchByPath(handlers)], ask());
    expect(dispatched?.status).toBe(direct?.status);
    expect(await dispatched?.text()).toBe(await direct?.text());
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
    expect(await (await getResponse([byPath], new Request(`${location.origin}/x`)))?.text()).toBe('x');
    expect(await getResponse([byPath], new Request(`${location.origin}/y`))).toBeUndefined();
    expect(cookie).not.toHaveBeenCalled();

    const all = http.all(
      ({ request }) => new URL(request.url).pathname === '/x',
      () => HttpResponse.text('x'),
    );
    await getResponse([all], new Request(`${location.origin}/y`));
    expect(cookie).toHaveBeenCalled();
  });
});
