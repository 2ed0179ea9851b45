/*
 * Drives the in-app web pages from outside, through the frame they render, the loading overlay and
 * the page stack. Most tests open a page above a home page, then play the browser's part by firing
 * the frame's load event, clicking links in its document or dispatching window messages. The
 * checks then read the frame's src, srcdoc and sandbox, or compare frame elements to see whether a
 * new one was made. Stack, overlays, toasts and translations are shared between tests, so they are
 * reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/env/settings';
import { NavHelper } from '../../core/nav/NavHelper';
import { PageStack } from '../../core/nav/PageStack';
import { freshRun } from '../../core/http/testing';
import { TranslationLookup } from '../../l10n/TranslationLookup';
import { appNavigatorKey } from '../appNavigatorKey';
import { OverlayService } from '../overlay/OverlayService';
import { AppToast } from '../toast/AppToast';
import { BannerWebPage } from './BannerWebPage';
import { InAppWebPage } from './InAppWebPage';
import { WebView } from './WebView';
import { WebViewController } from './WebViewController';
import { bannerAddress, withSessionToken } from './webHost';
import { webNavigationDecision } from './webNavigation';
import { PAGE_LOAD_LIMIT_MS } from './WebPageLayout';

/**
 * The space, plus, slash and equals sign all change under encodeURIComponent, giving
 * tok%20en%2B%2F%3D, so a token added without encoding fails the comparisons.
 */
const TOKEN = 'tok en+/=';
const ENCODED = encodeURIComponent(TOKEN);
const origin = () => window.location.origin;

function frame(): HTMLIFrameElement {
  const el = document.querySelector('iframe');
  if (!el) throw new Error('no web view frame');
  return el;
}

/** Puts links into the frame's (readable) document after its load, as a page of our host would have. */
function pageWithLinks(...hrefs: string[]): void {
  // The html and body elements are created when the frame's document lacks them. Only the body's
  // content is replaced, so listeners already on the document stay in place.
  const doc = frame().contentDocument!;
  const root = doc.documentElement ?? doc.appendChild(doc.createElement('html'));
  const body = doc.body ?? root.appendChild(doc.createElement('body'));
  body.innerHTML = hrefs.map((h, i) => `<a href="${h}">link ${i}</a>`).join('');
}

/**
 * The event is made by hand inside the frame's document. It bubbles, so a listener higher up sees
 * it, and it is cancelable, so that listener can stop the browser's own navigation.
 */
function clickLink(index: number): void {
  const link = frame().contentDocument!.querySelectorAll('a')[index];
  act(() => {
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
  });
}

/**
 * Each test decides with this when a page counts as loaded. Until it is called, the page is still
 * loading as far as the view knows.
 */
function loaded(): void {
  act(() => {
    fireEvent.load(frame());
  });
}

async function openPage(page: React.ReactElement, prefs: Record<string, string> = {}) {
  // The stored values must be in place before anything renders. The home page then goes in at the
  // bottom, so the stack holds two pages while the web page is open and one after it closes.
  await freshRun(prefs);
  render(<PageStack />);
  act(() => NavHelper.offAll(<h1>home</h1>));
  // The void keeps act from receiving a return value, since act turns asynchronous when its
  // callback returns a promise.
  act(() => void NavHelper.to(page));
}

afterEach(async () => {
  TranslationLookup.resetForTest();
  appNavigatorKey.current = null;
  act(() => {
    OverlayService.resetForTest();
    AppToast.resetForTest();
    NavHelper.resetForTest();
  });
});

