import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentPropsWithoutRef,
} from 'react';
import type { Observable } from '../../core/state/Observable';
import styles from './TickingText.module.css';

interface Shape {
  width: number;
  height: number;
  /** From the text's baseline down to the box's bottom. */
  drop: number;
}

function textWidth(text: Text): number {
  const range = document.createRange();
  range.selectNode(text);
  return range.getBoundingClientRect().width;
}

/** The box's shape as its text lays it out, before it is held; none where nothing is laid out. */
function measure(box: HTMLElement, text: Text): Shape | undefined {
  const rect = box.getBoundingClientRect();
  const baseline = box.lastElementChild?.getBoundingClientRect();
  if (!baseline || rect.height === 0) return undefined;
  return { width: textWidth(text), height: rect.height, drop: rect.bottom - baseline.bottom };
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

export interface TickingTextProps<T> {
  /** The value that changes, as often as once a second. */
  source: Observable<T>;
  format: (value: T) => string;
}

/**
 * A text that changes on its own every second or so (a countdown, a waiting time). Each change is
 * written straight into the text, with no render of the component or its parents, and the text
 * sits in a box that keeps the size the text has and contains its layout: each new text lays out
 * only this box. The box follows the text's width when that changes, and measures itself afresh
 * when the window's size (and with it the font's) does.
 */
export function TickingText<T>({ source, format }: TickingTextProps<T>) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const shape = useRef<Shape | undefined>(undefined);
  const formatRef = useRef(format);
  const write = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    const el = box.current;
    const holder = line.current;
    if (!el || !holder) return;
    // the text is this component's own: React renders the box around it, never the text
    const text = document.createTextNode('');
    holder.appendChild(text);
    write.current = () => {
      const next = formatRef.current(source.value);
      if (text.data === next) return;
      text.data = next;
      // out of sight (under a covered page, in a hidden tab) a measure would lay the hidden page
      // out afresh each second: the box lets go and measures again once it is seen
      if (el.checkVisibility?.() === false) {
        if (shape.current) release(el);
        shape.current = undefined;
        return;
      }
      if (!shape.current) {
        shape.current = measure(el, text);
        if (shape.current) hold(el, shape.current);
        return;
      }
      const width = textWidth(text);
      if (Math.abs(width - shape.current.width) < 0.01) return;
      shape.current = { ...shape.current, width };
      el.style.width = `${width}px`;
    };
    write.current();
    const off = source.subscribe(() => write.current());
    const remeasure = () => {
      release(el);
      shape.current = measure(el, text);
      if (shape.current) hold(el, shape.current);
    };
    window.addEventListener('resize', remeasure);
    return () => {
      off();
      window.removeEventListener('resize', remeasure);
      write.current = () => {};
      text.remove();
      release(el);
      shape.current = undefined;
    };
  }, [source]);

  // a new format (a new language) shows at once
  useEffect(() => {
    formatRef.current = format;
    write.current();
  });

  return (
    <span ref={box} className={styles.box}>
      <span ref={line} />
      <span className={styles.baseline} />
    </span>
  );
}

/**
 * A count that ticks (seconds left, seconds waited) in a span of its own, shown once its source
 * has counted a first value (it holds -1 until then): rendered once then, it writes itself after.
 */
export const CountingText = memo(function CountingText({
  source,
  format,
  ...span
}: TickingTextProps<number> & Omit<ComponentPropsWithoutRef<'span'>, 'children'>) {
  const started = useSyncExternalStore(source.subscribe, () => source.value >= 0);
  if (!started) return null;
  return (
    <span {...span}>
      <TickingText source={source} format={format} />
    </span>
  );
});
