/** Trims the blanks at both ends; id lists map every item through it. */
export function stringMapper(text: string): string {
  return text.trim();
}
