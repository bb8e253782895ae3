// The answering of a server-described form, shared by the driver's and the vehicle's verification
// controllers: each operation changes one field of `formList` in place and notifies the screen.
// The date and time pickers are the screen's (handed in as `FormPickers`); files come through
// the upload source sheet.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { DateConverter, DateFormatType, formatFields } from '@/core/helper/date_converter';
import { Controller } from '@/platform/controller';
import type { UploadProgressFn } from '@/data/services/api_client';
import { pickUpload } from '@/data/services/upload_files';
import { UploadProgress } from '@/data/services/upload_progress';
import { printX } from '@/platform/log';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { failureOf, readOutcome } from '@/data/model/global/reply_outcome';
import {
  applyCheckBoxChange,
  formErrors,
  type GlobalFormModel,
} from '@/data/model/global/formdata/global_kyc_form_data';
import { AuthorizationResponseModel } from '@/data/model/global/authorization_response_model';
import type { ResponseModel } from '@/data/model/global/response_model';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The screen's date and time pickers; each gives undefined when the driver cancels. */
export interface FormPickers {
  pickDate(o: { initial: Date; first: Date; last: Date }): Promise<Date | undefined>;
  pickTime(o: { initial: TimeOfDay }): Promise<TimeOfDay | undefined>;
}

export const firstPickableDate = new Date(1900, 0, 1);
export const lastPickableDate = new Date(2101, 0, 1);

export const verificationTexts = {
  somethingWentWrong: 'Something went wrong',
  requestFailed: 'Request Failed',
  success: 'success',
} as const;

const remarksOfAFinishedLoad = ['already_verified', 'under_review'];

/** The day as the driver picked it, in the date pattern of the answers; no zone conversion, so
 * a driver east of the platform's zone does not send the day before. */
export function dateAnswerText(d: Date): string {
  return formatFields(
    { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: 0, minute: 0, second: 0, millisecond: 0 },
    DateFormatType.dateTime12hr.pattern,
  );
}

function now(): TimeOfDay {
  const d = new Date();
  return { hour: d.getHours(), minute: d.getMinutes() };
}

function atTime(day: Date, t: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute, 0, 0);
}

/** The last segment of a path after its final "/". */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The address of a folder the reply names, under the base URL. The server's texts are encoded
 * segment by segment, so that they can only name a folder or a file, never change the address. */
export function folderUrl(folder: string): string {
  const path = folder
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..')
    .map(encodeURIComponent)
    .join('/');
  return `${AppConfig.baseUrl}/${path}`;
}

/** The address of a submitted file: the folder's address and the stored name. */
export function submittedFileUrl(folder: string, value: string): string {
  return fileInFolderUrl(folderUrl(folder), value);
}

export function fileInFolderUrl(folderAddress: string, name: string): string {
  return `${folderAddress}/${encodeURIComponent(name)}`;
}

export type SubmissionOutcome = { ok: true; messages: string[] } | { ok: false; messages: string[] };

/** A submission succeeded only with HTTP 200 and status "success". A failure tells the driver
 * the envelope's messages, else the client's (such as "No internet connection"), else
 * "Request Failed". */
export function submissionOutcome(reply: ResponseModel): SubmissionOutcome {
  let envelope: AuthorizationResponseModel | undefined;
  try {
    envelope = AuthorizationResponseModel.fromJson(reply.responseJson);
  } catch (e) {
    printX('verification reply not readable:', e instanceof Error ? e.message : e);
  }
  const messages = envelope?.message ?? [];
  if (reply.statusCode === 200 && envelope?.status?.toLowerCase() === 'success') {
    return { ok: true, messages: messages.length > 0 ? messages : [verificationTexts.success] };
  }
  if (messages.length > 0) return { ok: false, messages };
  if (reply.statusCode !== 200 && reply.message !== '') return { ok: false, messages: [reply.message] };
  return { ok: false, messages: [verificationTexts.requestFailed] };
}

/** The envelope fields the load of either verification reads. */
export interface KycLoadReply {
  remark?: string;
  status?: string;
  message: string[];
}

export abstract class KycFormController extends Controller {
  formList: GlobalFormModel[] = [];
  isLoading = true;
  /** The last load did not end in a success reply with data. */
  isNoDataFound = false;
  /** The last load: a failure is drawn with its retry instead of the form. */
  load: LoadState = loadingState;
  submitLoading = false;
  /** How far the submission's files have gone. */
  readonly upload = new UploadProgress(() => this.update());

  setStatusTrue(): void {
    this.isLoading = true;
    this.update();
  }

  setStatusFalse(): void {
    this.isLoading = false;
    this.update();
  }

