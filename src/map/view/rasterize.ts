// A view of the page as a PNG: the element and its subtree are copied with their computed
// styles into an SVG picture, which a canvas draws and encodes. Fonts are the system's;
// ::before and ::after boxes are not copied.

const LOAD_TIMEOUT_MS = 3000;

/** Whether this environment can decode and draw pictures at all (jsdom cannot). */
function canDraw(): boolean {
  return typeof createImageBitmap === 'function' && typeof HTMLCanvasElement !== 'undefined';
}

function copyStyles(from: Element, to: Element): void {
  const computed = getComputedStyle(from);
  const style = (to as HTMLElement).style;
  for (let i = 0; i < computed.length; i += 1) {
    const name = computed[i];
    style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
  }
}

/** A loaded picture inside the view travels as a data address: the SVG picture loads nothing. */
function inlineImage(from: HTMLImageElement, to: HTMLImageElement): void {
  try {
    if (!from.complete || from.naturalWidth === 0) return;
    const canvas = document.createElement('canvas');
    canvas.width = from.naturalWidth;
    canvas.height = from.naturalHeight;
    canvas.getContext('2d')?.drawImage(from, 0, 0);
    to.src = canvas.toDataURL('image/png');
    to.removeAttribute('srcset');
  } catch {
    // a picture from another origin stays out of the capture
    to.removeAttribute('src');
  }
}

function styledCopy(element: HTMLElement): HTMLElement {
  const copy = element.cloneNode(true) as HTMLElement;
  const originals = [element, ...element.querySelectorAll('*')];
  const copies = [copy, ...copy.querySelectorAll('*')];
  originals.forEach((original, i) => {
    copyStyles(original, copies[i]);
    if (original instanceof HTMLImageElement) inlineImage(original, copies[i] as HTMLImageElement);
  });
  // the copy sits at the picture's origin whatever surrounds the original
  copy.style.margin = '0';
  copy.style.position = 'static';
  copy.style.transform = 'none';
  return copy;
}

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    const timer = setTimeout(() => resolve(undefined), LOAD_TIMEOUT_MS);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = () => {
      clearTimeout(timer);
      resolve(undefined);
    };
    img.src = src;
  });
}

/**
 * The PNG bytes of the element's current look at `pixelRatio` image pixels per CSS pixel, or
 * undefined when it cannot be drawn or encoded (not laid out, no canvas, a tainted canvas).
 */
export async function rasterizeElement(
  element: HTMLElement,
  pixelRatio = 1,
): Promise<Uint8Array | undefined> {
  if (!canDraw() || !element.isConnected) return undefined;
  const width = Math.ceil(element.offsetWidth);
  const height = Math.ceil(element.offsetHeight);
  if (width === 0 || height === 0) return undefined;
  await document.fonts?.ready;

  const markup = new XMLSerializer().serializeToString(styledCopy(element));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  const picture = await loadImage('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
  if (!picture) return undefined;

  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * pixelRatio));
  canvas.height = Math.max(1, Math.round(height * pixelRatio));
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(picture, 0, 0, width, height);
  try {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  } catch {
    return undefined;
  }
}
