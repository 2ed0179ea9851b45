/*
 * Measures the selected tab after layout, lets the indicator's painter record its drawing for a
 * box of that size, and shows the recording in a layer moved over the tab. Selection is owned by
 * the caller: a click only reports the index, and the new `index` prop starts the measuring.
 * Painting is done at the origin, so moving between tabs of equal size changes just the layer's
 * transform.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { TextDirection } from './geometry';
import { PaintOps } from './PaintOps';
import { RecordingCanvas, type TabIndicatorDecoration } from './PaintCanvas';
import styles from './IndicatorTabBar.module.css';

interface TabArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A row of text tabs whose selected tab is marked by an indicator decoration. Labels are shown
 * as given. The indicator slides to the selected tab; `scrollable` lets many tabs scroll sideways.
 */
export function IndicatorTabBar({
  tabs,
  index,
  onChange,
  indicator,
  scrollable = false,
  className,
}: {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /**
   * Best kept as the same object between renders: a new one builds a new painter and disposes the
   * old one.
   */
  indicator: TabIndicatorDecoration;
  scrollable?: boolean;
  className?: string;
}) {
  const barRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [area, setArea] = useState<TabArea>({ left: 0, top: 0, width: 0, height: 0 });
  const [direction, setDirection] = useState<TextDirection>('ltr');
  const [repaints, repaint] = useReducer((n: number) => n + 1, 0);

  const painter = useMemo(() => indicator.createPainter(repaint), [indicator]);
  useEffect(() => {
    // a painter disposed by an earlier unmount (strict mode) must start listening again
    repaint();
    return () => painter.dispose();
  }, [painter]);

  // A layout effect, so the indicator is placed before the browser shows the new selection.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const measure = () => {
      const tab = tabRefs.current[index];
      setDirection(getComputedStyle(bar).direction === 'rtl' ? 'rtl' : 'ltr');
      // Handing back the previous object when nothing moved lets React skip a needless render. An
      // index without a tab gives an empty area, for which nothing is painted.
      setArea((prev) => {
        const next = tab
          ? { left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight }
          : { left: 0, top: 0, width: 0, height: 0 };
        return prev.left === next.left &&
          prev.top === next.top &&
          prev.width === next.width &&
          prev.height === next.height
          ? prev
          : next;
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [index, tabs]);

  useEffect(() => {
    // only the bar's own row scrolls: scrollIntoView would also move every scrolling box around
    // it (a sheet, a page)
    const bar = barRef.current;
    const tab = tabRefs.current[index];
    if (!bar || !tab || bar.scrollWidth <= bar.clientWidth) return;
    // The tab's left edge within the scrolled content. With the bar at 10, scrolled by 100 and 300
    // wide, a tab seen at 290 has left 380; if it is 80 wide, right is 460, past 400, so the bar
    // scrolls to 160.
    const left = tab.getBoundingClientRect().left - bar.getBoundingClientRect().left + bar.scrollLeft;
    const right = left + tab.offsetWidth;
    if (left < bar.scrollLeft) bar.scrollTo({ left, behavior: 'smooth' });
    else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollTo({ left: right - bar.clientWidth, behavior: 'smooth' });
  }, [index]);

  const ops = useMemo(() => {
    // Read only to make the counter a dependency: when an image arrives no other dependency
    // changes, and the old recording would stay.
    void repaints;
    const canvas = new RecordingCanvas();
    if (area.width > 0) {
      painter.paint(canvas, { x: 0, y: 0 }, { width: area.width, height: area.height }, direction);
    }
    return canvas.ops;
  }, [painter, area.width, area.height, direction, repaints]);

  return (
    <div
      ref={barRef}
      role="tablist"
      className={`${styles.bar} ${scrollable ? styles.scrollable : ''} ${className ?? ''}`}
    >
      {tabs.map((label, i) => (
        <button
          key={`${i}-${label}`}
          ref={(el) => {
            // React passes null when a button goes away, which the effects treat as no tab.
            tabRefs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.selected : ''}`}
          onClick={() => onChange(i)}
        >
          {label}
        </button>
      ))}
      <div
        className={styles.indicator}
        style={{
          transform: `translate(${area.left}px, ${area.top}px)`,
          width: area.width,
          height: area.height,
        }}
      >
        <PaintOps ops={ops} width={area.width} height={area.height} />
      </div>
    </div>
  );
}
