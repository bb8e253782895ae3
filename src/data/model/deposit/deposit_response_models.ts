// The replies of the deposit requests: the gateway list, the insert and one page of the history.
// Any value of the wrong JSON type where a text, an integer or an object is required throws, and
// the caller treats the reply as unreadable; inside a list only that element is left out.

import {
  asJsonMap,
  messageTexts,
  readEach,
  strictInt,
  strictList,
  strictMap,
  strictText,
  textOf,
  type JsonMap,
  type JsonValue,
} from '@/core/utils/json';
import { printE } from '@/platform/log';
import { AppPaymentGateway, recordToJson } from '@/data/model/global/payment_method';
import { DepositInsertData } from './deposit_insert_data';

export class DepositMethodResponseModel {
  message: string[] = [];
  /**
   * Undefined when the reply has no `data`; once set, `methods` is an array, possibly empty, so
   * callers need only one check.
   */
  data: { methods: AppPaymentGateway[]; image_path: string | undefined } | undefined;

  static fromJson(json: unknown): DepositMethodResponseModel {
    const m = asJsonMap(json, 'reply');
    // The result is dropped on purpose: the call is there for its type check, so a `remark` that
    // is not text makes the reply unreadable.
    strictText(m, 'remark');
    const r = new DepositMethodResponseModel();
    r.message = messageTexts(m.message);
    const data = strictMap(m, 'data');
    if (data) {
      // An absent `methods` key gives an empty list here, whereas the history page below keeps an
      // absent list undefined.
      r.data = {
        methods: readEach(strictList(data, 'methods'), (e) => AppPaymentGateway.fromJson(e), 'methods'),
        image_path: strictText(data, 'image_path'),
      };
    }
    return r;
  }
}

export class DepositInsertResponseModel {
  status: string | undefined;
  message: string[] = [];
  data: DepositInsertData | undefined;

  static fromJson(json: unknown): DepositInsertResponseModel {
    const m = asJsonMap(json, 'reply');
    strictText(m, 'remark');
    const r = new DepositInsertResponseModel();
    r.status = strictText(m, 'status');
    r.message = messageTexts(m.message);
    const data = strictMap(m, 'data');
    // `DepositInsertData` is read strictly and outside any list, so a wrong type in it fails the
    // whole insert reply.
    r.data = data ? DepositInsertData.fromJson(data) : undefined;
    return r;
  }
}

/**
 * Most fields are turned into text whatever scalar was sent, with '' or 'null' standing for an
 * absent one. The id, the parameters and the two timestamps are strict: a wrong type there throws
 * and takes the enclosing deposit with it.
 */
export class Gateway {
  id: number | undefined;
  form_id = 'null';
  code = '';
  name = '';
  alias = '';
  image = '';
  status = 'null';
  gateway_parameters: string | undefined;
  supported_currencies: JsonValue[] | undefined;
  crypto = 'null';
  extra = 'null';
  description = 'null';
  created_at: string | undefined;
  updated_at: string | undefined;

  static fromJson(json: unknown): Gateway {
    const m = asJsonMap(json, 'gateway');
    const g = new Gateway();
    g.id = strictInt(m, 'id');
    g.form_id = textOf(m.form_id, 'null');
    g.code = textOf(m.code, '');
    g.name = textOf(m.name, '');
    g.alias = textOf(m.alias, '');
    g.image = textOf(m.image, '');
    g.status = textOf(m.status, 'null');
    g.gateway_parameters = strictText(m, 'gateway_parameters');
    const sc = m.supported_currencies;
    // Three outcomes: absent or null leaves the field undefined, a list is copied, and any other
    // value is logged and becomes an empty list. The last must not throw, or the deposit holding
    // this gateway would be lost from the history.
    if (sc !== undefined && sc !== null) {
      if (Array.isArray(sc)) g.supported_currencies = [...sc];
      else {
        // Some gateways send an object of currencies; it cannot be walked as a list.
        printE('supported_currencies is not a list');
        g.supported_currencies = [];
      }
    }
    g.crypto = textOf(m.crypto, 'null');
    g.extra = textOf(m.extra, 'null');
    g.description = textOf(m.description, 'null');
    g.created_at = strictText(m, 'created_at');
    g.updated_at = strictText(m, 'updated_at');
    return g;
  }

