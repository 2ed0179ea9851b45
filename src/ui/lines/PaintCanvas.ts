import type { Point, Rect, TextDirection } from './geometry';

/** An image ready to draw: its pixel size and where the browser finds it. */
export interface LoadedImage {
  width: number;
  height: number;
  src: string;
}

export interface LinePaint {
  color: string;
  strokeWidth: number;
  cap: 'butt' | 'round' | 'square';
}

/** What the tab-indicator painters draw on. */
export interface PaintCanvas {
  drawLine(from: Point, to: Point, paint: LinePaint): void;
  /** Draws the whole image into `dst`. */
  drawImage(image: LoadedImage, dst: Rect): void;
}

export type PaintOp =
  | { kind: 'line'; from: Point; to: Point; paint: LinePaint }
  | { kind: 'image'; image: LoadedImage; dst: Rect };

/** A canvas that keeps what is drawn on it, to be shown as SVG or checked in tests. */
export class RecordingCanvas implements PaintCanvas {
  readonly ops: PaintOp[] = [];

  drawLine(from: Point, to: Point, paint: LinePaint): void {
    this.ops.push({ kind: 'line', from, to, paint });
  }

  drawImage(image: LoadedImage, dst: Rect): void {
    this.ops.push({ kind: 'image', image, dst });
  }
}

export interface TabIndicatorPainter {
  /** Paints the indicator for the selected tab's area, given by its offset and size. */
  paint(
    canvas: PaintCanvas,
    offset: Point,
    size: { width: number; height: number },
    direction: TextDirection,
  ): void;
  dispose(): void;
}

/** A decoration a tab bar takes as its indicator. */
export interface TabIndicatorDecoration {
  /** `onChanged` asks the tab bar to paint again, e.g. once an image has arrived. */
  createPainter(onChanged?: () => void): TabIndicatorPainter;
  /** A decoration between `from` (at t 0) and this one (at t 1); null when none can be offered. */
  lerpFrom(from: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null;
  /** A decoration between this one (at t 0) and `to` (at t 1); null when none can be offered. */
  lerpTo(to: TabIndicatorDecoration | null, t: number): TabIndicatorDecoration | null;
}
