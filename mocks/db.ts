// The demo platform's in-memory state. Each feature keeps its tables here so that what one
// request changes, the next one sees; tests start every case from a fresh store.

export interface DemoStore {
  probeRequests: number;
}

function freshStore(): DemoStore {
  return { probeRequests: 0 };
}

export const db: DemoStore = freshStore();

export function resetDemoStore(): void {
  Object.assign(db, freshStore());
}
