/* global self, clients */
// The demo platform's service worker. It hands the platform's requests to the page that made them
// (the page holds the demo platform's handlers and store) and plays back the page's answer; every
// other request goes to the network untouched. Requests and answers travel as plain messages on
// the page's own channel to its worker: no message ports or transferred streams per request,
// which the page would have to collect afterwards.

// the page names the platform's path; without it the worker answers nothing
const platformPath = new URL(self.location.href).searchParams.get('platform');
// how long a page that never said it holds the platform gets to answer that it does
const ASK_MS = 10_000;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));

/** Pages that hold the platform (said so since the worker last started). */
const bridged = new Set();
/** Answers on their way, by request. */
const answers = new Map();
/** Pages asked whether they hold the platform, by page. */
const asked = new Map();
let lastId = 0;

self.addEventListener('message', (event) => {
  const message = event.data;
  const from = event.source?.id;
  if (!message || typeof message !== 'object' || !from) return;
  // a page loaded past the worker (a reload that skips it) asks to be taken over
  if (message.type === 'demo-claim') {
    event.waitUntil(clients.claim());
    return;
  }
  if (message.type === 'demo-hello') {
    bridged.add(from);
    asked.get(from)?.(true);
    event.source.postMessage({ type: 'demo-ready' });
    return;
  }
  const answer = answers.get(message.id);
  if (!answer || answer.client !== from) return;
  answer.take(message);
});

const isPlatformRequest = (request) => {
  if (!platformPath || request.mode === 'navigate') return false;
  // what the browser's developer tools ask for alone cannot be answered by a worker
  if (request.cache === 'only-if-cached' && request.mode !== 'same-origin') return false;
  const path = new URL(request.url).pathname;
  return path.endsWith(platformPath) || path.includes(`${platformPath}/`);
};

self.addEventListener('fetch', (event) => {
  if (!isPlatformRequest(event.request)) return;
  event.respondWith(answer(event));
});

/** Whether the page holds the platform; a page not heard from since the worker started is asked. */
function holdsPlatform(client) {
  if (bridged.has(client.id)) return Promise.resolve(true);
  let settle = asked.get(client.id);
  if (!settle) {
    const reply = new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), ASK_MS);
      settle = (yes) => {
        clearTimeout(timer);
        resolve(yes);
      };
    });
    settle.reply = reply.finally(() => asked.delete(client.id));
    asked.set(client.id, settle);
    client.postMessage({ type: 'demo-ask' });
  }
  return settle.reply;
}

/** The page that answers a request: its own, or for a framed page the top page holding the platform. */
async function answeringPage(event) {
  const own = event.clientId ? await clients.get(event.clientId) : undefined;
  if (own && own.frameType === 'top-level') return (await holdsPlatform(own)) ? own : undefined;
  const pages = await clients.matchAll({ type: 'window' });
  return pages.find((page) => page.frameType === 'top-level' && bridged.has(page.id));
}

async function answer(event) {
  const request = event.request;
  const page = await answeringPage(event);
  if (!page) return fetch(request);
  const body =
    request.method === 'GET' || request.method === 'HEAD' ? null : await request.clone().arrayBuffer();
  const id = ++lastId;
  let done;
  const finished = new Promise((resolve) => (done = resolve));
  // the body may come in pieces after the head; the worker stays up until its last piece
  event.waitUntil(finished);
  const head = new Promise((resolve) => {
    let controller;
    const stream = new ReadableStream({
      start(c) {
        controller = c;
      },
      cancel() {
        answers.delete(id);
        page.postMessage({ type: 'demo-cancel', id });
        done();
      },
    });
    const end = () => {
      answers.delete(id);
      done();
    };
    const takePiece = (message) => {
      if (message.chunk) controller.enqueue(message.chunk);
      if (message.end) {
        controller.close();
        end();
      } else if (message.failed) {
        controller.error(new TypeError('the connection broke'));
        end();
      }
    };
    answers.set(id, {
      client: page.id,
      take(message) {
        if (message.type === 'demo-pass') {
          end();
          resolve(fetch(request));
        } else if (message.type === 'demo-error') {
          end();
          resolve(Response.error());
        } else if (message.type === 'demo-head') {
          const empty = request.method === 'HEAD' || [101, 204, 205, 304].includes(message.status);
          resolve(
            new Response(empty ? null : stream, {
              status: message.status,
              statusText: message.statusText,
              headers: message.headers,
            }),
          );
          if (empty) end();
          else takePiece(message);
        } else if (message.type === 'demo-body') {
          takePiece(message);
        }
      },
    });
  });
  page.postMessage(
    {
      type: 'demo-request',
      id,
      url: request.url,
      method: request.method,
      headers: [...request.headers],
      credentials: request.credentials,
      body,
    },
    body ? [body] : [],
  );
  return head;
}
