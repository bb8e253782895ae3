// State of the driver verification screen: the load of the form and of the verification state,
// the answers, and the submission. The screen picks its view from the flags here.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { locator } from '@/platform/locator';
import { prepareFormFields } from '@/data/model/global/formdata/global_kyc_form_data';
import { DriverKycResponseModel } from '@/data/model/kyc/kyc_response_model';
import type { KycPendingData } from '@/data/model/kyc/kyc_pending_data_model';
import { DriverVerificationKycRepo } from '@/data/repo/driver_profile_verification/driver_kyc_repo';
import { ApiClient } from '@/data/services/api_client';
import { KycFormController } from '@/data/controller/kyc_form/kyc_form_controller';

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
  model = new DriverKycResponseModel();
  /** The server reports the driver as verified or under review. */
  isAlreadyVerified = false;
  /** Of the two: under review. */
  isUnderReview = false;
  isSubmitted = false;
  submittedDataList: KycPendingData[] = [];
  filePath = '';

  constructor(readonly repo: DriverVerificationKycRepo) {
    super();
  }

  beforeInitLoadKycData(): Promise<void> {
    return this.loadWith(
      () => this.repo.getDriverVerificationKycData(),
      DriverKycResponseModel.fromJson,
      (model) => {
        this.model = model;
        const data = model.data;
        if (!data || model.status?.toLowerCase() !== 'success') return false;
        this.filePath = data.filePath;
        this.submittedDataList.push(...data.driverData);
        this.formList = prepareFormFields(data.form, this.formList);
        const remark = model.remark?.toLowerCase();
        if (remark === 'already_verified' || remark === 'under_review') this.isAlreadyVerified = true;
        this.isUnderReview = remark === 'under_review';
        return true;
      },
    );
  }

  /** Runs after the screen's field checks passed. */
  async submitKycData(): Promise<void> {
    if (this.submitLoading) return;
    const errors = this.hasError();
    if (errors.length > 0) {
      CustomSnackBar.error(errors);
      return;
    }
    await this.submitWith(
      (onProgress) => this.repo.submitDriverVerificationKycData(this.formList, onProgress),
      (messages) => {
        this.isSubmitted = true;
        CustomSnackBar.success(messages);
      },
    );
  }
}
