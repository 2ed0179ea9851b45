import { describe, expect, it } from 'vitest';
import { db, DEMO_STORE_VERSION } from './db';
import { DEMO_STORE_KEY, keepDemoStore } from './keptStore';

// The demo store kept in the page's storage: a reload finds it, another version or "?demo-reset"
// starts over with the sample data.

function started(): (url?: string, method?: string) => void {
  let saveAfterResponse: (answered: { request: Request }) => void = () => {};
  keepDemoStore({ on: (_event, listener) => (saveAfterResponse = listener) });
  return (url = 'http://localhost/demo/ckapi/VORB/V3/saveOrder', method = 'POST') =>
    saveAfterResponse({ request: new Request(url, { method }) });
}

const kept = () => JSON.parse(localStorage.getItem(DEMO_STORE_KEY) ?? '{}').store;

describe('the kept demo store', () => {
  it('keeps what a response changed for the next start', () => {
    const afterResponse = started();
    db.sessions.eyJkept = '13800138000';
    db.nextId = 990001;
    afterResponse();
    db.sessions = {};
    started();
    expect(db.sessions.eyJkept).toBe('13800138000');
    expect(db.nextId).toBe(990001);
  });

  it('leaves the kept store alone after a driver position poll, and keeps it after any other answer', () => {
    const afterResponse = started();
    db.nextId = 990002;
    afterResponse('http://localhost/demo/ckapi/XJKY/V2/getDriverLatLon/3101', 'GET');
    expect(kept().nextId).not.toBe(990002);
    afterResponse('http://localhost/demo/ckapi/VORB/V3/findOrderDetailByOrderId?orderId=1', 'GET');
    expect(kept().nextId).toBe(990002);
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
    localStorage.setItem(
      DEMO_STORE_KEY,
      JSON.stringify({ version: DEMO_STORE_VERSION, store: { nextId: 5 } }),
    );
    window.history.replaceState(null, '', '/?demo-reset&dev=orders');
    started();
    expect(db.nextId).toBe(880200);
    expect(window.location.search).toBe('?dev=orders');
    expect(JSON.parse(localStorage.getItem(DEMO_STORE_KEY) ?? '{}').store.nextId).toBe(880200);
    window.history.replaceState(null, '', '/');
  });
});
