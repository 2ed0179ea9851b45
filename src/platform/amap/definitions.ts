// The vendor's native map view as the app sees it: a view made inside an element of the page,
// and one message channel per map through which the app drives it and hears from it.

/** View type under which the map views are created. */
export const AMAP_VIEW_TYPE = 'yunlan/amap_view';

/** A map's channel is named by this prefix followed by its map id in decimal. */
export const AMAP_CHANNEL_PREFIX = 'yunlan/amap_view_';

/** One message on a map's channel, in either direction. */
export interface MapMethodCall {
  readonly method: string;
  /** Maps, lists, numbers, texts, booleans and byte arrays; absent for messages without arguments. */
  readonly arguments: unknown;
}

/** Answers a message: resolves with the reply value, rejects to answer with an error. */
export type MapMethodHandler = (call: MapMethodCall) => Promise<unknown>;

/** One end of one map's message channel. */
export interface MapMethodChannel {
  readonly name: string;
  /** Sends a message to the other end and resolves with its reply. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs (or with null removes) the handler of the messages coming from the other end. */
  setMethodCallHandler(handler: MapMethodHandler | null): void;
}

/** Creates and removes native map views and opens their channels. */
export interface AMapViewPlatform {
  /**
   * Makes a native map view that draws inside `host` and resolves with its map id once the
   * view's end of the channel is listening.
   */
  createView(host: HTMLElement, viewType: string, creationParams: Record<string, unknown>): Promise<number>;
  /** The app's end of the channel with this name. */
  channel(name: string): MapMethodChannel;
  /** Takes the view away; unknown ids are ignored. */
  disposeView(mapId: number): void;
}
