import type { Rect } from './geometry';
import type { LoadedImage, PaintCanvas, TabIndicatorDecoration, TabIndicatorPainter } from './PaintCanvas';

export interface ImageLoadListener {
  onImage(image: LoadedImage): void;
  onError(error: unknown): void;
}

/** Something an image can be loaded from; `load` answers with a function that stops listening. */
export interface ImageRef {
  load(listener: ImageLoadListener): () => void;
}

/** An image the browser loads from an address (an imported asset, most of the time). */
export function urlImage(src: string): ImageRef {
  return {
    load(listener) {
      const img = new Image();
      let listening = true;
      const arrived = () => {
        if (!listening) return;
        listening = false;
        listener.onImage({ width: img.naturalWidth, height: img.naturalHeight, src });
      };
      img.onload = arrived;
      img.onerror = () => {
        if (!listening) return;
        listening = false;
        listener.onError(new Error(`Unable to load image ${src}`));
      };
      img.src = src;
      // an image already in the browser's cache may be complete at once
      if (img.complete && img.naturalWidth > 0) arrived();
      return () => {
        listening = false;
        img.onload = null;
        img.onerror = null;
      };
    },
  };
}

/** The image scaled to `height`, centred on the bottom edge of the tab area. */
export function imageIndicatorRect(
  area: Rect,
  imageWidth: number,
  imageHeight: number,
  height: number,
): Rect {
  const width = (imageWidth * height) / imageHeight;
  const centre = area.left + area.width / 2;
  const bottom = area.top + area.height;
  return { left: centre - width / 2, top: bottom - height, width, height };
}

class ImageIndicatorPainter implements TabIndicatorPainter {
  private image: LoadedImage | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly ref: ImageRef,
    private readonly height: number,
    private readonly onChanged: (() => void) | undefined,
  ) {}

  paint(
    canvas: PaintCanvas,
    offset: { x: number; y: number },
    size: { width: number; height: number },
  ): void {
    const area = { left: offset.x, top: offset.y, width: size.width, height: size.height };
    if (!this.image) this.listen();
    const image = this.image;
    if (!image || !(image.height > 0)) return;
    canvas.drawImage(image, imageIndicatorRect(area, image.width, image.height, this.height));
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private listen(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    let painting = true;
    let arrived = false;
    const stop = this.ref.load({
      onImage: (image) => {
        arrived = true;
        this.image = image;
        this.stopListening?.();
        this.stopListening = undefined;
        // one that arrives during this paint is drawn by it; a later one asks for a new paint
        if (!painting) this.onChanged?.();
      },
      onError: (error) => {
        console.log(`Error loading indicator image: ${String(error)}`);
      },
    });
    painting = false;
    if (arrived) stop();
    else this.stopListening = stop;
  }
}

/** A small image, 8 high, centred on the bottom edge of the selected tab. */
export class ImageTabIndicator implements TabIndicatorDecoration {
  constructor(
    readonly image: ImageRef,
    readonly height = 8,
  ) {}

  createPainter(onChanged?: () => void): TabIndicatorPainter {
    return new ImageIndicatorPainter(this.image, this.height, onChanged);
  }

  lerpFrom(): TabIndicatorDecoration | null {
    return null;
  }

  lerpTo(): TabIndicatorDecoration | null {
    return null;
  }
}
