import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { currentToken } from '../../notifiers/LoginState';
import { Routes } from '../../routers/Routes';
import { RongCloudHelp } from '../../util/RongCloudHelp';
import { Loading } from '../../widgets/Loading';
import { BaseResponse } from '../response/BaseResponse';
import type { Interceptor } from './Interceptor';
import { bodyText, printFault } from './LogMask';

/** The envelope code that means the server no longer accepts the token. */
export const LOGGED_OUT_CODE = 1403;

/** First stage: the authorization header, the forced logout on 1403, and error replies made ordinary. */
export class DioInterceptors implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (currentToken !== '') config.headers.set('Authorization', `KPX:${currentToken}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      const envelope = BaseResponse.fromJson(response.data);
      if (envelope.code === LOGGED_OUT_CODE) this.forceLogout();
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
