// What the payment gateway page needs of an inserted deposit; the argument of "/deposit_webView".

export class Deposit {
  /** Path on the platform's site the gateway returns to after a successful payment. */
  success_url: string | undefined;
  /** Path the gateway returns to after a failed or cancelled payment. */
  failed_url: string | undefined;

  constructor(init: { success_url?: string; failed_url?: string } = {}) {
    this.success_url = init.success_url;
    this.failed_url = init.failed_url;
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
}
