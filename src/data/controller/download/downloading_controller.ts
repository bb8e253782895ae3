// The attachment download behind the downloading dialog: it runs while the dialog is shown, keeps
// the received and total sizes for the dialog's line, and tells the driver how it ended (saved,
// failed or cancelled). The dialog closes itself when `run` settles.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { ApiClient } from '@/data/services/api_client';
import { DownloadCancelled, DownloadService, downloadCancelledText, downloadedText, isImageUrl, requestFailedText } from '@/data/services/download_service';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';

export class DownloadingController extends Controller {
  received = 0;
  total = 0;
  readonly isImage: boolean;
  private readonly abort = new AbortController();

  constructor(
    readonly url: string,
    readonly fileName: string,
    private readonly service: DownloadService = new DownloadService(locator.find(ApiClient)),
  ) {
    super();
    this.isImage = isImageUrl(url);
  }

  /** Downloads once; resolves when it has ended, whatever the outcome. */
  async run(): Promise<void> {
    try {
      const saved = await this.service.downloadAttachment(this.url, this.fileName, (p) => {
        this.received = p.received;
        this.total = p.total;
        this.update();
      }, this.abort.signal);
      CustomSnackBar.success([this.isImage ? downloadedText : `${downloadedText}: ${saved}`]);
    } catch (e) {
      printE('attachment download failed:', e instanceof Error ? e.message : 'error');
      CustomSnackBar.error([e instanceof DownloadCancelled ? downloadCancelledText : requestFailedText]);
    }
  }

  /** The dialog went before the download ended. */
  cancel(): void {
    this.abort.abort();
  }

  /** "Downloading 12/40 KB": whole KB, an unannounced total shows as 0. */
  get progressText(): string {
    return `${Math.trunc(this.received / 1024)}/${Math.trunc(Math.max(0, this.total) / 1024)}`;
  }
}
