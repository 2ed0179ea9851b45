import { server } from './node';

/**
 * An answer of the fake server that waits for the test: a handler awaits `held()` before it
 * answers; `letGo()` lets it answer and settles once the client has had it, so a test can then
 * check that a late answer changed nothing, without waiting for a time.
 */
export function holdAnswer(): { held: () => Promise<void>; letGo: () => Promise<void> } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const out = new Promise<void>((resolve) => (answered = resolve));
  return {
    async held() {
      await gate;
      // the answer goes out as the handler returns; the client takes it in the same turn
      setTimeout(answered, 0);
    },
    async letGo() {
      release();
      await out;
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * Settles once the fake server has sent its next answer and the client has had a turn to take it;
 * call it before the action that asks.
 */
export function nextAnswer(): Promise<void> {
  return new Promise((resolve) => {
    const taken = () => {
      server.events.removeListener('response:mocked', taken);
      setTimeout(resolve, 0);
    };
    server.events.on('response:mocked', taken);
  });
}
