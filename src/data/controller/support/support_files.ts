// Names and addresses of support files: where an attachment is served, which extension a saved
// copy takes, and the saved copy's name.

import { AppConfig } from '@/core/utils/config';

/** Where the platform serves an attachment by its stored name. */
export function supportAttachmentUrl(storedName: string): string {
  return `${AppConfig.baseUrl}/assets/support/${encodeURIComponent(storedName)}`;
}

/** The extension of a stored name: its last "." segment; empty when it has no ".". */
export function storedNameExtension(storedName: string): string {
  const dot = storedName.lastIndexOf('.');
  return dot < 0 ? '' : storedName.slice(dot + 1);
}

/** The extension of a picture's address: the last "." segment of its path (the query and the
 * fragment left out, and only within the last path segment); empty when there is none. */
export function urlExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : decodeURIComponent(name.slice(dot + 1));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Travona Driver 2026-03-05 14:07:09.120.pdf" in local time; no "." part without an extension. */
export function savedFileName(extension: string, now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${String(now.getMilliseconds()).padStart(3, '0')}`;
  return `Travona Driver ${date} ${time}${extension === '' ? '' : `.${extension}`}`;
}
