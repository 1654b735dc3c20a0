import type { InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './Interceptor';

/**
 * The cookie stage. In a browser the jar is the browser's own: script cannot read Set-Cookie, so the
 * stage only asks for cookies to be stored and sent (also to an API on another port of the same host).
 * Nothing clears the jar; the cookies stay for the life of the browser session, past a logout.
 */
export class CookieInterceptors implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.withCredentials = true;
    return config;
  }
}
