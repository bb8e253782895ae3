// Reading one field of a decoded request body (JSON, form or multipart): texts as sent, numbers as
// their text, anything else as missing.

import { isPlainObject } from './json_text';

export function field(body: unknown, name: string): string | undefined {
  if (!isPlainObject(body)) return undefined;
  const v = body[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}
