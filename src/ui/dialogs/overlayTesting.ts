import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { NavHelper } from '../../core/nav/NavHelper';

/** Test clean-up: clears the page stack (which closes its overlays) and waits until every layer is gone. */
export async function settleOverlays(): Promise<void> {
  act(() => NavHelper.resetForTest());
  document.querySelectorAll<HTMLElement>('[data-overlay]').forEach((layer) => {
    if (layer.dataset.closing !== 'true') layer.remove();
  });
  await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());
}

/** The mask of the newest overlay that is still open. */
export function openMask(): HTMLElement {
  const masks = document.querySelectorAll<HTMLElement>('[data-overlay]:not([data-closing]) .adm-mask');
  const mask = masks[masks.length - 1];
  if (!mask) throw new Error('no open overlay');
  return mask;
}

/** jsdom has no pointer capture, which the kit's swipe gestures ask for. */
export function allowPointerCapture(): void {
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
}