  toJson(): JsonMap {
    return recordToJson(this);
  }
}

/**
 * Keys read alike, as text with 'null' when absent. The `as const` lets the compiler check that
 * each one is a string field of the model. `method_currency` is not listed because its fallback is
 * ''.
 */
const HISTORY_TEXT_KEYS = ['user_id', 'method_code', 'amount', 'charge', 'rate', 'final_amount', 'btc_amount', 'btc_wallet', 'trx', 'status', 'from_api', 'admin_feedback'] as const;

export class DepositHistoryListModel {
  id: number | undefined;
  user_id = 'null';
  method_code = 'null';
  amount = 'null';
  method_currency = '';
  charge = 'null';
  rate = 'null';
  final_amount = 'null';
  btc_amount = 'null';
  btc_wallet = 'null';
  trx = 'null';
  status = 'null';
  from_api = 'null';
  admin_feedback = 'null';
  created_at: string | undefined;
  updated_at: string | undefined;
  gateway: Gateway | undefined;

  constructor(init: Partial<DepositHistoryListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DepositHistoryListModel {
    const m = asJsonMap(json, 'deposit');
    const d = new DepositHistoryListModel();
    d.id = strictInt(m, 'id');
    // For {"amount":10} this sets `amount` to '10' and `charge` to 'null'.
    for (const k of HISTORY_TEXT_KEYS) d[k] = textOf(m[k], 'null');
    d.method_currency = textOf(m.method_currency, '');
    d.created_at = strictText(m, 'created_at');
    d.updated_at = strictText(m, 'updated_at');
    const g = strictMap(m, 'gateway');
    // A deposit without a gateway is kept, but one whose gateway fails to read throws here and is
    // skipped by the list reader.
    d.gateway = g ? Gateway.fromJson(g) : undefined;
    return d;
  }

  toJson(): JsonMap {
    return recordToJson(this);
  }
}

/**
 * One page of the history. The entries and the next page's address are independent: either may be
 * undefined while the other is set.
 */
export interface Deposits {
  /** None when the key is absent: nothing to add. */
  data: DepositHistoryListModel[] | undefined;
  next_page_url: string | undefined;
  path: string | undefined;
}

export class DepositHistoryResponseModel {
  status: string | undefined;
  message: string[] = [];
  /**
   * Absence can occur at three levels: no `data`, no `deposits` in it, or no list in `deposits`.
   * Callers have to check each one.
   */
  data: { deposits: Deposits | undefined } | undefined;

  static fromJson(json: unknown): DepositHistoryResponseModel {
    const m = asJsonMap(json, 'reply');
    strictText(m, 'remark');
    const r = new DepositHistoryResponseModel();
    r.status = strictText(m, 'status');
    r.message = messageTexts(m.message);
    const data = strictMap(m, 'data');
    if (data) r.data = DepositHistoryResponseModel.readData(data);
    return r;
  }

  /** The reply's `data`: one page of deposits. */
  static readData(data: JsonMap): { deposits: Deposits | undefined } {
    const dep = strictMap(data, 'deposits');
    // Stays undefined when either `deposits` or its list is absent, and the guard below passes
    // that on. An empty list still gives [], so the two cases can be told apart.
    const list = dep && strictList(dep, 'data');
    return {
      deposits: dep
        ? {
            data: list && readEach(list, (e) => DepositHistoryListModel.fromJson(e), 'deposits'),
            next_page_url: strictText(dep, 'next_page_url'),
            path: strictText(dep, 'path'),
          }
        : undefined,
    };
  }
}
