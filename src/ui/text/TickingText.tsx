import { useEffect, useLayoutEffect, useRef } from 'react';
import styles from './TickingText.module.css';

interface Shape {
  width: number;
  height: number;
  /** From the text's baseline down to the box's bottom. */
  drop: number;
}

function textWidth(box: HTMLElement): number {
  const text = box.firstChild;
  if (!(text instanceof Text)) return 0;
  const range = document.createRange();
  range.selectNode(text);
  return range.getBoundingClientRect().width;
}

/** The box's shape as its text lays it out, before it is held; none where nothing is laid out. */
function measure(box: HTMLElement): Shape | undefined {
  const rect = box.getBoundingClientRect();
  const baseline = box.lastElementChild?.getBoundingClientRect();
  if (!baseline || rect.height === 0) return undefined;
  return { width: textWidth(box), height: rect.height, drop: rect.bottom - baseline.bottom };
}

function hold(box: HTMLElement, shape: Shape) {
  box.style.width = `${shape.width}px`;
  box.style.height = `${shape.height}px`;
  // a contained box sits on its bottom edge: lowered by the drop, its text stays on the line's baseline
  box.style.verticalAlign = `${-shape.drop}px`;
  box.dataset.measured = 'true';
}

function release(box: HTMLElement) {
  box.style.width = '';
  box.style.height = '';
  box.style.verticalAlign = '';
  delete box.dataset.measured;
}

/**
 * A text that changes on its own every second or so (a countdown, a waiting time), in a box that
 * keeps the size the text has and contains its layout and paint: each new text lays out and
 * repaints only this box. The box follows the text's width when that changes, and measures
 * itself afresh when the window's size (and with it the font's) does.
 */
export function TickingText({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const shape = useRef<Shape | undefined>(undefined);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (!shape.current) {
      shape.current = measure(el);
      if (shape.current) hold(el, shape.current);
      return;
    }
    const width = textWidth(el);
    if (Math.abs(width - shape.current.width) < 0.01) return;
    shape.current = { ...shape.current, width };
    el.style.width = `${width}px`;
  }, [text]);

  useEffect(() => {
    const remeasure = () => {
      const el = box.current;
      if (!el) return;
      release(el);
      shape.current = measure(el);
      if (shape.current) hold(el, shape.current);
    };
    window.addEventListener('resize', remeasure);
    return () => window.removeEventListener('resize', remeasure);
  }, []);

  return (
    <span ref={box} className={styles.box}>
      {text}
      <span className={styles.baseline} />
    </span>
  );
}
