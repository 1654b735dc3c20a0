import axios, { type InternalAxiosRequestConfig } from 'axios';
import { Config } from '../../common/Config';
import { TokenResponse } from '../../response/TokenResponse';
import type { SessionPort } from '../SessionPort';
import { DioTransformer } from '../transformer/DioTransformer';
import { applyAuthorization } from './DioInterceptors';
import type { Interceptor, RequestLock } from './Interceptor';
import { printFault } from '../../util/LogMask';

/** A token that expires within this many ms is renewed (ten days). */
export const RENEWAL_WINDOW_MS = 864_000_000;

const DECIMAL = /^-?\d+$/;

/**
 * Renews the token before it expires. The renewal goes out on a bare client of its own (no chain) and
 * holds the shared client's request stages until it ends. The request that started it goes on with
 * the header it already carries (the old token). Every other request waits: one that reaches this
 * stage while the renewal is out (requests started in the same tick get here together) as well as one
 * that meets the lock at an earlier stage. A request that waited carries the token as it is once the
 * renewal has ended (the new one, or the old one when the renewal failed) and never starts a renewal
 * itself: a burst of requests makes one renewal. After a failed renewal the next request tries again.
 *
 * The renewal has the shared client's time-out: while it is out every other request waits, so a renewal
 * that never got an answer would hold the whole app. Running out counts as a failed renewal.
 */
export class DioTokenInterceptors implements Interceptor {
  private renewal: Promise<void> | null = null;

  constructor(
    private readonly lock: RequestLock,
    private readonly session: SessionPort,
    /** The address of the renewal endpoint, from the same base URL setting as the shared client. */
    private readonly renewalUrl: () => string,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let waited = this.lock.wasHeld(config);
    while (this.renewal) {
      waited = true;
      await this.renewal;
    }
    if (waited) {
      // The header was put on before the renewal ended: it carries the token as it is now.
      applyAuthorization(config, this.session.token());
      return config;
    }
    const expire = this.session.expire();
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
    const renewing = this.session.token();
    // Not awaited: the request that started the renewal passes on at once and waits at its next stage.
    this.renewal = (async () => {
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
        if (this.session.token() !== renewing) throw new Error('the login changed while the renewal was out');
        this.session.storeRenewal(decoded.data);
      } catch (e) {
        // The login stays as it was; the next request tries again.
        printFault('token renewal failed:', e);
      } finally {
        this.renewal = null;
        this.lock.unlock();
      }
    })();
  }
}
