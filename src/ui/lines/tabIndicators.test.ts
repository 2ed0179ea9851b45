/*
 * Exercises the two tab indicators without a real canvas: a painter draws into a recording canvas,
 * and the tests compare the recorded operations with the expected geometry. The underline cases
 * cover placement, insets, text direction and interpolation. The image cases drive a source by
 * hand, so that each test decides when a load succeeds or fails and can see whether the painter
 * stopped listening to it. The painter keeps its load state between paints, so the order of paints
 * and load results matters there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ImageTabIndicator,
  imageIndicatorRect,
  type ImageLoadListener,
  type ImageRef,
} from './ImageTabIndicator';
import { RecordingCanvas, type PaintOp } from './PaintCanvas';
import { TabUnderlineIndicator, lerpBorderSide, underlineIndicatorLine } from './TabUnderlineIndicator';

const blueSide = { color: '#0083F9', width: 3, style: 'solid' as const };

/**
 * A fresh canvas for every call means the result holds the operations of this paint only, while
 * the painter passed in carries its state over from earlier calls.
 */
function paintOnce(
  painter: ReturnType<TabUnderlineIndicator['createPainter']>,
  area = { x: 0, y: 0, width: 80, height: 44 },
  direction: 'ltr' | 'rtl' = 'ltr',
): PaintOp[] {
  const canvas = new RecordingCanvas();
  painter.paint(canvas, { x: area.x, y: area.y }, { width: area.width, height: area.height }, direction);
  return canvas.ops;
}

/** Extent of a round-capped stroke: its end points pushed out by half the width. */
function strokeBox(op: PaintOp) {
  // The check also narrows the operation to the line kind, which is what gives access to `from`,
  // `to` and the stroke width below.
  if (op.kind !== 'line') throw new Error('not a line');
  const half = op.paint.strokeWidth / 2;
  return {
    left: op.from.x - half,
    right: op.to.x + half,
    top: op.from.y - half,
    bottom: op.from.y + half,
  };
}

describe('TabUnderlineIndicator', () => {
  it('draws a round-capped line 20 long and 3 thick, centred, on the bottom of an 80 wide tab', () => {
    const ops = paintOnce(new TabUnderlineIndicator({ borderSide: blueSide }).createPainter());
    expect(ops).toHaveLength(1);
    expect(ops[0]).toMatchObject({ kind: 'line', paint: { color: '#0083F9', strokeWidth: 3, cap: 'round' } });
    // The caps add 1.5 at both ends, so the stroke itself runs from 31.5 to 48.5 at y 42.5; its
    // box is 20 wide, centred in 80, and touches the bottom at 44.
    expect(strokeBox(ops[0])).toEqual({ left: 30, right: 50, top: 41, bottom: 44 });
  });

  it('paints in the tab area at its offset', () => {
    const painter = new TabUnderlineIndicator({ borderSide: blueSide }).createPainter();
    const ops = paintOnce(painter, { x: 160, y: 6, width: 80, height: 44 });
    // The same box as in a tab at the origin, moved by 160 and 6.
    expect(strokeBox(ops[0])).toEqual({ left: 190, right: 210, top: 47, bottom: 50 });
  });

  it.each([
    ['ltr', 220],
    ['rtl', 180],
  ] as const)('resolves start and end insets for %s text', (direction, centre) => {
    const indicator = new TabUnderlineIndicator({ borderSide: blueSide, insets: { start: 40, bottom: 4 } });
    const line = underlineIndicatorLine(
      { left: 0, top: 0, width: 400, height: 44 },
      indicator.insets,
      direction,
      3,
    );
    // In ltr the start inset of 40 comes off the left, leaving 40 to 400 with its centre at 220;
    // in rtl it comes off the right, leaving 0 to 360 with its centre at 180.
    expect((line.from.x + line.to.x) / 2).toBe(centre);
    // The bottom inset lifts the line by 4, and half the width of 3 keeps the whole stroke above
    // that edge.
    expect(line.from.y).toBe(44 - 4 - 1.5);
  });

  it('draws nothing for a side of style none', () => {
    const side = { ...blueSide, style: 'none' as const };
    expect(paintOnce(new TabUnderlineIndicator({ borderSide: side }).createPainter())).toEqual([]);
  });

  it('interpolates side and insets towards another underline indicator', () => {
    const a = new TabUnderlineIndicator({ borderSide: { color: '#000000', width: 2, style: 'solid' } });
    const b = new TabUnderlineIndicator({
      borderSide: { color: '#FFFFFF', width: 4, style: 'solid' },
      insets: { left: 10, bottom: 2 },
    });
    // `lerpFrom` runs from its argument to the receiver, so this goes from a to b. Halfway between
    // 0 and 255 is 127.5, which rounds to 128, hex 80; an inset missing on one side counts as 0.
    const mid = b.lerpFrom(a, 0.5) as TabUnderlineIndicator;
    expect(mid).toBeInstanceOf(TabUnderlineIndicator);
    expect(mid.borderSide).toEqual({ color: '#808080', width: 3, style: 'solid' });
    expect(mid.insets).toMatchObject({ left: 5, bottom: 1, right: 0 });
    // A quarter of the way shows the direction, which the midpoint cannot: 2 + (4 - 2) · 0.25 is
    // 2.5, while the reverse would give 3.5.
    expect((a.lerpTo(b, 0.25) as TabUnderlineIndicator).borderSide.width).toBe(2.5);
  });

  it('offers no interpolation with a decoration of another kind', () => {
    const underline = new TabUnderlineIndicator();
    const image = new ImageTabIndicator({ load: () => () => {} });
    expect(underline.lerpFrom(image, 0.5)).toBeNull();
    expect(underline.lerpTo(image, 0.5)).toBeNull();
    expect(underline.lerpTo(null, 0.5)).toBeNull();
  });

  it('fades a side that is not drawn in as its transparent colour', () => {
    // The side of style none takes part with alpha 0, so only the alpha moves, to 127.5 and thus
    // 80, while the blue stays as it is. The width goes from 0 to 3 and is 1.5 halfway.
    expect(lerpBorderSide({ color: '#0083F9', width: 0, style: 'none' }, blueSide, 0.5)).toEqual({
      color: '#0083F980',
      width: 1.5,
      style: 'solid',
    });
  });
});

