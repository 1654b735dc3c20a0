import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { isLosslessNumber } from 'lossless-json';
import { Config } from '../common/Config';
import { dioMethodVerb, type DioMethod } from './enum/DioMethod';
import { CookieInterceptors } from './interceptor/CookieInterceptors';
import { DioCacheInterceptors } from './interceptor/DioCacheInterceptors';
import { DioInterceptors } from './interceptor/DioInterceptors';
import { DioLogInterceptors } from './interceptor/DioLogInterceptors';
import { DioTokenInterceptors } from './interceptor/DioTokenInterceptors';
import { RequestLock, type Interceptor } from './interceptor/Interceptor';
import { joinUrl } from './joinUrl';
import type { ClientPorts } from './SessionPort';
import { DioTransformer } from './transformer/DioTransformer';

export interface RequestOptions {
  /** Query parameters, appended URL-encoded. */
  params?: Record<string, unknown>;
  /** The body; a map or list is sent as JSON. */
  data?: unknown;
}

/** Query values as text: a number that came from a reply keeps its own digits. */
function plainParams(params: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) out[k] = isLosslessNumber(v) ? v.toString() : v;
  return out;
}

/**
 * The one REST client of the app, loaded by `DioUtil` with the first request.
 *
 * Its chain runs, for every request, `DioInterceptors` → cookies → `DioTokenInterceptors` →
 * `DioCacheInterceptors` → logging (once `openLog` has added it); reply and failure stages run in the
 * same order. axios runs request interceptors last-registered-first, so the chain is registered
 * reversed for requests. Every request stage first waits for the request lock that a token renewal holds.
 *
 * Time-outs: a browser request has no separate connect phase that script can time, so the connect and
 * receive time-outs (6000 and 4000 ms by default) are applied together as one overall time-out of their
 * sum: every reply that would arrive within both limits still arrives in time.
 */
export class DioClient {
  private static _instance: DioClient | null = null;
  private static logOpened = false;

  /** The request lock of the shared client. */
  static readonly lock = new RequestLock();

  /** The API base URL (ends with "/"). */
  static get BASE_URL(): string {
    return Config.apiBaseUrl;
  }

  /** Creates the one client with the shell's session and overlay; later calls keep the first. */
  static create(ports: ClientPorts): DioClient {
    return (DioClient._instance ??= new DioClient(ports));
  }

  static getInstance(): DioClient {
    if (!DioClient._instance) throw new Error('the REST client is created by DioUtil');
    return DioClient._instance;
  }

  /** The configured client, created once with the instance. */
  static get client(): AxiosInstance {
    return DioClient.getInstance().client;
  }

  private readonly client: AxiosInstance;
  private readonly chain: Interceptor[];
  /** Replies that an error stage made ordinary: no later stage sees them. */
  private readonly resolvedFailures = new WeakSet<AxiosResponse>();

  private constructor(ports: ClientPorts) {
    this.client = axios.create({
      timeout: Config.connectTimeout + Config.receiveTimeout,
      responseType: 'text',
      transformRequest: [DioTransformer.transformRequest],
      transformResponse: [DioTransformer.transformResponse],
      // A time-out is then told apart from an aborted request by its code (ETIMEDOUT).
      transitional: { clarifyTimeoutError: true },
      // Lists as repeated keys: ids=1&ids=2.
      paramsSerializer: { indexes: null },
      // The API authenticates by the token header, never by a cookie, so there is no XSRF cookie to
      // echo; axios would otherwise look for one through the async cookie store before every send,
      // which holds each request back until the main thread is free again.
      xsrfCookieName: '',
      withXSRFToken: false,
    });
    this.chain = [
      new DioInterceptors(ports.session, ports.overlay),
      new CookieInterceptors(),
      new DioTokenInterceptors(DioClient.lock, ports.session, () => joinUrl(DioClient.BASE_URL, 'info/refresh-token')),
      new DioCacheInterceptors(),
    ];
    this.install();
  }

  /** Appends the logging stage to the chain (once). */
  static openLog(): void {
    if (DioClient.logOpened) return;
    DioClient.logOpened = true;
    const instance = DioClient.getInstance();
    instance.chain.push(new DioLogInterceptors());
    instance.install();
  }

  /**
   * Sends one request through the chain and returns the reply's decoded body — also of a reply with an
   * error status. A failure without a reply (time-out, no connection) is thrown on to the caller.
   */
  static async request(path: string, method: DioMethod, options: RequestOptions = {}): Promise<unknown> {
    const reply = await DioClient.client.request({
      url: joinUrl(DioClient.BASE_URL, path),
      method: dioMethodVerb(method),
      params: plainParams(options.params),
      data: options.data,
    });
    return reply.data;
  }

  private install(): void {
    const { request, response } = this.client.interceptors;
    request.clear();
    response.clear();
    for (const stage of [...this.chain].reverse()) {
      const onRequest = stage.onRequest?.bind(stage);
      request.use(async (config) => {
        await DioClient.lock.pass(config);
        return onRequest ? onRequest(config) : config;
      });
    }
    for (const stage of this.chain) {
      const onResponse = stage.onResponse?.bind(stage);
      const onError = stage.onError?.bind(stage);
      response.use(
        onResponse ? (reply) => (this.resolvedFailures.has(reply) ? reply : onResponse(reply)) : undefined,
        onError
          ? async (error: unknown) => {
              const reply = await onError(error);
              this.resolvedFailures.add(reply);
              return reply;
            }
          : undefined,
      );
    }
  }
}
