import { expect, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { smsLoginFromMineTab } from './app';
import type { Check, KnownFault, PageRow } from './pageTable';
import { NUMBER_RUNS, SERVER_TEXTS } from './pageTable';

// One walker for every page of the table: it reaches the page from the start page, lets it idle,
// scrolls it to its end by touch and measures what the phone would show. Each finding names the
// page, the screen (size and language) and the element.

export type Language = 'zh' | 'en' | 'ug';

export interface Screen {
  width: number;
  height: number;
  language: Language;
  /** The idle watch runs on one screen per page only: the requests do not depend on the size. */
  idle: boolean;
}

export interface Finding {
  check: Check;
  element: string;
  detail: string;
}

const tables: Record<Exclude<Language, 'zh'>, Map<string, string>> = {
  en: readTable('en'),
  ug: readTable('ug'),
};

function readTable(name: string): Map<string, string> {
  const path = fileURLToPath(new URL(`../../src/l10n/tables/${name}.json`, import.meta.url));
  const rows = JSON.parse(readFileSync(path, 'utf8')) as [string, string][];
  return new Map(rows.map(([zh, text]) => [zh, text]));
}

/** The app's text for a Chinese text in the language on screen, as the translation lookup gives it. */
export function textIn(language: Language): (zh: string) => string {
  if (language === 'zh') return (zh) => zh;
  const table = tables[language];
  return (zh) => table.get(zh) ?? zh;
}

/** The name of the language's option on the language page. */
const OPTION: Record<Exclude<Language, 'zh'>, RegExp> = { en: /^English$/, ug: /^ئۇيغۇرچە\s*$/ };

/** Settings → 多语言 → the language → 确认, as a passenger does; ends back on the mine tab. */
export async function chooseLanguage(page: Page, language: Exclude<Language, 'zh'>) {
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByRole('tabpanel', { name: '我的' });
  await mine.getByRole('button', { name: /阿依古丽/ }).click();
  const settings = page.locator('[data-page-top="true"]');
  await expect(settings.locator('header')).toHaveText('个人设置');
  await settings.getByRole('button', { name: /^多语言/ }).click();
  const list = page.getByRole('listbox', { name: '多语言' });
  await list.getByRole('option').filter({ hasText: OPTION[language] }).click();
  await page.locator('[data-page-top="true"]').getByRole('button', { name: '确认' }).click();
  await expect(list).toHaveCount(0);
  const t = textIn(language);
  await expect(page.locator('[data-page-top="true"] header')).toHaveText(t('个人设置'));
  await page.locator('[data-page-top="true"]').getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('tab', { name: t('我的'), exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}


/** What the page sent and said while it was walked. */
export function watch(page: Page) {
  const requests: { at: number; path: string }[] = [];
  const errors: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && !request.url().startsWith('data:'))
      requests.push({ at: Date.now(), path: `${request.method()} ${url.pathname}` });
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()} ${message.location().url ?? ''}`);
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return { requests, errors };
}

/** Waits until no request but the listed polls has gone out for 0.7 s (at most 8 s). */
async function settle(page: Page, requests: { at: number; path: string }[], row: PageRow) {
  const polled = (path: string) => (row.polls ?? []).some((p) => p.path.test(path));
  const start = Date.now();
  for (;;) {
    await page.waitForTimeout(250);
    const last = requests.filter((r) => !polled(r.path)).at(-1)?.at ?? start;
    const busy = await page.evaluate(() => document.querySelector('.adm-toast-main') !== null);
    if (!busy && Date.now() - Math.max(last, start) >= 700) return;
    if (Date.now() - start > 8000) return;
  }
}

/** Requests sent while the page stayed idle, with the listed polls checked against their period. */
async function idleFindings(page: Page, requests: { at: number; path: string }[], row: PageRow) {
  const findings: Finding[] = [];
  const polls = row.polls ?? [];
  const longest = Math.max(0, ...polls.map((p) => p.periodMs));
  const from = Date.now();
  await page.waitForTimeout(Math.max(5000, longest + 1500));
  const during = requests.filter((r) => r.at >= from);
  for (const r of during) {
    if (polls.some((p) => p.path.test(r.path))) continue;
    findings.push({ check: 'idle', element: r.path, detail: 'sent while the page stayed idle' });
  }
  for (const poll of polls) {
    const times = requests.filter((r) => poll.path.test(r.path)).map((r) => r.at);
    const inWindow = times.filter((t) => t >= from);
    if (inWindow.length === 0)
      findings.push({ check: 'idle', element: String(poll.path), detail: 'the listed poll never ran' });
    for (let i = 1; i < times.length; i++) {
      const gap = times[i] - times[i - 1];
      if (gap < poll.periodMs * 0.8 || gap > poll.periodMs * 1.5)
        findings.push({
          check: 'idle',
          element: String(poll.path),
          detail: `polled ${gap} ms after the one before, not every ${poll.periodMs} ms`,
        });
    }
  }
  return findings;
}

/**
 * Scrolls every scrolling box of the layer on top by touch until none moves any more: a finger
 * swipes up over the box's middle.
 */
async function scrollToEnd(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (x: number, from: number, to: number) => {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: Math.round(x), y: Math.round(y) }],
      });
    await touch('touchStart', from);
    for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((to - from) * i) / 8);
    await touch('touchEnd');
  };
  // a sheet over a map is first pulled up by its handle, as far as it goes
  const handles = await page.evaluate(() =>
    [...document.querySelectorAll('[data-page-top="true"] .adm-floating-panel-header')].map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
  for (const h of handles) {
    await swipe(h.x, h.y, 20);
    await page.waitForTimeout(500);
  }
  let atEnd = false;
  for (let round = 0; round < 30; round++) {
    const boxes = await page.evaluate(() => {
      const w = window as unknown as { __walk: WalkerKit };
      return w.__walk.scrollers().map((el) => {
        const r = w.__walk.visibleRect(el);
        return {
          x: r.left + r.width / 2,
          y: r.top + r.height / 2,
          h: r.height,
          left: el.scrollHeight - el.clientHeight - el.scrollTop,
        };
      });
    });
    const moving = boxes.filter((b) => b.left > 1 && b.h > 40);
    if (moving.length === 0) {
      // at the end a list may still be loading its next page; a page that never scrolled loads none
      if (atEnd || round === 0) break;
      atEnd = true;
      await page.waitForTimeout(600);
      continue;
    }
    atEnd = false;
    for (const b of moving) await swipe(b.x, b.y + b.h * 0.3, b.y - b.h * 0.3);
    // a list may load its next page on reaching its end
    await page.waitForTimeout(300);
    const after = await page.evaluate(() => {
      const w = window as unknown as { __walk: WalkerKit };
      return w.__walk.scrollers().map((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    });
    if (after.length === boxes.length && after.every((left, i) => Math.abs(left - boxes[i].left) < 1)) {
      if (atEnd) break;
      atEnd = true;
      await page.waitForTimeout(600);
    }
  }
  await cdp.detach();
}

interface WalkerKit {
  scrollers(): HTMLElement[];
  visibleRect(el: Element): DOMRect;
}

/** The measuring kit, installed in the page once it is reached. */
function installKit() {
  const w = window as unknown as { __walk: unknown };
  if (w.__walk) return;
  const CONTROL =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="option"], [role="link"]';
  const OVERLAY =
    '.adm-popup-body, .adm-center-popup-wrap, .adm-action-sheet-popup, [data-overlay], [role="dialog"]';

  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;
  const beneath = (el: Element) => el.closest('[data-page-top="false"], [inert]') !== null;

  /** The layer a finger meets: the topmost open overlay, or the page on top. */
  const layer = (): Element => {
    const overlays = [...document.querySelectorAll(OVERLAY)].filter(
      (el) => shown(el) && !beneath(el) && !el.closest('.adm-toast-wrap'),
    );
    // the last one drawn is the one on top; one inside another counts as the outer one
    const outer = overlays.filter((el) => !overlays.some((o) => o !== el && o.contains(el)));
    return outer.at(-1) ?? document.querySelector('[data-page-top="true"]') ?? document.body;
  };

  const clips = (el: Element, axis: 'x' | 'y') => {
    const s = getComputedStyle(el);
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    return o !== 'visible';
  };

  /**
   * The part of the element that the boxes around it do not clip, in viewport coordinates; with
   * `screen` false, what the boxes around it leave whether or not that lies on the screen.
   */
  const visibleRect = (el: Element, screen = true) => {
    const r = el.getBoundingClientRect();
    let left = r.left;
    let top = r.top;
    let right = r.right;
    let bottom = r.bottom;
    const clipTo = (p: Element) => {
      const pr = p.getBoundingClientRect();
      if (clips(p, 'x')) {
        left = Math.max(left, pr.left);
        right = Math.min(right, pr.right);
      }
      if (clips(p, 'y')) {
        top = Math.max(top, pr.top);
        bottom = Math.min(bottom, pr.bottom);
      }
    };
    for (let p = el.parentElement; p; p = p.parentElement) {
      clipTo(p);
      // nothing above a fixed box clips it but the viewport
      if (getComputedStyle(p).position === 'fixed') break;
    }
    if (screen) {
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, innerWidth);
      bottom = Math.min(bottom, innerHeight);
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };

  /**
   * Inside a box that scrolls or slides sideways (tab bars, carousels): off-screen there is by
   * design. A page's body that scrolls sideways is not such a row: its content is too wide.
   */
  const inSideways = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      const row = p.clientHeight < innerHeight / 3;
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth + 1 && row)
        return true;
      if (
        p.matches(
          '.adm-swiper, .adm-swiper-track, .adm-tabs-header, .adm-capsule-tabs-header, [aria-roledescription="carousel"]',
        )
      )
        return true;
    }
    return false;
  };

  const scrollers = () => {
    const root = layer();
    const all = [root, ...root.querySelectorAll('*')].filter((el): el is HTMLElement => {
      if (!(el instanceof HTMLElement) || !shown(el)) return false;
      const s = getComputedStyle(el);
      return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    });
    const doc = document.scrollingElement as HTMLElement | null;
    if (doc && doc.scrollHeight > doc.clientHeight + 1) all.push(doc);
    return all;
  };

  const describe = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const cls = [...el.classList].slice(0, 2).join('.');
    const label = el.getAttribute('aria-label');
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}${id ? ` data-testid=${id}` : ''}${cls ? ` .${cls}` : ''}${label ? ` aria-label="${label}"` : ''}>${text ? ` "${text}"` : ''}`;
  };

  const controls = (root: Element) =>
    [...root.querySelectorAll(CONTROL)].filter((el) => {
      // a map's markers move with the map, not with the page; a mask's button is its tap outside
      if (!shown(el) || beneath(el) || el.closest('.amap-web-marker, .adm-mask')) return false;
      if ((el as HTMLInputElement).type === 'checkbox' || (el as HTMLInputElement).type === 'radio') {
        // a styled box draws the input's place; the label takes the tap
        return false;
      }
      return !el.parentElement?.closest(CONTROL) || el.matches('input, textarea');
    });

  /** Whether a tap at the middle of the element's visible part reaches it. */
  const takesTap = (el: Element) => {
    const r = visibleRect(el);
    if (r.width < 1 || r.height < 1) return { hit: null as Element | null, ok: false };
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit) return { hit, ok: false };
    const ok = el.contains(hit) || hit.contains(el) || (hit.closest('label')?.contains(el) ?? false);
    return { hit, ok };
  };

  const floating = (el: Element | null): Element | null => {
    for (let p = el; p; p = p.parentElement) {
      const pos = getComputedStyle(p).position;
      if (pos === 'fixed' || pos === 'absolute' || pos === 'sticky') return p;
    }
    return el;
  };
  /** A list's sticky heading: the rows scroll out from under it. */
  const sticky = (el: Element | null) => {
    for (let p = el; p; p = p.parentElement) if (getComputedStyle(p).position === 'sticky') return true;
    return false;
  };

  type Out = { check: string; element: string; detail: string };

  /** The last control of each scrolling or clipping box, and of the layer: fully shown, and it takes a tap. */
  const lastControls = (): Out[] => {
    const out: Out[] = [];
    const root = layer();
    const boxes = [root, ...root.querySelectorAll('*')].filter((el) => {
      if (!shown(el) || beneath(el)) return false;
      const s = getComputedStyle(el);
      return el === root || (s.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 2);
    });
    const seen = new Set<Element>();
    for (const box of boxes) {
      // a box scrolled out of sight with the page is no end of the page
      if (box !== root && visibleRect(box).height < 1) continue;
      const own = controls(box).filter((c) => !inSideways(c));
      const last = own.at(-1);
      if (!last || seen.has(last)) continue;
      seen.add(last);
      const r = last.getBoundingClientRect();
      const v = visibleRect(last);
      // above the end, with taller rows after it: reachable by scrolling back
      if (r.bottom <= visibleRect(box).top + 1) continue;
      const whole = v.height >= r.height - 1 && v.width >= Math.min(r.width, innerWidth) - 1;
      if (!whole) {
        out.push({
          check: 'lastControl',
          element: describe(last),
          detail: `scrolled to its end, the last control shows ${Math.round(v.height)} of ${Math.round(r.height)} px (at y ${Math.round(r.top)}–${Math.round(r.bottom)})`,
        });
        continue;
      }
      const { hit, ok } = takesTap(last);
      if (!ok)
        out.push({
          check: 'lastControl',
          element: describe(last),
          detail: `a tap on it lands on ${hit ? describe(hit) : 'nothing'}`,
        });
    }
    return out;
  };

  /** Controls of the layer that a floating element lies over. */
  const covered = (sheetsUp: boolean): Out[] => {
    const out: Out[] = [];
    const root = layer();
    for (const el of controls(root)) {
      if (inSideways(el) || el.closest('.adm-mask')) continue;
      const v = visibleRect(el);
      if (v.width < 2 || v.height < 2) continue;
      const { hit, ok } = takesTap(el);
      if (ok || !hit) continue;
      // a toast passes by; everything else that takes the tap lies over the control
      if (hit.closest('.adm-toast-wrap, .adm-toast-mask') || sticky(hit)) continue;
      // a sheet the finger pulled up over the map lies over the map's controls by design
      if (sheetsUp && hit.closest('.adm-floating-panel') && !el.closest('.adm-floating-panel')) continue;
      const cover = floating(hit);
      out.push({ check: 'cover', element: describe(el), detail: `covered by ${describe(cover ?? hit)}` });
    }
    return out;
  };

  /** Elements wider than the screen or outside it sideways, and texts cut by their box. */
  const layout = (cutOk: string[]): Out[] => {
    const out: Out[] = [];
    const root = layer();
    const all = [root, ...root.querySelectorAll('*')].filter((el) => shown(el) && !beneath(el));
    for (const el of all) {
      if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
      const r = el.getBoundingClientRect();
      // a map's tiles reach past the screen by design; its markers' labels are still read below
      const inMap = el.closest('[data-testid="amap-view"], .amap-container') !== null;
      if (!inMap && !inSideways(el) && visibleRect(el.parentElement ?? el).width > 0) {
        const clippedAway = visibleRect(el).width < 1 && r.right > 0 && r.left < innerWidth;
        if (!clippedAway && (r.right > innerWidth + 1 || r.left < -1)) {
          // a child of a clipping box that the box cuts is a cut, counted below; the box itself
          // still has to keep it on the screen
          const clipped = visibleRect(el, false);
          if (clipped.width < r.width - 1 && clipped.right <= innerWidth + 1 && clipped.left >= -1) {
            // clipped by a box on the screen: a control without a text of its own is cut there
            const ownText = [...el.childNodes].some(
              (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
            );
            if (el.matches(CONTROL) && !ownText)
              out.push({
                check: 'cut',
                element: describe(el),
                detail: `only ${Math.round(clipped.width)} of its ${Math.round(r.width)} px show inside the box around it (x ${Math.round(r.left)}–${Math.round(r.right)})`,
              });
          } else {
            out.push({
              check: 'overflow',
              element: describe(el),
              detail: `spans x ${Math.round(r.left)}–${Math.round(r.right)} on a screen ${innerWidth} wide`,
            });
          }
        }
      }
      const s = getComputedStyle(el);
      const hasText = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (hasText && el.clientWidth > 0 && !cutOk.some((sel) => el.matches(sel))) {
        const ellipsis = s.textOverflow === 'ellipsis';
        // an ellipsis with the whole text in its title is the design's
        const intended = ellipsis && el.hasAttribute('title');
        const wide = el.scrollWidth > el.clientWidth + 1;
        const tall =
          s.overflowY !== 'visible' && s.webkitLineClamp === 'none' && el.scrollHeight > el.clientHeight + 2;
        if (!intended && wide && s.overflowX !== 'visible')
          out.push({
            check: 'cut',
            element: describe(el),
            detail: `text ${el.scrollWidth} px wide in a box of ${el.clientWidth}${ellipsis ? ' (ellipsis)' : ''}`,
          });
        else if (wide && s.display !== 'inline' && !inSideways(el))
          out.push({
            check: 'cut',
            element: describe(el),
            detail: `text ${el.scrollWidth} px wide spills out of its box of ${el.clientWidth} over its neighbours`,
          });
        else if (tall)
          out.push({
            check: 'cut',
            element: describe(el),
            detail: `text ${el.scrollHeight} px high in a box of ${el.clientHeight}`,
          });
        else if (!inSideways(el)) {
          // pushed out of a box around it that clips it, on the screen or past its edge
          const v = visibleRect(el, false);
          if (visibleRect(el).width > 0 && v.width < r.width - 1)
            out.push({
              check: 'cut',
              element: describe(el),
              detail: `only ${Math.round(v.width)} of its ${Math.round(r.width)} px show inside the box around it (x ${Math.round(r.left)}–${Math.round(r.right)})`,
            });
        }
      }
      if (el instanceof HTMLInputElement && el.placeholder && el.value === '') {
        // a placeholder longer than its field is cut too
        const c = document.createElement('canvas').getContext('2d')!;
        c.font = getComputedStyle(el, '::placeholder').font || s.font;
        const need = c.measureText(el.placeholder).width;
        const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        if (need > room + 1)
          out.push({
            check: 'cut',
            element: describe(el) + ` placeholder="${el.placeholder}"`,
            detail: `placeholder ${Math.round(need)} px wide in a field of ${Math.round(room)}`,
          });
      }
    }
    return out;
  };

  /** Pictures that failed, and pictures with an empty address shown without their default. */
  const pictures = (): Out[] => {
    const out: Out[] = [];
    const root = layer();
    for (const img of root.querySelectorAll('img')) {
      if (!shown(img) || beneath(img)) continue;
      const src = img.getAttribute('src');
      if (src === null || src.trim() === '')
        out.push({
          check: 'picture',
          element: describe(img),
          detail: 'a picture with an empty address and no default',
        });
      else if (img.complete && img.naturalWidth === 0)
        out.push({
          check: 'picture',
          element: `${describe(img)} src=${src.slice(0, 80)}`,
          detail: 'failed to load',
        });
    }
    // the image components' failure glyph stands where a picture failed or had no address
    for (const tip of root.querySelectorAll('.adm-image-tip, [data-image-phase="failed"]')) {
      if (!shown(tip) || beneath(tip)) continue;
      // a failed or empty address that shows its default picture is what the default is for
      if (tip.querySelector(':scope > img[data-image-fallback]')) continue;
      out.push({
        check: 'picture',
        element: describe(tip.parentElement ?? tip),
        detail: 'shows the broken-picture mark',
      });
    }
    return out;
  };

  /** Visible text nodes of the layer. */
  const texts = () => {
    const root = layer();
    const found: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n as Text;
      const parent = t.parentElement;
      if (!parent || !shown(parent) || beneath(parent)) continue;
      if (parent.closest('script, style, [data-testid="amap-view"]')) continue;
      if ((t.textContent ?? '').trim() === '') continue;
      found.push(t);
    }
    // placeholders are read too
    const holders = [...root.querySelectorAll('input[placeholder], textarea[placeholder]')].filter(
      (el) => shown(el) && !beneath(el) && (el as HTMLInputElement).value === '',
    );
    return { nodes: found, placeholders: holders.map((el) => (el as HTMLInputElement).placeholder) };
  };

  const chinese = (allowed: { texts: string[]; patterns: string[] }): Out[] => {
    const out: Out[] = [];
    const han = /\p{Script=Han}/u;
    const patterns = allowed.patterns.map((p) => new RegExp(p, 'gu'));
    // the longest first, so a name inside a longer one does not leave the rest behind
    const names = [...allowed.texts].sort((a, b) => b.length - a.length);
    const strip = (text: string) =>
      names.reduce(
        (s, a) => s.split(a).join(' '),
        patterns.reduce((s, p) => s.replace(p, ' '), text),
      );
    const { nodes, placeholders } = texts();
    for (const n of nodes) {
      const text = n.textContent ?? '';
      if (han.test(strip(text)))
        out.push({
          check: 'chinese',
          element: describe(n.parentElement!),
          detail: `"${text.trim().slice(0, 60)}"`,
        });
    }
    for (const p of placeholders)
      if (han.test(strip(p))) out.push({ check: 'chinese', element: 'placeholder', detail: `"${p}"` });
    return out;
  };

  /** Each listed number run reads left to right on the screen, character by character. */
  const order = (runs: string[]): Out[] => {
    const out: Out[] = [];
    const patterns = runs.map((r) => new RegExp(r, 'g'));
    for (const n of texts().nodes) {
      const text = n.textContent ?? '';
      for (const pattern of patterns) {
        for (const m of text.matchAll(pattern)) {
          const boxes: DOMRect[] = [];
          for (let i = m.index; i < m.index + m[0].length; i++) {
            const range = document.createRange();
            range.setStart(n, i);
            range.setEnd(n, i + 1);
            const rect = [...range.getClientRects()].find((b) => b.width > 0);
            if (rect) boxes.push(rect);
          }
          for (let i = 1; i < boxes.length; i++) {
            const a = boxes[i - 1];
            const b = boxes[i];
            const sameLine = Math.abs(a.top - b.top) < a.height / 2;
            const inOrder = sameLine ? b.left >= a.left - 0.5 : b.top > a.top;
            if (!inOrder) {
              out.push({
                check: 'order',
                element: describe(n.parentElement!),
                detail: `"${m[0]}" does not read left to right on the screen (character ${i + 1})`,
              });
              break;
            }
          }
        }
      }
    }
    return out;
  };

  /**
   * Whether the element draws something of its own that hides what lies beneath: a picture or a
   * fill; a veil that lets the text show through (a sold-out card's shade) hides nothing.
   */
  const paints = (el: Element) => {
    if (el.matches('img, svg, canvas, video, iframe, input, textarea')) return true;
    const s = getComputedStyle(el);
    const fill = s.backgroundColor.match(/[\d.]+/g);
    const filled = fill !== null && (fill.length < 4 || parseFloat(fill[3]) >= 0.5);
    return filled || s.backgroundImage !== 'none';
  };
  /** Drawn at all: what lies on the way up does not make it see-through or hidden. */
  const opaque = (el: Element) => {
    let alpha = 1;
    for (let p: Element | null = el; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      alpha *= parseFloat(s.opacity);
      if (s.visibility === 'hidden') return false;
    }
    return alpha >= 0.5;
  };
  /** The sticky or fixed box the element rides in: texts of two such boxes meet only in passing. */
  const floatingBox = (el: Element) => {
    for (let p: Element | null = el; p; p = p.parentElement) {
      const pos = getComputedStyle(p).position;
      if (pos === 'sticky' || pos === 'fixed') return p;
    }
    return null;
  };
  /** The nearest box around the element that scrolls. */
  const scroller = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      const y = (s.overflowY === 'auto' || s.overflowY === 'scroll') && p.scrollHeight > p.clientHeight + 1;
      const x = (s.overflowX === 'auto' || s.overflowX === 'scroll') && p.scrollWidth > p.clientWidth + 1;
      if (x || y) return p;
    }
    return document.scrollingElement;
  };

  /** What the boxes that clip the element (itself among them) leave of the screen. */
  const clipOf = (el: Element) => {
    let left = 0;
    let top = 0;
    let right = innerWidth;
    let bottom = innerHeight;
    for (let p: Element | null = el; p; p = p.parentElement) {
      const pr = p.getBoundingClientRect();
      if (clips(p, 'x')) {
        left = Math.max(left, pr.left);
        right = Math.min(right, pr.right);
      }
      if (clips(p, 'y')) {
        top = Math.max(top, pr.top);
        bottom = Math.min(bottom, pr.bottom);
      }
      if (getComputedStyle(p).position === 'fixed') break;
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };

  /** Each visible text's line boxes, clipped to what the boxes around it leave on the screen. */
  const textBoxes = () => {
    const found: { node: Text; el: Element; boxes: DOMRect[] }[] = [];
    for (const node of texts().nodes) {
      const el = node.parentElement!;
      if (el.closest('.amap-container, .amap-web-marker, .adm-toast-wrap') || inSideways(el)) continue;
      // a text may run out of its own box (over a neighbour): only the boxes that clip it cut it
      const clip = clipOf(el);
      if (clip.width < 1 || clip.height < 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()]
        .map((b) => {
          const left = Math.max(b.left, clip.left);
          const right = Math.min(b.right, clip.right);
          const top = Math.max(b.top, clip.top);
          const bottom = Math.min(b.bottom, clip.bottom);
          return new DOMRect(left, top, right - left, bottom - top);
        })
        .filter((b) => b.width >= 2 && b.height >= 2);
      if (boxes.length > 0) found.push({ node, el, boxes });
    }
    return found;
  };

  /**
   * Texts drawn over each other (two labels of a row running into each other), and texts a box
   * painted later hides (a card over a banner's last line). A box that floats over the list the
   * text scrolls in is no fault of the text: the list scrolls it out from under the box.
   */
  const drawn = ({ cutOk, coverOk }: { cutOk: string[]; coverOk: string[] }): Out[] => {
    const out: Out[] = [];
    const found = textBoxes();
    // a text cut by design may end under its "展开", but not be hidden before its end
    const folded = (el: Element) => cutOk.some((sel) => el.closest(sel));
    /** Whether, where the two meet, a box on the way up from the one on top hides the other. */
    const hidesThere = (a: Element, b: Element, x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      if (!top) return true;
      const upper = a.contains(top) || top.contains(a) ? a : b;
      const lower = upper === a ? b : a;
      for (let p: Element | null = top; p && !p.contains(lower); p = p.parentElement)
        if (paints(p) && opaque(p)) return true;
      return false;
    };
    const said = new Set<Element>();
    for (let i = 0; i < found.length; i++) {
      for (let j = i + 1; j < found.length; j++) {
        const a = found[i];
        const b = found[j];
        if (a.el === b.el || said.has(a.el) || said.has(b.el) || folded(a.el) || folded(b.el)) continue;
        if (floatingBox(a.el) !== floatingBox(b.el)) continue;
        const hit = a.boxes.some((p) =>
          b.boxes.some((q) => {
            const left = Math.max(p.left, q.left);
            const w = Math.min(p.right, q.right) - left;
            const top = Math.max(p.top, q.top);
            const h = Math.min(p.bottom, q.bottom) - top;
            // both drawn where they meet: one hidden beneath the other is the check below
            return (
              w > 2 &&
              h > 0.4 * Math.min(p.height, q.height) &&
              !hidesThere(a.el, b.el, left + w / 2, top + h / 2)
            );
          }),
        );
        if (!hit) continue;
        said.add(a.el);
        said.add(b.el);
        out.push({
          check: 'overlap',
          element: describe(a.el),
          detail: `its text is drawn over the text of ${describe(b.el)}`,
        });
      }
    }
    for (const { el, boxes } of found) {
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      let reported = false;
      for (const box of boxes) {
        for (const f of folded(el) ? [0.2, 0.5] : [0.2, 0.5, 0.8]) {
          if (reported) break;
          const x = box.left + box.width * f;
          const y = box.top + box.height / 2;
          const top = document.elementFromPoint(x, y);
          if (!top || el.contains(top) || top.contains(el)) continue;
          if (top.closest('.adm-toast-wrap, .adm-toast-mask') || sticky(top)) continue;
          // the boxes between the one on top and what it shares with the text: one that paints hides it
          const way: Element[] = [];
          for (let p: Element | null = top; p && !p.contains(el); p = p.parentElement) way.push(p);
          const cover = way.find((p) => paints(p) && opaque(p));
          if (!cover || coverOk.some((sel) => cover.closest(sel))) continue;
          const s = scroller(el);
          if (s && !s.contains(cover)) continue;
          reported = true;
          out.push({
            check: 'hidden',
            element: describe(el),
            detail: `its line at y ${Math.round(box.top)}–${Math.round(box.bottom)} is hidden at x ${Math.round(x)} by ${describe(cover)}`,
          });
        }
      }
    }
    return out;
  };

  w.__walk = { scrollers, visibleRect, lastControls, covered, layout, pictures, chinese, order, drawn };
}

