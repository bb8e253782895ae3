/*
 * Tests the file layer: its name helpers, picking a picture or file, saving a blob and opening one
 * in a tab. Clicks on inputs and anchors are caught at their prototypes, because the layer creates
 * those elements itself and no chooser or download may start. The mocked click plays the user's
 * part by firing `change` or `cancel`, while object URLs and `window.open` are replaced to see
 * what the layer passes to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extensionOf, files, jpegName, resetFiles } from './files';

afterEach(() => {
  vi.restoreAllMocks();
  resetFiles();
});

/** Answers the next file input the layer opens with `file` (or a cancel). */
function answerNextInput(file: File | undefined): void {
  // The event fires inside `click()`, so the layer must have its listeners attached before it
  // clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // An own property shadows the input's `files` accessor, whose setter takes only a `FileList`;
    // a plain array is enough for reading by index.
    if (file) Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event(file ? 'change' : 'cancel'));
  });
}

describe('web files layer', () => {
  // The result is in lower case and comes from the last dot of the last path segment, so the dot
  // in the folder `b.c` does not count.
  it.each([
    ['scan.PDF', 'pdf'],
    ['a/b.c/report', ''],
    ['archive.tar.gz', 'gz'],
  ])('extensionOf(%s) is %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  it.each([
    ['IMG_0042.PNG', 'IMG_0042.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['image', 'image.jpg'],
  ])('a picture drawn again as a JPEG is named %s -> %s', (name, renamed) => {
    expect(jpegName(name)).toBe(renamed);
  });

  it('a picture the browser cannot draw again comes as picked', async () => {
    const picked = new File(['not really a picture'], 'odd.png', { type: 'image/png' });
    answerNextInput(picked);
    const got = await files().pickImage('gallery', { quality: 80 });
    // The bytes cannot be decoded, so no JPEG is made, and the name keeps its `.png` instead of
    // becoming `odd.jpg`.
    expect(got).toEqual({ path: 'odd.png', data: picked });
  });

  it('the camera input asks for the rear camera', async () => {
    let capture: string | null = null;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Read at the moment of the click, when the attribute has to be in place already; the cancel
      // then lets the pick end with undefined.
      capture = this.getAttribute('capture');
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(files().pickImage('camera')).resolves.toBeUndefined();
    expect(capture).toBe('environment');
  });

  it.each([
    ['an allowed kind', new File(['%PDF'], 'licence.pdf', { type: 'application/pdf' }), 'licence.pdf'],
    ['a kind outside the list, whatever the chooser let through', new File(['hi'], 'notes.txt', { type: 'text/plain' }), undefined],
    ['a cancel', undefined, undefined],
  ])('pickFile with %s', async (_, file, path) => {
    answerNextInput(file);
    const picked = await files().pickFile(['jpg', 'pdf']);
    // A refused kind and a cancel look the same to the caller: both give undefined. With jpg and
    // pdf allowed, `notes.txt` is dropped even though the input delivered it.
    expect(picked?.path).toBe(path);
  });

  it('saveBlob hands the bytes to a download under the given name', async () => {
    const clicked: { name: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => 'blob:local/1');
    URL.revokeObjectURL = vi.fn();
    await files().saveBlob(new Blob(['%PDF']), 'Travona Driver_receipt_42.pdf');
    expect(clicked).toEqual([{ name: 'Travona Driver_receipt_42.pdf', href: 'blob:local/1' }]);
  });

  // An undefined type means that no object URL may be made at all, so the list of blobs stays
  // empty.
  it.each([
    ['a receipt', 'Travona Driver_receipt_42.pdf', 'application/pdf', true],
    ['a picture', 'photo.JPG', 'image/jpeg', true],
    ['a document without a viewer', 'notes.docx', undefined, false],
  ])('openBlob shows %s in a new tab, typed by its name: %s', (_n, name, type, opened) => {
    const made: Blob[] = [];
    URL.createObjectURL = vi.fn((b: Blob) => {
      made.push(b);
      return 'blob:local/2';
    });
    URL.revokeObjectURL = vi.fn();
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    // The blob comes in as a general binary type, yet the one shown must carry the type that fits
    // its name: `photo.JPG` gives image/jpeg despite the capitals.
    expect(files().openBlob(new Blob(['x'], { type: 'application/octet-stream' }), name)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(made.map((b) => b.type)).toEqual(type ? [type] : []);
  });

  it('openBlob says so when the browser blocks the tab', () => {
    URL.createObjectURL = vi.fn(() => 'blob:local/3');
    URL.revokeObjectURL = vi.fn();
    // `window.open` returns null when a pop-up is blocked, and the layer must turn that into
    // false.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(files().openBlob(new Blob(['%PDF']), 'r.pdf')).toBe(false);
  });
});
