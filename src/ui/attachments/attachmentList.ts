import type { AttachmentEntry } from './AttachmentEntry';

export interface MergedPicks {
  list: AttachmentEntry[];
  /** True when picks were left out because the grid is full. */
  overflow: boolean;
}

/**
 * The grid's list after a chooser reported `picked`. Into an empty grid the picks go as they
 * came; otherwise a pick whose file is already in the grid is dropped. Either way only as many
 * as fit under `max` are kept, in their order: a browser's file dialog cannot be held to the
 * number still allowed.
 */
export function mergePicks(
  current: readonly AttachmentEntry[],
  picked: readonly AttachmentEntry[],
  max: number,
): MergedPicks {
  const fresh =
    current.length === 0
      ? [...picked]
      : picked.filter((p) => !current.some((c) => c.filePath === p.filePath));
  const room = Math.max(0, max - current.length);
  const overflow = fresh.length > room;
  return { list: [...current, ...fresh.slice(0, room)], overflow };
}
