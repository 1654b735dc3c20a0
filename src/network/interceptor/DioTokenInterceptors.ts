import axios, { type InternalAxiosRequestConfig } from 'axios';
import { Config } from '../../common/Config';
import { currentExpire, currentToken } from '../../notifiers/LoginState';
import { TokenResponse } from '../../response/TokenResponse';
import { Routes } from '../../routers/Routes';
import { DioTransformer } from '../transformer/DioTransformer';
import type { Interceptor, RequestLock } from './Interceptor';
import { printFault } from '../../util/LogMask';

/** A token that expires within this many ms is renewed (ten days). */
export const RENEWAL_WINDOW_MS = 864_000_000;

const DECIMAL = /^-?\d+$/;

/**
 * Renews the token before it expires. The renewal goes out on a bare client of its own (no chain) and
 * holds the shared client's request stages until it ends: the request that started it
 * goes on with the header it already carries (the old token), every later one waits before its first
 * stage and so carries the new token — or the old one, when the renewal failed, in which case the
 * first of them to get here starts another renewal.
 *
 * The renewal has the shared client's time-out: while it is out every other request waits, so a renewal
 * that never got an answer would hold the whole app. Running out counts as a failed renewal.
 */
export class DioTokenInterceptors implements Interceptor {
  constructor(
    private readonly lock: RequestLock,
    /** The address of the renewal endpoint, from the same base URL setting as the shared client. */
    private readonly renewalUrl: () => string,
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const expire = currentExpire;
    if (expire !== '') {
      // An expiry that is no decimal integer cannot be checked: the request fails here, before it is sent.
      if (!DECIMAL.test(expire)) throw new Error('the stored token expiry is not a decimal integer');
      // Compared as big integers, so that no expiry is rounded into or out of the window.
      if (BigInt(expire) < BigInt(Date.now()) + BigInt(RENEWAL_WINDOW_MS)) this.renew();
    }
    return config;
  }

  private renew(): void {
    this.lock.lock();
    // Not awaited: the request that started the renewal passes on at once and waits at its next stage.
    const renewing = currentToken;
    void (async () => {
      try {
        const bare = axios.create({
          timeout: Config.connectTimeout + Config.receiveTimeout,
          headers: { Authorization: `KPX:${renewing}` },
          responseType: 'text',
          transformRequest: [DioTransformer.transformRequest],
          transformResponse: [DioTransformer.transformResponse],
        });
        const reply = await bare.get(this.renewalUrl());
        const decoded = TokenResponse.fromJson(reply.data);
        if (!decoded.data) throw new Error('the renewal reply carries no token record');
        // A logout or a new sign-in while the renewal was out wins over its late reply.
        if (currentToken !== renewing) throw new Error('the login changed while the renewal was out');
        const context = Routes.router.navigatorContext();
        if (!context) throw new Error('no navigator to take the renewed token');
        context.loginState.setState(decoded.data);
      } catch (e) {
        // The login stays as it was; the next request tries again.
        printFault('token renewal failed:', e);
      } finally {
        this.lock.unlock();
      }
    })();
  }
}
