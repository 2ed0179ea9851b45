import mitt from 'mitt';

/** An event record's class; bus events carry no fields. */
export type EventType<E extends object> = abstract new (...args: never[]) => E;

export interface BusSubscription {
  /** No further events reach the handler, not even one fired before but not yet delivered. */
  cancel(): void;
}

interface Delivery<E> {
  event: E;
  /** Which fire this is; a subscription only hears fires made after it started. */
  seq: number;
}

/**
 * An app-wide publish-subscribe bus for one kind of event. Delivery is asynchronous: listeners run
 * in a later microtask, never inside `fire`, so a page that fires and then closes has left by then.
 * An event fired while nobody listens is lost.
 */
export class EventBus<E extends object> {
  private readonly emitter = mitt<{ event: Delivery<E> }>();
  private fired = 0;

  constructor(readonly eventType: EventType<E>) {}

  /** Hands the event to every current subscriber; returns at once. */
  fire(event: E): void {
    this.fired += 1;
    const delivery: Delivery<E> = { event, seq: this.fired };
    queueMicrotask(() => this.emitter.emit('event', delivery));
  }

  /** The handler receives each later event of that type on this bus. */
  subscribe<T extends E>(eventType: EventType<T>, handler: (event: T) => void): BusSubscription {
    const after = this.fired;
    let active = true;
    const listener = ({ event, seq }: Delivery<E>) => {
      if (!active || seq <= after || !(event instanceof eventType)) return;
      try {
        handler(event);
      } catch (error) {
        // one failing listener must not keep the event from the others; the error still surfaces
        setTimeout(() => {
          throw error;
        });
      }
    };
    this.emitter.on('event', listener);
    return {
      cancel: () => {
        active = false;
        this.emitter.off('event', listener);
      },
    };
  }
}

/** How each of the app's buses is made: created once, on first use, and kept for the app's lifetime. */
export function sharedEventBusInit<E extends object>(eventType: EventType<E>): EventBus<E> {
  return new EventBus(eventType);
}
