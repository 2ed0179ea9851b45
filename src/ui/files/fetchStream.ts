// A GET whose body is read chunk by chunk: progress as it arrives, a cancel handle, and the two
// time-outs of a download (until the reply starts; between two chunks of it).

import { DemoPlatform } from '../../core/env/demoPlatform';

export interface FetchStreamOptions {
  headers?: Record<string, string>;
  /** Aborting it cancels the request, also while the body arrives. */
  signal?: AbortSignal;
  /** Bytes received so far and the total the reply announced (-1 when it announced none). */
  onProgress?: (received: number, total: number) => void;
  /** Until the reply's status and headers are in; 0 or absent: none. */
  connectTimeoutMs?: number;
  /** Longest wait for the next chunk of the body; 0 or absent: none. */
  receiveTimeoutMs?: number;
  redirect?: RequestRedirect;
}

export interface FetchStreamReply {
  status: number;
  contentType: string;
  /** The body; empty for any status but 200, whose body is not read. */
  bytes: Uint8Array;
}

/** Why a fetch stopped early: cancelled by the caller, or one of the time-outs. */
export class FetchStopped extends Error {
  constructor(readonly reason: 'cancelled' | 'connectTimeout' | 'receiveTimeout') {
    super(reason);
    this.name = 'FetchStopped';
  }
}

function announcedTotal(reply: Response): number {
  const text = reply.headers.get('Content-Length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text.trim());
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

/** Rejects with `FetchStopped` when cancelled or timed out, and with the fetch's own error otherwise. */
export async function fetchStream(url: string, options: FetchStreamOptions = {}): Promise<FetchStreamReply> {
  const inner = new AbortController();
  let stopped: FetchStopped | undefined;
  let onStop: (error: FetchStopped) => void = () => {};
  // settles when the fetch is stopped; a body read waits on it too, since not every fetch
  // (a worker or a stand-in server) ends a body that is already streaming when aborted
  const whenStopped = new Promise<never>((_, reject) => (onStop = reject));
  whenStopped.catch(() => {});
  const stop = (reason: FetchStopped['reason']) => {
    if (stopped) return;
    stopped = new FetchStopped(reason);
    inner.abort(stopped);
    onStop(stopped);
  };
  const onOuterAbort = () => stop('cancelled');
  if (options.signal?.aborted) throw new FetchStopped('cancelled');
  options.signal?.addEventListener('abort', onOuterAbort);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined, reason: FetchStopped['reason']) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = ms ? setTimeout(() => stop(reason), ms) : undefined;
  };

  try {
    await DemoPlatform.whenReady();
    arm(options.connectTimeoutMs, 'connectTimeout');
    const reply = await Promise.race([
      fetch(url, {
        headers: options.headers,
        signal: inner.signal,
        redirect: options.redirect ?? 'follow',
        credentials: 'omit',
      }),
      whenStopped,
    ]);
    const contentType = reply.headers.get('Content-Type') ?? '';
    if (reply.status !== 200) {
      arm(undefined, 'receiveTimeout');
      void reply.body?.cancel().catch(() => {});
      return { status: reply.status, contentType, bytes: new Uint8Array() };
    }
    const total = announcedTotal(reply);
    const chunks: Uint8Array[] = [];
    let received = 0;
    options.onProgress?.(0, total);
    const reader = reply.body?.getReader();
    try {
      while (reader) {
        arm(options.receiveTimeoutMs, 'receiveTimeout');
        const { done, value } = await Promise.race([reader.read(), whenStopped]);
        if (done) break;
        chunks.push(value);
        received += value.length;
        options.onProgress?.(received, total);
      }
    } catch (error) {
      void reader?.cancel().catch(() => {});
      throw error;
    }
    if (stopped) throw stopped;
    return { status: reply.status, contentType, bytes: joined(chunks, received) };
  } catch (error) {
    throw stopped ?? error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    options.signal?.removeEventListener('abort', onOuterAbort);
  }
}
