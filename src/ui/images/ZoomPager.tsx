/*
 * Lays the pages side by side on one track and turns pointer and key input into paging, panning or
 * zooming of the current page. Pressing records where a gesture starts, moving derives the drag or
 * zoom from that start, and releasing settles the page, recognises a tap or turns the page through
 * goTo. Refs hold the live pointers, the gesture and the last tap between events, while state
 * holds what is drawn.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import styles from './ZoomPager.module.css';

// A horizontal pager whose current page can be zoomed: swipe to page, pinch or double-tap to
// zoom, drag to move a zoomed picture; arrow keys page too. Zooming stays between 1 and 4.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP_PX = 10;
/** A swipe past this share of the page, or faster than the fling speed, turns the page. */
const TURN_SHARE = 0.2;
/**
 * Average speed from press to release: 60 px in 100 ms is 0.6 and turns the page, although a 360
 * px wide page otherwise needs more than 72 px.
 */
const FLING_PX_PER_MS = 0.4;
/**
 * Dragging outwards from the first or last page moves the track by this share, so 100 px of finger
 * travel shows as 35.
 */
const EDGE_RESISTANCE = 0.35;

export interface ZoomPagerProps {
  count: number;
  initialIndex: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  label?: string;
}

/**
 * The offsets are in unscaled pixels, because the page's transform translates before it scales.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export function ZoomPager({ count, initialIndex, onIndexChange, renderPage, label }: ZoomPagerProps) {
  const frame = useRef<HTMLDivElement>(null);
  // Read on the first render only, so a later change of initialIndex does not move the pager. With
  // no pages the index is 0.
  const [index, setIndex] = useState(() => clamp(initialIndex, 0, Math.max(0, count - 1)));
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);

  // A Map keeps insertion order even when a key is set again, so the first two points stay the
  // same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{
    start: Point;
    startTime: number;
    startZoom: Zoom;
    pinch?: { distance: number; centre: Point };
    moved: boolean;
  }>(undefined);
  const lastTap = useRef<{ time: number; at: Point }>(undefined);

  const size = () => {
    const el = frame.current;
    // a box not laid out yet (or a test document) counts as the design size
    return { width: el?.clientWidth || 360, height: el?.clientHeight || 690 };
  };

  /** A screen point relative to the centre of the frame, where zooming is anchored. */
  const fromCentre = (p: Point): Point => {
    const rect = frame.current?.getBoundingClientRect();
    const { width, height } = size();
    return { x: p.x - (rect?.left ?? 0) - width / 2, y: p.y - (rect?.top ?? 0) - height / 2 };
  };

  // Limits the offset to half of what the scaled frame gains, so its edges are not pulled inside
  // the frame. At scale 2 in a 360 px wide frame x stays within -180 to 180; at scale 1 both
  // offsets are 0.
  const bounded = (next: Zoom): Zoom => {
    const { width, height } = size();
    const scale = clamp(next.scale, MIN_ZOOM, MAX_ZOOM);
    const maxX = ((scale - 1) * width) / 2;
    const maxY = ((scale - 1) * height) / 2;
    return { scale, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
  };

  // arrow keys work at once on a desktop
  useEffect(() => frame.current?.focus({ preventScroll: true }), []);

  // Holds the last page reported, ahead of the next render, so a second call with the same target
  // does not notify the parent twice.
  const current = useRef(index);
  const goTo = (next: number) => {
    const target = clamp(next, 0, count - 1);
    // The zoom and drag are reset even when the target is the current page, so an arrow key at
    // either end also undoes a zoom.
    setZoom(NO_ZOOM);
    setDragX(0);
    if (target === current.current) return;
    current.current = target;
    setIndex(target);
    onIndexChange(target);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming to the frame after the finger leaves it; the
    // optional call skips environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    if (points.length === 1) {
      gesture.current = { start: points[0], startTime: e.timeStamp, startZoom: zoom, moved: false };
    } else if (points.length === 2 && gesture.current) {
      // A second finger turns a started swipe into a pinch, so the track goes back to its place.
      setDragX(0);
      gesture.current.pinch = {
        distance: distance(points[0], points[1]),
        centre: fromCentre(midpoint(points[0], points[1])),
      };
      // Taken again here because the first finger may already have panned the picture since it
      // went down.
      gesture.current.startZoom = zoom;
      gesture.current.moved = true;
    }
    setDragging(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const points = [...pointers.current.values()];
    if (g.pinch && points.length >= 2) {
      // Fingers going from 100 to 150 px apart multiply the starting scale by 1.5. The fallback of
      // 1 avoids dividing by zero when both began on the same point.
      const scale = clamp(
        g.startZoom.scale * (distance(points[0], points[1]) / (g.pinch.distance || 1)),
        MIN_ZOOM,
        MAX_ZOOM,
      );
      // Uses the clamped scale, so the offset stops growing with the zoom at its limit. With ratio
      // 2 and the fingers' centre staying at 50 from no zoom, x is 50 - 2 * 50 = -50, and the
      // content at 50 lands on -50 + 2 * 50 = 50 again.
      const ratio = scale / g.startZoom.scale;
      const centre = fromCentre(midpoint(points[0], points[1]));
      // the content under the fingers stays under them
      setZoom(
        bounded({
          scale,
          x: centre.x - ratio * (g.pinch.centre.x - g.startZoom.x),
          y: centre.y - ratio * (g.pinch.centre.y - g.startZoom.y),
        }),
      );
      return;
    }
    const dx = e.clientX - g.start.x;
    const dy = e.clientY - g.start.y;
    // Once set it stays set, so a drag that comes back to its start is not taken for a tap.
    if (Math.hypot(dx, dy) > TAP_SLOP_PX) g.moved = true;
    if (g.startZoom.scale > 1) {
      // Added to the zoom at the start of the gesture, not to the latest one, because dx and dy
      // are totals since the press.
      setZoom(bounded({ ...g.startZoom, x: g.startZoom.x + dx, y: g.startZoom.y + dy }));
      return;
    }
    const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    setDragX(atEdge ? dx * EDGE_RESISTANCE : dx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // A pointer no longer tracked is ignored, so a second end event for the same finger has no
    // effect.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (!g) return;
    if (g.pinch) {
      // the gesture ends when the last finger lifts; a finger left over does not start paging
      if (pointers.current.size === 0) {
        gesture.current = undefined;
        setDragging(false);
      }
      return;
    }
    gesture.current = undefined;
    setDragging(false);
    const dx = e.clientX - g.start.x;
    if (!g.moved) {
      const at = { x: e.clientX, y: e.clientY };
      const previous = lastTap.current;
      if (
        previous &&
        e.timeStamp - previous.time < DOUBLE_TAP_MS &&
        distance(previous.at, at) < TAP_SLOP_PX * 3
      ) {
        // Forgotten after a match, so a third quick tap starts a new pair instead of toggling the
        // zoom again.
        lastTap.current = undefined;
        setZoom(zoom.scale > 1 ? NO_ZOOM : { scale: DOUBLE_TAP_ZOOM, x: 0, y: 0 });
      } else {
        lastTap.current = { time: e.timeStamp, at };
      }
      setDragX(0);
      return;
    }
    // A drag that began on a zoomed picture only pans it and does not turn the page.
    if (g.startZoom.scale > 1) return;
    // At least 1 ms, so a press and release with the same time stamp cannot divide by zero.
    const elapsed = Math.max(1, e.timeStamp - g.startTime);
    const fling = Math.abs(dx) / elapsed > FLING_PX_PER_MS;
    const turn = Math.abs(dx) > size().width * TURN_SHARE || fling;
    setDragX(0);
    if (turn && dx < 0) goTo(index + 1);
    else if (turn && dx > 0) goTo(index - 1);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') goTo(index + 1);
    else if (e.key === 'ArrowLeft') goTo(index - 1);
    else return;
    // Reached only for the two arrow keys, so other keys keep their browser behaviour.
    e.preventDefault();
  };

  // Each page is placed at its index times 100% and the track shifts back by the current one: page
  // 2 dragged 40 px left gives -200% - 40px. renderPage runs for all indexes on each render, but
  // only the current page receives the zoom transform.
  return (
    <div
      ref={frame}
      className={styles.frame}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div
        className={`${styles.track} ${dragging ? '' : styles.settling}`}
        style={{ transform: `translate3d(calc(${-index * 100}% + ${dragX}px), 0, 0)` }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className={styles.page}
            style={{ left: `${i * 100}%` }}
            aria-hidden={i !== index}
            data-page={i}
          >
            <div
              className={`${styles.zoom} ${dragging ? '' : styles.settling}`}
              style={
                i === index && zoom.scale !== 1
                  ? { transform: `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})` }
                  : undefined
              }
            >
              {renderPage(i)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
