/** A marker icon or line texture. Equal only to itself, so a new image object re-sends its marker. */
export class MapImage {
  readonly json: readonly ['fromAsset', string] | readonly ['fromBytes', Uint8Array];

  private constructor(json: MapImage['json']) {
    this.json = json;
  }

  static fromAsset(path: string): MapImage {
    return new MapImage(['fromAsset', path]);
  }

  /** Encoded picture bytes, e.g. a PNG captured from an on-screen view. */
  static fromBytes(bytes: Uint8Array): MapImage {
    return new MapImage(['fromBytes', bytes]);
  }

  toJson(): MapImage['json'] {
    return this.json;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    const [kind, source] = this.json;
    return kind === 'fromAsset'
      ? `MapImage(fromAsset, ${source})`
      : `MapImage(fromBytes, ${source.length} bytes)`;
  }
}
