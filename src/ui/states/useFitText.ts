import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A font size in design pixels, scaled with the screen width. */
export const scaledSize = (size: number) => `calc(var(--dp) * ${size})`;

/**
 * The largest whole font size from `max` down to `min` at which the text fits its box (the box
 * limits its own height and hides what overflows); a text that does not fit at `min` stays at `min`.
 * Measured again when the text or the box's width changes.
 */
export function useFitText(
  text: string,
  max: number,
  min: number,
): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(max);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const box = ref.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => setWidth(Math.round(entries[0].contentRect.width)));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    let fit = min;
    for (let n = max; n > min; n--) {
      box.style.fontSize = scaledSize(n);
      if (box.scrollHeight <= box.clientHeight) {
        fit = n;
        break;
      }
    }
    box.style.fontSize = scaledSize(fit);
    setSize(fit);
  }, [text, max, min, width]);

  return [ref, size];
}
