import type { JsonValue } from '@/core/utils/json';

/** The result of every HTTP call. */
export class ResponseModel {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    /** The decoded JSON body, the body text, or the empty text when there is none. */
    readonly responseJson: JsonValue | string,
    /** No reply came in time: the status code says a connection problem (503, or 499 for an
     * upload), this says which one, so the driver is told the request timed out rather than that
     * there is no network. */
    readonly timedOut?: boolean,
  ) {}
}
