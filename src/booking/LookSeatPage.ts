// Seat sizes by the vehicle's column count, shared by every seat map: the fewer the columns, the
// larger each seat. Both are design units (scaled with the screen width).

export const LookSeatPage = {
  /** Side of a seat picture. */
  seatIconSize(columns: number): number {
    if (columns <= 3) return 70;
    if (columns === 4) return 60;
    if (columns === 5) return 50;
    return 40;
  },

  /** Font size of a seat's caption. */
  seatTextSize(columns: number): number {
    return columns <= 3 ? 12 : 10;
  },
};
