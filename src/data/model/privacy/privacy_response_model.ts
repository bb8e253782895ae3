// The reply of "policies": the platform's policy pages, each a title and an HTML body. A page that
// cannot be read is skipped (and logged by the caller).

import { isJsonMap, messageTexts, strictInt, strictList, strictMap, textOf, type JsonMap } from '@/core/utils/json';

export class PolicyDataValues {
  constructor(
    readonly title: string | undefined,
    readonly details: string | undefined,
  ) {}

  static fromJson(m: JsonMap): PolicyDataValues {
    return new PolicyDataValues(textOf(m.title), textOf(m.details));
  }
}

export class PolicyPages {
  constructor(
    readonly id: number | undefined,
    readonly data_keys: string | undefined,
    readonly data_values: PolicyDataValues | undefined,
    readonly created_at: string | undefined,
    readonly updated_at: string | undefined,
  ) {}

  static fromJson(json: unknown): PolicyPages {
    if (!isJsonMap(json)) throw new TypeError('a policy page is not an object');
    const values = strictMap(json, 'data_values');
    return new PolicyPages(
      strictInt(json, 'id'),
      textOf(json.data_keys),
      values ? PolicyDataValues.fromJson(values) : undefined,
      textOf(json.created_at),
      textOf(json.updated_at),
    );
  }
}

export interface PrivacyReadResult {
  message: string[];
  /** Undefined when the reply names no pages at all. */
  policies: PolicyPages[] | undefined;
  skipped: string[];
}

/** Reads the reply; throws only when the reply itself is not an object. */
export function readPrivacyReply(json: unknown): PrivacyReadResult {
  if (!isJsonMap(json)) throw new TypeError('the policies reply is not an object');
  const data = isJsonMap(json.data) ? json.data : undefined;
  let list: unknown[] | undefined;
  try {
    list = data ? strictList(data, 'policies') : undefined;
  } catch {
    list = undefined;
  }
  const skipped: string[] = [];
  const policies = list?.flatMap((e) => {
    try {
      return [PolicyPages.fromJson(e)];
    } catch (err) {
      skipped.push(err instanceof Error ? err.message : String(err));
      return [];
    }
  });
  return { message: messageTexts(json.message), policies, skipped };
}
