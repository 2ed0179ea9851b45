import { AMAP_CHANNEL_PREFIX, type AMapViewPlatform, type MapMethodChannel } from '../../../platform/amap';
import { MapMessenger } from '../../../platform/amap/messenger';

/** One message that the app sent to a native map. */
export interface RecordedCall {
  readonly mapId: number;
  readonly method: string;
  readonly args: unknown;
}

export interface RecordedView {
  readonly mapId: number;
  readonly viewType: string;
  readonly creationParams: Record<string, unknown>;
  disposed: boolean;
}

type WaitMode = 'answer' | 'hold' | 'fail';

let lastMapId = 0;

/**
 * A native map side for tests: it records every message the app sends, answers them with no
 * value, and sends reports to the app as a native map would.
 */
export class RecordedMapPlatform implements AMapViewPlatform {
  readonly views: RecordedView[] = [];
  readonly calls: RecordedCall[] = [];
  /** How the next maps answer "map#waitForMap": at once, only on `releaseWait`, or with an error. */
  waitForMap: WaitMode = 'answer';

  private readonly messenger = new MapMessenger();
  private readonly held = new Map<number, () => void>();

  async createView(_host: HTMLElement, viewType: string, creationParams: Record<string, unknown>) {
    lastMapId += 1;
    const mapId = lastMapId;
    const mode = this.waitForMap;
    this.views.push({ mapId, viewType, creationParams: structuredClone(creationParams), disposed: false });
    this.native(mapId).setMethodCallHandler(async ({ method, arguments: args }) => {
      this.calls.push({ mapId, method, args });
      if (method !== 'map#waitForMap' || mode === 'answer') return null;
      if (mode === 'fail') throw new Error('map failed to load');
      await new Promise<void>((resolve) => this.held.set(mapId, resolve));
      return null;
    });
    return mapId;
  }

  channel(name: string): MapMethodChannel {
    return this.messenger.appEnd(name);
  }

  disposeView(mapId: number): void {
    const view = this.views.find((v) => v.mapId === mapId);
    if (view) view.disposed = true;
    this.native(mapId).setMethodCallHandler(null);
  }

  /** Answers a held "map#waitForMap". */
  releaseWait(mapId: number): void {
    this.held.get(mapId)?.();
    this.held.delete(mapId);
  }

  /** A report from the native map; resolves with the app's answer, rejects when it answers an error. */
  send(mapId: number, method: string, args?: unknown): Promise<unknown> {
    return this.native(mapId).invokeMethod(method, args);
  }

  /** The messages one map received, without the wait. */
  callsOf(mapId: number): RecordedCall[] {
    return this.calls.filter((c) => c.mapId === mapId && c.method !== 'map#waitForMap');
  }

  methodsOf(mapId: number): string[] {
    return this.callsOf(mapId).map((c) => c.method);
  }

  get lastMapId(): number {
    return this.views.at(-1)?.mapId ?? 0;
  }

  private native(mapId: number): MapMethodChannel {
    return this.messenger.nativeEnd(AMAP_CHANNEL_PREFIX + String(mapId));
  }
}
