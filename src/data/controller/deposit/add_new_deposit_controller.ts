// The new deposit form: the gateways offered, the values under the form (limit, charge, payable,
// conversion) and the submit, which opens the payment window inside the tap and points it at the
// gateway's page once the server has inserted the deposit. An insert whose reply was lost looks
// for the deposit in the history before it is offered again: one the server holds is not inserted
// twice, and the driver is sent to the history, where it shows.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseDecimal, StringConverter, unreadableMark } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { TextEditingController } from '@/platform/text_editing_controller';
import { webView } from '@/platform/web_view';
import { DepositInsertData } from '@/data/model/deposit/deposit_insert_data';
import { DepositInsertResponseModel, DepositMethodResponseModel } from '@/data/model/deposit/deposit_response_models';
import { AppPaymentGateway } from '@/data/model/global/payment_method';
import { DepositHistoryResponseModel, type DepositHistoryListModel } from '@/data/model/deposit/deposit_response_models';
import { DepositRepo } from '@/data/repo/deposit/deposit_repo';
import { ReconciledWrite, writtenSince, type WriteCheck } from '@/data/controller/common/reconciled_write';
import { readOutcome } from '@/data/model/global/reply_outcome';
import type { ResponseModel } from '@/data/model/global/response_model';
import { depositStatus } from './deposit_controller';
import { ApiClient } from '@/data/services/api_client';
import { isWebAddress } from './payment_return';

const somethingWentWrong = 'Something went wrong';

/** Said when an insert whose reply was lost turns out to be held by the server. */
export const depositAlreadyMadeText = 'Your deposit was already made: it is in your deposit history.';

/** Said, on the form and on Submit, of a gateway whose limits or charges cannot be read. */
export const unreadableGatewayText = 'The limits or charges of this payment method cannot be read. Please choose another one.';

/** A text read as a number; an empty text or one that is not a number counts as 0. */
export function amountOf(text: string | undefined): number {
  return parseDecimal(text ?? '') ?? 0;
}

/** The number's shortest text, with ".0" on whole numbers (110.0, 10.75), without the noise of
 * binary fractions (0.1 + 0.2 gives 0.3). */
export function plainNumber(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const clean = Number(x.toPrecision(12));
  const t = String(clean);
  return Number.isInteger(clean) && !/e/i.test(t) ? `${t}.0` : t;
}

/** The inserted deposit of a reply that came, or undefined when the server refused it (the driver
 * is told why). Throws on a reply that cannot be read. */
function insertedDeposit(reply: ResponseModel): DepositInsertData | undefined {
  if (reply.statusCode !== 200) {
    CustomSnackBar.error([reply.message]);
    return undefined;
  }
  const model = DepositInsertResponseModel.fromJson(reply.responseJson);
  if (model.status?.toLowerCase() === 'success') return model.data ?? new DepositInsertData();
  CustomSnackBar.error(model.message.length > 0 ? model.message : [somethingWentWrong]);
  return undefined;
}

/** Two gateway codes are the same code, whether written 103 or 103.0. */
function sameCode(a: string, b: string): boolean {
  const x = parseDecimal(a);
  return x !== undefined ? x === parseDecimal(b) : a === b;
}

export function putAddNewDepositController(): AddNewDepositController {
  return locator.putIfAbsent(
    AddNewDepositController,
    () => new AddNewDepositController(locator.putIfAbsent(DepositRepo, () => new DepositRepo(locator.find(ApiClient)))),
  );
}

export class AddNewDepositController extends Controller {
  isLoading = true;
  imagePath = '';
  limitText = '';
  chargeText = '';
  currency = '';
  payableText = '';
  conversionText = '';
  convertedText = '';
  gatewayList: AppPaymentGateway[] = [];
  selectedGateway: AppPaymentGateway | undefined;
  readonly amountField = new TextEditingController();
  rateValue = 1.0;
  mainAmount = 0.0;
  submitLoading = false;
  private readonly write = new ReconciledWrite<DepositHistoryListModel[]>();

  constructor(readonly depositRepo: DepositRepo) {
    super();
  }

  async getDepositMethod(): Promise<void> {
    this.isLoading = true;
    this.currency = this.depositRepo.apiClient.getCurrency();
    this.gatewayList = [];
    this.selectedGateway = AppPaymentGateway.placeholder(this.currency);
    this.update();
    try {
      const reply = await this.depositRepo.getDepositMethods();
      if (this.isClosed) return;
      if (reply.statusCode === 200) {
        const model = DepositMethodResponseModel.fromJson(reply.responseJson);
        const methods = model.data?.methods ?? [];
        if (methods.length > 0) {
          this.imagePath = model.data?.image_path ?? '';
          this.gatewayList.push(...methods);
        }
        if (this.gatewayList.length > 0) this.setPaymentMethod(this.gatewayList[0]);
      } else {
        CustomSnackBar.error([reply.message]);
      }
    } catch (e) {
      printE('deposit methods unreadable: ', e);
    }
    this.isLoading = false;
    this.update();
  }

