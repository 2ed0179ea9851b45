import { isJsonMap } from '../../core/models/json';
import { isAppOrigin, isDemoDocument, isWebAddress, platformWebOrigin } from './webHost';
import { DemoPlatform } from '../../core/env/demoPlatform';

// The app's web view, on the web a sandboxed frame. The controller keeps its own history of the
// addresses it showed; every programmatic load gets a fresh frame, so nothing lands in the
// browser's history, where the back button belongs to the page stack.

export type JavaScriptMode = 'unrestricted' | 'disabled';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export interface WebResourceError {
  readonly url: string;
  readonly description: string;
}

export interface NavigationDelegate {
  /** Asked for each navigation the page itself starts (a followed link). */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (progress: number) => void;
  onWebResourceError?: (error: WebResourceError) => void;
}

export interface JavaScriptMessage {
  readonly message: string;
}

/** What the frame shows: one document per generation. */
export interface WebViewSource {
  readonly generation: number;
  readonly url: string;
  /** The document itself, for pages the view fetched (the demo platform's). */
  readonly html?: string;
}

/** An entry of a page the frame reached on its own and whose address it keeps to itself. */
const UNKNOWN = '';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The fetched document with its base address (so its links and pictures resolve where it came
 * from), the JavaScript channels it may call, and the link handling, put in before any of its own
 * scripts. The document runs in an opaque origin, where the app cannot hook its links, so its
 * links are handed to the app by message and pass the same navigation check.
 */
function prepareDocument(html: string, url: string, channels: readonly string[]): string {
  const names = JSON.stringify(channels).replace(/</g, '\\u003c');
  const base = JSON.stringify(url).replace(/</g, '\\u003c');
  const head =
    `<base href="${escapeAttribute(url)}">` +
    `<script>(function(){${names}.forEach(function(n){window[n]={postMessage:function(m){` +
    `parent.postMessage({channel:n,message:String(m)},'*');}};});` +
    `document.addEventListener('click',function(e){` +
    `if(e.defaultPrevented||e.button!==0||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey)return;` +
    `var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;if(!a)return;` +
    `var t=a.getAttribute('target');if(t&&t!=='_self')return;` +
    `var h=a.href;if(!/^https?:/i.test(h))return;e.preventDefault();var i=h.indexOf('#');` +
    `if(i>=0&&h.slice(0,i)===${base}.split('#')[0]){var id=h.slice(i+1);` +
    `try{id=decodeURIComponent(id);}catch(x){}` +
    `var el=id===''?document.body:document.getElementById(id);if(el&&el.scrollIntoView)el.scrollIntoView();return;}` +
    `parent.postMessage({navigate:h},'*');});})();</script>`;
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return head + html;
  const end = html.indexOf('>', at) + 1;
  return html.slice(0, end) + head + html.slice(end);
}

/** The address of the frame's document when the app may read it (same origin), else undefined. */
function readableAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && isWebAddress(href) ? href : undefined;
  } catch {
    return undefined;
  }
}

function sameDocument(a: string, b: string): boolean {
  const strip = (u: string) => u.split('#')[0];
  return strip(a) === strip(b);
}

interface AnchorLike {
  href?: unknown;
  getAttribute(name: string): string | null;
}

function anchorOf(target: EventTarget | null): AnchorLike | undefined {
  // the frame's nodes come from another realm, so instanceof checks do not hold
  const node = target as { closest?: (selector: string) => AnchorLike | null } | null;
  return node && typeof node.closest === 'function' ? (node.closest('a[href]') ?? undefined) : undefined;
}

