import { getResponse, HttpHandler, RequestHandler, type ResponseResolver } from 'msw';
import { DEMO_BASE_PATH } from '../src/core/env/settings';
import { isPlatformPath } from './base';

const trimmed = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/**
 * The segments of a handler's path when it is a pattern of fixed segments and parameters under
 * the platform's base path; undefined for anything else (a wildcard inside, a regular expression,
 * a predicate), which is left to the handler's own test.
 */
function segmentsOf(handler: RequestHandler): string[] | undefined {
  if (!(handler instanceof HttpHandler)) return undefined;
  const pattern = handler.info.path;
  if (typeof pattern !== 'string' || pattern.indexOf(DEMO_BASE_PATH) !== 1 || !pattern.startsWith('*')) {
    return undefined;
  }
  const rest = pattern.slice(1);
  return /[*?()+{}]/.test(rest) ? undefined : trimmed(rest).split('/');
}

function fits(segments: string[] | undefined, got: readonly string[]): boolean {
  if (!segments) return true;
  if (segments.length !== got.length) return false;
  for (let i = 0; i < segments.length; i++) {
    if (segments[i] !== got[i] && !segments[i].startsWith(':')) return false;
  }
  return true;
}

const segmentsOfPath = (pathname: string) => trimmed(pathname).split('/');

/**
 * False only when the handler's path plainly cannot match the request's path: another fixed
 * segment, or another count of segments.
 */
export function mayAnswer(handler: RequestHandler, pathname: string): boolean {
  return fits(segmentsOf(handler), segmentsOfPath(pathname));
}

/**
 * A handler that picks requests by their path alone. An `http.all` reads the page's cookies for
 * every request it is tried on, before it even looks at the path; in front of the platform's
 * handlers that was twice per request, of the handful of milliseconds a poll's answer costs.
 */
export class PathHandler extends RequestHandler {
  constructor(
    private readonly accepts: (pathname: string) => boolean,
    resolver: ResponseResolver,
  ) {
    super({ info: { header: 'path' }, resolver });
  }

  predicate({ request }: { request: Request }): boolean {
    return this.accepts(new URL(request.url).pathname);
  }

  log(): void {}
}

interface Pattern {
  handler: RequestHandler;
  segments: string[] | undefined;
}

// each pattern is read once, not on every request
const patternsOf = (handlers: RequestHandler[]): Pattern[] =>
  handlers.map((handler) => ({ handler, segments: segmentsOf(handler) }));

function candidates(patterns: Pattern[], got: readonly string[]): RequestHandler[] {
  const found: RequestHandler[] = [];
  for (const p of patterns) if (fits(p.segments, got)) found.push(p.handler);
  return found;
}

/**
 * One handler in front of the platform's: it hands a request only to those whose path may match.
 * The worker otherwise tried every handler in turn, each parsing the request's cookies and path,
 * and a list page's request cost the page tens of milliseconds; the answers, their order and the
 * fall-through from one handler to the next stay as they were.
 *
 * `later` loads the handlers that come after `handlers`, the first time a request gets no answer
 * from these; a failed load is tried again with the next such request.
 */
export function dispatchByPath(
  handlers: RequestHandler[],
  later?: () => Promise<RequestHandler[]>,
): RequestHandler {
  const first = patternsOf(handlers);
  let rest: Promise<Pattern[]> | undefined;
  const loadRest = (load: () => Promise<RequestHandler[]>) =>
    (rest ??= load().then(patternsOf, (e: unknown) => {
      rest = undefined;
      throw e;
    }));
  return new PathHandler(isPlatformPath, async ({ request }) => {
    // the request's path is cut up once, not once for each handler
    const got = segmentsOfPath(new URL(request.url).pathname);
    const answer = await getResponse(candidates(first, got), request);
    if (answer || !later) return answer;
    return getResponse(candidates(await loadRest(later), got), request);
  });
}