type Measure = 'lastControls' | 'covered' | 'layout' | 'pictures' | 'chinese' | 'order' | 'drawn';

async function measure(page: Page, what: Measure, arg?: unknown): Promise<Finding[]> {
  await page.evaluate(installKit);
  return page.evaluate(
    ({ what, arg }) =>
      (window as unknown as { __walk: Record<string, (a?: unknown) => Finding[]> }).__walk[what](arg),
    { what, arg },
  );
}

/** The checks a screen runs: the screen check's in Chinese, the language check's in the others. */
function checksOn(screen: Screen): Check[] {
  if (screen.language === 'zh')
    return [
      'lastControl',
      'overflow',
      'cut',
      'cover',
      'picture',
      'overlap',
      'hidden',
      'console',
      ...(screen.idle ? ['idle' as const] : []),
    ];
  return [
    'overflow',
    'cut',
    'overlap',
    'hidden',
    'chinese',
    'console',
    ...(screen.language === 'ug' ? ['order' as const] : []),
  ];
}

/** A check's findings that no known fault accounts for, and the known faults that did not show. */
export function unexplained(findings: Finding[], known: KnownFault[], screen: Screen) {
  const applies = known.filter(
    (k) =>
      checksOn(screen).includes(k.check) &&
      (k.sizes === undefined || k.sizes.includes(screen.width)) &&
      (k.languages === undefined || k.languages.includes(screen.language)),
  );
  const matched = new Set<KnownFault>();
  const left = findings.filter((f) => {
    const k = applies.find(
      (k) =>
        k.check === f.check &&
        (k.element === undefined || new RegExp(k.element).test(`${f.element} ${f.detail}`)),
    );
    if (k) matched.add(k);
    return !k;
  });
  return { left, unseen: applies.filter((k) => !matched.has(k)) };
}

