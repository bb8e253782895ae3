// The policy pages: one shown at a time, chosen from a row of buttons. A load that fails (or whose
// reply cannot be read) is kept as a failed load with its retry, never shown as an empty page.

import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { readOutcome } from '@/data/model/global/reply_outcome';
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
  load: LoadState = loadingState;

  constructor(readonly privacyRepo: PrivacyRepo) {
    super();
  }

  /** The app bar's title: the page shown, or the general one. */
  get title(): string {
    if (this.isLoading) return defaultPolicyTitle;
    return this.policyList[this.selectedIndex]?.data_values?.title || defaultPolicyTitle;
  }

  async loadData(): Promise<void> {
    this.load = loadingState;
    const reply = await this.privacyRepo.loadAboutData();
    const outcome = readOutcome(reply, (data) => readPrivacyReply({ data }));
    if (outcome.ok) {
      for (const why of outcome.data.skipped) printX(`policy page skipped: ${why}`);
      const pages = outcome.data.policies;
      if (pages && pages.length > 0) {
        this.policyList = pages;
        this.changeIndex(0);
      }
      this.load = loadedState;
    } else {
      this.load = failedLoad('policies', outcome, () => void this.reload());
    }
    this.updateLoading();
  }

  /** The retry of a failed load: placeholders again until the reply is in. */
  reload(): Promise<void> {
    this.isLoading = true;
    this.update();
    return this.loadData();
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
