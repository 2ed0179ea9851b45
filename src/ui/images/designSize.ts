/** A length in design units as CSS; absent: the parent's full length. */
export function designSize(units: number | undefined): string {
  return units === undefined ? '100%' : `calc(var(--dp) * ${units})`;
}
