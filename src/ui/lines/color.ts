// Colours as CSS hex texts ("#RGB", "#RRGGBB" or "#RRGGBBAA"), parsed only where they are blended.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 255 */
  a: number;
}

/**
 * A three or four digit form is widened by doubling each digit, so "#1af" reads as 11aaff. Text
 * that is still not six or eight hex digits, "transparent" among it, gives all zeros and does not
 * throw.
 */
export function parseHexColor(text: string): Rgba {
  const hex = text.trim().replace(/^#/, '');
  const full =
    hex.length === 3 || hex.length === 4
      ? hex
          .split('')
          .map((c) => c + c)
          .join('')
      : hex;
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(full)) return { r: 0, g: 0, b: 0, a: 0 };
  const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? n(6) : 255 };
}

export function hexColor({ r, g, b, a }: Rgba): string {
  const two = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  // Alpha is written only below 255, so opaque colours stay in the six-digit form; an alpha of
  // 127.5 rounds to 128 and adds 80.
  return `#${two(r)}${two(g)}${two(b)}${a >= 255 ? '' : two(a)}`;
}

export function lerpColor(a: string, b: string, t: number): string {
  const x = parseHexColor(a);
  const y = parseHexColor(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return hexColor({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

export function transparentOf(color: string): string {
  return hexColor({ ...parseHexColor(color), a: 0 });
}
