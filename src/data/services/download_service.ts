// Saving files from the server on the device: the ride receipt (an authorised PDF), opened once
// saved as the ticket attachments and pictures are, and the attachments of a submitted form. Each download is its own request that carries only the headers
// named here; "Authorization" and "dev-token" go only to the platform's own server (the same
// scheme, host and port as the base URL, never a text prefix). Any status outside 200–299 is a
// failure; nothing is reported as saved before the file was handed over.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { AppConfig } from '@/core/utils/config';
import { files } from '@/platform/files';
import { printX } from '@/platform/log';
import { isSameOrigin } from './api_client';
import type { LocalStorageService } from './local_storage_service';

/** How long a receipt download may take as a whole. */
export const receiptLimitMs = 60_000;
/** How long a file download may wait for its next bytes. */
export const receiveLimitMs = 60_000;

export const downloadedText = 'File downloaded successfully';
export const downloadFailedText = 'Download failed. Please try again.';
export const requestFailedText = 'Request Failed';
export const downloadCancelledText = 'Download cancelled';

const imageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'];

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'DownloadCancelled';
  }
}

/** The part of an address after its last "."; "png" when that part holds a "/" (no extension). */
export function extensionOfUrl(url: string): string {
  const ext = url.slice(url.lastIndexOf('.') + 1);
  return url.lastIndexOf('.') < 0 || ext.includes('/') ? 'png' : ext;
}

export function isImageUrl(url: string): boolean {
  const i = url.lastIndexOf('.');
  return i >= 0 && imageExtensions.includes(url.slice(i + 1).toLowerCase());
}

/** The saved name of an attachment: the prefix, "_", the time in ms, "." and the extension. */
export function attachmentName(prefix: string, url: string, now = Date.now()): string {
  return `${prefix}_${now}.${extensionOfUrl(url)}`;
}

/** A download the server answered outside the accepted statuses; `body` is its reply text. */
export class DownloadRefused extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`status ${status}`);
    this.name = 'DownloadRefused';
  }
}

/** Only web addresses are fetched: a "file:", "data:" or "javascript:" text from a reply is not. */
export function isWebUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/** The headers of an authorised file download: "Authorization" and "dev-token" for the platform's
 * own origin only, `extra` for every address. */
export function downloadHeaders(url: string, token: string, extra: Record<string, string> = {}, base = AppConfig.baseUrl): Record<string, string> {
  const headers = { ...extra };
  if (isSameOrigin(url, base)) {
    headers.Authorization = `Bearer ${token}`;
    headers['dev-token'] = AppConfig.devToken;
  }
  return headers;
}

export interface Progress {
  received: number;
  /** -1 when the server does not announce the size. */
  total: number;
}

export class DownloadService {
  constructor(
    private readonly store: LocalStorageService,
    private readonly fetchFn: FetchFn = (url, init) => globalThis.fetch(url, init),
  ) {}

  private own(url: string): boolean {
    return isSameOrigin(url, AppConfig.baseUrl);
  }

  /** Opens a saved file as the phone opens a download; one that cannot be shown (a kind without
   * a viewer, a blocked tab) stays saved and is only logged. */
  openDownloadedFile(blob: Blob, fileName: string): void {
    try {
      if (!files().openBlob(blob, fileName)) printX('ERROR: ', `${fileName} saved, not opened`);
    } catch (e) {
      printX('ERROR: ', e instanceof Error ? e.message : 'not opened');
    }
  }

  /** The receipt: saved under `fileName` within the time limit, then opened; false with a toast. */
  async downloadPDF(fileName: string, url: string): Promise<boolean> {
    printX('Download PDF Service call ', url);
    const headers: Record<string, string> = { Accept: 'application/pdf' };
    if (this.own(url)) {
      headers.Authorization = `Bearer ${this.store.getToken()}`;
      headers['dev-token'] = AppConfig.devToken;
    }
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), receiptLimitMs);
    try {
      const res = await this.fetchFn(url, { headers, signal: ctrl.signal, credentials: 'omit' });
      if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
      const blob = await res.blob();
      await files().saveBlob(blob, fileName);
      printX('download complete', fileName);
      CustomSnackBar.success([downloadedText]);
      this.openDownloadedFile(blob, fileName);
      return true;
    } catch (e) {
      printX('❌ Download failed: ', e instanceof Error ? e.message : 'error');
      CustomSnackBar.error([downloadFailedText]);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A file saved under `fileName` and opened, fetched with `downloadHeaders` (the driver's `token`
   * for the platform only). `accept` decides which statuses count as success; any other rejects with
   * `DownloadRefused`, an address that is not http or https rejects before any request.
   */
  async saveAuthorised(
    url: string,
    fileName: string,
    { token, headers = {}, accept = (s: number) => s >= 200 && s <= 299 }: { token: string; headers?: Record<string, string>; accept?: (status: number) => boolean },
  ): Promise<void> {
    if (!isWebUrl(url)) throw new Error('not a web address');
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), receiptLimitMs);
    try {
      const res = await this.fetchFn(url, { headers: downloadHeaders(url, token, headers), signal: ctrl.signal, redirect: 'manual', credentials: 'omit' });
      if (res.type === 'opaqueredirect' || !accept(res.status)) {
        throw new DownloadRefused(res.status, await res.text().catch(() => ''));
      }
      const blob = await res.blob();
      await files().saveBlob(blob, fileName);
      this.openDownloadedFile(blob, fileName);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * One attachment, saved as `attachmentName(prefix, url)`. Pictures carry only "dev-token" (for
   * the platform's server), other files no header of their own and no redirect. Resolves with the
   * saved name; rejects on any failure, with `DownloadCancelled` when `signal` ended it.
   */
  async downloadAttachment(url: string, prefix: string, onProgress: (p: Progress) => void, signal?: AbortSignal): Promise<string> {
    const name = attachmentName(prefix, url);
    const image = isImageUrl(url);
    const ctrl = new AbortController();
    const cancel = () => ctrl.abort();
    signal?.addEventListener('abort', cancel);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => ctrl.abort(), receiveLimitMs);
    };
    try {
      arm();
      const headers: Record<string, string> = image && this.own(url) ? { 'dev-token': AppConfig.devToken } : {};
      const res = await this.fetchFn(url, { headers, signal: ctrl.signal, redirect: image ? 'follow' : 'manual', credentials: 'omit' });
      if (res.type === 'opaqueredirect' || res.status < 200 || res.status > 299 || (image && res.status !== 200)) {
        throw new Error(`status ${res.status}`);
      }
      const total = Number(res.headers.get('content-length') ?? '');
      const size = Number.isFinite(total) && total > 0 ? total : -1;
      const chunks: BlobPart[] = [];
      let received = 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          arm();
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress({ received, total: size });
        }
      }
      await files().saveBlob(new Blob(chunks, { type: res.headers.get('content-type') ?? '' }), name);
      return name;
    } catch (e) {
      if (signal?.aborted) throw new DownloadCancelled();
      throw e;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}