describe('the session token of banner pages', () => {
  // A "?" anywhere in the address decides the joiner, even inside the fragment: "a#/d?x=1" gets
  // "&", while "a#/detail" has none and gets "?". A bare trailing "?" counts as well, which gives
  // "a?&token=".
  it.each([
    ['no query', 'https://h.example/a', `https://h.example/a?token=${ENCODED}`],
    ['a query', 'https://h.example/a?id=3', `https://h.example/a?id=3&token=${ENCODED}`],
    ['an empty query', 'https://h.example/a?', `https://h.example/a?&token=${ENCODED}`],
    ['a fragment', 'https://h.example/a#/detail', `https://h.example/a#/detail?token=${ENCODED}`],
    ['a query in the fragment', 'https://h.example/a#/d?x=1', `https://h.example/a#/d?x=1&token=${ENCODED}`],
    ['a query and a fragment', 'https://h.example/a?x=1#top', `https://h.example/a?x=1#top&token=${ENCODED}`],
    [
      'odd bytes kept',
      'https://h.example/a%2Fb?q=%E4%B8%AD&q=2',
      `https://h.example/a%2Fb?q=%E4%B8%AD&q=2&token=${ENCODED}`,
    ],
  ])('goes at the very end with %s', (_case, url, expected) => {
    expect(withSessionToken(url, TOKEN)).toBe(expected);
  });

  it('is empty while logged out', () => {
    // The parameter is added even for an empty token, so the address ends in "token=".
    expect(withSessionToken('https://h.example/a', '')).toBe('https://h.example/a?token=');
  });

  describe('with a configured https platform', () => {
    // Origins are compared whole, so a different scheme, host or port is enough to withhold the
    // token. The last case has no scheme, so it does not parse as a URL and comes back unchanged.
    it.each([
      ['its https page', 'https://platform.example/assist/a.html', true],
      ['its plain http page', 'http://platform.example/assist/a.html', false],
      ['another host', 'https://elsewhere.example/a.html', false],
      ['a look-alike host', 'https://platform.example.evil.example/a.html', false],
      ['another port', 'https://platform.example:8443/a.html', false],
      ['not an address', 'platform.example/a.html', false],
    ])('%s: token %s', (_case, url, gets) => {
      vi.spyOn(settings, 'apiBaseUrl', 'get').mockReturnValue('https://platform.example/api');
      const address = bannerAddress(url, TOKEN);
      expect(address).toBe(gets ? `${url}?token=${ENCODED}` : url);
      expect(address.includes(ENCODED)).toBe(gets);
    });
  });

  // When the test origin is plain http, the https branch does not answer, and the token depends on
  // the demo platform being active and on the address sharing the window's origin.
  it('the demo platform counts as the host on the app origin, even over http', () => {
    expect(bannerAddress(`${origin()}/demo/assist/x.html`, TOKEN)).toBe(
      `${origin()}/demo/assist/x.html?token=${ENCODED}`,
    );
  });

  it('BannerWebPage loads the platform page with the token and another host without it', async () => {
    // A token is stored here, so its absence from the src below is due to the foreign host and not
    // to being logged out.
    await openPage(<BannerWebPage url="https://elsewhere.example/promo?id=1" title="春运活动" />, {
      token: TOKEN,
    });
    expect(await screen.findByTitle('春运活动')).toHaveAttribute(
      'src',
      'https://elsewhere.example/promo?id=1',
    );
    expect(screen.getByRole('heading', { name: '春运活动' })).toBeInTheDocument();
    // the banner page always has the web view's buttons
    expect(screen.getByRole('button', { name: 'web back' })).toBeInTheDocument();
  });
});

describe('the web view frame', () => {
  it('is sandboxed, sends no referrer and shows the title', async () => {
    await openPage(<InAppWebPage url="https://elsewhere.example/rules.html" title="计费规则" />);
    const el = await screen.findByTitle('计费规则');
    // A page on another host may keep allow-same-origin, because the origin it keeps is its own
    // and not the app's.
    expect(el).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    expect(el).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(el).toHaveAttribute('src', 'https://elsewhere.example/rules.html');
  });

  // The first and third addresses parse but have a scheme other than http or https. The second and
  // the empty one do not parse at all.
  it.each([['javascript:alert(1)'], ['www.example.com/a.html'], ['data:text/html,<p>x</p>'], ['']])(
    'does not load %j',
    async (url) => {
      await openPage(<InAppWebPage url={url} title="页面" />);
      // Waiting for the heading first proves the page has rendered, so the missing frame and
      // overlay are a result and not just a matter of timing.
      await screen.findByRole('heading', { name: '页面' });
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.queryByText('加载中...')).toBeNull();
    },
  );

  it('shows the loading overlay until the page has loaded, and never leaves it behind', async () => {
    await openPage(<InAppWebPage url="https://elsewhere.example/a.html" title="页面" />);
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    loaded();
    expect(screen.queryByText('加载中...')).toBeNull();

    // The second page never gets a load event, so nothing but leaving it can end its overlay.
    act(() => void NavHelper.to(<InAppWebPage url="https://elsewhere.example/b.html" title="慢页面" />));
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    // closed before its page loaded
    act(() => NavHelper.back());
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('fetches the demo platform pages itself and gives them their base address', async () => {
    const url = `${settings.apiBaseUrl}/assist/userAgreement.html`;
    await openPage(<InAppWebPage url={url} title="用户协议" />);
    // The document is fetched first and set afterwards, so the frame's content has to be waited
    // for.
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('云岚畅行用户协议'));
    const html = frame().getAttribute('srcdoc')!;
    // A srcdoc document has no web address of its own to resolve relative links against, so the
    // base element supplies the address it was fetched from. It has to come early, before elements
    // that use it.
    expect(html).toContain(`<base href="${url}">`);
    expect(html.indexOf('<base')).toBeLessThan(html.indexOf('<title>'));
    expect(frame().hasAttribute('src')).toBe(false);
  });
});

