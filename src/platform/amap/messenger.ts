import type { MapMethodCall, MapMethodChannel, MapMethodHandler } from './definitions';

/** A message for a channel whose other end is not listening. */
export class MissingMapHandlerError extends Error {
  override readonly name = 'MissingMapHandlerError';
}

/** Traffic seen on a messenger, for development pages that show what travels. */
export interface MapTraffic {
  readonly channel: string;
  readonly from: 'app' | 'native';
  readonly method: string;
  readonly arguments: unknown;
}

type Side = 'app' | 'native';

interface ChannelEnds {
  app: MapMethodHandler | null;
  native: MapMethodHandler | null;
}

/** The codec copies values: neither side ever shares an object with the other. */
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/**
 * Channels within this page between the app and a native side written in the page itself
 * (the web map). Each channel name is its own pair of ends; messages keep their order.
 */
export class MapMessenger {
  private readonly channels = new Map<string, ChannelEnds>();
  private readonly observers = new Set<(traffic: MapTraffic) => void>();

  appEnd(name: string): MapMethodChannel {
    return this.end(name, 'app');
  }

  nativeEnd(name: string): MapMethodChannel {
    return this.end(name, 'native');
  }

  /** Calls `listener` for every message sent on any channel of this messenger. */
  observe(listener: (traffic: MapTraffic) => void): () => void {
    this.observers.add(listener);
    return () => this.observers.delete(listener);
  }

  private ends(name: string): ChannelEnds {
    let ends = this.channels.get(name);
    if (!ends) {
      ends = { app: null, native: null };
      this.channels.set(name, ends);
    }
    return ends;
  }

  private end(name: string, side: Side): MapMethodChannel {
    const other: Side = side === 'app' ? 'native' : 'app';
    return {
      name,
      invokeMethod: (method, args) => {
        const call: MapMethodCall = { method, arguments: copy(args) };
        this.observers.forEach((o) => o({ channel: name, from: side, method, arguments: call.arguments }));
        return new Promise<unknown>((resolve, reject) => {
          // delivered after the sender's current task step, like a message between two threads
          queueMicrotask(() => {
            const handler = this.channels.get(name)?.[other];
            if (!handler) {
              reject(new MissingMapHandlerError(`no ${other} handler on ${name} for ${method}`));
              return;
            }
            let reply: Promise<unknown>;
            try {
              reply = handler(call);
            } catch (e) {
              reject(e);
              return;
            }
            reply.then((value) => resolve(copy(value)), reject);
          });
        });
      },
      setMethodCallHandler: (handler) => {
        const ends = this.ends(name);
        ends[side] = handler;
        if (!ends.app && !ends.native) this.channels.delete(name);
      },
    };
  }
}

/** The messenger between the app and the web map. */
export const mapMessenger = new MapMessenger();
