// Saving the previewed picture (a ticket attachment or a ride chat picture). One download at a
// time; the driver's token goes only to the platform's own server. A picture of another origin
// that sends no CORS headers cannot be read by the page: that ends in the error toast.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { ApiClient } from '@/data/services/api_client';
import { DownloadService } from '@/data/services/download_service';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { savedFileName, urlExtension } from './support_files';
import { downloadFailureMessages } from './ticket_details_controller';

export class PreviewImageController extends Controller {
  isDownloading = false;

  constructor(
    readonly url: string,
    private readonly apiClient: ApiClient = locator.find(ApiClient),
    private readonly downloads: DownloadService = new DownloadService(apiClient),
  ) {
    super();
  }

  async downloadAttachment(): Promise<void> {
    if (this.isDownloading) return;
    this.isDownloading = true;
    this.update();
    try {
      await this.downloads.saveAuthorised(this.url, savedFileName(urlExtension(this.url)), { token: this.apiClient.token });
    } catch (e) {
      printE('picture download failed:', e instanceof Error ? e.message : 'error');
      CustomSnackBar.error(downloadFailureMessages(e));
    } finally {
      this.isDownloading = false;
      if (!this.isClosed) this.update();
    }
  }
}
