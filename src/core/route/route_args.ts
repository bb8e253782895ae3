// Readers of route arguments. A screen opened with a missing argument, or one of the wrong kind,
// gets the "nothing" value here and shows its empty state instead of failing.

/** The argument when it is a text, else the empty text. */
export function textArg(args: unknown): string {
  return typeof args === 'string' ? args : '';
}

/** A text argument, or a number's text (hosting records keep their ids as numbers); else the empty text. */
export function idArg(args: unknown): string {
  if (typeof args === 'number') return Number.isFinite(args) ? String(args) : '';
  return textArg(args);
}

/** The text form of a scalar argument (a text, a number, a flag); undefined for none or anything else. */
export function scalarArgText(args: unknown): string | undefined {
  if (typeof args === 'string') return args;
  if (typeof args === 'number') return Number.isFinite(args) ? String(args) : undefined;
  if (typeof args === 'boolean') return args ? 'true' : 'false';
  return undefined;
}

/** Element `index` of a list argument when it is a text; undefined when absent or of another kind. */
export function listTextArg(args: unknown, index: number): string | undefined {
  if (!Array.isArray(args)) return undefined;
  const v: unknown = args[index];
  return typeof v === 'string' ? v : undefined;
}
