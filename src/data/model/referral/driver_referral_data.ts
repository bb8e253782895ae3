// The referral summary and its reply. Unlike most records these hold typed numbers and flags,
// read through tolerant readers: a count sent as a text, a flag sent as "1" or "active", or a
// missing key never fails the read. A number that is not finite ("1e400", "NaN") reads 0 for its
// field and is logged, so one bad counter does not lose the whole summary.

import { isJsonMap, JsonNumber, stringifyJson, type JsonMap } from '@/core/utils/json';
import { printE } from '@/platform/log';

/**
 * Bigints, because a plain number cannot hold 2^63 - 1 exactly.
 */
const INT_MAX = 2n ** 63n - 1n;
const INT_MIN = -(2n ** 63n);

/**
 * The text the other readers compare. Lists and objects come out as their JSON text, so they match
 * no number pattern and no flag word.
 */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonNumber) return v.text;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') return String(v);
  return stringifyJson(v);
}

/** Whole numbers are signed 64-bit; past either end they stop at the end. */
function clampInt(n: bigint): number {
  // The limit is applied while the value is still exact. The conversion afterwards rounds results
  // beyond 2^53 to the nearest number a double can hold.
  const c = n > INT_MAX ? INT_MAX : n < INT_MIN ? INT_MIN : n;
  return Number(c);
}

function truncate(x: number, field: string): number {
  if (!Number.isFinite(x)) {
    printE(`referral ${field}: not a finite number, read as 0`);
    return 0;
  }
  // Math.trunc(-0.5) is -0, and the `|| 0` turns that into a plain 0.
  return Math.trunc(x) || 0;
}

/**
 * Reads a whole number without throwing on unreadable text. Digits alone go through BigInt and are
 * clamped, fractions and exponents go through Number and are truncated: "12" gives 12, "4.8" gives
 * 4, "1e3" gives 1000. `field` only names the value in the log.
 */
export function _asInt(value: unknown, field = 'value'): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return truncate(value, field);
  const raw = value instanceof JsonNumber ? value.raw : textForm(value);
  const t = raw.trim();
  if (/^[+-]?\d+$/.test(t)) return clampInt(BigInt(t));
  // No sign is allowed, since BigInt throws on a signed hex text; "-0x1A" therefore falls through
  // to 0.
  if (/^0x[0-9a-f]+$/i.test(t)) return clampInt(BigInt(t));
  // The words nan and infinity are matched so that they reach truncate and get logged. Other text,
  // such as "abc", gives 0 without a log entry.
  if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t) || /^[+-]?(nan|infinity)$/i.test(t)) return truncate(Number(t), field);
  return 0;
}

export function _asBool(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // Must come before the word check, where the number 2 would become the text "2" and read false.
  // Comparing by value also makes 0.0 false.
  if (value instanceof JsonNumber) return Number(value.raw) !== 0;
  const t = textForm(value).trim().toLowerCase();
  return t === '1' || t === 'true' || t === 'yes' || t === 'active';
}

export function _asString(value: unknown): string {
  if (value === undefined || value === null) return '';
  const t = textForm(value);
  return t === '' || t === 'null' ? '' : t;
}

/**
 * For fields where absence matters: missing, null, "null" and empty all become undefined.
 */
export function _asNullableString(value: unknown): string | undefined {
  const t = _asString(value);
  return t === '' ? undefined : t;
}

export function _asMessageList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map((e) => textForm(e));
  return [textForm(value)];
}

export class DriverReferralItem {
  referred_name = '';
  referred_type = '';
  status = '';
  created_at = '';
  reward_expires_at: string | undefined;

  constructor(init: Partial<DriverReferralItem> = {}) {
    Object.assign(this, init);
  }

  /**
   * Type and status are lower-cased here because the getters compare with lower-case words. An
   * item built through the constructor must already have them so: status "Void" given there is not
   * void.
   */
  static fromJson(m: JsonMap): DriverReferralItem {
    return new DriverReferralItem({
      referred_name: _asString(m.referred_name),
      referred_type: _asString(m.referred_type).toLowerCase(),
      status: _asString(m.status).toLowerCase(),
      created_at: _asString(m.created_at),
      reward_expires_at: _asNullableString(m.reward_expires_at),
    });
  }

  get isDriver(): boolean {
    return this.referred_type === 'driver';
  }
  get isQualified(): boolean {
    return this.status === 'qualified';
  }
  get isVoid(): boolean {
    return this.status === 'void';
  }
  get displayName(): string {
    const n = this.referred_name.trim();
    return n === '' ? 'Travona user' : n;
  }
}

export class DriverReferralData {
  referrals: DriverReferralItem[] = [];
  referral_code = '';
  referral_link = '';
  total_referrals = 0;
  pending_referrals = 0;
  qualified_referrals = 0;
  total_free_days_earned = 0;
  free_commission_active = false;
  free_commission_until: string | undefined = undefined;
  days_remaining = 0;

  constructor(init: Partial<DriverReferralData> = {}) {
    Object.assign(this, init);
  }

  /** The summary shown before anything has been loaded. */
  static get empty(): DriverReferralData {
    // Each access builds a new object, so changing one caller's list does not affect another's.
    return new DriverReferralData();
  }

  /**
   * A `referrals` value that is no list reads as an empty one, and entries that are not objects
   * are dropped before the item reader sees them.
   */
  static fromJson(m: JsonMap): DriverReferralData {
    const list = m.referrals;
    return new DriverReferralData({
      referrals: Array.isArray(list) ? list.filter(isJsonMap).map((e) => DriverReferralItem.fromJson(e)) : [],
      referral_code: _asString(m.referral_code),
      referral_link: _asString(m.referral_link),
      total_referrals: _asInt(m.total_referrals, 'total_referrals'),
      pending_referrals: _asInt(m.pending_referrals, 'pending_referrals'),
      qualified_referrals: _asInt(m.qualified_referrals, 'qualified_referrals'),
      total_free_days_earned: _asInt(m.total_free_days_earned, 'total_free_days_earned'),
      free_commission_active: _asBool(m.free_commission_active),
      free_commission_until: _asNullableString(m.free_commission_until),
      days_remaining: _asInt(m.days_remaining, 'days_remaining'),
    });
  }

  /** The "Waiting for trip completion" count. */
  get waitingCount(): number {
    // A positive pending count from the server wins. Otherwise the count is derived: total 5 and
    // qualified 3 give 2, while total 2 and qualified 3 give 0, never a negative count.
    if (this.pending_referrals > 0) return this.pending_referrals;
    const d = this.total_referrals - this.qualified_referrals;
    return d > 0 ? d : 0;
  }
}

export class DriverReferralResponseModel {
  remark: string | undefined;
  status: string | undefined;
  message: string[] | undefined;
  data: DriverReferralData | undefined;

  static fromJson(value: unknown): DriverReferralResponseModel {
    const r = new DriverReferralResponseModel();
    // Leaves every field undefined, `message` included. An object without a message gets an empty
    // list instead, so the two cases can be told apart.
    if (!isJsonMap(value)) return r;
    r.remark = _asNullableString(value.remark);
    r.status = _asNullableString(value.status);
    r.message = _asMessageList(value.message);
    r.data = isJsonMap(value.data) ? DriverReferralData.fromJson(value.data) : undefined;
    return r;
  }
}
