// State of the driver verification screen: the load of the form and of the verification state,
// the answers, and the submission. The screen picks its view from the flags here.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { locator } from '@/platform/locator';
import { printX } from '@/platform/log';
import { prepareFormFields } from '@/data/model/global/formdata/global_kyc_form_data';
import { DriverKycResponseModel } from '@/data/model/kyc/kyc_response_model';
import type { KycPendingData } from '@/data/model/kyc/kyc_pending_data_model';
import { DriverVerificationKycRepo } from '@/data/repo/driver_profile_verification/driver_kyc_repo';
import { ApiClient } from '@/data/services/api_client';
import {
  KycFormController,
  showLoadMessages,
  submissionOutcome,
  verificationTexts,
} from '@/data/controller/kyc_form/kyc_form_controller';

/** Registers the repository and the controller of the screen (an existing registration wins);
 * both go with the screen's route. */
export function putDriverKycController(): DriverKycController {
  return locator.putIfAbsent(
    DriverKycController,
    () =>
      new DriverKycController(
        locator.putIfAbsent(DriverVerificationKycRepo, () => new DriverVerificationKycRepo(locator.find(ApiClient))),
      ),
  );
}

export class DriverKycController extends KycFormController {
  isLoading = true;
  model = new DriverKycResponseModel();
  isNoDataFound = false;
  /** The server reports the driver as verified or under review. */
  isAlreadyVerified = false;
  /** Of the two: under review. */
  isUnderReview = false;
  isSubmitted = false;
  submittedDataList: KycPendingData[] = [];
  filePath = '';
  submitLoading = false;

  constructor(readonly repo: DriverVerificationKycRepo) {
    super();
  }

  setStatusTrue(): void {
    this.isLoading = true;
    this.update();
  }

  setStatusFalse(): void {
    this.isLoading = false;
    this.update();
  }

  async beforeInitLoadKycData(): Promise<void> {
    this.setStatusTrue();
    try {
      const reply = await this.repo.getDriverVerificationKycData();
      // Any status but 200 (a lost connection included) gives the empty model, without a message.
      const model = reply.statusCode === 200 ? DriverKycResponseModel.fromJson(reply.responseJson) : new DriverKycResponseModel();
      if (reply.statusCode === 200) showLoadMessages(model.status, model.remark, model.message);
      this.model = model;
      const data = model.data;
      if (data && model.status?.toLowerCase() === 'success') {
        this.filePath = data.filePath;
        this.submittedDataList.push(...data.driverData);
        this.formList = prepareFormFields(data.form, this.formList);
        const remark = model.remark?.toLowerCase();
        if (remark === 'already_verified' || remark === 'under_review') this.isAlreadyVerified = true;
        this.isUnderReview = remark === 'under_review';
        this.isNoDataFound = false;
        this.update();
      } else {
        this.isNoDataFound = true;
      }
    } catch (e) {
      // An unreadable reply must not become an empty form that sends an empty verification.
      printX('driver verification reply not readable:', e instanceof Error ? e.message : e);
      this.isNoDataFound = true;
      CustomSnackBar.error([verificationTexts.somethingWentWrong]);
    } finally {
      this.setStatusFalse();
    }
  }

  /** Runs after the screen's field checks passed. A tap while a submission runs does nothing. */
  async submitKycData(): Promise<void> {
    if (this.submitLoading) return;
    const errors = this.hasError();
    if (errors.length > 0) {
      CustomSnackBar.error(errors);
      return;
    }
    this.submitLoading = true;
    this.update();
    try {
      const outcome = submissionOutcome(await this.repo.submitDriverVerificationKycData(this.formList));
      if (outcome.ok) {
        this.isSubmitted = true;
        CustomSnackBar.success(outcome.messages);
      } else {
        CustomSnackBar.error(outcome.messages);
      }
    } catch (e) {
      printX('driver verification not sent:', e instanceof Error ? e.message : e);
      CustomSnackBar.error([verificationTexts.requestFailed]);
    } finally {
      this.submitLoading = false;
      this.update();
    }
  }
}
