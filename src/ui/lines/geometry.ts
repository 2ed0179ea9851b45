// Plain value types shared by the line and tab-indicator painters, in CSS pixels.

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type TextDirection = 'ltr' | 'rtl';

/**
 * Insets that may mix absolute sides (left, right) with sides that follow the text direction
 * (start, end); the two horizontal kinds add up once the direction is known.
 */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

export interface ResolvedInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function resolveInsets(insets: EdgeInsets, direction: TextDirection): ResolvedInsets {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    top: insets.top ?? 0,
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    bottom: insets.bottom ?? 0,
  };
}

export function deflateRect(rect: Rect, by: ResolvedInsets): Rect {
  return {
    left: rect.left + by.left,
    top: rect.top + by.top,
    width: rect.width - by.left - by.right,
    height: rect.height - by.top - by.bottom,
  };
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const side = (k: keyof EdgeInsets) => lerpNumber(a[k] ?? 0, b[k] ?? 0, t);
  return {
    left: side('left'),
    top: side('top'),
    right: side('right'),
    bottom: side('bottom'),
    start: side('start'),
    end: side('end'),
  };
}
