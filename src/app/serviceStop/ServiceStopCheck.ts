import axios from 'axios';
import { createElement } from 'react';
import { settings } from '../../core/env/settings';
import { NavHelper } from '../../core/nav/NavHelper';
import { isJsonMap } from '../../core/models/json';
import { ServiceStopPage } from './ServiceStopPage';
import { DemoPlatform } from '../../core/env/demoPlatform';

export const SERVICE_STATUS_PATH = '/system/config/getSystemMigrationContent';

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The answer as an object. A JSON reply is decoded as such; a text (a text reply, or a JSON reply
 * whose value is the JSON text of the object) is decoded once more.
 */
function answerOf(body: string, contentType: unknown): unknown {
  const value = isJsonType(contentType) ? parse(body) : body;
  return typeof value === 'string' ? parse(value) : value;
}

/** The stop text of a valid answer; empty when the service runs or the answer is not one. */
export function stopTextOf(answer: unknown): string {
  if (!isJsonMap(answer)) return '';
  // a code that is no integer is never 200
  if ((answer.code ?? -1) !== 200) return '';
  const data = answer.data ?? '';
  return typeof data === 'string' ? data : '';
}

/**
 * Asks the service-status host whether the platform has stopped the service; when it has, every
 * page makes way for the stop page. Nothing else ever happens: a failed or odd answer is no stop.
 */
export class ServiceStopCheck {
  async check(): Promise<void> {
    const host = settings.serviceStatusHost;
    if (host === '') return;
    // its own client: none of the app's headers, no session, no request log
    const client = axios.create({ adapter: 'fetch', responseType: 'text' });
    let stopText: string;
    try {
      await DemoPlatform.whenReady();
      const reply = await client.get<string>(host + SERVICE_STATUS_PATH);
      const body = typeof reply.data === 'string' ? reply.data : '';
      stopText = stopTextOf(answerOf(body, reply.headers['content-type']));
    } catch {
      return;
    }
    if (stopText !== '') NavHelper.offAll(createElement(ServiceStopPage, { stopText }));
  }
}
