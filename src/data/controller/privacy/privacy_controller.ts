// The policy pages: one shown at a time, chosen from a row of buttons.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { readPrivacyReply, type PolicyPages } from '@/data/model/privacy/privacy_response_model';
import { PrivacyRepo } from '@/data/repo/privacy/privacy_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printX } from '@/platform/log';

export const defaultPolicyTitle = 'Privacy & Policy';

export function putPrivacyController(): PrivacyController {
  return locator.putIfAbsent(
    PrivacyController,
    () => new PrivacyController(locator.putIfAbsent(PrivacyRepo, () => new PrivacyRepo(locator.find(ApiClient)))),
  );
}

export class PrivacyController extends Controller {
  isLoading = true;
  selectedIndex = 0;
  policyList: PolicyPages[] = [];
  selectedHtml = '';

  constructor(readonly privacyRepo: PrivacyRepo) {
    super();
  }

  /** The app bar's title: the page shown, or the general one. */
  get title(): string {
    if (this.isLoading) return defaultPolicyTitle;
    return this.policyList[this.selectedIndex]?.data_values?.title || defaultPolicyTitle;
  }

  async loadData(): Promise<void> {
    try {
      const reply = await this.privacyRepo.loadAboutData();
      if (reply.statusCode === 200) {
        const read = readPrivacyReply(reply.responseJson);
        for (const why of read.skipped) printX(`policy page skipped: ${why}`);
        if (read.policies && read.policies.length > 0) {
          this.policyList = read.policies;
          this.changeIndex(0);
        }
      } else {
        CustomSnackBar.error([reply.message]);
      }
    } catch (e) {
      printX(`policies reply unreadable: ${String(e)}`);
      CustomSnackBar.error(['Something went wrong']);
    } finally {
      this.updateLoading();
    }
  }

  changeIndex(index: number): void {
    this.selectedIndex = index;
    this.selectedHtml = this.policyList[index]?.data_values?.details ?? '';
    this.update();
  }

  updateLoading(): void {
    this.isLoading = false;
    this.update();
  }
}
