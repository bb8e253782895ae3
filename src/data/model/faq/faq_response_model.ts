// The reply of "faq": the platform's questions and answers. An entry that cannot be read is
// skipped (and logged by the caller), so one damaged entry never hides the others.

import { isJsonMap, messageTexts, readEach, strictInt, strictList, strictMap, textOf, type JsonMap, type JsonValue } from '@/core/utils/json';

export class FaqDataValues {
  constructor(
    readonly question: string,
    readonly answer: string,
    readonly icon: string,
  ) {}

  static fromJson(m: JsonMap): FaqDataValues {
    return new FaqDataValues(textOf(m.question, ''), textOf(m.answer, ''), textOf(m.icon, ''));
  }
}

export class Faqs {
  constructor(
    readonly id: number | undefined,
    readonly data_keys: string,
    readonly data_values: FaqDataValues | undefined,
    readonly tempname: string,
    readonly created_at: string | undefined,
    readonly updated_at: string | undefined,
  ) {}

  /** Throws when the entry is not an object or its id is not an integer. */
  static fromJson(json: unknown): Faqs {
    if (!isJsonMap(json)) throw new TypeError('a FAQ entry is not an object');
    const values = strictMap(json, 'data_values');
    return new Faqs(
      strictInt(json, 'id'),
      textOf(json.data_keys, ''),
      values ? FaqDataValues.fromJson(values) : undefined,
      textOf(json.tempname, 'null'),
      textOf(json.created_at),
      textOf(json.updated_at),
    );
  }
}

export interface FaqReadResult {
  status: string | undefined;
  message: string[];
  faq: Faqs[];
  /** What was wrong with each entry that was skipped. */
  skipped: string[];
}

/** Reads the reply; throws only when the reply itself is not an object. */
export function readFaqReply(json: unknown): FaqReadResult {
  if (!isJsonMap(json)) throw new TypeError('the FAQ reply is not an object');
  const data = isJsonMap(json.data) ? json.data : undefined;
  let list: JsonValue[];
  try {
    list = (data && strictList(data, 'faq')) ?? [];
  } catch {
    list = [];
  }
  const skipped: string[] = [];
  const faq = readEach(list, (e) => Faqs.fromJson(e), 'faq', skipped);
  return { status: textOf(json.status), message: messageTexts(json.message), faq, skipped };
}
