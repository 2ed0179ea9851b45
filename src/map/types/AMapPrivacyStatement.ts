/*
 * Carries three consent flags as an immutable value and turns them into a plain object for sending
 * or a text for logs. A flag left out of the constructor counts as true, so refusing consent takes
 * an explicit false.
 */
import { valueText } from '../../core/geo/text';

/** The consent flags the vendor's SDK asks for; the user agreed before any map is shown. */
export class AMapPrivacyStatement {
  readonly hasContains: boolean;
  readonly hasShow: boolean;
  readonly hasAgree: boolean;

  constructor(hasContains = true, hasShow = true, hasAgree = true) {
    this.hasContains = hasContains;
    this.hasShow = hasShow;
    this.hasAgree = hasAgree;
  }

  toJson(): { hasContains: boolean; hasShow: boolean; hasAgree: boolean } {
    return { hasContains: this.hasContains, hasShow: this.hasShow, hasAgree: this.hasAgree };
  }

  /**
   * Compares the type only; two statements with different flags are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof AMapPrivacyStatement;
  }

  toString(): string {
    return (
      `AMapPrivacyStatement(hasContains: ${valueText(this.hasContains)}, ` +
      `hasShow: ${valueText(this.hasShow)}, hasAgree: ${valueText(this.hasAgree)})`
    );
  }
}
