// What the server answers, typed where it enters the app.

export type ReplyCode = number | string;

export interface ServerReply<D = unknown> {
  code: ReplyCode;
  msg?: string;
  data?: D;
  total?: number;
  maxpage?: number;
  ex?: unknown;
  list?: unknown;
  downloadAddress?: { Android_APP_Address?: string; IOS_APP_Address?: string };
  [field: string]: unknown;
}

/** The login reply, kept whole as `loginInfo`. */
export interface LoginInfo extends ServerReply {
  token?: string;
  p_GroupName?: string;
  productName?: string;
  logo?: string;
  appColor?: number | string;
  hasRead?: string | number;
  p_PenName?: string;
  p_AdminName?: string;
  parentPhone?: string;
  pparentPhone?: string;
}

export type Fields = Record<string, unknown>;

export function isReply(x: unknown): x is ServerReply {
  return typeof x === 'object' && x !== null && 'code' in x;
}

/** "1" and 1 are the same code. */
export function codeIs(reply: ServerReply, ...codes: ReplyCode[]): boolean {
  return codes.some((c) => String(c) === String(reply.code));
}