  setPaymentMethod(gateway: AppPaymentGateway): void {
    this.mainAmount = amountOf(this.amountField.text);
    this.selectedGateway = gateway;
    const limit = (v: string | undefined) => StringConverter.formatNumber(v ?? '-1');
    this.limitText = gateway.hasReadableFigures ? `${limit(gateway.min_amount)} - ${limit(gateway.max_amount)} ${this.currency}` : unreadableMark;
    this.changeInfoWidgetValue(this.mainAmount);
    this.update();
  }

  changeInfoWidgetValue(x: number): void {
    const g = this.selectedGateway;
    if (!g || g.id === '-1') return;
    this.mainAmount = x;
    if (!g.hasReadableFigures) {
      // Nothing is worked out of figures that cannot be read: no charge of 0.00, no rate of 0.
      this.chargeText = this.payableText = this.conversionText = this.convertedText = unreadableMark;
      this.rateValue = 1.0;
      this.update();
      return;
    }
    const charge = (x * amountOf(g.percent_charge)) / 100 + amountOf(g.fixed_charge);
    this.chargeText = `${StringConverter.formatNumber(plainNumber(charge))} ${this.currency}`;
    this.payableText = `${plainNumber(charge + x)} ${this.currency}`;
    this.rateValue = amountOf(g.rate);
    this.conversionText = `1 ${this.currency} = ${plainNumber(this.rateValue)} ${g.currency ?? ''}`;
    this.convertedText = StringConverter.formatNumber(plainNumber((charge + x) * this.rateValue));
    this.update();
  }

  isShowRate(): boolean {
    const gatewayCurrency = this.selectedGateway?.currency;
    const differs = gatewayCurrency === undefined || gatewayCurrency.toLowerCase() !== this.currency.toLowerCase();
    return this.rateValue > 1 && differs;
  }

  /** Checks, then inserts. The payment window opens here, before the first await, so that the
   * browser counts it as part of the driver's tap. A tap while an insert runs does nothing. */
  submitDeposit(): Promise<void> {
    if (this.submitLoading) return Promise.resolve();
    const g = this.selectedGateway;
    if (!g || g.id === '-1') {
      CustomSnackBar.error(['Select Payment Method']);
      return Promise.resolve();
    }
    if (!g.hasReadableFigures) {
      CustomSnackBar.error([unreadableGatewayText]);
      return Promise.resolve();
    }
    const amount = this.amountField.text;
    if (amount === '') {
      CustomSnackBar.error(['Enter Amount']);
      return Promise.resolve();
    }
    this.submitLoading = true;
    this.update();
    webView().openBlank();
    return this.insert(amount, g);
  }

  private async insert(amount: string, g: AppPaymentGateway): Promise<void> {
    let opened: DepositInsertData | undefined;
    let held = false;
    try {
      const currency = g.currency ?? '';
      const methodCode = g.method_code ?? '';
      const result = await this.write.send(
        JSON.stringify([amount, currency, methodCode]),
        () => this.depositRepo.insertDeposit(amount, currency, methodCode),
        this.insertCheck(amount, methodCode),
      );
      if (result.kind === 'replied') opened = insertedDeposit(result.reply);
      else if (result.kind === 'held') held = true;
      else CustomSnackBar.error(result.messages);
    } catch (e) {
      printE('deposit insert reply unreadable: ', e);
      CustomSnackBar.error([somethingWentWrong]);
    }
    const url = opened?.redirect_url;
    if (opened && isWebAddress(url)) webView().load(url);
    else webView().close();
    this.submitLoading = false;
    this.update();
    if (opened) this.showWebView(opened);
    else if (held) {
      // The gateway's page is not known without the insert's reply; the history shows the deposit.
      void navigator.off(Routes.deposits);
      CustomSnackBar.success([depositAlreadyMadeText]);
    }
  }

  /** The insert is held when the history's first page has an initiated deposit of that amount and
   * gateway made since it was sent. */
  private insertCheck(amount: string, methodCode: string): WriteCheck<DepositHistoryListModel[]> {
    const sentAt = Date.now();
    const typed = parseDecimal(amount);
    const isThisDeposit = (d: DepositHistoryListModel) =>
      depositStatus(d).label === 'Initiated' &&
      typed !== undefined &&
      parseDecimal(d.amount) === typed &&
      sameCode(d.method_code, methodCode) &&
      writtenSince(d.created_at, sentAt);
    return {
      reload: async () => {
        const outcome = readOutcome(await this.depositRepo.getDepositHistory(1), DepositHistoryResponseModel.readData);
        return outcome.ok ? { ...outcome, data: outcome.data.deposits?.data ?? [] } : outcome;
      },
      count: (deposits) => deposits.filter(isThisDeposit).length,
      before: 0,
    };
  }

  showWebView(data: DepositInsertData): void {
    void navigator.off(Routes.depositWebView, data);
  }

  clearData(): void {
    this.limitText = '';
    this.chargeText = '';
    this.amountField.text = '';
    this.isLoading = false;
    this.gatewayList = [];
  }
}
