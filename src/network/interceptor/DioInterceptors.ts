import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { currentToken } from '../../notifiers/LoginState';
import { Routes } from '../../routers/Routes';
import { RongCloudHelp } from '../../util/RongCloudHelp';
import { Loading } from '../../widgets/Loading';
import { BaseResponse } from '../response/BaseResponse';
import type { Interceptor } from './Interceptor';
import { bodyText, printFault } from '../../util/LogMask';

/** The envelope code that means the server no longer accepts the token. */
export const LOGGED_OUT_CODE = 1403;

const authorizationFor = (token: string): string | null => (token !== '' ? `KPX:${token}` : null);

function sentAuthorization(response: AxiosResponse): string | null {
  const value = response.config?.headers?.get?.('Authorization');
  return typeof value === 'string' ? value : null;
}

/** First stage: the authorization header, the forced logout on 1403, and error replies made ordinary. */
export class DioInterceptors implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const authorization = authorizationFor(currentToken);
    if (authorization !== null) config.headers.set('Authorization', authorization);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      const envelope = BaseResponse.fromJson(response.data);
      if (envelope.code === LOGGED_OUT_CODE) {
        // A refusal of a token that is no longer the current one (renewed, or a new sign-in since the
        // request left) says nothing about the current one: it must not sign that out.
        if (sentAuthorization(response) === authorizationFor(currentToken)) this.forceLogout();
        else printFault('code 1403 for a token that has since been replaced; the login stays');
      }
    } catch (e) {
      // A body that is no envelope is the caller's to judge; only note it.
      printFault('reply is not an envelope:', e);
    }
    return response;
  }

  onError(error: unknown): AxiosResponse {
    if (Loading.isShow) Loading.dismiss();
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

  private forceLogout(): void {
    const context = Routes.router.navigatorContext();
    if (!context) return;
    context.loginState.clearState();
    RongCloudHelp.instance.clearEngine();
    Promise.resolve(Routes.router.replace('/login')).catch((e: unknown) => printFault('navigation to sign-in failed:', e));
  }
}
