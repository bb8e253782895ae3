// What the payment gateway page needs of an inserted deposit; the argument of "/deposit_webView".

import { asJsonMap, strictMap, strictText, type JsonMap } from '@/core/utils/json';

export class Deposit {
  /** Path on the platform's site the gateway returns to after a successful payment. */
  success_url: string | undefined;
  /** Path the gateway returns to after a failed or cancelled payment. */
  failed_url: string | undefined;

  constructor(init: { success_url?: string; failed_url?: string } = {}) {
    this.success_url = init.success_url;
    this.failed_url = init.failed_url;
  }

  static fromJson(json: unknown): Deposit {
    const m = asJsonMap(json, 'deposit');
    return new Deposit({ success_url: strictText(m, 'success_url'), failed_url: strictText(m, 'failed_url') });
  }

  toJson(): JsonMap {
    return { success_url: this.success_url ?? null, failed_url: this.failed_url ?? null };
  }
}

export class DepositInsertData {
  deposit: Deposit | undefined;
  /** Full address of the gateway's payment page. */
  redirect_url: string | undefined;

  constructor(init: { deposit?: Deposit; redirect_url?: string } = {}) {
    this.deposit = init.deposit;
    this.redirect_url = init.redirect_url;
  }

  static fromJson(json: unknown): DepositInsertData {
    const m = asJsonMap(json, 'data');
    const deposit = strictMap(m, 'deposit');
    return new DepositInsertData({
      deposit: deposit ? Deposit.fromJson(deposit) : undefined,
      redirect_url: strictText(m, 'redirect_url'),
    });
  }

  toJson(): JsonMap {
    return { deposit: this.deposit ? this.deposit.toJson() : null, redirect_url: this.redirect_url ?? null };
  }
}
