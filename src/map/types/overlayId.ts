// Overlay ids: decimal texts made when an overlay is created; copies carry the original's id.

let lastId = 0;

/** Option key through which a copy hands its id to the new object; only the overlay classes use it. */
export const keepId: unique symbol = Symbol('keepId');

export interface KeepsId {
  readonly [keepId]?: string;
}

/** A fresh id for a new overlay, or the copied overlay's id. */
export function overlayId(options: KeepsId): string {
  const kept = options[keepId];
  if (kept !== undefined) return kept;
  lastId += 1;
  return String(lastId);
}
