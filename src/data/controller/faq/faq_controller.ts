// The FAQ list: one answer open at a time, the first one at the start.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { readFaqReply, type Faqs } from '@/data/model/faq/faq_response_model';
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

  constructor(readonly faqRepo: FaqRepo) {
    super();
  }

  async loadData(): Promise<void> {
    try {
      const reply = await this.faqRepo.loadFaq();
      if (reply.statusCode === 200) {
        const read = readFaqReply(reply.responseJson);
        for (const why of read.skipped) printX(`FAQ entry skipped: ${why}`);
        this.faqList = [...this.faqList, ...read.faq];
      } else {
        CustomSnackBar.error([reply.message]);
      }
    } catch (e) {
      printX(`FAQ reply unreadable: ${String(e)}`);
      CustomSnackBar.error(['Something went wrong']);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  changeSelectedIndex(index: number): void {
    this.selectedIndex = index === this.selectedIndex ? -1 : index;
    this.update();
  }
}
