import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One stage set of the client's chain. Each stage passes its value on (returns it), or — the error
 * stage only — resolves the failure into a reply by returning one; throwing passes the failure on.
 */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): AxiosResponse | Promise<AxiosResponse>;
}

/**
 * Holds every request stage of the shared client while a token renewal runs. Reply and error stages
 * are never held.
 */
export class RequestLock {
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;
  /** Requests that had to wait for the lock at one of their stages. */
  private readonly held = new WeakSet<object>();

  get locked(): boolean {
    return this.gate !== null;
  }

  lock(): void {
    if (this.gate) return;
    this.gate = new Promise<void>((resolve) => {
      this.open = resolve;
    });
  }

  unlock(): void {
    const open = this.open;
    this.gate = null;
    this.open = null;
    open?.();
  }

  /** Resolves once the lock is open; at once when it is not held. */
  async whenOpen(): Promise<void> {
    while (this.gate) await this.gate;
  }

  /** Lets `request` on to its next stage once the lock is open, noting whether it had to wait. */
  async pass(request: object): Promise<void> {
    if (this.gate) this.held.add(request);
    await this.whenOpen();
  }

  /** Whether `request` waited for a renewal at one of its stages so far. */
  wasHeld(request: object): boolean {
    return this.held.has(request);
  }
}