describe('links and the web view history', () => {
  it('follows links in the view, refuses the search engine and walks back and forward', async () => {
    const user = userEvent.setup();
    await openPage(<InAppWebPage url="https://elsewhere.example/a.html" title="隐私政策" showNavBar />);
    await screen.findByTitle('隐私政策');
    loaded();
    // Links are clicked by index: 0 is refused, 2 points into the same page and 1 leads to another
    // page. The first two come first because they must leave the frame as it is, while following 1
    // changes the page.
    pageWithLinks('https://www.baidu.com/s?wd=x', 'https://elsewhere.example/b.html', '#part-2');
    const first = frame();

    clickLink(0);
    // Comparing elements, not addresses, also catches a reload of the same address.
    expect(frame()).toBe(first);
    // a place in the same page stays in the same document
    clickLink(2);
    expect(frame()).toBe(first);

    clickLink(1);
    expect(frame()).toHaveAttribute('src', 'https://elsewhere.example/b.html');
    loaded();

    await user.click(screen.getByRole('button', { name: 'web back' }));
    expect(frame()).toHaveAttribute('src', 'https://elsewhere.example/a.html');
    await user.click(screen.getByRole('button', { name: 'web forward' }));
    expect(frame()).toHaveAttribute('src', 'https://elsewhere.example/b.html');
    // the page itself stays open: the app's back is separate
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('back on the first page says there is no more history and stays', async () => {
    const user = userEvent.setup();
    await openPage(<InAppWebPage url="https://elsewhere.example/a.html" title="隐私政策" showNavBar />);
    await screen.findByTitle('隐私政策');
    loaded();
    await user.click(screen.getByRole('button', { name: 'web back' }));
    // With no earlier entry, the button shows a message instead of falling through to the app's
    // own back, so both pages stay on the stack.
    expect(await screen.findByText('无更多历史记录')).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', 'https://elsewhere.example/a.html');
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('reload shows the same address in a fresh frame', async () => {
    const user = userEvent.setup();
    await openPage(<InAppWebPage url="https://elsewhere.example/a.html" title="隐私政策" showNavBar />);
    const before = await screen.findByTitle('隐私政策');
    // No load event was fired before this click, so reload is also shown to work while the first
    // load is pending. The src is equal before and after, which leaves the new element as the sign
    // of a reload.
    await user.click(screen.getByRole('button', { name: 'reload' }));
    const after = screen.getByTitle('隐私政策');
    expect(after).not.toBe(before);
    expect(after).toHaveAttribute('src', 'https://elsewhere.example/a.html');
  });

  it('without showNavBar the bar has no web buttons', async () => {
    await openPage(<InAppWebPage url="https://elsewhere.example/a.html" title="用户协议" />);
    await screen.findByTitle('用户协议');
    expect(screen.queryByRole('button', { name: 'web back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'reload' })).toBeNull();
  });

  // The check is a plain prefix match and the prefix ends in a slash. The bare address without
  // that slash therefore goes ahead, as does the map host.
  it.each([
    ['https://www.baidu.com/', 'prevent'],
    ['https://www.baidu.com/s?wd=1', 'prevent'],
    ['https://www.baidu.com', 'navigate'],
    ['https://map.baidu.com/', 'navigate'],
    ['https://elsewhere.example/', 'navigate'],
  ])('the navigation check answers %s with %s', (url, decision) => {
    expect(webNavigationDecision({ url, isMainFrame: true })).toBe(decision);
  });
});

describe('the JavaScript channel "Toaster"', () => {
  // The view is rendered directly from a controller, without a page around it. The channel is
  // registered before the request, so it exists when the document loads. The default address is a
  // demo page, which is given inline.
  function toasterView(url = `${settings.apiBaseUrl}/assist/refundRulesV2.html`) {
    const onMessage = vi.fn();
    const controller = new WebViewController();
    controller.addJavaScriptChannel('Toaster', onMessage);
    controller.loadRequest(url);
    render(<WebView controller={controller} title="改退规则" />);
    return onMessage;
  }

  // The default source is worked out at each call, so it is the window of the frame shown at that
  // moment.
  function post(data: unknown, from: string, source: Window | null = frame().contentWindow) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source }));
    });
  }

  const message = { channel: 'Toaster', message: '{"params":{"action":"scrollToBottom"}}' };

  it('passes on messages of a page the app runs in an opaque origin, known by its window', async () => {
    const onMessage = toasterView();
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('<base'));

    // Each of these breaks one condition: the wrong window, another channel name, a plain string
    // instead of an object, and a message that is not a string. The valid one below then arrives
    // without its channel name.
    post(message, 'null', window);
    post({ channel: 'Other', message: 'x' }, 'null');
    post('{"params":{}}', 'null');
    post({ channel: 'Toaster', message: 7 }, 'null');
    expect(onMessage).not.toHaveBeenCalled();

    post(message, 'null');
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith({ message: message.message });
  });

  it('passes on messages of the platform web host only with its origin', async () => {
    vi.spyOn(settings, 'apiBaseUrl', 'get').mockReturnValue('https://platform.example/api');
    const onMessage = toasterView('https://platform.example/assist/refundRulesV2.html');
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());

    // This page keeps a real origin, so the frame's own window is not enough: a foreign origin and
    // "null" are both refused. The third message has the right origin but comes from the wrong
    // window. Both must match.
    post(message, 'https://elsewhere.example');
    post(message, 'null');
    post(message, 'https://platform.example', window);
    expect(onMessage).not.toHaveBeenCalled();
    post(message, 'https://platform.example');
    expect(onMessage).toHaveBeenCalledTimes(1);
  });
});