/** An image source whose loads the test completes by hand. */
function scriptedImage() {
  // One entry per `load` call, in call order; `stopped` turns true once the painter calls the
  // function it got back from that load.
  const loads: { listener: ImageLoadListener; stopped: boolean }[] = [];
  const ref: ImageRef = {
    load(listener) {
      const entry = { listener, stopped: false };
      loads.push(entry);
      return () => {
        entry.stopped = true;
      };
    },
  };
  return { ref, loads };
}

const image40x16 = { width: 40, height: 16, src: '/images/helpCenter/icon_tab_indicator.png' };

describe('ImageTabIndicator', () => {
  afterEach(() => vi.restoreAllMocks());

  it('places an image 40 by 16 as 20 by 8, centred on the bottom edge of the tab', () => {
    // A height of 8 halves the 16 high image, so the width becomes 20; left is 100 + (80 - 20) / 2
    // and top is 44 - 8.
    expect(imageIndicatorRect({ left: 100, top: 0, width: 80, height: 44 }, 40, 16, 8)).toEqual({
      left: 130,
      top: 36,
      width: 20,
      height: 8,
    });
  });

  it('draws nothing until the image arrives, then asks for a paint and draws it', () => {
    const { ref, loads } = scriptedImage();
    const onChanged = vi.fn();
    const painter = new ImageTabIndicator(ref).createPainter(onChanged);

    // The first paint is what starts the load, so `loads[0]` exists only after it.
    expect(paintOnce(painter)).toEqual([]);
    loads[0].listener.onImage(image40x16);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(loads[0].stopped).toBe(true);

    const ops = paintOnce(painter);
    expect(ops).toEqual([
      { kind: 'image', image: image40x16, dst: { left: 30, top: 36, width: 20, height: 8 } },
    ]);
    // once loaded, painting starts no new load
    expect(loads).toHaveLength(1);
  });

  it('draws an image that is already there at once, without asking for another paint', () => {
    const onChanged = vi.fn();
    const cached: ImageRef = {
      load(listener) {
        // The listener is called before `load` has returned its stop function, so the painter has
        // the image within the paint that asked for it and needs no further one.
        listener.onImage(image40x16);
        return () => {};
      },
    };
    const ops = paintOnce(new ImageTabIndicator(cached).createPainter(onChanged));
    expect(ops).toHaveLength(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('replaces the pending load at each paint and stops listening when disposed', () => {
    const { ref, loads } = scriptedImage();
    const painter = new ImageTabIndicator(ref).createPainter();
    paintOnce(painter);
    paintOnce(painter);
    // A paint without an image starts a load of its own and stops the one before it, so only the
    // newest is still listened to.
    expect(loads.map((l) => l.stopped)).toEqual([true, false]);
    painter.dispose();
    expect(loads[1].stopped).toBe(true);
  });

  it('writes one console line per failed load and draws nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { ref, loads } = scriptedImage();
    const painter = new ImageTabIndicator(ref).createPainter();
    paintOnce(painter);
    loads[0].listener.onError(new Error('404'));
    // A failure is not final: this paint starts a second load, which is why `loads[1]` exists on
    // the next line.
    expect(paintOnce(painter)).toEqual([]);
    loads[1].listener.onError(new Error('404'));
    expect(log.mock.calls).toEqual([
      ['Error loading indicator image: Error: 404'],
      ['Error loading indicator image: Error: 404'],
    ]);
  });
});
