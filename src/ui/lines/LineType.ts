/** Which line a `DottedLine` draws. */
export const LineType = {
  /** a horizontal dashed line */
  horSolidDottedLine: 'horSolidDottedLine',
  /** a vertical dashed line */
  verSolidDottedLine: 'verSolidDottedLine',
  /** a solid bar; narrow and tall it serves as a vertical separator */
  horSolidLine: 'horSolidLine',
} as const;

export type LineType = (typeof LineType)[keyof typeof LineType];

/** The text form used in logs: "LineType." and the value's name. */
export function lineTypeText(type: LineType): string {
  return `LineType.${type}`;
}
