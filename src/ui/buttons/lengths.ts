// CSS lengths for the kit's buttons: unscaled sizes are CSS pixels, scaled ones design pixels.

export function px(n: number): string {
  return `${n}px`;
}

/** n design pixels of the 360-wide design (scaled with the screen width). */
export function dp(n: number): string {
  return `calc(var(--dp) * ${n})`;
}