export class WebViewController {
  private mode: JavaScriptMode = 'unrestricted';
  private background = '';
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private history: string[] = [];
  private index = -1;
  private generation = 0;
  private source: WebViewSource | undefined;
  private readonly listeners = new Set<() => void>();
  private frame: HTMLIFrameElement | null = null;
  private frameLoads = 0;
  private fetching: AbortController | undefined;
  private disposed = false;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.mode = mode;
    this.publish();
  }

  setBackgroundColor(color: string): void {
    this.background = color;
    this.publish();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** A channel the page calls as `window[name].postMessage(text)` (or by posting {channel, message}). */
  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  /** Loads the address by GET. Addresses other than http and https are not loaded. */
  loadRequest(url: string): void {
    if (this.disposed || !isWebAddress(url)) return;
    this.push(url);
    this.show(url);
  }

  canGoBack(): boolean {
    return this.known(-1) !== undefined;
  }

  canGoForward(): boolean {
    return this.known(1) !== undefined;
  }

  goBack(): void {
    this.step(-1);
  }

  goForward(): void {
    this.step(1);
  }

  reload(): void {
    const url = this.source?.url;
    if (url) this.show(url);
  }

  get javaScriptMode(): JavaScriptMode {
    return this.mode;
  }

  get backgroundColor(): string {
    return this.background;
  }

  /** What the frame should show now; undefined before the first load. */
  get current(): WebViewSource | undefined {
    return this.source;
  }

  /**
   * Whether the current document must run in an opaque origin: one given inline (it would take
   * the app's origin) or one on the app's own origin. Other hosts keep their own origin.
   */
  get runsOpaque(): boolean {
    const source = this.source;
    return !!source && (source.html !== undefined || isAppOrigin(source.url));
  }

  /** Stops a document still being fetched; the frame keeps what it shows. */
  stopLoading(): void {
    this.fetching?.abort();
    this.fetching = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Releases the page: no more loads, callbacks or messages. */
  dispose(): void {
    this.disposed = true;
    this.fetching?.abort();
    this.frame = null;
    this.listeners.clear();
    this.channels.clear();
    this.delegate = {};
  }

  // ---- called by the view ----

  /** The frame of the current generation, or null when it goes. */
  attachFrame(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return;
    this.frame = frame;
    this.frameLoads = 0;
  }

  /** The frame finished loading a document: the one asked for, or one it navigated to itself. */
  frameLoaded(frame: HTMLIFrameElement): void {
    if (this.disposed || frame !== this.frame || !this.source) return;
    const first = this.frameLoads === 0;
    this.frameLoads += 1;
    if (first) {
      this.hookDocument(frame);
      this.delegate.onPageFinished?.(this.source.url);
      return;
    }
    const url = readableAddress(frame);
    if (url !== undefined && this.decide(url) === 'prevent') {
      // a navigation the page made without a link (script, form): back to where it was
      this.show(this.source.url);
      return;
    }
    this.push(url ?? UNKNOWN);
    this.hookDocument(frame);
    this.delegate.onPageFinished?.(url ?? '');
  }

  /**
   * A message from a page. Only the current frame's own page may use the channels: a page on the
   * platform's web host, known by its origin, or a document the app runs in an opaque origin,
   * known by its window (its origin reads "null"). Everything else is ignored.
   */
  receiveMessage(event: MessageEvent): void {
    if (this.disposed || !this.frame || event.source !== this.frame.contentWindow) return;
    const opaque = this.runsOpaque;
    if (!opaque && (event.origin !== platformWebOrigin() || event.origin === '')) return;
    const data: unknown = event.data;
    if (!isJsonMap(data)) return;
    if (opaque && this.source?.html !== undefined && typeof data.navigate === 'string') {
      this.followLink(data.navigate);
      return;
    }
    if (typeof data.channel !== 'string' || typeof data.message !== 'string') return;
    this.channels.get(data.channel)?.({ message: data.message });
  }

  // ---- inside ----

  private publish(): void {
    this.listeners.forEach((l) => l());
  }

  private push(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }

  /** The index of the nearest entry with a known address in the direction, if any. */
  private known(direction: -1 | 1): number | undefined {
    for (let i = this.index + direction; i >= 0 && i < this.history.length; i += direction) {
      if (this.history[i] !== UNKNOWN) return i;
    }
    return undefined;
  }

  private step(direction: -1 | 1): void {
    const target = this.known(direction);
    if (target === undefined || this.disposed) return;
    this.index = target;
    this.show(this.history[target]);
  }

  private decide(url: string): NavigationDecision {
    return this.delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
  }

  private show(url: string): void {
    this.fetching?.abort();
    this.fetching = undefined;
    const generation = ++this.generation;
    this.delegate.onPageStarted?.(url);
    if (!isDemoDocument(url)) {
      this.source = { generation, url };
      this.publish();
      return;
    }
    const fetching = new AbortController();
    this.fetching = fetching;
    void this.fetchDocument(url, fetching.signal).then((html) => {
      if (fetching.signal.aborted || this.disposed || generation !== this.generation) return;
      this.source = { generation, url, html: prepareDocument(html, url, [...this.channels.keys()]) };
      this.publish();
    });
  }

  private async fetchDocument(url: string, signal: AbortSignal): Promise<string> {
    try {
      await DemoPlatform.whenReady();
      const response = await fetch(url, { signal, credentials: 'omit', referrerPolicy: 'no-referrer' });
      const text = await response.text();
      if (!response.ok) this.delegate.onWebResourceError?.({ url, description: `HTTP ${response.status}` });
      return text;
    } catch (e) {
      if (!signal.aborted) this.delegate.onWebResourceError?.({ url, description: String(e) });
      return '';
    }
  }

  /**
   * Links in a page the app can read are followed here, so they pass the navigation decision
   * and the view's history; the pages of other hosts follow their links by themselves.
   */
  private hookDocument(frame: HTMLIFrameElement): void {
    // an opaque document hands its links over itself
    if (this.runsOpaque) return;
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc) return;
    doc.addEventListener('click', (event) => this.onFrameClick(event), true);
  }

  private scrollTo(event: MouseEvent, fragment: string): void {
    const doc = (event.target as { ownerDocument?: Document } | null)?.ownerDocument;
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // kept as written
    }
    const target = id === '' ? doc?.body : doc?.getElementById(id);
    target?.scrollIntoView?.();
  }

  private onFrameClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = anchorOf(event.target);
    if (!anchor || typeof anchor.href !== 'string') return;
    const target = anchor.getAttribute('target');
    if (target && target !== '_self') return;
    const url = anchor.href;
    if (!isWebAddress(url)) return;
    const here = this.source?.url ?? '';
    event.preventDefault();
    if (sameDocument(url, here) && url.includes('#')) {
      // a place in this page: a fetched document has no address of its own to jump within
      this.scrollTo(event, url.slice(url.indexOf('#') + 1));
      return;
    }
    this.followLink(url);
  }

  /** A link the page's user followed: checked, then shown in a fresh frame. */
  private followLink(url: string): void {
    if (this.disposed || !isWebAddress(url)) return;
    if (this.decide(url) === 'prevent') return;
    this.push(url);
    this.show(url);
  }
}
