import { lerpColor, transparentOf } from './color';
import {
  deflateRect,
  lerpInsets,
  lerpNumber,
  resolveInsets,
  type EdgeInsets,
  type Point,
  type Rect,
  type TextDirection,
} from './geometry';
import type { PaintCanvas, TabIndicatorDecoration, TabIndicatorPainter } from './PaintCanvas';

export interface BorderSide {
  color: string;
  width: number;
  style: 'solid' | 'none';
}

const LINE_LENGTH = 20;

/**
 * Where the underline goes under a tab area: 20 long, centred, its bottom on the area's bottom
 * after the insets. The stroke runs between the returned points with round caps, so with the caps
 * it covers the full 20 and the side's width.
 */
export function underlineIndicatorLine(
  area: Rect,
  insets: EdgeInsets,
  direction: TextDirection,
  sideWidth: number,
): { from: Point; to: Point } {
  const r = deflateRect(area, resolveInsets(insets, direction));
  const centre = r.left + r.width / 2;
  const bottom = r.top + r.height;
  // the indicator box (20 by the side's width) shrunk by half the stroke on every side
  const half = sideWidth / 2;
  const y = bottom - half;
  return {
    from: { x: centre - LINE_LENGTH / 2 + half, y },
    to: { x: centre + LINE_LENGTH / 2 - half, y },
  };
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  if (a.style === b.style) {
    return { color: lerpColor(a.color, b.color, t), width: lerpNumber(a.width, b.width, t), style: a.style };
  }
  // a side that is not drawn blends in as its own colour made transparent
  const from = a.style === 'solid' ? a.color : transparentOf(a.color);
  const to = b.style === 'solid' ? b.color : transparentOf(b.color);
  return { color: lerpColor(from, to, t), width: lerpNumber(a.width, b.width, t), style: 'solid' };
}

/** A short line, 20 wide, centred under the selected tab. */
export class TabUnderlineIndicator implements TabIndicatorDecoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor({ borderSide, insets }: { borderSide?: BorderSide; insets?: EdgeInsets } = {}) {
    this.borderSide = borderSide ?? { color: '#0083F9', width: 3, style: 'solid' };
    this.insets = insets ?? {};
  }

  createPainter(): TabIndicatorPainter {
    const side = this.borderSide;
    const insets = this.insets;
    return {
      paint(canvas: PaintCanvas, offset, size, direction) {
        if (side.style === 'none') return;
        const area = { left: offset.x, top: offset.y, width: size.width, height: size.height };
        const { from, to } = underlineIndicatorLine(area, insets, direction, side.width);
        canvas.drawLine(from, to, { color: side.color, strokeWidth: side.width, cap: 'round' });
      },
      dispose() {},
    };
  }

  lerpFrom(from: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null {
    if (!(from instanceof TabUnderlineIndicator)) return null;
    return new TabUnderlineIndicator({
      borderSide: lerpBorderSide(from.borderSide, this.borderSide, t),
      insets: lerpInsets(from.insets, this.insets, t),
    });
  }

  lerpTo(to: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null {
    if (!(to instanceof TabUnderlineIndicator)) return null;
    return new TabUnderlineIndicator({
      borderSide: lerpBorderSide(this.borderSide, to.borderSide, t),
      insets: lerpInsets(this.insets, to.insets, t),
    });
  }
}
