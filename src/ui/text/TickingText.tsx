import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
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
  /**
   * A count of seconds, one down (or up) each second: the coming texts are drawn ahead and shown
   * by the compositor in step with the clock, so a tick costs the page no frame.
   */
  counts?: T extends number ? 'down' | 'up' : never;
}

/** Texts drawn ahead at most; a new strip comes this often. */
export const STRIP_LINES = 60;

/** Whether the browser can show a strip of texts a line at a time without the page. */
function stripsWork(): boolean {
  return (
    typeof HTMLElement !== 'undefined' &&
    typeof HTMLElement.prototype.animate === 'function' &&
    typeof KeyframeEffect !== 'undefined' &&
    'pseudoElement' in KeyframeEffect.prototype &&
    typeof CSS !== 'undefined' &&
    CSS.supports('overflow', 'clip')
  );
}

/**
 * Whether the box sits in what the app has put out of sight: a page under the top one or a sheet
 * under a page (both hidden from readers), or a tab not shown. Read from the page's attributes,
 * not its styles: a style check each second would cost what the strip saves.
 */
function outOfSight(el: HTMLElement): boolean {
  return el.parentElement?.closest('[aria-hidden="true"], [hidden]') != null;
}

/** Texts that lay out alike: the same but for their digits (tabular, so of one width). */
const shapeOf = (text: string) => text.replace(/\d/g, '0');

interface Strip {
  /** The count the first line shows; each next line one step on. */
  from: number;
  /** The index of the last line, which stays once reached. */
  last: number;
  format: (value: number) => string;
  animation: Animation | undefined;
}

/**
 * A text that changes on its own every second or so (a countdown, a waiting time). Each change is
 * written straight into the page, with no render of the component or its parents.
 */
export function TickingText<T>({ source, format, counts }: TickingTextProps<T>) {
  const [strips] = useState(stripsWork);
  if (counts && strips) {
    return (
      <StripText
        source={source as Observable<number>}
        format={format as (v: number) => string}
        counts={counts}
      />
    );
  }
  return <MeasuredText source={source} format={format} />;
}

/**
 * The coming texts of a count as lines of one strip (a pseudo-element's content: not the page's
 * text), of which a box one line high shows one; a stepped compositor animation moves the strip
 * a line each second. Each tick only writes the value into a text that is not laid out (there
 * for the accessible name and for whoever reads the page's text) and checks the strip is in step;
 * a new strip is drawn once a minute, when the texts take another shape, when the count has left
 * the strip behind (a throttled timer, a new value), or when the box is seen again.
 */
function StripText({
  source,
  format,
  counts,
}: {
  source: Observable<number>;
  format: (value: number) => string;
  counts: 'down' | 'up';
}) {
  const valueId = useId();
  const valueRef = useRef<HTMLSpanElement>(null);
  const linesRef = useRef<HTMLSpanElement>(null);
  const formatRef = useRef(format);
  const write = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    const valueEl = valueRef.current;
    const lines = linesRef.current;
    if (!valueEl || !lines) return;
    const step = counts === 'down' ? -1 : 1;
    const text = document.createTextNode('');
    valueEl.appendChild(text);
    let strip: Strip | undefined;

    const draw = (from: number) => {
      const fmt = formatRef.current;
      const first = fmt(from);
      const shape = shapeOf(first);
      const texts = [first];
      for (let i = 1; i < STRIP_LINES; i++) {
        const v = from + step * i;
        // a countdown stops at nought
        if (v < 0) break;
        const line = fmt(v);
        if (shapeOf(line) !== shape) break;
        texts.push(line);
      }
      strip?.animation?.cancel();
      lines.dataset.lines = texts.join('\n');
      lines.dataset.sizer = first;
      const n = texts.length;
      // line k shows from second k on; the last one stays
      const animation =
        n > 1
          ? lines.animate(
              [{ transform: 'translateY(0)' }, { transform: `translateY(${(-100 * (n - 1)) / n}%)` }],
              {
                duration: (n - 1) * 1000,
                easing: `steps(${n - 1}, end)`,
                fill: 'forwards',
                pseudoElement: '::before',
              },
            )
          : undefined;
      strip = { from, last: n - 1, format: fmt, animation };
    };

    // Out of sight (a covered page, a sheet under a page, a hidden tab) the compositor draws
    // nothing, and an animation it cannot draw is run by the page frame after frame: the box
    // shows the value as its one line until a tick finds it seen again.
    const standStill = (line: string) => {
      strip?.animation?.cancel();
      strip = undefined;
      if (lines.dataset.lines === line) return;
      lines.dataset.lines = line;
      lines.dataset.sizer = line;
    };

    write.current = () => {
      const value = source.value;
      const next = formatRef.current(value);
      if (text.data !== next) text.data = next;
      if (outOfSight(lines)) return standStill(next);
      if (!strip || strip.format !== formatRef.current) return draw(value);
      const { from, last, animation } = strip;
      const k = (value - from) * step;
      const shown = Math.min(last, Math.floor(Number(animation?.currentTime ?? 0) / 1000));
      // a tick a little before or after the strip's own step is in step
      if (k < 0 || k >= last || Math.abs(k - shown) > 1) draw(value);
    };
    write.current();
    const off = source.subscribe(() => write.current());
    return () => {
      off();
      write.current = () => {};
      strip?.animation?.cancel();
      strip = undefined;
      text.remove();
    };
  }, [source, counts]);

  // a new format (a new language) draws a new strip at once
  useEffect(() => {
    formatRef.current = format;
    write.current();
  });

  return (
    <span className={styles.strip} role="timer" aria-labelledby={valueId}>
      <span ref={valueRef} id={valueId} className={styles.value} />
      <span ref={linesRef} className={styles.lines} aria-hidden="true" />
    </span>
  );
}

/**
 * The text itself, in a box held at the text's size: each new text lays out only this box. The
 * box follows the text's width when that changes, and measures itself afresh when the window's
 * size (and with it the font's) does.
 */
function MeasuredText<T>({ source, format }: Omit<TickingTextProps<T>, 'counts'>) {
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
      if (outOfSight(el)) {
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
 * A count of seconds left in a span of its own, shown once its source has counted a first value
 * (it holds -1 until then): rendered once then, it writes itself after.
 */
export const CountingText = memo(function CountingText({
  source,
  format,
  ...span
}: Omit<TickingTextProps<number>, 'counts'> & Omit<ComponentPropsWithoutRef<'span'>, 'children'>) {
  const started = useSyncExternalStore(source.subscribe, () => source.value >= 0);
  if (!started) return null;
  return (
    <span {...span}>
      <TickingText source={source} format={format} counts="down" />
    </span>
  );
});
