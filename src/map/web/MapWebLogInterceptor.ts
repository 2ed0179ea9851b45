import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { failureKind } from '../../core/http/ApiFailure';
import { headerText, logFailure, logResponse } from '../../core/http/RequestLogInterceptor';
import { FileLogger } from '../../core/log/FileLogger';
import { maskedText, maskText } from '../../core/log/maskSecrets';
import { isJsonMap } from '../../core/models/json';
import { debugPrint } from '../view/debugPrint';

// Writes every request to the map web service, its reply and its failure to the file log. The
// web-service key travels in the query, so it is masked in every entry, also where a reply
// repeats it. Logging never changes or stops a request.

const ERROR_TITLE = 'MapWebLogInterceptor.onError';

/** The key a request went out with, to mask wherever it shows up. */
function sentKey(config: Pick<InternalAxiosRequestConfig, 'params'> | undefined): string[] {
  const params: unknown = config?.params;
  const key = isJsonMap(params) ? params.key : undefined;
  return typeof key === 'string' && key !== '' ? [key] : [];
}

export const MapWebLogInterceptor = {
  install(http: AxiosInstance): void {
    http.interceptors.request.use((config) => MapWebLogInterceptor.onRequest(config, http));
    http.interceptors.response.use(MapWebLogInterceptor.onResponse, MapWebLogInterceptor.onError);
  },

  onRequest(config: InternalAxiosRequestConfig, http: AxiosInstance): InternalAxiosRequestConfig {
    try {
      const also = sentKey(config);
      const body = config.data === undefined || config.data === null ? 'null' : maskedText(config.data, also);
      FileLogger.instance.info(
        `请求地址：${maskText(http.getUri(config), also)} 请求参数：${body} 请求头：${headerText(config.headers, also)}`,
      );
    } catch {
      // the log never stops a request
    }
    return config;
  },

  onResponse(reply: AxiosResponse): AxiosResponse {
    try {
      logResponse(reply.status, reply.config.baseURL, reply.config.url, reply.data, sentKey(reply.config));
    } catch {
      // the log never stops a reply
    }
    return reply;
  },

  onError(error: unknown): Promise<never> {
    if (error instanceof AxiosError && error.response?.data) debugPrint(`╔ ${failureKind(error)}`);
    logFailure(error, ERROR_TITLE, sentKey);
    return Promise.reject(error);
  },
};
