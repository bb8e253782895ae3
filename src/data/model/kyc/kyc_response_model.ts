// The reply of the driver verification load: the envelope, and in its data the form to fill in,
// the answers already submitted and the folder of the submitted files.

import { asJsonMap, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import { formOf, recordList, type GlobalKYCForm } from '@/data/model/global/formdata/global_kyc_form_data';
import { textFormList, type RecordFields } from '@/data/model/global/global_driver_info_model';
import { KycPendingData } from '@/data/model/kyc/kyc_pending_data_model';

const withdrawKeys = [
  ['methodId', 'method_id'],
  ['driverId', 'driver_id'],
  ['amount', 'amount'],
  ['currency', 'currency'],
  ['rate', 'rate'],
  ['charge', 'charge'],
  ['finalAmount', 'final_amount'],
  ['afterCharge', 'after_charge'],
  ['trx', 'trx'],
  ['updatedAt', 'updated_at'],
  ['createdAt', 'created_at'],
  ['id', 'id'],
] as const;

type WithdrawField = (typeof withdrawKeys)[number][0];

/** Sent along with the verification data; read to check it and not used. */
export class WithdrawData {
  readonly fields: Record<WithdrawField, string>;

  constructor(fields: Record<WithdrawField, string>) {
    this.fields = fields;
  }

  static fromJson(json: unknown): WithdrawData {
    const m = asJsonMap(json, 'withdraw_data');
    const fields = Object.fromEntries(withdrawKeys.map(([f, k]) => [f, textOf(m[k], '')])) as Record<WithdrawField, string>;
    return new WithdrawData(fields);
  }

  toJson(): JsonMap {
    return Object.fromEntries(withdrawKeys.map(([f, k]) => [k, this.fields[f]]));
  }
}

export class Data {
  form?: GlobalKYCForm;
  driverData: KycPendingData[] = [];
  /** The folder of submitted files under the base URL; "null" when the reply names none. */
  filePath = 'null';

  constructor(init: RecordFields<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Data {
    const m = asJsonMap(json, 'data');
    strictText(m, 'trx');
    const withdraw = strictMap(m, 'withdraw_data');
    if (withdraw) WithdrawData.fromJson(withdraw);
    return new Data({
      form: formOf(m),
      driverData: recordList(m, 'driver_data', KycPendingData.fromJson),
      filePath: textOf(m.file_path, 'null'),
    });
  }

  toJson(): JsonMap {
    return {};
  }
}

export class DriverKycResponseModel {
  remark?: string;
  status?: string;
  message: string[] = [];
  data?: Data;

  constructor(init: RecordFields<DriverKycResponseModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws when the body is not an object or a member has the wrong kind. */
  static fromJson(json: unknown): DriverKycResponseModel {
    const m = asJsonMap(json, 'reply');
    const data = strictMap(m, 'data');
    return new DriverKycResponseModel({
      remark: strictText(m, 'remark'),
      status: strictText(m, 'status'),
      message: textFormList(m, 'message'),
      data: data ? Data.fromJson(data) : undefined,
    });
  }
}
