import { http, HttpResponse } from 'msw';
import { db } from '../db';
import { api } from '../base';

export const coreHandlers = [
  // The reachability probe asks the base address itself.
  ...[api(''), api('/')].map((path) =>
    http.get(path, () => {
      db.probeRequests += 1;
      return new HttpResponse('ok', { headers: { 'Content-Type': 'text/plain' } });
    }),
  ),
];
