import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './Interceptor';
import { bodyText, faultText, headersText, maskText } from '../../util/LogMask';

const addressOf = (config: InternalAxiosRequestConfig | undefined): string => {
  if (!config) return '';
  try {
    return maskText(axios.getUri(config));
  } catch {
    return maskText(config.url ?? '');
  }
};

const verbOf = (config: InternalAxiosRequestConfig | undefined) => (config?.method ?? 'get').toUpperCase();

export interface LogOptions {
  /**
   * Print headers and (masked) bodies, as the development server does. Off in the production build:
   * reply bodies carry guests' ID and phone numbers, so a line there says only method, address,
   * status and time.
   */
  details: boolean;
}

/**
 * Prints the traffic to the console: each request's method and address, and for each reply or failure
 * that still has no reply its status and time. With details, also the request's headers and each
 * reply's headers and body. The authorization and cookie headers and the values of `token`,
 * `rcToken` and `password` are printed masked; only text reaches the console.
 */
export class DioLogInterceptors implements Interceptor {
  private readonly started = new WeakMap<object, number>();

  constructor(private readonly options: LogOptions = { details: import.meta.env.DEV }) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.started.set(config, Date.now());
    if (this.options.details) console.log(`[http] --> ${verbOf(config)} ${addressOf(config)}\n  headers: ${headersText(config.headers)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const line = `[http] <-- ${response.status} ${verbOf(response.config)} ${addressOf(response.config)} ${this.elapsed(response.config)}`;
    console.log(this.options.details ? `${line}\n  headers: ${headersText(response.headers)}\n  body: ${bodyText(response.data)}` : line);
    return response;
  }

  onError(error: unknown): never {
    const line = axios.isAxiosError(error)
      ? `${verbOf(error.config)} ${addressOf(error.config)} ${error.code ?? ''} ${maskText(error.message)} ${this.elapsed(error.config)}`
      : faultText(error);
    console.log(`[http] <-x ${line}`);
    throw error;
  }

  private elapsed(config: InternalAxiosRequestConfig | undefined): string {
    const start = config ? this.started.get(config) : undefined;
    return start === undefined ? '' : `${Date.now() - start} ms`;
  }
}
