// Numbers with two decimals and small text clean-ups. Amounts arrive as texts; a text that is not a
// number shows unchanged rather than as "NaN" or "0.00".

// A plain decimal number: optional sign, digits with an optional point, optional exponent;
// blanks around it are allowed. Thousands separators ("1,500") and hex are not numbers here.
const DECIMAL_RE = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Shown in place of a number that cannot be read: absent, "null", "NaN", or too large to hold. */
export const unreadableMark = '—';

/** A record's text as shown on screen or put into a field. Records hold a key the server did not
 * send as the text "null"; that text must never reach the screen or go back to the server. */
export function shownText(text: string | null | undefined): string {
  return text === undefined || text === null || text === 'null' ? '' : text;
}

/** True when a record's text holds something to show (neither missing, "null" nor empty). */
export function hasText(text: string | null | undefined): text is string {
  return shownText(text) !== '';
}

/** A phone number as shown: "+", the dial code and the number, either left out when missing. */
export function phoneText(dialCode: string | undefined, mobile: string | undefined): string {
  return `+${shownText(dialCode)}${shownText(mobile)}`;
}

const NOT_A_NUMBER_RE = /^\s*[+-]?(?:nan|infinity)\s*$/i;

/** True when a record's number cannot be read: missing, "null", empty, "NaN", "Infinity", or a
 * decimal too large to hold ("1e400"). Other texts ("1,500") are texts, not unreadable numbers. */
function isUnreadableNumber(text: string | null | undefined): boolean {
  const t = shownText(text);
  if (t.trim() === '') return true;
  return parseDecimal(t) === undefined && (DECIMAL_RE.test(t) || NOT_A_NUMBER_RE.test(t));
}

/** A real number as the server expects it: the shortest text that reads back to the same number,
 * with at least one decimal (23.8103, 90.0, 40.0). */
export function doubleText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** The text as a decimal number, or undefined when it is not one (or not finite). */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !DECIMAL_RE.test(text)) return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

function fixed2(n: number): string {
  return n.toFixed(2);
}

export class StringConverter {
  /** "1500" gives "1500.00", "2.5" gives "2.50"; a text that is not a number comes back unchanged,
   * and a number too large to hold ("1e400") counts as missing: the empty text. */
  static formatNumber(text: string | null | undefined): string {
    const n = parseDecimal(text);
    if (n !== undefined) return fixed2(n);
    if (typeof text === 'string' && DECIMAL_RE.test(text)) return '';
    return text ?? '';
  }

  /** The number rounded to `precision` decimals, halves away from zero; 0 for a text that is not a number. */
  static formatDouble(text: string | null | undefined, opts: { precision?: number } = {}): number {
    const precision = opts.precision ?? 2;
    const n = parseDecimal(text) ?? 0;
    const factor = Math.pow(10, precision);
    const r = roundHalfAwayFromZero(n * factor) / factor;
    return Number.isFinite(r) ? r : n;
  }

  /** a + b with two decimals; a text that is not a number counts as 0. */
  static sum(a: string | null | undefined, b: string | null | undefined): string {
    return fixed2((parseDecimal(a) ?? 0) + (parseDecimal(b) ?? 0));
  }

  /** Removes every double quote, "[" and "]" (server messages that arrive as a printed list). */
  static removeQuotationAndSpecialCharacterFromString(text: string): string {
    try {
      return text.replace(/["[\]]/g, '');
    } catch {
      return text;
    }
  }

  /** "WALLET_TOP_UP" gives "Wallet Top Up": underscores become blanks, each word capitalised. */
  static replaceUnderscoreWithSpace(text: string): string {
    try {
      return text
        .replace(/_/g, ' ')
        .split(' ')
        .map((w) => (w === '' ? w : StringCasingExtension.toCapitalized(w)))
        .join(' ');
    } catch {
      return text;
    }
  }
}

/** An amount as shown: two decimals, or "—" when it cannot be read; another text unchanged. */
export function shownAmount(text: string | null | undefined): string {
  if (isUnreadableNumber(text)) return unreadableMark;
  return StringConverter.formatNumber(text);
}

/** An amount with its currency around it ("$12.50", "12.50 USD"), or "—" alone: a currency
 * beside a missing amount would say nothing true. */
export function shownMoney(text: string | null | undefined, { prefix = '', suffix = '' }: { prefix?: string; suffix?: string } = {}): string {
  const amount = shownAmount(text);
  return amount === unreadableMark ? amount : `${prefix}${amount}${suffix}`;
}

/** A figure shown as the server wrote it ("4.5" stays "4.5"), or "—" when it cannot be read. */
export function shownFigure(text: string | null | undefined): string {
  return isUnreadableNumber(text) ? unreadableMark : (text as string);
}

export class StringCasingExtension {
  /** First character in upper case, the rest in lower case; "" stays "". */
  static toCapitalized(text: string): string {
    if (text.length === 0) return '';
    const first = String.fromCodePoint(text.codePointAt(0)!);
    return first.toUpperCase() + text.slice(first.length).toLowerCase();
  }

  /** Runs of blanks become one blank, and every word is capitalised. */
  static toTitleCase(text: string): string {
    return text
      .replace(/ +/g, ' ')
      .split(' ')
      .map((w) => StringCasingExtension.toCapitalized(w))
      .join(' ');
  }
}

export class StringExtension {
  /** Replaces every "{key}" by its value, entry by entry in the map's order. Values are inserted
   * literally ("$&" in a value stays "$&"). */
  static rKv(text: string, values: Record<string, string> | ReadonlyMap<string, string>): string {
    const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
    let out = text;
    for (const [key, value] of entries) out = out.split(`{${key}}`).join(value);
    return out;
  }
}
