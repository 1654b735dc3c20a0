/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base of the conference server's REST interface, e.g. "https://host/system/api/mini/". */
  readonly VITE_API_BASE_URL?: string;
  /** Base of the media storage; relative values are taken against the page's origin. */
  readonly VITE_MEDIA_BASE_URL?: string;
  /** Application key of the instant-messaging service. */
  readonly VITE_RC_APP_KEY?: string;
  /** Connect time-out in ms. */
  readonly VITE_CONNECT_TIMEOUT?: string;
  /** Receive time-out in ms. */
  readonly VITE_RECEIVE_TIMEOUT?: string;
}
