// Files on the device: pick a picture (camera or photo library) or a document, save a file the
// app downloaded, and open it as a phone opens a download. On the web a picker is a file input
// (with `capture` for the camera), a saved file is handed to the browser's download (the browser
// decides the folder), and a PDF or a picture opens in a new tab; other kinds have no viewer here.

import { facilitySlot } from './facility_slot';
import { clickLink } from './link_click';

/** A file on the device: its name (the last path segment names the upload part) and bytes. */
export interface DeviceFile {
  path: string;
  data: Blob;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImageOptions {
  /** Re-encode the picture as a JPEG of this quality (1 to 100), keeping its size in pixels. A
   * picture the browser cannot decode, or cannot encode again, comes as it was picked. */
  quality?: number;
}

export interface Files {
  /** One picture, or undefined when the driver backs out or the picker fails. */
  pickImage(source: ImageSource, options?: ImageOptions): Promise<DeviceFile | undefined>;
  /** One file whose extension is one of `extensions` (lower case, no dot); undefined otherwise. */
  pickFile(extensions: readonly string[]): Promise<DeviceFile | undefined>;
  /** Saves the bytes under `fileName`; rejects when they could not be handed over. */
  saveBlob(blob: Blob, fileName: string): Promise<void>;
  /** Shows saved bytes in the viewer for their kind (by the name's extension); false when there
   * is none for that kind or it could not be opened (a blocked tab). */
  openBlob(blob: Blob, fileName: string): boolean;
}

/** The kinds a browser tab shows, by extension. */
const viewerTypes: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
};

/** How long an opened file's address stays valid: the new tab has loaded it by then. */
const openedUrlLifeMs = 60_000;

/** The extension after the last "." of a name, in lower case; empty when there is none. */
export function extensionOf(name: string): string {
  const slash = name.lastIndexOf('/');
  const base = slash < 0 ? name : name.slice(slash + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** How long after the page regains focus a picker without a choice counts as cancelled; browsers
 * without the input's "cancel" event tell a cancel only this way. */
const cancelGraceMs = 1500;

function pickWithInput(accept: string, capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.position = 'fixed';
    input.style.left = '-1000px';
    input.style.opacity = '0';
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(input.files?.[0]), cancelGraceMs);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    try {
      input.click();
    } catch {
      finish(undefined);
    }
  });
}

/** The name with its extension replaced by ".jpg" (added when it has none). */
export function jpegName(name: string): string {
  const ext = extensionOf(name);
  return `${ext === '' ? name : name.slice(0, name.length - ext.length - 1)}.jpg`;
}

/** The picture drawn again as a JPEG of `quality` (1 to 100), at its own size and upright (the
 * decoder applies the picture's orientation); undefined when it cannot be decoded or encoded. */
export async function reencodeAsJpeg(data: Blob, quality: number): Promise<Blob | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(data);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    // JPEG has no transparency: a transparent picture goes on white, not on black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', quality / 100));
  } catch {
    return undefined;
  } finally {
    bitmap?.close();
  }
}

class WebFiles implements Files {
  async pickImage(source: ImageSource, options: ImageOptions = {}): Promise<DeviceFile | undefined> {
    try {
      const file = await pickWithInput('image/*', source === 'camera');
      if (!file || !file.type.startsWith('image/')) return undefined;
      const jpeg = options.quality === undefined ? undefined : await reencodeAsJpeg(file, options.quality);
      return jpeg ? { path: jpegName(file.name), data: jpeg } : { path: file.name, data: file };
    } catch {
      return undefined;
    }
  }

  async pickFile(extensions: readonly string[]): Promise<DeviceFile | undefined> {
    try {
      const file = await pickWithInput(extensions.map((e) => `.${e}`).join(','), false);
      // `accept` is only a hint to the chooser: the extension is checked again here.
      if (!file || !extensions.includes(extensionOf(file.name))) return undefined;
      return { path: file.name, data: file };
    } catch {
      return undefined;
    }
  }

  async saveBlob(blob: Blob, fileName: string): Promise<void> {
    const url = URL.createObjectURL(blob);
    try {
      clickLink(url, { download: fileName });
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }

  openBlob(blob: Blob, fileName: string): boolean {
    const type = viewerTypes[extensionOf(fileName)];
    if (type === undefined) return false;
    // Typed by its name: a reply sent as "application/octet-stream" would be downloaded again.
    const url = URL.createObjectURL(new Blob([blob], { type }));
    setTimeout(() => URL.revokeObjectURL(url), openedUrlLifeMs);
    const tab = window.open(url, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  }
}

/** Files for tests: queued picks answer in order (undefined when the queue is empty), saves are
 * kept; `failSaves` makes saving reject. */
export class FakeFiles implements Files {
  readonly picks: (DeviceFile | undefined)[] = [];
  readonly requests: { kind: 'image' | 'file'; source?: ImageSource; quality?: number; extensions?: readonly string[] }[] = [];
  readonly saved: { name: string; blob: Blob }[] = [];
  readonly opened: string[] = [];
  failSaves = false;

  async pickImage(source: ImageSource, options: ImageOptions = {}): Promise<DeviceFile | undefined> {
    this.requests.push({ kind: 'image', source, quality: options.quality });
    return this.picks.shift();
  }
  async pickFile(extensions: readonly string[]): Promise<DeviceFile | undefined> {
    this.requests.push({ kind: 'file', extensions });
    const f = this.picks.shift();
    return f && extensions.includes(extensionOf(f.path)) ? f : undefined;
  }
  async saveBlob(blob: Blob, fileName: string): Promise<void> {
    if (this.failSaves) throw new Error('storage unavailable');
    this.saved.push({ name: fileName, blob });
  }
  openBlob(_blob: Blob, fileName: string): boolean {
    if (viewerTypes[extensionOf(fileName)] === undefined) return false;
    this.opened.push(fileName);
    return true;
  }
}

const slot = facilitySlot<Files>(() => new WebFiles());

export const files: () => Files = slot.get;
export const setFiles: (facility: Files) => void = slot.set;
export const resetFiles: () => void = slot.reset;

/** Asks where an upload comes from and picks it: the app's source sheet, installed at start-up,
 * so that controllers can ask for a file without knowing the sheet. */
export type UploadSourcePicker = (imagesOnly: boolean) => Promise<DeviceFile | undefined>;

let uploadPicker: UploadSourcePicker | undefined;

export function setUploadSourcePicker(p: UploadSourcePicker | undefined): void {
  uploadPicker = p;
}

/** The picked file, or undefined on cancel, on failure and before a sheet is installed. */
export async function pickUploadFile(imagesOnly: boolean): Promise<DeviceFile | undefined> {
  if (!uploadPicker) return undefined;
  try {
    return await uploadPicker(imagesOnly);
  } catch {
    return undefined;
  }
}
