/** Closes the soft keyboard by taking the focus away from whatever holds it. */
export const KeyboardUtil = {
  /**
   * Takes the focus from the focused element of the page `context` belongs to (any page when
   * left out); the focused field loses it and the soft keyboard closes. With nothing focused,
   * nothing changes.
   */
  hide(context?: Element | null): void {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    const page = context?.closest('[data-page-top]') ?? context ?? null;
    if (page && !page.contains(active)) return;
    active.blur();
  },
};
