/** The reply envelope every endpoint answers with. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  code: number;
  data: T | null;
}

export const ok = <T>(data: T, message = '操作成功'): Envelope<T> => ({ success: true, message, code: 200, data });

export const fail = (message: string, code = 500): Envelope<null> => ({ success: false, message, code, data: null });

/** The envelope code that tells the client its token is no longer accepted. */
export const LOGGED_OUT_CODE = 1403;
