// The referral screen's state: the summary and its loading, and the copy actions. A load that a
// newer one has overtaken changes nothing (no older summary over a newer one, no spinner ended
// early); a failed load keeps the summary shown and says how to try again. Copies put the text on
// the clipboard inside the tap, before anything is awaited.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { clipboard } from '@/platform/clipboard';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { DriverReferralData } from '@/data/model/referral/driver_referral_data';
import { DriverReferralRepo } from '@/data/repo/referral/driver_referral_repo';
import { ApiClient } from '@/data/services/api_client';

const somethingWentWrong = 'Something went wrong';
const nothingToCopy = 'Nothing to copy yet';

export function putDriverReferralController(): DriverReferralController {
  return locator.putIfAbsent(
    DriverReferralController,
    () => new DriverReferralController(locator.putIfAbsent(DriverReferralRepo, () => new DriverReferralRepo(locator.find(ApiClient)))),
  );
}

/** The invite: the greeting, then the code line and the link line when there are any. */
export function inviteText(code: string, link: string): string {
  let text = 'Join me on Travona!';
  if (code !== '') text += `\nYour Referral Code: ${code}`;
  if (link !== '') text += `\n${link}`;
  return text;
}

export class DriverReferralController extends Controller {
  isLoading = true;
  referralData: DriverReferralData = DriverReferralData.empty;
  load: LoadState = loadingState;
  private loadTag = 0;

  constructor(readonly referralRepo: DriverReferralRepo) {
    super();
  }

  async loadReferrals({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const tag = ++this.loadTag;
    this.load = loadingState;
    if (showLoader) this.isLoading = true;
    this.update();
    const reply = await this.referralRepo.getReferrals();
    if (tag !== this.loadTag || this.isClosed) return;
    // A success must carry the summary: one made up of zeros would look like a driver without
    // referrals.
    const outcome = readOutcome(reply, (data) => DriverReferralData.fromJson(data));
    if (outcome.ok) {
      this.referralData = outcome.data;
      this.load = loadedState;
    } else {
      this.load = failedLoad('referrals', outcome, () => void this.loadReferrals());
    }
    this.isLoading = false;
    this.update();
  }

  /** True once a summary has been read (the shown one is not the empty stand-in). */
  get hasSummary(): boolean {
    return this.referralData !== DriverReferralData.empty;
  }

  copyCode(): Promise<void> {
    return this._copy(this.referralData.referral_code, 'Referral code copied');
  }

  copyLink(): Promise<void> {
    return this._copy(this.referralData.referral_link, 'Referral link copied');
  }

  shareInvite(): Promise<void> {
    const { referral_code: code, referral_link: link } = this.referralData;
    if (code === '' && link === '') {
      CustomSnackBar.error([nothingToCopy]);
      return Promise.resolve();
    }
    return this._copy(inviteText(code, link), 'Invite copied — paste it anywhere to share');
  }

  async _copy(text: string, successMessage: string): Promise<void> {
    if (text.trim() === '') {
      CustomSnackBar.error([nothingToCopy]);
      return;
    }
    try {
      await clipboard().setText(text);
    } catch (e) {
      printE('clipboard write failed: ', e);
      CustomSnackBar.error([somethingWentWrong]);
      return;
    }
    CustomSnackBar.success([successMessage]);
  }
}