/** Reaches the row's page from the start page in the language and waits until it settles. */
export async function reachRow(page: Page, row: PageRow, language: Language) {
  const seen = watch(page);
  await page.goto('/');
  if (row.login === 'sms') await smsLoginFromMineTab(page);
  const t = textIn(language);
  if (language !== 'zh') await chooseLanguage(page, language);
  await row.reach({ page, t, language });
  await settle(page, seen.requests, row);
  return seen;
}

/** Reaches the row's page on the screen and returns every finding there. */
export async function walk(page: Page, row: PageRow, screen: Screen): Promise<Finding[]> {
  const seen = await reachRow(page, row, screen.language);

  const findings: Finding[] = [];
  if (screen.idle) findings.push(...(await idleFindings(page, seen.requests, row)));

  const cutOk = row.cutOk ?? [];
  const drawnOk = { cutOk, coverOk: row.coverOk ?? [] };
  const allowed = {
    texts: [...SERVER_TEXTS.texts, ...(row.serverTexts ?? [])],
    patterns: [...SERVER_TEXTS.patterns, ...(row.serverPatterns ?? [])],
  };
  if (screen.language !== 'zh') {
    // the language check reads the page as it opens and at its end; the screen check does the rest
    findings.push(...(await measure(page, 'layout', cutOk)));
    findings.push(...(await measure(page, 'drawn', drawnOk)));
    findings.push(...(await measure(page, 'chinese', allowed)));
    if (screen.language === 'ug') findings.push(...(await measure(page, 'order', NUMBER_RUNS)));
    await scrollToEnd(page);
    findings.push(...(await measure(page, 'layout', cutOk)));
    findings.push(...(await measure(page, 'drawn', drawnOk)));
    findings.push(...(await measure(page, 'chinese', allowed)));
  } else {
    const measured = async (sheetsUp: boolean) => [
      ...(await measure(page, 'layout', cutOk)),
      ...(await measure(page, 'drawn', drawnOk)),
      ...(await measure(page, 'covered', sheetsUp)),
      ...(await measure(page, 'pictures')),
    ];
    findings.push(...(await measured(false)));
    await scrollToEnd(page);
    findings.push(...(await measure(page, 'lastControls')));
    findings.push(...(await measured(true)));
  }

  for (const e of seen.errors) findings.push({ check: 'console', element: 'page', detail: e });

  // the same element found before and after the scroll counts once
  const unique = new Map(findings.map((f) => [`${f.check}|${f.element}|${f.detail}`, f]));
  return [...unique.values()];
}
