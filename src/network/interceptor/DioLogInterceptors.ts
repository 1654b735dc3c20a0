import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './Interceptor';
import { bodyText, headersText, maskText } from '../../util/LogMask';

const addressOf = (config: InternalAxiosRequestConfig | undefined): string => {
  if (!config) return '';
  try {
    return maskText(axios.getUri(config));
  } catch {
    return maskText(config.url ?? '');
  }
};

const verbOf = (config: InternalAxiosRequestConfig | undefined) => (config?.method ?? 'get').toUpperCase();

/**
 * Prints the traffic to the console: each request's method, address and headers, each reply's headers
 * and body, each failure that still has no reply. The authorization and cookie headers and the values of
 * `token` and `rcToken` in a body are printed masked.
 */
export class DioLogInterceptors implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    console.log(`[http] --> ${verbOf(config)} ${addressOf(config)}\n  headers: ${headersText(config.headers)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    console.log(
      `[http] <-- ${response.status} ${verbOf(response.config)} ${addressOf(response.config)}\n` +
        `  headers: ${headersText(response.headers)}\n  body: ${bodyText(response.data)}`,
    );
    return response;
  }

  onError(error: unknown): never {
    const line = axios.isAxiosError(error)
      ? `${verbOf(error.config)} ${addressOf(error.config)} ${error.code ?? ''} ${maskText(error.message)}`
      : maskText(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    console.log(`[http] <-x ${line}`);
    throw error;
  }
}
