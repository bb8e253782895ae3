// One-time codes the stand-in has "sent", per driver and channel, so that tests can read them
// through the control API instead of an inbox. A new code voids the one before it.

import { randomInt } from 'node:crypto';
import type { PlatformState } from './state';

export type CodeChannel = 'email' | 'mobile' | 'password';

export const CODE_CHANNELS: readonly CodeChannel[] = ['email', 'mobile', 'password'];

/** How long a driver waits between two resends of the same channel. */
export const RESEND_WAIT_S = 60;

interface SentCode {
  code: string;
  /** When the last resend went out (ms); undefined for a code sent by the platform on its own. */
  resentAt?: number;
}

export class CodeBook {
  private readonly codes = new Map<string, SentCode>();

  private key(driverId: string, channel: CodeChannel): string {
    return `${driverId}:${channel}`;
  }

  current(driverId: string, channel: CodeChannel): string | undefined {
    return this.codes.get(this.key(driverId, channel))?.code;
  }

  /** Sends a new code (voiding the old one). `resend` starts the wait before the next resend. */
  issue(driverId: string, channel: CodeChannel, { resend = false }: { resend?: boolean } = {}): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(this.key(driverId, channel), { code, resentAt: resend ? Date.now() : undefined });
    return code;
  }

  /** Seconds left before a resend is allowed; 0 when it is allowed now. */
  waitLeft(driverId: string, channel: CodeChannel, now = Date.now()): number {
    const at = this.codes.get(this.key(driverId, channel))?.resentAt;
    if (at === undefined) return 0;
    return Math.max(0, Math.ceil((at + RESEND_WAIT_S * 1000 - now) / 1000));
  }

  /** True (and the code used up) when `code` is the current one. */
  consume(driverId: string, channel: CodeChannel, code: string): boolean {
    const k = this.key(driverId, channel);
    const sent = this.codes.get(k);
    if (!sent || sent.code !== code) return false;
    this.codes.delete(k);
    return true;
  }

  /** True when `code` is the current one; the code stays valid (a check before a later step). */
  matches(driverId: string, channel: CodeChannel, code: string): boolean {
    return this.codes.get(this.key(driverId, channel))?.code === code;
  }
}

export function codeBook(state: PlatformState): CodeBook {
  return state.slot('one_time_codes', () => new CodeBook());
}
