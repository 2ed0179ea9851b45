import type { ReactElement } from 'react';

// The page stack. Pages are opened by page object; each `to` resolves with what the page hands
// to `back`. Pages under the top stay mounted so their state survives.

export interface PageEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly resolve: (result: unknown) => void;
}

declare const pageResult: unique symbol;

/** A page that goes back with a `T`: `to` of it resolves with a `T` without naming it again. */
export type PageOf<T> = ReactElement & { readonly [pageResult]?: T };

/** Asked before the top page closes by a back press; answering true keeps the page. */
export type BackInterceptor = () => boolean;

type Listener = () => void;

let nextId = 1;
let stack: readonly PageEntry[] = [];
let prepared: PageEntry | undefined;
const listeners = new Set<Listener>();
const interceptors = new Map<number, BackInterceptor[]>();
// Dialogs and sheets sit above every page, so they see a back press before the top page does.
const overlayInterceptors: BackInterceptor[] = [];
let exitHandler: () => void = () => {};

function publish(next: readonly PageEntry[]): void {
  stack = next;
  listeners.forEach((l) => l());
}

function entry<T>(element: ReactElement, resolve: (result: T | undefined) => void): PageEntry {
  return { id: nextId++, element, resolve: resolve as (result: unknown) => void };
}

export const NavHelper = {
  /** Opens a page; resolves with the value it goes back with (undefined without one). */
  to<T = unknown>(element: PageOf<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      publish([...stack, entry<T>(element, resolve)]);
    });
  },

  /**
   * Builds a page beneath every page, out of sight and without input, so that an `offAll` with
   * the same element later shows it at once, its first render long done. One at a time; an
   * `offAll` with another element drops it.
   */
  prepare(element: ReactElement): void {
    prepared = entry(element, () => {});
    publish(stack);
  },

  /** Replaces every page by the given one (the prepared page when it is that element). */
  offAll(element: ReactElement): void {
    const closed = stack;
    const kept = prepared?.element === element ? prepared : undefined;
    prepared = undefined;
    publish([kept ?? entry(element, () => {})]);
    closed.forEach((p) => {
      interceptors.delete(p.id);
      p.resolve(undefined);
    });
  },

  /** Closes the top page, handing the result to whoever opened it. The last page never closes. */
  back(result?: unknown): void {
    if (stack.length <= 1) return;
    const top = stack[stack.length - 1];
    publish(stack.slice(0, -1));
    interceptors.delete(top.id);
    top.resolve(result);
  },

  /**
   * Closes the page with this id together with every page above it, handing the result to
   * whoever opened it; the pages above close without one. A page that closes itself after an
   * answer or a timer uses this rather than `back`, which would close whatever lies on top (a
   * coupon list, a rules page). An id no longer on the stack, or the first page's, does nothing.
   */
  closePage(pageId: number, result?: unknown): void {
    const at = stack.findIndex((p) => p.id === pageId);
    if (at < 1) return;
    const closed = stack.slice(at);
    publish(stack.slice(0, at));
    closed.forEach((p) => interceptors.delete(p.id));
    for (let i = closed.length - 1; i > 0; i--) closed[i].resolve(undefined);
    closed[0].resolve(result);
  },

  /**
   * Takes the page with this id off the stack wherever it lies, without a result; the pages
   * above it stay. For a page that leaves on a broadcast (every page of a flow closing itself), so
   * the end is the same whichever page hears it first. An id no longer on the stack, or the first
   * page's, does nothing.
   */
  removePage(pageId: number): void {
    const at = stack.findIndex((p) => p.id === pageId);
    if (at < 1) return;
    const page = stack[at];
    publish([...stack.slice(0, at), ...stack.slice(at + 1)]);
    interceptors.delete(page.id);
    page.resolve(undefined);
  },

  /**
   * A back press from the system (Android back button or browser back): open overlays decide
   * first (newest first), then the top page's interceptors; otherwise the top page closes, or the
   * app leaves from the last page.
   */
  handleBackPress(): void {
    for (let i = overlayInterceptors.length - 1; i >= 0; i--) {
      if (overlayInterceptors[i]()) return;
    }
    const top = stack[stack.length - 1];
    if (!top) return;
    const chain = interceptors.get(top.id) ?? [];
    for (let i = chain.length - 1; i >= 0; i--) {
      if (chain[i]()) return;
    }
    if (stack.length > 1) NavHelper.back();
    else exitHandler();
  },

  get pages(): readonly PageEntry[] {
    return stack;
  },

  /** The page built beneath the stack for a coming `offAll`, if any. */
  get prepared(): PageEntry | undefined {
    return prepared;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Registers a back interceptor for one page; returns its removal. */
  addBackInterceptor(pageId: number, interceptor: BackInterceptor): () => void {
    const list = interceptors.get(pageId) ?? [];
    list.push(interceptor);
    interceptors.set(pageId, list);
    return () => {
      const current = interceptors.get(pageId);
      if (!current) return;
      const i = current.indexOf(interceptor);
      if (i >= 0) current.splice(i, 1);
    };
  },

  /**
   * Registers the back handling of an open overlay (dialog, sheet); the newest one is asked first.
   * Answer true to take the press (by closing, or by ignoring it). Returns the removal.
   */
  addOverlayBackInterceptor(interceptor: BackInterceptor): () => void {
    overlayInterceptors.push(interceptor);
    return () => {
      const i = overlayInterceptors.indexOf(interceptor);
      if (i >= 0) overlayInterceptors.splice(i, 1);
    };
  },

  /** What leaving the app means on this platform (set once at start-up). */
  setExitHandler(handler: () => void): void {
    exitHandler = handler;
  },

  resetForTest(): void {
    const closed = stack;
    stack = [];
    prepared = undefined;
    interceptors.clear();
    overlayInterceptors.length = 0;
    closed.forEach((p) => p.resolve(undefined));
    listeners.forEach((l) => l());
  },
};
