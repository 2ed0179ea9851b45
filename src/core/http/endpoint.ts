import { ApiClient, type ApiParams, type OnError, type OnSuccess } from './ApiClient';

// Endpoint functions fix a path and a form and hand everything else to `ApiClient`. Every
// function is called the same way, (params, onError, onSuccess); the few whose path the caller
// chooses take the path first.

/** An endpoint function; its task completes after the callback (awaited forms) or at once. */
export type EndpointFn = (params: ApiParams, onError: OnError, onSuccess: OnSuccess) => Promise<void>;

/** An endpoint function whose path comes from the caller. */
export type PathEndpointFn = (
  path: string,
  params: ApiParams,
  onError: OnError,
  onSuccess: OnSuccess,
) => Promise<void>;

/** get/post: awaited; the NoWait forms return at once. Awaited POST always hands over "data". */
export type EndpointForm = 'get' | 'getNoWait' | 'post' | 'postNoWait';

export interface EndpointOptions {
  /** onSuccess receives the whole envelope instead of "data". */
  whole?: boolean;
}

function send(
  form: EndpointForm,
  whole: boolean,
  path: string,
  params: ApiParams,
  onError: OnError,
  onSuccess: OnSuccess,
): Promise<void> {
  const client = ApiClient.instance;
  switch (form) {
    case 'get':
      return client.get(path, onError, params, onSuccess, whole);
    case 'post':
      return client.post(path, onError, params, onSuccess);
    case 'getNoWait':
      client.getNoWait(path, onError, params, onSuccess, whole);
      return Promise.resolve();
    case 'postNoWait':
      client.postNoWait(path, onError, params, onSuccess, whole);
      return Promise.resolve();
  }
}

export function endpoint(form: 'post', path: string): EndpointFn;
export function endpoint(
  form: Exclude<EndpointForm, 'post'>,
  path: string,
  options?: EndpointOptions,
): EndpointFn;
export function endpoint(form: EndpointForm, path: string, options: EndpointOptions = {}): EndpointFn {
  const whole = options.whole ?? false;
  return (params, onError, onSuccess) => send(form, whole, path, params, onError, onSuccess);
}

export function pathEndpoint(form: 'post'): PathEndpointFn;
export function pathEndpoint(form: Exclude<EndpointForm, 'post'>, options?: EndpointOptions): PathEndpointFn;
export function pathEndpoint(form: EndpointForm, options: EndpointOptions = {}): PathEndpointFn {
  const whole = options.whole ?? false;
  return (path, params, onError, onSuccess) => send(form, whole, path, params, onError, onSuccess);
}
