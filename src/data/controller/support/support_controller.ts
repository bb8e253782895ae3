// The driver's support tickets, page by page in the server's order. Pages are asked one at a time
// and tagged: a reload starts a new series and a reply of an older series changes nothing; the
// page number advances only when its page was read, so a failed page is asked again; the tickets
// already shown stay, and the list's load state says what failed.

import { PageSeries } from '@/core/helper/page_series';
import { strictMap } from '@/core/utils/json';
import { failedLoad, loadedState, loadingState, type LoadState } from '@/data/controller/common/load_state';
import { readOutcome } from '@/data/model/global/reply_outcome';
import { Tickets, type TicketData } from '@/data/model/support/support_ticket_models';
import { SupportRepo } from '@/data/repo/support/support_repo';
import { ApiClient } from '@/data/services/api_client';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';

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
  load: LoadState = loadingState;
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
    this.load = loadingState;
    this.update();
    try {
      const reply = await this.supportRepo.getSupportTicketList(page);
      if (!this.series.isCurrent(tag) || this.isClosed) return;
      const outcome = readOutcome(reply, (data) => {
        const tickets = strictMap(data, 'tickets');
        return tickets ? Tickets.fromJson(tickets) : undefined;
      }, { exactStatus: true });
      if (!outcome.ok) {
        this.load = failedLoad('ticket list', outcome, page === 1 ? () => void this.loadData() : () => void this.getSupportTicket());
        return;
      }
      this.nextPageUrl = outcome.data?.next_page_url;
      const rows = outcome.data?.data ?? [];
      this.ticketList = page === 1 ? rows : [...this.ticketList, ...rows];
      this.page = page;
      this.load = loadedState;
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
