/** Trims the blanks at both ends; id lists map every item through it. */
export function stringMapper(text: string): string {
  return text.trim();
}

/** Comma-separated id texts ("point ids" of the fences around a place). */
export const StringUtil = {
  /** The trimmed, non-empty items of a comma-separated text. */
  splitIds(text: string): string[] {
    return text
      .split(',')
      .map(stringMapper)
      .filter((id) => id !== '');
  },

  /**
   * The existing ids followed by the new ones, each once (first occurrence kept), joined by ","
   * without blanks. Merging only ever adds ids.
   */
  mergeIds(newIds: readonly string[], existing: string): string {
    const merged = new Set(StringUtil.splitIds(existing));
    for (const id of newIds) {
      const trimmed = stringMapper(id);
      if (trimmed !== '') merged.add(trimmed);
    }
    return [...merged].join(',');
  },

  /**
   * What a list shows of a phone number: from the ninth character on, so the last three digits
   * of a mobile number. Empty, or shorter than nine characters, gives an empty text.
   */
  phoneTail(phone: string | null | undefined): string {
    if (!phone) return '';
    return [...phone].slice(8).join('');
  },
};
