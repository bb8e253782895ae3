import type { JsonValue } from '@/core/utils/json';

/** The result of every HTTP call. */
export class ResponseModel {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    /** The decoded JSON body, the body text, or the empty text when there is none. */
    readonly responseJson: JsonValue | string,
  ) {}
}
