import { WebPlugin } from '@capacitor/core';
import {
  LOCATION_RESULT_EVENT,
  type AMapLocationPlugin,
  type LocationOptionsWire,
  type LocationResultEvent,
  type LocationResultMap,
} from './definitions';

export type ScriptedLocationCall =
  | {
      method: 'updatePrivacyStatement';
      options: { hasContains?: boolean; hasShow?: boolean; hasAgree?: boolean };
    }
  | { method: 'setApiKey'; options: { android: string; ios: string } }
  | { method: 'setLocationOption'; pluginKey: string; option: LocationOptionsWire }
  | { method: 'startLocation'; pluginKey: string }
  | { method: 'stopLocation'; pluginKey: string }
  | { method: 'destroy'; pluginKey: string };

/**
 * A location service whose results a test scripts. Every start takes the next queued result and
 * delivers it a moment later, like the one-shot service does; with the queue empty the start
 * waits until `deliver`. A stop before delivery drops the result. Every call is recorded.
 */
export class ScriptedAMapLocation extends WebPlugin implements AMapLocationPlugin {
  readonly calls: ScriptedLocationCall[] = [];
  private readonly queue: LocationResultMap[] = [];
  private readonly waiting = new Map<string, number>();
  private run = 0;

  /** Queues the results of the next starts, in order. */
  answerNext(...results: LocationResultMap[]): this {
    this.queue.push(...results);
    return this;
  }

  /** Delivers a result now to the client that is waiting (or to the given one). */
  deliver(result: LocationResultMap, pluginKey = [...this.waiting.keys()][0]): void {
    if (pluginKey === undefined) throw new Error('no client is waiting for a result');
    this.waiting.delete(pluginKey);
    const event: LocationResultEvent = { pluginKey, result };
    this.notifyListeners(LOCATION_RESULT_EVENT, event);
  }

  /** How many times any client was started. */
  get starts(): number {
    return this.calls.filter((c) => c.method === 'startLocation').length;
  }

  callsOf<M extends ScriptedLocationCall['method']>(
    method: M,
  ): Extract<ScriptedLocationCall, { method: M }>[] {
    return this.calls.filter((c): c is Extract<ScriptedLocationCall, { method: M }> => c.method === method);
  }

  async updatePrivacyStatement(options: { hasContains?: boolean; hasShow?: boolean; hasAgree?: boolean }) {
    this.calls.push({ method: 'updatePrivacyStatement', options: { ...options } });
  }

  async setApiKey(options: { android: string; ios: string }): Promise<void> {
    this.calls.push({ method: 'setApiKey', options: { ...options } });
  }

  async setLocationOption({ pluginKey, option }: { pluginKey: string; option: LocationOptionsWire }) {
    this.calls.push({ method: 'setLocationOption', pluginKey, option: { ...option } });
  }

  async startLocation({ pluginKey }: { pluginKey: string }): Promise<void> {
    this.calls.push({ method: 'startLocation', pluginKey });
    const run = ++this.run;
    this.waiting.set(pluginKey, run);
    const next = this.queue.shift();
    if (next === undefined) return;
    setTimeout(() => {
      if (this.waiting.get(pluginKey) === run) this.deliver(next, pluginKey);
    }, 0);
  }

  async stopLocation({ pluginKey }: { pluginKey: string }): Promise<void> {
    this.calls.push({ method: 'stopLocation', pluginKey });
    this.waiting.delete(pluginKey);
  }

  async destroy({ pluginKey }: { pluginKey: string }): Promise<void> {
    this.calls.push({ method: 'destroy', pluginKey });
    this.waiting.delete(pluginKey);
  }
}
