import { useEffect, useRef, useState, type PointerEvent } from 'react';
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

/**
 * The auto-playing banners across the top of the home tab. Our own 3 s timer drives the pages; a
 * finger resting on them holds the carousel and its release starts a fresh period. The pages
 * slide by a CSS transition of the track, which the compositor runs without the main thread.
 */
export function BannerCarousel({ banners, onTap, aspect = 0.71 }: BannerCarouselProps) {
  const [index, setIndex] = useState(0);
  // how far a finger has dragged the track (px), while it does
  const [dragged, setDragged] = useState<number | null>(null);
  // a tick or a release slides; a jump back to the first page and a drag move at once
  const [sliding, setSliding] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const finger = useRef<{ id: number; x: number; moved: boolean } | undefined>(undefined);
  // a drag's release is no tap on the banner under it
  const swallowTap = useRef(false);
  const count = useRef(banners.length);
  count.current = banners.length;
  // under another page, or under a dialog or sheet, the banners hold still
  const isTop = usePageIsTop();
  const covered = useOverlayCovers();
  const still = !isTop || covered;

  const show = (page: number, slide: boolean) => {
    current.current = page;
    setSliding(slide);
    setIndex(page);
  };

  const stopAutoPlay = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const startAutoPlay = () => {
    if (timer.current !== undefined) return;
    timer.current = setInterval(() => {
      // a tab out of sight keeps its page as it is
      if (!shown(root.current)) return;
      const step = nextCarouselStep(current.current, count.current);
      show(step.index, step.kind === 'animate');
    }, AUTO_PLAY_MS);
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
    if (!f.moved) root.current?.setPointerCapture?.(e.pointerId);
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
        className={styles.track}
        data-testid="banner-track"
        style={{
          transform: `translateX(${offset})`,
          transition: sliding ? `transform ${SLIDE_MS}ms ease-in-out` : 'none',
        }}
      >
        {banners.map((banner, i) => (
          <button
            key={i}
            type="button"
            className={styles.page}
            aria-label={readText(banner.remark)}
            onClick={() => onTap(banner, i)}
          >
            {netImage(readText(banner.imgUrl), 'cover')}
          </button>
        ))}
      </div>
      <div className={styles.dots} data-testid="banner-dots">
        {banners.map((_, i) => (
          <span key={i} className={styles.dot} data-active={i === index ? 'true' : 'false'} />
        ))}
      </div>
    </div>
  );
}