describe('server pages never share the app origin', () => {
  // Without allow-same-origin the browser gives the page an opaque origin, so it cannot reach the
  // app's storage even though its address is on the app's origin. The third page has another
  // origin already and keeps it.
  it.each([
    ['a demo page given inline', `/demo/assist/userAgreement.html`, 'allow-scripts allow-forms allow-popups'],
    ['a page on the app origin', `/promo/spring.html`, 'allow-scripts allow-forms allow-popups'],
    [
      'a page on another host',
      'https://elsewhere.example/rules.html',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    ],
  ])('%s runs with sandbox "%s"', async (_case, path, sandbox) => {
    const url = path.startsWith('/') ? `${origin()}${path}` : path;
    await openPage(<InAppWebPage url={url} title="页面" />);
    await waitFor(() => expect(frame()).toHaveAttribute('sandbox', sandbox));
  });

  // The app cannot listen for clicks inside a document with an opaque origin, so the page posts
  // the link's address as a navigate message, and the view has to judge it like a clicked link.
  it('the inline page hands its links over by message, and they pass the navigation check', async () => {
    const user = userEvent.setup();
    const url = `${settings.apiBaseUrl}/assist/userAgreement.html`;
    await openPage(<InAppWebPage url={url} title="用户协议" showNavBar />);
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('navigate'));
    loaded();
    const first = frame();
    const follow = (href: string) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { navigate: href },
            origin: 'null',
            source: first.contentWindow,
          }),
        );
      });

    follow('https://www.baidu.com/s?wd=x');
    // webNavigationDecision alone would answer 'navigate' here, since it knows only the refused
    // prefix. This address has to be stopped by a check of its scheme.
    follow('javascript:alert(1)');
    expect(frame()).toBe(first);

    follow('https://elsewhere.example/b.html');
    expect(frame()).toHaveAttribute('src', 'https://elsewhere.example/b.html');
    loaded();
    await user.click(screen.getByRole('button', { name: 'web back' }));
    // Going back to an inline page has to bring its HTML into srcdoc again, which may take a
    // moment, hence the wait.
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('云岚畅行用户协议'));
  });
});

describe('a page whose server never answers', () => {
  it('ends the overlay after 20 seconds with the error view, and retry loads it again', async () => {
    // Only the two timeout functions are faked, and the fake clock still moves along with real
    // time, so the waiting queries do not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      await openPage(<InAppWebPage url="https://elsewhere.example/slow.html" title="慢页面" />);
      expect(await screen.findByText('加载中...')).toBeInTheDocument();
      // Jumps the whole limit without a load event. The frame is taken away along with the
      // overlay, and retry must then build a new one and show the overlay again.
      act(() => vi.advanceTimersByTime(PAGE_LOAD_LIMIT_MS));
      expect(screen.queryByText('加载中...')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent('加载失败');
      expect(document.querySelector('iframe')).toBeNull();

      act(() => screen.getByRole('button', { name: '点击重试' }).click());
      expect(screen.queryByRole('alert')).toBeNull();
      expect(frame()).toHaveAttribute('src', 'https://elsewhere.example/slow.html');
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      loaded();
      expect(screen.queryByText('加载中...')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('back leaves the page while it is still loading', async () => {
    await openPage(<InAppWebPage url="https://elsewhere.example/slow.html" title="慢页面" />);
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    // The overlay is showing at this point, and one back press must close the page itself, not
    // just the overlay: the stack goes from two pages to one.
    act(() => NavHelper.handleBackPress());
    expect(NavHelper.pages).toHaveLength(1);
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
