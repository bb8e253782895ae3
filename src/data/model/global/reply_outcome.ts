// The one reader of a reply's outcome. A controller hands it the `ResponseModel` of a request and,
// when the operation gives data, a reader of the envelope's `data` object; it gets back a value to
// switch on instead of checking status codes and envelopes itself:
//
//   const outcome = readOutcome(reply, (data) => DepositPage.fromData(data));
//   if (!outcome.ok) return fail(outcome);          // outcome.kind, outcome.messages
//   show(outcome.data);                             // outcome.messages: the server's own
//
// An operation succeeded only when the HTTP status is 200, the body is the envelope and its
// `status` is "success"; when a data reader is given, `data` must also be an object that reader can
// read. Everything else is a failure whose `messages` are never empty, ready for a toast or the
// shared error view.

import { isJsonMap, messageTexts, JsonTypeError, strictText, type JsonMap } from '@/core/utils/json';
import type { ResponseModel } from './response_model';

export const somethingWentWrong = 'Something went wrong';

/**
 * - `refused`: the server read the request and said no (its messages, or "Something went wrong");
 * - `unreadable`: a 200 whose body is not the envelope (an HTML page, a list), or a success whose
 *   `data` is missing, not an object, or not readable by the data reader;
 * - `offline`: no connection could be made or it dropped ("No internet connection");
 * - `timedOut`: no reply came in time ("The request timed out");
 * - `failed`: any other status (a server error, a 404, a redirect, a 401 after which the client
 *   has gone to login): the client's message.
 */
export type ReplyFailureKind = 'refused' | 'unreadable' | 'offline' | 'timedOut' | 'failed';

export interface ReplySuccess<T> {
  readonly ok: true;
  readonly kind: 'success';
  readonly data: T;
  /** The envelope's messages (possibly none), for a success toast. */
  readonly messages: string[];
  readonly remark: string | undefined;
}

export interface ReplyFailure {
  readonly ok: false;
  readonly kind: ReplyFailureKind;
  /** What to tell the driver; never empty. */
  readonly messages: string[];
  readonly remark: string | undefined;
  /** The HTTP status or the client's code (499, 503). */
  readonly statusCode: number;
  /** Why a reply was unreadable, for the log (and the few screens that show it). */
  readonly why: string | undefined;
  /** The envelope said "success" but the data it needs was missing or unreadable: the server may
   * have done what was asked (an account made, a code sent) without saying what came of it. */
  readonly claimedSuccess: boolean;
}

export type ReplyOutcome<T> = ReplySuccess<T> | ReplyFailure;

export interface OutcomeOptions {
  /** `status` must be exactly "success"; by default any letter case counts. */
  exactStatus?: boolean;
  /** Read the envelope whatever the HTTP status (a 422 that carries the server's refusal). A reply
   * without a readable envelope is then the failure its status says. */
  anyHttpStatus?: boolean;
  /** What a refusal without messages says; "Something went wrong" by default. */
  refusalFallback?: string;
}

/** Reads an outcome whose success carries no data the caller needs. */
export function readOutcome(reply: ResponseModel, options?: OutcomeOptions): ReplyOutcome<undefined>;
/** Reads an outcome whose success must carry a `data` object that `readData` can read (it throws
 * when it cannot; that makes the outcome `unreadable`). */
export function readOutcome<T>(reply: ResponseModel, readData: (data: JsonMap) => T, options?: OutcomeOptions): ReplyOutcome<T>;
export function readOutcome<T>(
  reply: ResponseModel,
  readDataOrOptions?: ((data: JsonMap) => T) | OutcomeOptions,
  maybeOptions?: OutcomeOptions,
): ReplyOutcome<T | undefined> {
  const readData = typeof readDataOrOptions === 'function' ? readDataOrOptions : undefined;
  const options = (typeof readDataOrOptions === 'function' ? maybeOptions : readDataOrOptions) ?? {};
  const status = reply.statusCode;
  if (status !== 200) {
    // A failure without a usable body is told by the client's message; with `anyHttpStatus` a
    // body that is the envelope is read as the server's answer.
    if (!options.anyHttpStatus || !isJsonMap(reply.responseJson)) return transportFailure(reply);
  }
  const body = reply.responseJson;
  if (!isJsonMap(body)) return unreadable(status, undefined, new JsonTypeError('reply', 'an object').message);
  let remark: string | undefined;
  let envelopeStatus: string | undefined;
  try {
    remark = strictText(body, 'remark');
    envelopeStatus = strictText(body, 'status');
  } catch (e) {
    return unreadable(status, undefined, errorText(e));
  }
  // One message may come as a text instead of a list of one.
  const messages = typeof body.message === 'string' ? [body.message] : messageTexts(body.message);
  const success = options.exactStatus ? envelopeStatus === 'success' : envelopeStatus?.toLowerCase() === 'success';
  if (!success || status !== 200) {
    if (envelopeStatus === undefined && status !== 200) return transportFailure(reply);
    if (envelopeStatus === undefined) return unreadable(status, remark, 'the reply has no status');
    return failure('refused', status, remark, messages.length > 0 ? messages : [options.refusalFallback ?? somethingWentWrong], undefined);
  }
  if (!readData) return { ok: true, kind: 'success', data: undefined, messages, remark };
  const data = body.data;
  if (data === undefined || data === null) return unreadable(status, remark, 'the reply carries no data', true);
  if (!isJsonMap(data)) return unreadable(status, remark, new JsonTypeError('data', 'an object').message, true);
  try {
    return { ok: true, kind: 'success', data: readData(data), messages, remark };
  } catch (e) {
    return unreadable(status, remark, errorText(e), true);
  }
}

/** A failure made by the caller itself (a check before sending, a reply it could not use). */
export function failureOf(kind: ReplyFailureKind, messages: readonly string[], why?: string): ReplyFailure {
  return failure(kind, 0, undefined, [...messages], why);
}

function transportFailure(reply: ResponseModel): ReplyFailure {
  const message = reply.message !== '' ? reply.message : somethingWentWrong;
  const kind: ReplyFailureKind = reply.timedOut ? 'timedOut' : reply.statusCode === 503 ? 'offline' : 'failed';
  return failure(kind, reply.statusCode, undefined, [message], undefined);
}

function unreadable(statusCode: number, remark: string | undefined, why: string, claimedSuccess = false): ReplyFailure {
  return failure('unreadable', statusCode, remark, [somethingWentWrong], why, claimedSuccess);
}

function failure(
  kind: ReplyFailureKind,
  statusCode: number,
  remark: string | undefined,
  messages: string[],
  why: string | undefined,
  claimedSuccess = false,
): ReplyFailure {
  return { ok: false, kind, messages: messages.length > 0 ? messages : [somethingWentWrong], remark, statusCode, why, claimedSuccess };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
