import { valueText } from '../../core/geo/text';

/** The text bubble of a marker; the app never fills it in. */
export class InfoWindow {
  static readonly empty = new InfoWindow();

  readonly title?: string;
  readonly snippet?: string;

  constructor(title?: string, snippet?: string) {
    this.title = title;
    this.snippet = snippet;
  }

  toJson(): { title?: string; snippet?: string } {
    const json: { title?: string; snippet?: string } = {};
    if (this.title !== undefined) json.title = this.title;
    if (this.snippet !== undefined) json.snippet = this.snippet;
    return json;
  }

  /** Bubbles never decide whether a marker changed. */
  equals(other: unknown): boolean {
    return other instanceof InfoWindow;
  }

  toString(): string {
    return `InfoWindow{title: ${valueText(this.title)}, snippet: ${valueText(this.snippet)}}`;
  }
}
