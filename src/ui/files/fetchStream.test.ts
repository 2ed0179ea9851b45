/*
 * Runs fetchStream against a mock server, so real streams and real short timers drive its progress
 * reports, its two time-outs, its cancel and its non-200 path. Most tests install a handler with
 * twoChunks, whose pause is set against the time-out under test: longer to trip it, shorter to
 * stay clear of it.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../mocks/node';
import { FetchStopped, fetchStream } from './fetchStream';

const URL_ = 'https://files.example.com/f.bin';

/** A body of two chunks with a pause between them. */
function twoChunks(pauseMs: number) {
  server.use(
    http.get(URL_, () => {
      const stream = new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(new Uint8Array([1, 2, 3]));
          // The pause keeps the two enqueues apart, so the reader gets 3 bytes and then 1, and the
          // wait between them is what receiveTimeoutMs measures.
          await new Promise((resolve) => setTimeout(resolve, pauseMs));
          controller.enqueue(new Uint8Array([4]));
          controller.close();
        },
      });
      return new HttpResponse(stream, { headers: { 'Content-Length': '4' } });
    }),
  );
}

describe('fetchStream', () => {
  it('reports every chunk against the announced total and returns the whole body', async () => {
    twoChunks(10);
    const seen: [number, number][] = [];
    const reply = await fetchStream(URL_, { onProgress: (r, t) => void seen.push([r, t]) });
    expect(reply.status).toBe(200);
    expect([...reply.bytes]).toEqual([1, 2, 3, 4]);
    // The first pair comes before any chunk is read; received then grows 0, 3, 4 against the
    // announced 4.
    expect(seen).toEqual([
      [0, 4],
      [3, 4],
      [4, 4],
    ]);
  });

  it.each([
    [
      'connectTimeout',
      { connectTimeoutMs: 40 },
      () =>
        server.use(
          http.get(URL_, async () => {
            // No status or headers arrive for 300 ms, so the 40 ms connect timer fires first.
            await delay(300);
            return new HttpResponse('x');
          }),
        ),
    ],
    ['receiveTimeout', { receiveTimeoutMs: 40 }, () => twoChunks(300)],
  ] as const)('stops with %s', async (reason, options, setUp) => {
    setUp();
    // The reason doubles as the error's message, so this comparison tells one time-out from the
    // other.
    await expect(fetchStream(URL_, options)).rejects.toEqual(new FetchStopped(reason));
  });

  it('a pause shorter than the receive time-out is no time-out', async () => {
    twoChunks(20);
    expect((await fetchStream(URL_, { receiveTimeoutMs: 200 })).bytes.length).toBe(4);
  });

  it('stops with "cancelled" when the caller aborts while the body arrives', async () => {
    twoChunks(5_000);
    const cancel = new AbortController();
    const run = fetchStream(URL_, {
      signal: cancel.signal,
      // The report of 0 bytes must not abort; waiting for received > 0 puts the cancel inside the
      // body, during the 5 second pause.
      onProgress: (received) => {
        if (received > 0) cancel.abort();
      },
    });
    await expect(run).rejects.toEqual(new FetchStopped('cancelled'));
  });

  it('does not read the body of a reply other than 200', async () => {
    server.use(http.get(URL_, () => new HttpResponse('gone', { status: 404 })));
    const reply = await fetchStream(URL_);
    expect(reply.status).toBe(404);
    // The server did send four characters, so a length of 0 shows that they were not handed on.
    expect(reply.bytes.length).toBe(0);
  });
});