  /**
   * One load. A success with data is handed to `apply`, which answers false when it cannot use it.
   * A refusal whose remark says the verification is finished (verified, under review) is no
   * failure: nothing to fill in, no message. Anything else (a refusal, a lost connection, a
   * time-out, a reply that cannot be read) is a failed load with its retry, never an empty form
   * that would send an empty verification.
   */
  protected async loadWith<M extends KycLoadReply>(
    fetch: () => Promise<ResponseModel>,
    read: (json: unknown) => M,
    apply: (model: M) => boolean,
  ): Promise<void> {
    this.load = loadingState;
    this.setStatusTrue();
    const retry = () => void this.loadWith(fetch, read, apply);
    try {
      const reply = await fetch();
      const outcome = readOutcome(reply);
      if (outcome.ok) {
        let model: M | undefined;
        try {
          model = read(reply.responseJson);
        } catch (e) {
          printX('verification reply not readable:', e instanceof Error ? e.message : e);
        }
        // A status that is a success only in another letter case still loads, with its messages.
        if (model && model.status !== 'success') CustomSnackBar.error(outcome.messages.length > 0 ? outcome.messages : [verificationTexts.somethingWentWrong]);
        if (model && apply(model)) {
          this.isNoDataFound = false;
          this.load = loadedState;
        } else {
          this.isNoDataFound = true;
          const unreadable = failureOf('unreadable', [verificationTexts.somethingWentWrong], 'no usable data');
          this.load = failedLoad('verification', unreadable, retry, { toast: model === undefined });
        }
      } else if (outcome.kind === 'refused' && remarksOfAFinishedLoad.includes((outcome.remark ?? '').toLowerCase())) {
        this.isNoDataFound = true;
        this.load = loadedState;
      } else {
        this.isNoDataFound = true;
        // A refusal tells its messages in a toast too; a lost connection is told by the error view.
        this.load = failedLoad('verification', outcome, retry, { toast: outcome.kind === 'refused' || outcome.kind === 'unreadable' });
      }
    } finally {
      this.setStatusFalse();
    }
  }

  /** One submission after the checks passed; a tap while one runs does nothing. A failure
   * always tells the driver why. */
  protected async submitWith(send: (onProgress: UploadProgressFn) => Promise<ResponseModel>, onSuccess: (messages: string[]) => void): Promise<void> {
    this.submitLoading = true;
    this.update();
    try {
      const outcome = submissionOutcome(await this.upload.during(send));
      if (outcome.ok) onSuccess(outcome.messages);
      else CustomSnackBar.error(outcome.messages);
    } catch (e) {
      printX('verification not sent:', e instanceof Error ? e.message : e);
      CustomSnackBar.error([verificationTexts.requestFailed]);
    } finally {
      this.submitLoading = false;
      this.update();
    }
  }

  changeSelectedValue(index: number, text: string): void {
    const f = this.formList[index];
    if (!f) return;
    f.value = text;
    this.update();
  }

  changeSelectedRadioBtnValue(index: number, optionIndex: number): void {
    const f = this.formList[index];
    const option = f?.options[optionIndex];
    if (!f || option === undefined) return;
    f.value = option;
    this.update();
  }

  changeSelectedCheckBoxValue(index: number, change: string): void {
    const f = this.formList[index];
    if (f && applyCheckBoxChange(f, change)) this.update();
  }

  async changeSelectedDateOnlyValue(index: number, ui: FormPickers): Promise<void> {
    const day = await this.pickDay(ui);
    if (day) this.setDateAnswer(index, dateAnswerText(day));
    this.update();
  }

  async changeSelectedTimeOnlyValue(index: number, ui: FormPickers): Promise<void> {
    const t = await ui.pickTime({ initial: now() });
    if (t) this.setDateAnswer(index, DateConverter.estimatedTime(atTime(new Date(), t)));
    this.update();
  }

  async changeSelectedDateTimeValue(index: number, ui: FormPickers): Promise<void> {
    const day = await this.pickDay(ui);
    const t = day ? await ui.pickTime({ initial: now() }) : undefined;
    if (day && t) this.setDateAnswer(index, DateConverter.estimatedDateTime(atTime(day, t)));
    this.update();
  }

  /** Opens the source sheet (camera, photos, files); a cancel changes nothing. */
  async pickFile(index: number): Promise<void> {
    const picked = await pickUpload('documents');
    const f = this.formList[index];
    if (!picked || !f) return;
    f.file = picked;
    f.value = fileName(picked.path);
    this.update();
  }

  hasError(): string[] {
    return formErrors(this.formList);
  }

  private pickDay(ui: FormPickers): Promise<Date | undefined> {
    return ui.pickDate({ initial: new Date(), first: firstPickableDate, last: lastPickableDate });
  }

  private setDateAnswer(index: number, text: string): void {
    const f = this.formList[index];
    if (!f) return;
    f.value = text;
    f.textController.text = text;
  }
}
