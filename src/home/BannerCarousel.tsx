import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { readText, type JsonMap } from '../core/models/json';
import { usePageIsTop } from '../core/nav/PageStack';
import { useOverlayCovers } from '../ui/dialogs/OverlayHost';
import { netImage } from '../ui/images/imageBuilders';
import styles from './BannerCarousel.module.css';

export const AUTO_PLAY_MS = 3000;
/** How long the slide to the next page takes. */
export const SLIDE_MS = 300;
/** A drag over this part of the width turns the page; a shorter one springs back. */
const TURN_FRACTION = 0.2;
/** A finger that moved this far drags rather than taps. */
const DRAG_PX = 6;

/** What one tick of the auto-play does: slide on to the next page, or jump back to the first. */
export type CarouselStep = { kind: 'animate'; index: number } | { kind: 'jump'; index: 0 };

/** The tick after `index` of `count` pages: the next page while there is one, else page 0 at once. */
export function nextCarouselStep(index: number, count: number): CarouselStep {
  const next = index + 1;
  return next < count ? { kind: 'animate', index: next } : { kind: 'jump', index: 0 };
}

export interface BannerCarouselProps {
  banners: readonly JsonMap[];
  onTap: (banner: JsonMap, index: number) => void;
  /** Height over width. */
  aspect?: number;
}

/** Whether the element is on screen: not in a hidden tab or under another page. */
function shown(element: HTMLElement | null): boolean {
  return (
    element !== null && element.isConnected && element.closest('[hidden], [aria-hidden="true"]') === null
  );
}

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** False while the browser's tab (or the app) is in the background. */
function useDocumentVisible(): boolean {
  return useSyncExternalStore(subscribeVisibility, () => document.visibilityState !== 'hidden');
}

function noop(): void {}

const pageTransform = (page: number) => `translateX(${-page * 100}%)`;

/**
 * One turn of every page from `first` on, as the compositor runs it: each period opens with the
 * turn to the next page (a slide, or at once back to the first page) and holds it until the next
 * period; the last turn comes back to `first`, where the next round starts.
 */
export function carouselCycle(first: number, count: number): Keyframe[] {
  const total = count * AUTO_PLAY_MS;
  const frames: Keyframe[] = [];
  for (let j = 0, page = first; j < count; j++) {
    const step = nextCarouselStep(page, count);
    const at = (j * AUTO_PLAY_MS) / total;
    if (step.kind === 'animate') {
      frames.push({ offset: at, transform: pageTransform(page), easing: 'ease-in-out' });
      frames.push({ offset: (j * AUTO_PLAY_MS + SLIDE_MS) / total, transform: pageTransform(step.index) });
    } else {
      frames.push({ offset: at, transform: pageTransform(page) });
      frames.push({ offset: at, transform: pageTransform(step.index) });
    }
    page = step.index;
  }
  frames.push({ offset: 1, transform: pageTransform(first) });
  return frames;
}

/**
 * The auto-playing banners across the top of the home tab. Our own 3 s timer keeps the page and
 * its dot; the track's turns run as one endless animation on the compositor, so that a turn costs
 * the page's main thread no frames of its own. A finger resting on the banners holds the carousel
 * and its release starts a fresh period; so does the page's return from under another page or a
 * dialog.
 */
