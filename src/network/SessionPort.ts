import type { TokenModel } from '../model/TokenModel';

/**
 * What the REST client needs of the signed-in session, handed to it by the shell. The client keeps
 * no copy of the token: it asks for it on every request.
 */
export interface SessionPort {
  /** The current token; "" when no one is signed in. */
  token(): string;
  /** The current token's expiry, milliseconds since the epoch as decimal text; "" when no one is signed in. */
  expire(): string;
  /** Keeps a renewed login (a new token and expiry for the same user). */
  storeRenewal(login: TokenModel): void;
  /** The server no longer accepts the current token: end the login. */
  forceLogout(): void;
}

/** The loading overlay, as far as the client's failure stage touches it. */
export interface OverlayPort {
  /** Takes the overlay down when it shows; nothing otherwise. */
  dismissIfShown(): void;
}

export interface ClientPorts {
  session: SessionPort;
  overlay: OverlayPort;
}

/** Until the shell connects: no one signed in, nothing to log out, no overlay. */
export const UNCONNECTED: ClientPorts = {
  session: { token: () => '', expire: () => '', storeRenewal: () => {}, forceLogout: () => {} },
  overlay: { dismissIfShown: () => {} },
};
