import type { ReactNode } from 'react';
import styles from './MarkerImageCapture.module.css';
import { rasterizeElement } from './rasterize';

type Rasterizer = (element: HTMLElement) => Promise<Uint8Array | undefined>;

// one image pixel per CSS pixel
const defaultRasterizer: Rasterizer = (element) => rasterizeElement(element, 1);
let rasterizer: Rasterizer = defaultRasterizer;

/** Names the one view that a capture draws; made fresh with each capture. */
export class CaptureKey {
  element: HTMLElement | null = null;

  /** The ref of the view that carries the key. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

/** Turns a view on the page into marker icon bytes. */
export class MarkerImageCapture {
  readonly key = new CaptureKey();

  /**
   * The PNG bytes of the current look of the view that carries the key, or undefined when there
   * is no such view or its picture cannot be encoded. The view must be laid out and painted.
   */
  async capture(): Promise<Uint8Array | undefined> {
    const element = this.key.element;
    if (!element) return undefined;
    try {
      return await rasterizer(element);
    } catch {
      return undefined;
    }
  }

  /** Replaces the drawing step where pictures cannot be drawn (jsdom); undefined restores it. */
  static setRasterizerForTest(replacement: Rasterizer | undefined): void {
    rasterizer = replacement ?? defaultRasterizer;
  }
}

/**
 * Draws its child in a layer of its own that carries the capture's key. The opacity of what
 * surrounds it does not reach the picture, so pages keep these views on screen at 1 % opacity.
 */
export function MarkerCaptureView({
  capture,
  children,
}: {
  capture: MarkerImageCapture;
  children: ReactNode;
}) {
  return (
    <div ref={capture.key.attach} className={styles.layer}>
      {children}
    </div>
  );
}
