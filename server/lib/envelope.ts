export interface Envelope {
  success: boolean;
  message: string;
  data?: unknown;
  needLogin?: boolean;
}

export const NEED_LOGIN_MESSAGE = '登录已失效，请重新登录';

/** A success; `data` is typed so a route's handler is checked against its answer schema. */
export function ok<T = never>(data?: T, message = '操作成功'): { success: true; message: string; data?: T } {
  return data === undefined ? { success: true, message } : { success: true, message, data };
}

export function fail(message: string): Envelope {
  return { success: false, message };
}

/** A refusal the app shows to the user as the envelope's message. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly statusCode = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Missing, unknown or expired token: the app answers it with the sign-in window. */
export class NeedLoginError extends Error {
  constructor() {
    super(NEED_LOGIN_MESSAGE);
    this.name = 'NeedLoginError';
  }
}
