/**
 * The page's side of the demo platform's service worker (`public/demoWorker.js`): the worker
 * hands each platform request to this page as a message, the page answers it with the handlers
 * and sends the answer back in messages (the head with the first piece of the body, then the rest
 * as it comes), so a streamed download keeps its pace and a broken one breaks in the app too.
 */

interface RequestMessage {
  type: 'demo-request';
  id: number;
  url: string;
  method: string;
  headers: [string, string][];
  credentials: RequestCredentials;
  body: ArrayBuffer | null;
}

type Message =
  { type: 'demo-ask' } | { type: 'demo-ready' } | { type: 'demo-cancel'; id: number } | RequestMessage;

export interface WorkerBridge {
  /** Resolves once this page's requests are answered by a worker speaking this bridge. */
  ready: Promise<void>;
}

/** Answers a request, or gives undefined to let it go to the network. */
export type Answerer = (request: Request) => Promise<Response | undefined>;

/** A failure of the handlers answers as a server's failure would, not as a broken connection. */
function failure(e: unknown): Response {
  const message = e instanceof Error ? e.message : String(e);
  return new Response(JSON.stringify({ name: 'Demo platform failure', message }), {
    status: 500,
    statusText: 'Demo platform failure',
    headers: { 'Content-Type': 'application/json' },
  });
}

async function reply(
  worker: ServiceWorker,
  message: RequestMessage,
  answer: Answerer,
  readers: Map<number, ReadableStreamDefaultReader<Uint8Array>>,
  answered: (request: Request) => void,
): Promise<void> {
  const { id } = message;
  const request = new Request(message.url, {
    method: message.method,
    headers: message.headers,
    credentials: message.credentials,
    body: message.body,
  });
  let response: Response | undefined;
  try {
    response = await answer(request.clone());
  } catch (e) {
    response = failure(e);
  }
  if (!response) {
    worker.postMessage({ type: 'demo-pass', id });
    return;
  }
  if (response.type === 'error') {
    worker.postMessage({ type: 'demo-error', id });
    answered(request);
    return;
  }
  const head = {
    type: 'demo-head',
    id,
    status: response.status,
    statusText: response.statusText,
    headers: [...response.headers],
  };
  const reader = response.body?.getReader();
  if (!reader) {
    worker.postMessage({ ...head, end: true });
    answered(request);
    return;
  }
  readers.set(id, reader);
  let first = true;
  try {
    for (;;) {
      const { value, done } = await reader.read();
      const piece = { chunk: value, end: done };
      worker.postMessage(first ? { ...head, ...piece } : { type: 'demo-body', id, ...piece });
      if (first) answered(request);
      first = false;
      if (done) break;
    }
  } catch {
    // a cancelled read ends quietly; a broken body breaks the app's download too
    if (readers.has(id))
      worker.postMessage(first ? { ...head, failed: true } : { type: 'demo-body', id, failed: true });
  } finally {
    readers.delete(id);
  }
}

/**
 * Registers the worker at `scriptUrl` and answers its requests with `answer`; `answered` hears of
 * every request answered by the handlers.
 */
export function startWorkerBridge(
  scriptUrl: string,
  answer: Answerer,
  answered: (request: Request) => void,
): WorkerBridge {
  const container = navigator.serviceWorker;
  const readers = new Map<number, ReadableStreamDefaultReader<Uint8Array>>();
  let greeted!: () => void;
  const ready = new Promise<void>((resolve) => (greeted = resolve));
  container.addEventListener('message', (event: MessageEvent<Message>) => {
    const message = event.data;
    const worker = event.source;
    if (!message || typeof message !== 'object' || !(worker instanceof ServiceWorker)) return;
    switch (message.type) {
      case 'demo-ask':
        worker.postMessage({ type: 'demo-hello' });
        break;
      case 'demo-ready':
        if (worker === container.controller) greeted();
        break;
      case 'demo-cancel': {
        const reader = readers.get(message.id);
        readers.delete(message.id);
        void reader?.cancel().catch(() => {});
        break;
      }
      case 'demo-request':
        void reply(worker, message, answer, readers, answered);
        break;
    }
  });
  container.startMessages();
  // the page is answered once the worker controlling it says it speaks this bridge (a worker of
  // an earlier build may control it until the new one takes over)
  const greet = () => container.controller?.postMessage({ type: 'demo-hello' });
  container.addEventListener('controllerchange', greet);
  return {
    ready: container.register(scriptUrl).then(async () => {
      greet();
      // a reload that skipped the worker leaves the page without one until the worker claims it
      const registration = await container.ready;
      if (!container.controller) registration.active?.postMessage({ type: 'demo-claim' });
      return ready;
    }),
  };
}
