import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { readText, type JsonMap } from '../core/models/json';
import { usePageIsTop } from '../core/nav/PageStack';
import { netImage } from '../ui/images/imageBuilders';
import styles from './BannerCarousel.module.css';

export const AUTO_PLAY_MS = 3000;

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

/**
 * The auto-playing banners across the top of the home tab. Our own 3 s timer drives the pages; a
 * finger resting on them holds the carousel and its release starts a fresh period.
 */
export function BannerCarousel({ banners, onTap, aspect = 0.71 }: BannerCarouselProps) {
  const [index, setIndex] = useState(0);
  // a jump back to the first page builds the track anew on page 0, so nothing slides
  const [generation, setGeneration] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const current = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const count = useRef(banners.length);
  count.current = banners.length;
  // under another page the banners hold still
  const isTop = usePageIsTop();

  const show = (page: number) => {
    current.current = page;
    setIndex(page);
  };

  const stopAutoPlay = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const startAutoPlay = () => {
    if (timer.current !== undefined) return;
    timer.current = setInterval(() => {
      const step = nextCarouselStep(current.current, count.current);
      if (step.kind === 'animate') {
        show(step.index);
        swiper.current?.swipeTo(step.index);
      } else {
        show(0);
        setGeneration((g) => g + 1);
      }
    }, AUTO_PLAY_MS);
  };

  useEffect(() => {
    if (!isTop) return;
    // after the first frame, as the pages are laid out by then
    const frame = requestAnimationFrame(startAutoPlay);
    return () => {
      cancelAnimationFrame(frame);
      stopAutoPlay();
    };
    // the timer reads the banners through refs; it starts afresh each time the page is on top
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isTop]);

  return (
    <div
      className={styles.carousel}
      style={{ height: `calc(var(--app-width) * ${aspect})` }}
      data-testid="banner-carousel"
      onPointerDown={stopAutoPlay}
      onPointerUp={startAutoPlay}
      onPointerCancel={startAutoPlay}
    >
      <Swiper
        key={generation}
        ref={swiper}
        defaultIndex={0}
        loop={false}
        indicator={false}
        onIndexChange={show}
        className={styles.swiper}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i}>
            <button
              type="button"
              className={styles.page}
              aria-label={readText(banner.remark)}
              onClick={() => onTap(banner, i)}
            >
              {netImage(readText(banner.imgUrl), 'cover')}
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className={styles.dots} data-testid="banner-dots">
        {banners.map((_, i) => (
          <span key={i} className={styles.dot} data-active={i === index ? 'true' : 'false'} />
        ))}
      </div>
    </div>
  );
}
