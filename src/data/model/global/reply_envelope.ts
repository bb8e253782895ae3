// The keys every platform reply carries around its `data`: one reader and one writer for the
// records that keep them, so that each applies the same type checks and writes the same form.

import { asJsonMap, strictMap, strictText, type JsonMap } from '@/core/utils/json';
import { strictTextList, textFormList } from './record_fields';

export interface ReplyEnvelope {
  remark?: string;
  status?: string;
  message?: string[];
}

export interface ReadReply extends ReplyEnvelope {
  message: string[];
  /** The reply's `data` object; undefined when absent or null. */
  data: JsonMap | undefined;
}

/**
 * Reads a reply's envelope. `remark` and `status` must be texts and `data` an object when present;
 * `message` must be a list of texts, or, with `textForms`, of any scalars kept as their text form.
 * Throws (JsonTypeError) when the body is not an object or a key holds another type.
 */
export function readReply(json: unknown, what: string, { textForms = false }: { textForms?: boolean } = {}): ReadReply {
  const m = asJsonMap(json, what);
  return {
    remark: strictText(m, 'remark'),
    status: strictText(m, 'status'),
    message: textForms ? textFormList(m, 'message') : strictTextList(m, 'message'),
    data: strictMap(m, 'data'),
  };
}

/** The envelope as the server writes it, with `data` (null when there is none). */
export function replyJson(reply: ReplyEnvelope, data: { toJson(): JsonMap } | undefined): JsonMap {
  return {
    remark: reply.remark ?? null,
    status: reply.status ?? null,
    message: [...(reply.message ?? [])],
    data: data ? data.toJson() : null,
  };
}
