// The app's registry of global controllers: registered once at start-up, found by type.

type Ctor<T> = abstract new (...args: never[]) => T;

const registry = new Map<Ctor<unknown>, unknown>();

export const Controllers = {
  put<T>(type: Ctor<T>, controller: T): T {
    registry.set(type, controller);
    return controller;
  },
  find<T>(type: Ctor<T>): T {
    const found = registry.get(type);
    if (found === undefined) throw new Error(`controller not registered: ${type.name}`);
    return found as T;
  },
  has(type: Ctor<unknown>): boolean {
    return registry.has(type);
  },
  resetForTest(): void {
    registry.clear();
  },
};
