import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { BaseResponse } from '../response/BaseResponse';
import type { OverlayPort, SessionPort } from '../SessionPort';
import type { Interceptor } from './Interceptor';
import { bodyText, printFault } from '../../util/LogMask';

/** The envelope code that means the server no longer accepts the token. */
export const LOGGED_OUT_CODE = 1403;

const authorizationFor = (token: string): string | null => (token !== '' ? `KPX:${token}` : null);

/** Puts the header of `token` on a request, or takes it off when no one is signed in. */
export function applyAuthorization(config: InternalAxiosRequestConfig, token: string): void {
  const authorization = authorizationFor(token);
  if (authorization !== null) config.headers.set('Authorization', authorization);
  else config.headers.delete('Authorization');
}

function sentAuthorization(response: AxiosResponse): string | null {
  const value = response.config?.headers?.get?.('Authorization');
  return typeof value === 'string' && value !== '' ? value : null;
}

/** First stage: the authorization header, the forced logout on 1403, and error replies made ordinary. */
export class DioInterceptors implements Interceptor {
  constructor(
    private readonly session: SessionPort,
    private readonly overlay: OverlayPort,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    applyAuthorization(config, this.session.token());
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      const envelope = BaseResponse.fromJson(response.data);
      if (envelope.code === LOGGED_OUT_CODE) {
        // Only a refusal of the token the app holds now ends the login. A request that carried no
        // token has no login to end (a forced logout there would rebuild the sign-in page, whose
        // request would be refused again, without end); one that carried a token since renewed or
        // replaced by a new sign-in says nothing about the current one.
        const sent = sentAuthorization(response);
        if (sent !== null && sent === authorizationFor(this.session.token())) this.session.forceLogout();
        else printFault('code 1403 for a request without the current token; the login stays');
      }
    } catch (e) {
      // A body that is no envelope is the caller's to judge; only note it.
      printFault('reply is not an envelope:', e);
    }
    return response;
  }

  onError(error: unknown): AxiosResponse {
    this.overlay.dismissIfShown();
    if (axios.isAxiosError(error)) {
      // A reply of any status is printed and goes to the caller as an ordinary reply, without the 1403
      // test. A time-out, a cancellation or a lost connection has no body to print.
      if (error.response) {
        printFault(`request failed with status ${error.response.status}:`, bodyText(error.response.data));
        return error.response;
      }
    }
    throw error;
  }
}
