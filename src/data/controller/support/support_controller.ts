// The driver's support tickets, page by page in the server's order. Pages are asked one at a time
// and tagged: a reload starts a new series and a reply of an older series changes nothing; the
// page number advances only when its page was read, so a failed page is asked again.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { PageSeries } from '@/core/helper/page_series';
import { SupportTicketListResponseModel, type TicketData } from '@/data/model/support/support_ticket_models';
import { SupportRepo } from '@/data/repo/support/support_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';

const somethingWentWrong = 'Something went wrong';

/** The one repository of the ticket screens. */
export function putSupportRepo(): SupportRepo {
  return locator.putIfAbsent(SupportRepo, () => new SupportRepo(locator.find(ApiClient)));
}

export function putSupportController(): SupportController {
  return locator.putIfAbsent(SupportController, () => new SupportController(putSupportRepo()));
}

export class SupportController extends Controller {
  /** Placeholders show while a page loads. */
  isLoading = false;
  /** The last page read. */
  page = 0;
  nextPageUrl: string | undefined;
  ticketList: TicketData[] = [];
  private readonly series = new PageSeries();

  constructor(readonly supportRepo: SupportRepo) {
    super();
  }

  hasNext(): boolean {
    const n = this.nextPageUrl;
    return n !== undefined && n !== '' && n !== 'null';
  }

  /** The first page again; the tickets shown stay until it has been read. */
  loadData({ shouldLoad = true }: { shouldLoad?: boolean } = {}): Promise<void> {
    return this.fetch(this.series.beginFirst(), 1, shouldLoad);
  }

  /** The page after the last one read; nothing while a page is on its way or after the last. */
  getSupportTicket(): Promise<void> {
    if (!this.hasNext()) return Promise.resolve();
    const tag = this.series.tryBeginNext();
    if (tag === undefined) return Promise.resolve();
    return this.fetch(tag, this.page + 1, true);
  }

  private async fetch(tag: number, page: number, shouldLoad: boolean): Promise<void> {
    // Later pages show the paging row, not the placeholders, so the list keeps its place.
    if (page === 1) this.isLoading = shouldLoad;
    this.update();
    try {
      const reply = await this.supportRepo.getSupportTicketList(page);
      if (!this.series.isCurrent(tag) || this.isClosed) return;
      if (reply.statusCode !== 200) {
        CustomSnackBar.error([reply.message]);
        return;
      }
      const model = SupportTicketListResponseModel.fromJson(reply.responseJson);
      if (model.status !== 'success') {
        CustomSnackBar.error(model.message && model.message.length > 0 ? model.message : [somethingWentWrong]);
        return;
      }
      this.nextPageUrl = model.tickets?.next_page_url;
      const rows = model.tickets?.data ?? [];
      this.ticketList = page === 1 ? rows : [...this.ticketList, ...rows];
      this.page = page;
    } catch (e) {
      if (!this.series.isCurrent(tag) || this.isClosed) return;
      printE('ticket list unreadable:', e instanceof Error ? e.message : 'error');
      CustomSnackBar.error([somethingWentWrong]);
    } finally {
      this.series.end(tag);
      if (this.series.isCurrent(tag) && !this.isClosed) {
        this.isLoading = false;
        this.update();
      }
    }
  }

  override onClose(): void {
    this.series.cancel();
    super.onClose();
  }
}