export function BannerCarousel({ banners, onTap, aspect = 0.71 }: BannerCarouselProps) {
  const [index, setIndex] = useState(0);
  // how far a finger has dragged the track (px), while it does
  const [dragged, setDragged] = useState<number | null>(null);
  // a release slides; a tick, a jump back to the first page and a drag move at once
  const [sliding, setSliding] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // between a start and a stop of the auto-play
  const playing = useRef(false);
  // the wait for the first turn of a round the compositor runs
  const lead = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // the end of a slide the round left under way when it stopped
  const settle = useRef<Animation | undefined>(undefined);
  // the compositor's round of turns while it runs, and how long it waited for its first turn
  const cycle = useRef<{ animation: Animation; delay: number } | undefined>(undefined);
  const finger = useRef<{ id: number; x: number; moved: boolean } | undefined>(undefined);
  // a drag's release is no tap on the banner under it
  const swallowTap = useRef(false);
  const count = useRef(banners.length);
  count.current = banners.length;
  // under another page, under a dialog or sheet, or in the background the banners hold still
  const isTop = usePageIsTop();
  const covered = useOverlayCovers();
  const visible = useDocumentVisible();
  const still = !isTop || covered || !visible;

  const show = (page: number, slide: boolean) => {
    current.current = page;
    setSliding(slide);
    setIndex(page);
  };

  /** Turns from `page` on, the first turn after `delay` ms (where the browser animates at all). */
  const startCycle = (page: number, delay: number): Animation | undefined => {
    const el = track.current;
    if (cycle.current || !el?.animate || count.current < 2) return undefined;
    const animation = el.animate(carouselCycle(page, count.current), {
      duration: count.current * AUTO_PLAY_MS,
      delay,
      iterations: Infinity,
      // the page stays put until the first turn, whatever the track's own place says by then
      fill: 'backwards',
    });
    cycle.current = { animation, delay };
    return animation;
  };

  /** Ends the round; a slide under way finishes on its own page as a slide would. */
  const stopCycle = () => {
    const el = track.current;
    const running = cycle.current;
    cycle.current = undefined;
    if (!el || !running) return;
    const time = Number(running.animation.currentTime ?? 0) - running.delay;
    const left = SLIDE_MS - (time % AUTO_PLAY_MS);
    const width = el.offsetWidth;
    const x = time >= 0 && left > 0 && width > 0 ? new DOMMatrix(getComputedStyle(el).transform).m41 : 0;
    running.animation.cancel();
    if (x === 0 && !(time >= 0 && left > 0)) return;
    const to = pageTransform(current.current);
    const from = `translateX(${(x / width) * 100}%)`;
    if (from !== to) {
      settle.current = el.animate([{ transform: from }, { transform: to }], {
        duration: left,
        easing: 'ease-out',
      });
    }
  };

  const stopAutoPlay = () => {
    playing.current = false;
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    if (lead.current !== undefined) clearTimeout(lead.current);
    lead.current = undefined;
    stopCycle();
  };

  const tick = () => {
    // a tab out of sight keeps its page as it is
    if (!shown(root.current)) {
      stopCycle();
      return;
    }
    const from = current.current;
    const step = nextCarouselStep(from, count.current);
    show(step.index, false);
    // back in sight, the round starts again with this turn
    startCycle(from, 0);
  };

  const startAutoPlay = () => {
    if (playing.current) return;
    playing.current = true;
    const begin = () => {
      if (playing.current && timer.current === undefined) timer.current = setInterval(tick, AUTO_PLAY_MS);
    };
    const from = performance.now();
    const go = () => {
      if (!playing.current) return;
      const animation = startCycle(current.current, Math.max(0, AUTO_PLAY_MS - (performance.now() - from)));
      if (!animation) {
        begin();
        return;
      }
      // the timer keeps time with the round, which starts with a later frame: a dot turns with its page
      animation.ready.then(() => {
        if (cycle.current?.animation !== animation || animation.startTime === null) return;
        const first = Number(animation.startTime) + cycle.current.delay - performance.now();
        lead.current = setTimeout(
          () => {
            lead.current = undefined;
            if (!playing.current) return;
            tick();
            begin();
          },
          Math.max(0, first),
        );
      }, noop);
    };
    // a slide still under way ends before the round takes the track over
    const sliding = settle.current?.playState === 'running' ? settle.current : undefined;
    if (sliding) sliding.finished.then(go, go);
    else go();
  };

  useEffect(() => {
    if (still) return;
    // after the first frame, as the pages are laid out by then
    const frame = requestAnimationFrame(startAutoPlay);
    return () => {
      cancelAnimationFrame(frame);
      stopAutoPlay();
    };
    // the timer reads the banners through refs; it starts afresh each time the page is uncovered
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [still]);

  // a new set of banners turns in a round of its own length
  useEffect(() => {
    if (!playing.current) return;
    stopAutoPlay();
    startAutoPlay();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [banners.length]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    stopAutoPlay();
    finger.current = { id: e.pointerId, x: e.clientX, moved: false };
    swallowTap.current = false;
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const f = finger.current;
    if (!f || f.id !== e.pointerId) return;
    const dx = e.clientX - f.x;
    if (!f.moved && Math.abs(dx) < DRAG_PX) return;
    if (!f.moved) {
      root.current?.setPointerCapture?.(e.pointerId);
      // the track follows the finger from where it is
      track.current?.getAnimations?.().forEach((a) => a.cancel());
    }
    f.moved = true;
    // past the first and the last page the track follows the finger a third as far
    const atEdge = (dx > 0 && current.current === 0) || (dx < 0 && current.current === count.current - 1);
    setSliding(false);
    setDragged(atEdge ? dx / 3 : dx);
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    const f = finger.current;
    finger.current = undefined;
    if (f?.moved) {
      swallowTap.current = true;
      const width = root.current?.clientWidth ?? 0;
      const dx = e.clientX - f.x;
      let page = current.current;
      if (dx < -width * TURN_FRACTION) page += 1;
      if (dx > width * TURN_FRACTION) page -= 1;
      setDragged(null);
      show(Math.max(0, Math.min(count.current - 1, page)), true);
    }
    startAutoPlay();
  };

  // the pages change only with the banners: a turn renders the track's place and the dots
  const pages = useMemo(
    () =>
      banners.map((banner, i) => (
        <button
          key={i}
          type="button"
          className={styles.page}
          aria-label={readText(banner.remark)}
          onClick={() => onTap(banner, i)}
        >
          {netImage(readText(banner.imgUrl), 'cover')}
        </button>
      )),
    [banners, onTap],
  );

  const offset = `calc(${-index * 100}% + ${dragged ?? 0}px)`;
  return (
    <div
      ref={root}
      className={styles.carousel}
      style={{ height: `calc(var(--app-width) * ${aspect})` }}
      data-testid="banner-carousel"
      role="region"
      aria-roledescription="carousel"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(e) => {
        if (!swallowTap.current) return;
        swallowTap.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        ref={track}
        className={styles.track}
        data-testid="banner-track"
        style={{
          transform: `translateX(${offset})`,
          transition: sliding ? `transform ${SLIDE_MS}ms ease-in-out` : 'none',
        }}
      >
        {pages}
      </div>
      <div className={styles.dots} data-testid="banner-dots">
        {banners.map((_, i) => (
          <span key={i} className={styles.dot} data-active={i === index ? 'true' : 'false'} />
        ))}
      </div>
    </div>
  );
}
