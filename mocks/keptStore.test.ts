/*
 * Checks when the demo store is written to local storage and what a start makes of the text it
 * finds there. A fake event source stands in for the mock server, and fake timers replace the save
 * delay, so each test decides when an answer arrives and when the write falls due. The in-memory
 * store and local storage are shared by all steps of a test; starting again on them plays the part
 * of a page reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_STORE_VERSION } from './db';
import { DEMO_STORE_KEY, keepDemoStore, SAVE_DELAY_MS } from './keptStore';

// The demo store kept in the page's storage: a reload finds it, another version or "?demo-reset"
// starts over with the sample data.

function started(): (url?: string, method?: string) => void {
  // Holds the listener that keepDemoStore registers; the returned function calls it as if a
  // request had just been answered.
  let saveAfterResponse: (answered: { request: Request }) => void = () => {};
  keepDemoStore({ on: (_event, listener) => (saveAfterResponse = listener) });
  return (url = 'http://localhost/demo/ckapi/VORB/V3/saveOrder', method = 'POST') =>
    saveAfterResponse({ request: new Request(url, { method }) });
}

const kept = () => JSON.parse(localStorage.getItem(DEMO_STORE_KEY) ?? '{}').store;

const written = () => vi.advanceTimersByTime(SAVE_DELAY_MS);

describe('the kept demo store', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps what a response changed for the next start', () => {
    const afterResponse = started();
    db.sessions.eyJkept = '13800138000';
    db.nextId = 990001;
    afterResponse();
    written();
    // Empties the sessions in memory, so the one found after the second start can only come from
    // storage.
    db.sessions = {};
    started();
    expect(db.sessions.eyJkept).toBe('13800138000');
    expect(db.nextId).toBe(990001);
  });

  it('leaves the kept store alone after a driver position poll, and keeps it after any other answer', () => {
    const afterResponse = started();
    // A start schedules a write of its own. Letting it happen first means a later write can only
    // come from the answers under test.
    written();
    db.nextId = 990002;
    afterResponse('http://localhost/demo/ckapi/XJKY/V2/getDriverLatLon/3101', 'GET');
    written();
    expect(kept().nextId).not.toBe(990002);
    afterResponse('http://localhost/demo/ckapi/VORB/V3/findOrderDetailByOrderId?orderId=1', 'GET');
    written();
    expect(kept().nextId).toBe(990002);
  });

  it('writes a burst of answers once, after the last of them', () => {
    const afterResponse = started();
    written();
    const write = vi.spyOn(Storage.prototype, 'setItem');
    for (let i = 0; i < 5; i++) {
      db.nextId = 990010 + i;
      afterResponse();
    }
    // The first answer sets the timer and the other four leave it running. The store is copied
    // when the timer fires, so the single write holds the last value, 990014.
    expect(write).not.toHaveBeenCalled();
    written();
    expect(write).toHaveBeenCalledTimes(1);
    expect(kept().nextId).toBe(990014);
  });

  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the app goes to the background',
      () => {
        // The listener ignores a visibility change unless the page reads as hidden.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes what is waiting at once when %s', (_case, leave) => {
    const afterResponse = started();
    written();
    db.nextId = 990020;
    afterResponse();
    leave();
    // No time is advanced here, so the value can only have been written by the event itself.
    expect(kept().nextId).toBe(990020);
  });

  it.each([
    ['another version', JSON.stringify({ version: DEMO_STORE_VERSION + 1, store: { nextId: 5 } })],
    ['a broken text', '{"version":'],
  ])('starts from the sample data over %s', (_case, kept) => {
    localStorage.setItem(DEMO_STORE_KEY, kept);
    started();
    expect(db.nextId).toBe(880200);
    expect(db.sessions['demo-session-token']).toBe('13899120417');
  });

  it('starts over with "?demo-reset" and takes it out of the address', () => {
    // The version is the current one, so it is the reset and not a version mismatch that discards
    // the 5.
    localStorage.setItem(
      DEMO_STORE_KEY,
      JSON.stringify({ version: DEMO_STORE_VERSION, store: { nextId: 5 } }),
    );
    window.history.replaceState(null, '', '/?demo-reset&dev=orders');
    started();
    // The reset removes the stored entry; the write scheduled by the start puts the sample data in
    // its place.
    written();
    expect(db.nextId).toBe(880200);
    expect(window.location.search).toBe('?dev=orders');
    expect(JSON.parse(localStorage.getItem(DEMO_STORE_KEY) ?? '{}').store.nextId).toBe(880200);
    window.history.replaceState(null, '', '/');
  });
});
