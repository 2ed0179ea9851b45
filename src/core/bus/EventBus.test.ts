/*
 * Exercises the buses through real subscriptions, then the hook that ties one to a component.
 * Firing only queues a microtask, so the tests fire, wait on a zero timer that comes after the
 * queued microtasks, and then look at what the handlers received. Except in the throwing-listener
 * test the buses are the app-wide objects, which outlive a test, so subscriptions are cancelled
 * before it ends.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';
import {
  LanguageChangedEvent,
  TicketChangeDoneEvent,
  VorbOrderCancelledEvent,
  VorbOrderPaidEvent,
  languageBus,
  ticketChangeBus,
  vorbCancelBus,
  vorbPayBus,
} from './appBuses';
import { useBusEvent } from './useBusEvent';

/** Lets every queued delivery run. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event buses', () => {
  it('delivers after the firing call has returned', async () => {
    const order: string[] = [];
    const sub = vorbPayBus.subscribe(VorbOrderPaidEvent, () => order.push('heard'));
    vorbPayBus.fire(new VorbOrderPaidEvent());
    order.push('fire returned');
    await delivered();
    expect(order).toEqual(['fire returned', 'heard']);
    sub.cancel();
  });

  it('hands one event to every current subscriber, once each', async () => {
    const orderList = vi.fn();
    const scheduleList = vi.fn();
    const subs = [
      vorbCancelBus.subscribe(VorbOrderCancelledEvent, orderList),
      vorbCancelBus.subscribe(VorbOrderCancelledEvent, scheduleList),
    ];
    const event = new VorbOrderCancelledEvent();
    vorbCancelBus.fire(event);
    await delivered();
    expect(orderList.mock.calls).toEqual([[event]]);
    expect(scheduleList.mock.calls).toEqual([[event]]);
    subs.forEach((s) => s.cancel());
  });

  it('keeps no history: a listener that subscribes after the fire hears nothing of it', async () => {
    vorbPayBus.fire(new VorbOrderPaidEvent());
    const early = vi.fn();
    // subscribe notes the number of the latest fire and skips deliveries up to it: if that fire
    // was number 5, this handler hears from number 6 on, although 5 is still queued.
    const sub = vorbPayBus.subscribe(VorbOrderPaidEvent, early); // before delivery, still too late
    await delivered();
    const later = vorbPayBus.subscribe(VorbOrderPaidEvent, early);
    await delivered();
    expect(early).not.toHaveBeenCalled();
    sub.cancel();
    later.cancel();
  });

  it('delivers nothing after a cancel, not even an event already fired', async () => {
    const handler = vi.fn();
    const sub = ticketChangeBus.subscribe(TicketChangeDoneEvent, handler);
    ticketChangeBus.fire(new TicketChangeDoneEvent());
    sub.cancel();
    ticketChangeBus.fire(new TicketChangeDoneEvent());
    await delivered();
    expect(handler).not.toHaveBeenCalled();
  });

  it('stops a listener cancelled by another listener during the same delivery', async () => {
    const second = vi.fn();
    // The first handler reads this variable only when it runs, by which time the real subscription
    // has replaced the placeholder. mitt walks a copy of its listener list, so taking the second
    // listener off mid-delivery would not stop it; the active flag does.
    let secondSub = { cancel: () => {} };
    const firstSub = languageBus.subscribe(LanguageChangedEvent, () => secondSub.cancel());
    secondSub = languageBus.subscribe(LanguageChangedEvent, second);
    languageBus.fire(new LanguageChangedEvent());
    await delivered();
    expect(second).not.toHaveBeenCalled();
    firstSub.cancel();
  });

  it('keeps buses apart', async () => {
    const paid = vi.fn();
    const sub = vorbPayBus.subscribe(VorbOrderPaidEvent, paid);
    vorbCancelBus.fire(new VorbOrderCancelledEvent());
    await delivered();
    expect(paid).not.toHaveBeenCalled();
    sub.cancel();
    // The arrow function is never called; it exists so that the type check sees the wrong event.
    void (() => {
      // @ts-expect-error a bus takes only its own event
      vorbPayBus.fire(new VorbOrderCancelledEvent());
    });
  });

  it('still reaches the other listeners when one throws, and surfaces the error', async () => {
    vi.useFakeTimers();
    const bus = new EventBus(VorbOrderPaidEvent);
    const after = vi.fn();
    bus.subscribe(VorbOrderPaidEvent, () => {
      throw new Error('listener broke');
    });
    bus.subscribe(VorbOrderPaidEvent, after);
    bus.fire(new VorbOrderPaidEvent());
    // One turn of the microtask queue is enough, since the delivery was queued first; delivered()
    // would hang here because its setTimeout is faked. The rethrown error waits in a faked timer
    // until the step below runs it.
    await Promise.resolve();
    expect(after).toHaveBeenCalledTimes(1);
    expect(() => vi.runOnlyPendingTimers()).toThrow('listener broke');
    vi.useRealTimers();
  });
});

describe('useBusEvent', () => {
  it('listens while mounted, with the latest handler, and stops on unmount', async () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name }) => useBusEvent(languageBus, LanguageChangedEvent, () => calls.push(name)),
      {
        initialProps: { name: 'first' },
      },
    );
    // Rerendering swaps only the handler held in the ref; the subscription from the first render
    // stays.
    rerender({ name: 'second' });
    await act(async () => {
      languageBus.fire(new LanguageChangedEvent());
      await delivered();
    });
    unmount();
    languageBus.fire(new LanguageChangedEvent());
    await delivered();
    expect(calls).toEqual(['second']);
  });
});
