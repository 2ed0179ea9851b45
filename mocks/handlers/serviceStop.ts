import { http, HttpResponse } from 'msw';
import { api } from '../base';

// The service-status host of the demo: it sits apart from the platform's paths, as the real one
// sits apart from the server. Its stop text is empty (the service runs) unless the dev page sets one.

export const serviceStopDemo = { stopText: '' };

export function resetServiceStopDemo(): void {
  serviceStopDemo.stopText = '';
}

export const serviceStopHandlers = [
  http.get(api('/service-status/system/config/getSystemMigrationContent'), () =>
    HttpResponse.json({ msg: '操作成功', code: 200, data: serviceStopDemo.stopText }),
  ),
];
