import { Config } from '../common/Config';
import { loadOnce } from '../util/loadOnce';
import type { DioMethod } from './enum/DioMethod';
import type { RequestOptions } from './DioClient';
import { UNCONNECTED, type ClientPorts } from './SessionPort';

export type { RequestOptions } from './DioClient';

let logWanted = false;
let ports: ClientPorts = UNCONNECTED;
/** What the client's code waits for before it is fetched (see `holdCodeUntil`); nothing unless told. */
let codeGate: () => Promise<void> = () => Promise.resolve();

/**
 * The client with its chain and axios is a chunk of its own, fetched by the first request (or by
 * `preload`) once the gate the shell set is open (at start, the first page drawn: that page needs none
 * of it to appear, and its first request, sent from an effect, waits only for the chunk).
 */
const clientCode = loadOnce(() =>
  codeGate()
    .then(() => import('./DioClient'))
    .then((m) => {
      m.DioClient.create(ports);
      if (logWanted) m.DioClient.openLog();
      return m;
    }),
);

/** The app's REST access: one client, one chain of stages, created once. */
export class DioUtil {
  private static instance: DioUtil | null = null;

  private constructor() {}

  /** The one instance. */
  static getInstance(): DioUtil {
    return (DioUtil.instance ??= new DioUtil());
  }

  /** The API base URL (ends with "/"). */
  static get BASE_URL(): string {
    return Config.apiBaseUrl;
  }

  /**
   * Sends one request through the chain and returns the reply's decoded body — also of a reply with an
   * error status. A failure without a reply (time-out, no connection) is thrown on to the caller.
   */
  static async request(path: string, method: DioMethod, options: RequestOptions = {}): Promise<unknown> {
    const { DioClient } = await clientCode.get();
    return DioClient.request(path, method, options);
  }

  /**
   * Hands the client the session and the overlay, once, before the first request (the shell does it
   * when the root view is built). A request sent before that goes out as no one's.
   */
  static connect(given: ClientPorts): void {
    // A client already made keeps the ports it was made with (a root view rebuilt by the development
    // server's hot reload connects again).
    if (clientCode.current() !== null) {
      console.warn('the REST client was connected after its first request; it keeps its session');
      return;
    }
    ports = given;
  }

  /**
   * Holds the fetch of the client's code until `gate` resolves (the start-up schedule holds it until
   * the first page is drawn); set before the first request.
   */
  static holdCodeUntil(gate: () => Promise<void>): void {
    codeGate = gate;
  }

  /** Appends the logging stage to the chain (once), now or when the client arrives with the first request. */
  static openLog(): void {
    logWanted = true;
    clientCode.current()?.DioClient.openLog();
  }

  /** Fetches the client's code ahead of the first request. */
  static preload(): void {
    void clientCode.get().catch(() => undefined);
  }
}
