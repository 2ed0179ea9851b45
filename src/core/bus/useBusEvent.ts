import { useEffect, useRef } from 'react';
import type { EventBus, EventType } from './EventBus';

/** Subscribes while the component is mounted; the latest handler runs, without re-subscribing. */
export function useBusEvent<E extends object, T extends E>(
  bus: EventBus<E>,
  eventType: EventType<T>,
  handler: (event: T) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = bus.subscribe(eventType, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [bus, eventType]);
}
