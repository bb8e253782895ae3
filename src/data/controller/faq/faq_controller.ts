// The FAQ list: one answer open at a time, the first one at the start. A load that fails (or
// whose reply cannot be read) is kept as a failed load with its retry, never shown as a page
// without questions.

import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { readFaqReply, type Faqs } from '@/data/model/faq/faq_response_model';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { FaqRepo } from '@/data/repo/faq/faq_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printX } from '@/platform/log';

export function putFaqController(): FaqController {
  return locator.putIfAbsent(FaqController, () => new FaqController(locator.putIfAbsent(FaqRepo, () => new FaqRepo(locator.find(ApiClient)))));
}

export class FaqController extends Controller {
  isLoading = true;
  selectedIndex = 0;
  faqList: Faqs[] = [];
  load: LoadState = loadingState;

  constructor(readonly faqRepo: FaqRepo) {
    super();
  }

  async loadData(): Promise<void> {
    this.load = loadingState;
    this.update();
    const reply = await this.faqRepo.loadFaq();
    const outcome = readOutcome(reply, (data) => readFaqReply({ data }));
    if (outcome.ok) {
      for (const why of outcome.data.skipped) printX(`FAQ entry skipped: ${why}`);
      this.faqList = [...this.faqList, ...outcome.data.faq];
      this.load = loadedState;
    } else {
      this.load = failedLoad('FAQ', outcome, () => void this.reload());
    }
    this.isLoading = false;
    this.update();
  }

  /** Loads the list again from the start (the retry of a failed load). */
  reload(): Promise<void> {
    this.faqList = [];
    this.isLoading = true;
    return this.loadData();
  }

  changeSelectedIndex(index: number): void {
    this.selectedIndex = index === this.selectedIndex ? -1 : index;
    this.update();
  }
}
