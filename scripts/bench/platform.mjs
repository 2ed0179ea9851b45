// The fake platform served over HTTP from this process, for a benchmark of a build configured
// with a server: the page then fetches no demo platform and answers none of its own requests,
// and every request pays the emulated network's round trip as it would against a real server.
import { getResponse } from 'msw';
import { createServer as createViteServer } from 'vite';

/** The settings a build needs to use the platform at `origin` as its server (the demo's values). */
export function serverBuildEnv(origin) {
  const base = `${origin}/demo`;
  return {
    VITE_API_BASE_URL: base,
    VITE_MAP_WEB_BASE_URL: `${base}/amap`,
    VITE_MAP_WEB_KEY: '0123456789abcdef0123456789abcdef',
    VITE_AES_KEY: 'demoKey123456789',
    VITE_AES_IV: 'demoIv1234567890',
    VITE_OSS_BUCKET_URL: `${base}/oss`,
    VITE_OSS_ACCESS_KEY_ID: 'demo-access-key-id',
    VITE_OSS_ACCESS_KEY_SECRET: 'demo-access-key-secret',
    VITE_WECHAT_APP_ID: 'wxdemo0000000000',
    VITE_SERVICE_STATUS_HOST: `${base}/service-status`,
    VITE_SERVICE_HOTLINE: '0991-6981234',
  };
}

/** Builds with `env` set in the environment, as a deployment's settings would be. */
export async function withEnv(env, run) {
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    return await run();
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * Loads the fake platform's handlers (TypeScript, through Vite) and returns a request handler for
 * a node HTTP server: true when it answered the request.
 */
export async function platformHandler(project) {
  const vite = await createViteServer({
    root: project,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  const { handlers } = await vite.ssrLoadModule('/mocks/handlers/index.ts');
  const { isPlatformPath } = await vite.ssrLoadModule('/mocks/base.ts');
  const handle = async (req, res, sent) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
    if (!isPlatformPath(url.pathname)) return false;
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const body =
      chunks.length > 0 && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined;
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
    const request = new Request(url, { method: req.method, headers, body });
    const response = await getResponse(handlers, request);
    if (!response) {
      res.writeHead(404).end();
      return true;
    }
    const payload = Buffer.from(await response.arrayBuffer());
    sent?.set(url.pathname, payload.length);
    const out = {};
    response.headers.forEach((v, k) => (out[k] = v));
    res.writeHead(response.status, { ...out, 'Content-Length': payload.length, 'Cache-Control': 'no-store' });
    res.end(payload);
    return true;
  };
  // `load` gives a module of the same platform (its store too), e.g. to add data before a run
  return { handle, close: () => vite.close(), load: (path) => vite.ssrLoadModule(path) };
}
