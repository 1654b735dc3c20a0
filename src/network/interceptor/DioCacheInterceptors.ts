import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './Interceptor';

/** An entry of the cache map. */
export class CacheObject {}

/** A cache stage that keeps nothing: every request, reply and failure passes unchanged. */
export class DioCacheInterceptors implements Interceptor {
  readonly cache = new Map<string, CacheObject>();

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: unknown): never {
    throw error;
  }
}
