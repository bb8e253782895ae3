// The platform's reply envelope: {remark, status, message: [texts], data}. An operation succeeded
// only when the HTTP status is 200 and status is "success"; failures of the request itself are
// usually HTTP 200 with status "error" and the reasons in the message list.

import type { Json } from './json_text';
import type { DriverAccount } from './seed';
import type { PlatformContext, PlatformRequest, Reply } from './router';

export function envelope(
  status: 'success' | 'error',
  remark: string,
  message: string | string[],
  data?: Json | Record<string, unknown>,
  httpStatus = 200,
): Reply {
  const json: Record<string, unknown> = {
    remark,
    status,
    message: Array.isArray(message) ? message : [message],
  };
  if (data !== undefined) json.data = data;
  return { status: httpStatus, json };
}

export function success(remark: string, message: string | string[], data?: Json | Record<string, unknown>): Reply {
  return envelope('success', remark, message, data);
}

export function failure(remark: string, message: string | string[], httpStatus = 200): Reply {
  return envelope('error', remark, message, undefined, httpStatus);
}

/** The reply to an authenticated endpoint called without a valid access token. */
export function unauthenticated(): Reply {
  return failure('unauthenticated', 'Unauthenticated.');
}

/** The driver whose access token the request carries ("Authorization: Bearer <token>"). */
export function signedInDriver(req: PlatformRequest, ctx: PlatformContext): DriverAccount | undefined {
  const m = /^Bearer ([^\s]+)$/.exec(req.headers['authorization'] ?? '');
  return m ? ctx.state.driverForToken(m[1]) : undefined;
}

/** Wraps a handler that needs a signed-in driver. */
export function authenticated(
  handler: (req: PlatformRequest, ctx: PlatformContext, driver: DriverAccount) => Reply | Promise<Reply>,
): (req: PlatformRequest, ctx: PlatformContext) => Reply | Promise<Reply> {
  return (req, ctx) => {
    const driver = signedInDriver(req, ctx);
    return driver ? handler(req, ctx, driver) : unauthenticated();
  };
}
