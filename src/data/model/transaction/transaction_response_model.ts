// One page of the wallet's movements, with the remark values the server offers as filters.
// Every scalar reads as its text whatever its JSON type (a number in `trx` or `remark` is kept as
// its text); only a reply that is no object, or levels of the wrong kind, are unreadable.

import {
  asJsonMap,
  messageTexts,
  numOf,
  readEach,
  strictList,
  strictMap,
  textOf,
  type JsonMap,
} from '@/core/utils/json';

export class TransactionData {
  id: number | undefined;
  user_id = 'null';
  amount = '0';
  charge = '0';
  currency: string | undefined;
  post_balance = '0';
  /** "+" money in, "-" money out. */
  trx_type = '0';
  trx = '';
  details: string | undefined;
  /** The kind of movement: words joined by underscores. */
  remark = '';
  created_at: string | undefined;
  updated_at: string | undefined;

  constructor(init: Partial<TransactionData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TransactionData {
    const m = asJsonMap(json, 'transaction');
    const id = numOf(m.id);
    return new TransactionData({
      id: id !== undefined && Number.isInteger(id) ? id : undefined,
      user_id: textOf(m.user_id, 'null'),
      amount: textOf(m.amount, '0'),
      charge: textOf(m.charge, '0'),
      currency: textOf(m.currency),
      post_balance: textOf(m.post_balance, '0'),
      trx_type: textOf(m.trx_type, '0'),
      trx: textOf(m.trx, ''),
      details: textOf(m.details),
      remark: textOf(m.remark, ''),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
    });
  }

  toJson(): JsonMap {
    const n = (v: string | undefined) => v ?? null;
    return {
      id: this.id === undefined ? null : String(this.id),
      user_id: this.user_id,
      amount: this.amount,
      charge: this.charge,
      currency: n(this.currency),
      post_balance: this.post_balance,
      trx_type: this.trx_type,
      trx: this.trx,
      details: n(this.details),
      remark: this.remark,
      created_at: n(this.created_at),
      updated_at: n(this.updated_at),
    };
  }
}

export class Remarks {
  constructor(readonly remark: string | undefined) {}

  static fromJson(json: unknown): Remarks {
    return new Remarks(textOf(asJsonMap(json, 'remark').remark));
  }

  toJson(): JsonMap {
    return { remark: this.remark ?? null };
  }
}

export interface Transactions {
  data: TransactionData[] | undefined;
  next_page_url: string | undefined;
}

export interface TransactionPage {
  transactions: Transactions | undefined;
  remarks: Remarks[] | undefined;
}

export class TransactionResponseModel {
  status: string | undefined;
  message: string[] = [];
  data: TransactionPage | undefined;

  static fromJson(json: unknown): TransactionResponseModel {
    const m = asJsonMap(json, 'reply');
    const r = new TransactionResponseModel();
    r.status = textOf(m.status);
    r.message = messageTexts(m.message);
    const data = strictMap(m, 'data');
    if (data) r.data = TransactionResponseModel.readData(data);
    return r;
  }

  /** The reply's `data`: one page of movements and the remark choices. */
  static readData(data: JsonMap): TransactionPage {
    const t = strictMap(data, 'transactions');
    const list = t && strictList(t, 'data');
    const remarks = strictList(data, 'remarks');
    return {
      transactions: t ? { data: list && readEach(list, (e) => TransactionData.fromJson(e), 'transactions'), next_page_url: textOf(t.next_page_url) } : undefined,
      remarks: remarks && readEach(remarks, (e) => Remarks.fromJson(e), 'remarks'),
    };
  }
}
