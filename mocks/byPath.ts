import { getResponse, http, HttpHandler, type RequestHandler } from 'msw';
import { DEMO_BASE_PATH } from '../src/core/env/settings';
import { isPlatformPath } from './base';

const trimmed = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/**
 * False only when the handler's path plainly cannot match the request's path: a pattern of fixed
 * segments and parameters under the platform's base path, another segment in it or another count
 * of segments. Anything else (a wildcard inside, a regular expression, a predicate) is left to
 * the handler's own test.
 */
export function mayAnswer(handler: RequestHandler, pathname: string): boolean {
  if (!(handler instanceof HttpHandler)) return true;
  const pattern = handler.info.path;
  if (typeof pattern !== 'string' || !pattern.startsWith('*')) return true;
  const at = pattern.indexOf(DEMO_BASE_PATH);
  if (at !== 1) return true;
  const rest = pattern.slice(at);
  if (/[*?()+{}]/.test(rest)) return true;
  const want = trimmed(rest).split('/');
  const got = trimmed(pathname).split('/');
  if (want.length !== got.length) return false;
  return want.every((segment, i) => segment.startsWith(':') || segment === got[i]);
}

/**
 * One handler in front of the platform's: it hands a request only to those whose path may match.
 * The worker otherwise tried every handler in turn, each parsing the request's cookies and path,
 * and a list page's request cost the page tens of milliseconds; the answers, their order and the
 * fall-through from one handler to the next stay as they were.
 */
export function dispatchByPath(handlers: RequestHandler[]): RequestHandler {
  return http.all(
    ({ request }) => isPlatformPath(new URL(request.url).pathname),
    async ({ request }) => {
      const pathname = new URL(request.url).pathname;
      return getResponse(
        handlers.filter((h) => mayAnswer(h, pathname)),
        request,
      );
    },
  );
}
